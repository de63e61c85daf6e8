import { randomBytes } from 'node:crypto';

/** Letters, digits and "-_.~%", as the push service allows in a topic name. */
export const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]+$/;
export const MAX_TOPIC_LENGTH = 900;
/** 32 random bytes in base64url. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function isValidTopic(topic: unknown): topic is string {
  return typeof topic === 'string' && topic.length <= MAX_TOPIC_LENGTH && TOPIC_PATTERN.test(topic);
}

export function isValidToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_PATTERN.test(token);
}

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

/** Gives false when it could not take the message (its stream has ended); the message is then queued. */
export type Sink = (message: DeliveredMessage) => boolean;

export interface PushLimits {
  /** Tokens kept; the oldest one without a live stream goes first. */
  maxTokens: number;
  maxTopicsPerToken: number;
  /** Messages kept per device while it is away; the oldest go first. */
  maxQueue: number;
}

export const DEFAULT_LIMITS: PushLimits = { maxTokens: 10_000, maxTopicsPerToken: 2000, maxQueue: 100 };

interface Device {
  topics: Set<string>;
  queue: DeliveredMessage[];
  sink: Sink | null;
}

export type SubscribeOutcome = 'ok' | 'unknownToken' | 'tooManyTopics';

/** Tokens, their topics, and delivery to a live sink or a bounded queue. */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  private readonly byTopic = new Map<string, Set<string>>();
  private sequence = 0;
  /** Told of each message queued for a device without a live stream. */
  onQueued: ((token: string, message: DeliveredMessage) => void) | null = null;

  constructor(
    private readonly limits: PushLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Gives `previous` back when it is still known, else a new token. */
  issueToken(previous?: string): string {
    if (previous !== undefined && this.devices.has(previous)) return previous;
    let token = randomBytes(32).toString('base64url');
    while (this.devices.has(token)) token = randomBytes(32).toString('base64url');
    this.devices.set(token, { topics: new Set(), queue: [], sink: null });
    this.evict();
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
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
    if (device.topics.has(topic)) return 'ok';
    if (device.topics.size >= this.limits.maxTopicsPerToken) return 'tooManyTopics';
    device.topics.add(topic);
    let tokens = this.byTopic.get(topic);
    if (!tokens) this.byTopic.set(topic, (tokens = new Set()));
    tokens.add(token);
    return 'ok';
  }

  unsubscribe(token: string, topic: string): 'ok' | 'unknownToken' {
    const device = this.devices.get(token);
    if (!device) return 'unknownToken';
    device.topics.delete(topic);
    this.dropFromTopic(token, topic);
    return 'ok';
  }

  /** Delivers to every token of the topic, live or queued; gives how many tokens it reached. */
  send(topic: string, message: OutgoingMessage): number {
    const tokens = this.byTopic.get(topic);
    if (!tokens) return 0;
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
      device.queue.push(delivered);
      if (device.queue.length > this.limits.maxQueue) device.queue.splice(0, device.queue.length - this.limits.maxQueue);
      this.onQueued?.(token, delivered);
    }
    return tokens.size;
  }

  /**
   * Makes `sink` the device's live receiver, first handing it every queued message. A later attach replaces it.
   * The returned function detaches it (and does nothing once another sink took its place).
   */
  attach(token: string, sink: Sink): (() => void) | null {
    const device = this.devices.get(token);
    if (!device) return null;
    device.sink = sink;
    while (device.queue.length > 0 && sink(device.queue[0]!)) device.queue.shift();
    return () => {
      if (device.sink === sink) device.sink = null;
    };
  }

  /** Takes a queued message out (it reached the device another way). */
  dropQueued(token: string, messageId: string): void {
    const device = this.devices.get(token);
    if (device) device.queue = device.queue.filter((m) => m.messageId !== messageId);
  }

  private dropFromTopic(token: string, topic: string): void {
    const tokens = this.byTopic.get(topic);
    tokens?.delete(token);
    if (tokens?.size === 0) this.byTopic.delete(topic);
  }

  private evict(): void {
    for (const [token, device] of this.devices) {
      if (this.devices.size <= this.limits.maxTokens) return;
      if (device.sink) continue;
      for (const topic of device.topics) this.dropFromTopic(token, topic);
      this.devices.delete(token);
    }
  }
}
