import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Letters, digits and "-_.~%", as the push service allows in a topic name. */
export const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]+$/;
export const MAX_TOPIC_LENGTH = 900;
/** 32 random bytes in base64url: tokens and device secrets alike. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function isValidTopic(topic: unknown): topic is string {
  return typeof topic === 'string' && topic.length <= MAX_TOPIC_LENGTH && TOPIC_PATTERN.test(topic);
}

export function isValidToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_PATTERN.test(token);
}

/** A device secret has the form of a token. */
export const isValidSecret = isValidToken;

export interface PushNotification {
  title?: string;
  body?: string;
}

/** What a sender hands over: a notification part and a data part of texts. */
export interface OutgoingMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

/** One message as a device receives it. */
export interface DeliveredMessage {
  messageId: string;
  topic: string;
  notification: PushNotification | null;
  data: Record<string, string>;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/** Gives false when it could not take the message (its stream has ended or stalled); the message is then queued. */
export type Sink = (message: DeliveredMessage) => boolean;

/** Memory is counted as an estimate in bytes: texts two bytes a character, plus a fixed cost per entry. */
export interface PushLimits {
  maxTokens: number;
  /** All devices together: tokens, topic names and queued messages. */
  maxBytes: number;
  maxTopicsPerToken: number;
  /** One device's topic names. */
  maxTopicBytesPerToken: number;
  /** Messages kept per device while it is away; the oldest go first. */
  maxQueue: number;
  maxQueueBytesPerToken: number;
  /** Tokens issued to one client address; beyond, that address's own least used tokens go first. */
  maxTokensPerAddress: number;
  /** Open event streams from one client address. */
  maxStreamsPerAddress: number;
}

export const DEFAULT_LIMITS: PushLimits = {
  maxTokens: 10_000,
  maxBytes: 64 << 20,
  maxTopicsPerToken: 2000,
  maxTopicBytesPerToken: 64 << 10,
  maxQueue: 100,
  maxQueueBytesPerToken: 256 << 10,
  maxTokensPerAddress: 1000,
  maxStreamsPerAddress: 64,
};

/** A token, its secret's hash, the maps that hold it. */
const DEVICE_BYTES = 600;
/** A topic name sits in the device's set and in the topic's set of tokens. */
const topicBytes = (topic: string) => 2 * topic.length + 128;
const messageBytes = (message: DeliveredMessage) => 2 * JSON.stringify(message).length + 200;

const digest = (secret: string) => createHash('sha256').update(secret).digest();
const randomToken = () => randomBytes(32).toString('base64url');

interface Device {
  /** Only the hash of the secret is kept. */
  secretHash: Buffer;
  address: string;
  topics: Set<string>;
  topicBytes: number;
  queue: DeliveredMessage[];
  queueBytes: number;
  sink: Sink | null;
}

export interface IssuedToken {
  token: string;
  /** Presented with the token to open its stream, renew it and change its topics; sites never see it. */
  secret: string;
}

export type SubscribeOutcome = 'ok' | 'unknownToken' | 'tooManyTopics';

/**
 * Tokens, their topics, and delivery to a live sink or a bounded queue. Devices are kept in order of last use, and
 * ones that never subscribed a topic or opened a stream go first when room is needed; a device with a live stream is
 * never dropped, so when only those are left a new token is refused instead.
 */
export class PushHub {
  /** In order of last use: the first is the least recently used. */
  private readonly devices = new Map<string, Device>();
  /** Tokens that never subscribed a topic or opened a stream, oldest first. */
  private readonly unused = new Set<string>();
  private readonly byAddress = new Map<string, Set<string>>();
  private readonly byTopic = new Map<string, Set<string>>();
  private totalBytes = 0;
  private sequence = 0;
  /** Told of each message queued for a device without a live stream. */
  onQueued: ((token: string, message: DeliveredMessage) => void) | null = null;
  /** Told of each token dropped to make room, so what others keep for it goes too. */
  onForgotten: ((token: string) => void) | null = null;

  constructor(
    private readonly limits: PushLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The same token again when `previous` names a known one with its secret; otherwise a new token and secret for a
   * client at `address`. Null when there is no room: every device that could go has a live stream.
   */
  issueToken(address: string, previous?: { token: string; secret: string }): IssuedToken | null {
    if (previous !== undefined && this.verify(previous.token, previous.secret)) {
      this.touch(previous.token);
      return { ...previous };
    }
    const mine = this.byAddress.get(address);
    if (mine !== undefined && mine.size >= this.limits.maxTokensPerAddress && !this.dropOne(mine)) return null;
    let token = randomToken();
    while (this.devices.has(token)) token = randomToken();
    const secret = randomToken();
    this.devices.set(token, { secretHash: digest(secret), address, topics: new Set(), topicBytes: 0, queue: [], queueBytes: 0, sink: null });
    this.unused.add(token);
    let tokens = this.byAddress.get(address);
    if (!tokens) this.byAddress.set(address, (tokens = new Set()));
    tokens.add(token);
    this.totalBytes += DEVICE_BYTES;
    if (!this.makeRoom(token)) {
      this.forget(token);
      return null;
    }
    return { token, secret };
  }

  /** Whether `secret` is the one issued with `token` (false for an unknown token). */
  verify(token: string, secret: unknown): boolean {
    const device = this.devices.get(token);
    if (!device || typeof secret !== 'string') return false;
    return timingSafeEqual(digest(secret), device.secretHash);
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  get size(): number {
    return this.devices.size;
  }

  /** The estimated bytes held for every device. */
  get bytes(): number {
    return this.totalBytes;
  }

  topicsOf(token: string): string[] {
    return [...(this.devices.get(token)?.topics ?? [])];
  }

  isLive(token: string): boolean {
    return this.devices.get(token)?.sink != null;
  }

  queued(token: string): number {
    return this.devices.get(token)?.queue.length ?? 0;
  }

  subscribe(token: string, topic: string): SubscribeOutcome {
    const device = this.devices.get(token);
    if (!device) return 'unknownToken';
    this.touch(token);
    if (device.topics.has(topic)) return 'ok';
    const cost = topicBytes(topic);
    if (device.topics.size >= this.limits.maxTopicsPerToken || device.topicBytes + cost > this.limits.maxTopicBytesPerToken) {
      return 'tooManyTopics';
    }
    device.topics.add(topic);
    device.topicBytes += cost;
    this.totalBytes += cost;
    let tokens = this.byTopic.get(topic);
    if (!tokens) this.byTopic.set(topic, (tokens = new Set()));
    tokens.add(token);
    this.makeRoom(token);
    return 'ok';
  }

  unsubscribe(token: string, topic: string): 'ok' | 'unknownToken' {
    const device = this.devices.get(token);
    if (!device) return 'unknownToken';
    if (device.topics.delete(topic)) {
      device.topicBytes -= topicBytes(topic);
      this.totalBytes -= topicBytes(topic);
    }
    this.dropFromTopic(token, topic);
    return 'ok';
  }

  /** Delivers to every token of the topic, live or queued; gives how many tokens it reached. */
  send(topic: string, message: OutgoingMessage): number {
    const tokens = this.byTopic.get(topic);
    if (!tokens) return 0;
    const reached = tokens.size;
    for (const token of tokens) {
      const device = this.devices.get(token)!;
      const delivered: DeliveredMessage = {
        messageId: `m${++this.sequence}`,
        topic,
        notification: message.notification ? { ...message.notification } : null,
        data: { ...message.data },
        sentAt: this.now(),
      };
      if (device.sink?.(delivered)) continue;
      device.sink = null;
      this.enqueue(device, [delivered], 'end');
      this.onQueued?.(token, delivered);
    }
    this.makeRoom(null);
    return reached;
  }

  /** Puts messages back at the front of a device's queue (a stream that stalled may not have passed them on). */
  requeue(token: string, messages: DeliveredMessage[]): void {
    const device = this.devices.get(token);
    if (device && messages.length > 0) this.enqueue(device, messages, 'front');
  }

  /**
   * Makes `sink` the device's live receiver, first handing it every queued message. A later attach replaces it.
   * The returned function detaches it (and does nothing once another sink took its place).
   */
  attach(token: string, sink: Sink): (() => void) | null {
    const device = this.devices.get(token);
    if (!device) return null;
    this.touch(token);
    device.sink = sink;
    while (device.queue.length > 0 && sink(device.queue[0]!)) this.shiftQueue(device);
    return () => {
      if (device.sink === sink) device.sink = null;
    };
  }

  /** Takes a queued message out (it reached the device another way). */
  dropQueued(token: string, messageId: string): void {
    const device = this.devices.get(token);
    const index = device?.queue.findIndex((m) => m.messageId === messageId) ?? -1;
    if (!device || index < 0) return;
    const bytes = messageBytes(device.queue.splice(index, 1)[0]!);
    device.queueBytes -= bytes;
    this.totalBytes -= bytes;
  }

  private enqueue(device: Device, messages: DeliveredMessage[], where: 'front' | 'end'): void {
    const bytes = messages.reduce((sum, m) => sum + messageBytes(m), 0);
    if (where === 'front') device.queue.unshift(...messages);
    else device.queue.push(...messages);
    device.queueBytes += bytes;
    this.totalBytes += bytes;
    while (device.queue.length > this.limits.maxQueue || (device.queue.length > 1 && device.queueBytes > this.limits.maxQueueBytesPerToken)) {
      this.shiftQueue(device);
    }
  }

  private shiftQueue(device: Device): void {
    const bytes = messageBytes(device.queue.shift()!);
    device.queueBytes -= bytes;
    this.totalBytes -= bytes;
  }

  /** Marks a device used and most recently used. */
  private touch(token: string): void {
    const device = this.devices.get(token);
    if (!device) return;
    this.unused.delete(token);
    this.devices.delete(token);
    this.devices.set(token, device);
    const mine = this.byAddress.get(device.address)!;
    mine.delete(token);
    mine.add(token);
  }

  /** Drops devices until the hub is within its limits; false when only live ones (and `keep`) are left. */
  private makeRoom(keep: string | null): boolean {
    while (this.devices.size > this.limits.maxTokens || this.totalBytes > this.limits.maxBytes) {
      if (!this.dropOne(null, keep)) return false;
    }
    return true;
  }

  /**
   * Forgets the first device that may go, among `scope` (every device when null): one never used, else the least
   * recently used; never one with a live stream. False when none may go.
   */
  private dropOne(scope: Set<string> | null, keep: string | null = null): boolean {
    const mayGo = (token: string) => token !== keep && (scope === null || scope.has(token)) && this.devices.get(token)?.sink == null;
    const first = (pool: Iterable<string>) => {
      for (const token of pool) if (mayGo(token)) return token;
      return undefined;
    };
    const token = first(this.unused) ?? first(scope ?? this.devices.keys());
    if (token === undefined) return false;
    this.forget(token);
    return true;
  }

  private forget(token: string): void {
    const device = this.devices.get(token);
    if (!device) return;
    for (const topic of device.topics) this.dropFromTopic(token, topic);
    this.totalBytes -= DEVICE_BYTES + device.topicBytes + device.queueBytes;
    this.devices.delete(token);
    this.unused.delete(token);
    const mine = this.byAddress.get(device.address);
    mine?.delete(token);
    if (mine?.size === 0) this.byAddress.delete(device.address);
    this.onForgotten?.(token);
  }

  private dropFromTopic(token: string, topic: string): void {
    const tokens = this.byTopic.get(topic);
    tokens?.delete(token);
    if (tokens?.size === 0) this.byTopic.delete(topic);
  }
}
