import type { IncomingMessage, ServerResponse } from 'node:http';
import { localOnlyRefusal } from '../localOnly.ts';
import { failure, finishReply, json, preflight, type Reply } from '../reply.ts';
import {
  DEFAULT_LIMITS,
  isValidSecret,
  isValidToken,
  isValidTopic,
  PushHub,
  type DeliveredMessage,
  type OutgoingMessage,
  type PushLimits,
} from './hub.ts';
import type { WebPushSender } from './webPush.ts';

export const PUSH_PREFIX = '/push/';
const MAX_BODY_BYTES = 64 * 1024;
/** The push service's payload limit. */
const MAX_MESSAGE_BYTES = 4096;

export interface PushServiceOptions {
  limits?: PushLimits;
  /** Time between comment lines that keep an idle stream open. */
  heartbeatMs?: number;
  /** Reaches devices without an open stream through their browser's push service. */
  webPush?: WebPushSender | null;
  /** How long a stream whose reader stopped reading may stay before it counts as gone. */
  stallMs?: number;
}

export interface PushService {
  readonly hub: PushHub;
  /** Answers a request under /push/ and gives true; gives false at once for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Tokens reached; the same operation as POST /push/send. */
  send(topic: string, message: OutgoingMessage): number;
  /** The topics the token holds. */
  topicsOf(token: string): string[];
  /** Ends every open event stream. */
  close(): void;
}

class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BadRequest('Body too large', 413);
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('Body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('Body is not an object');
  return value as Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A message of texts only, within the payload limit; throws `BadRequest` naming the fault. */
export function parseMessage(value: unknown): OutgoingMessage {
  if (!isRecord(value)) throw new BadRequest('Need message');
  const out: OutgoingMessage = {};
  if (value.notification !== undefined) {
    if (!isRecord(value.notification)) throw new BadRequest('notification must be an object');
    const { title, body } = value.notification;
    if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string')) {
      throw new BadRequest('notification title and body must be texts');
    }
    out.notification = { ...(title !== undefined && { title }), ...(body !== undefined && { body }) };
  }
  if (value.data !== undefined) {
    if (!isRecord(value.data)) throw new BadRequest('data must be an object');
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data)) {
      if (typeof item !== 'string') throw new BadRequest(`data value ${JSON.stringify(key)} must be a text`);
      data[key] = item;
    }
    out.data = data;
  }
  if (!out.notification && !out.data) throw new BadRequest('Need notification or data');
  if (Buffer.byteLength(JSON.stringify(out)) > MAX_MESSAGE_BYTES) throw new BadRequest('Message too large');
  return out;
}

function tokenAndTopic(body: Record<string, unknown>): { token: string; topic: string } {
  if (!isValidToken(body.token)) throw new BadRequest('Bad token');
  if (!isValidTopic(body.topic)) throw new BadRequest('Bad topic');
  return { token: body.token, topic: body.topic };
}

/** The request's client address, as the socket gives it. */
const addressOf = (req: IncomingMessage) => req.socket.remoteAddress ?? '';

/** One Server-Sent Events frame; a JSON text has no line breaks, so one data line holds it. */
export function eventFrame(message: DeliveredMessage): string {
  return `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The reference push service: tokens, topic subscriptions and delivery over Server-Sent Events. A token comes with a
 * device secret: the token is what sites get to name the device, the secret is what proves to be the device.
 * - POST /push/token {token?, secret?}: {token, secret}, the same pair while the token is known and the secret is its
 *   own, else a new pair; 503 when the service is full of live streams, 429 past a client address's share
 * - POST /push/subscribe, /push/unsubscribe {token, secret, topic}: {success: true}
 * - GET /push/events?token=T&secret=S: the device's messages as a text/event-stream, queued ones first
 * - POST /push/send {topic, message: {notification?, data?}}: {reached}, from tools on this machine only (no Origin,
 *   a loopback Host), without CORS headers
 * - GET /push/vapid-key: {publicKey}; POST /push/webpush {token, secret, subscription}: the device's Web Push
 *   subscription, used for its messages while it has no open stream
 */
export function createPushService(opts: PushServiceOptions = {}): PushService {
  const limits = opts.limits ?? DEFAULT_LIMITS;
  const hub = new PushHub(limits);
  const heartbeatMs = opts.heartbeatMs ?? 15_000;
  const webPush = opts.webPush ?? null;
  if (webPush) {
    // A message the browser's push service took is not handed over again when the app next opens its stream.
    hub.onQueued = (token, message) => {
      void webPush.send(token, message).then((outcome) => outcome === 'sent' && hub.dropQueued(token, message.messageId));
    };
    hub.onForgotten = (token) => webPush.forget(token);
  }
  const stallMs = opts.stallMs ?? 10_000;
  /** Each open stream and the step that ends it. */
  const streams = new Map<ServerResponse, () => void>();
  const byToken = new Map<string, ServerResponse>();
  const streamsByAddress = new Map<string, number>();

  function stop(res: ServerResponse): void {
    streams.get(res)?.();
    res.end();
  }

  /** A stream's share of its address: counted while it is open. */
  function countStream(address: string, change: 1 | -1): void {
    const count = (streamsByAddress.get(address) ?? 0) + change;
    if (count > 0) streamsByAddress.set(address, count);
    else streamsByAddress.delete(address);
  }

  function openStream(req: IncomingMessage, res: ServerResponse, token: string): void {
    // One stream per device: a reconnect takes over from a stream the device left half-open.
    const previous = byToken.get(token);
    if (previous) stop(previous);
    const address = addressOf(req);
    countStream(address, 1);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      'Access-Control-Allow-Origin': '*',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    res.write(`retry: 3000\n: connected\n\n`);
    const live = () => !res.writableEnded && !res.destroyed;
    // A reader that stops reading must not make the server buffer without end: once the socket is full, the stream
    // takes no more, and if it does not drain in time it counts as gone. What it may not have passed on goes back
    // to the device's bounded queue (the app drops a message id it has seen).
    let unsure: DeliveredMessage[] = [];
    let stall: ReturnType<typeof setTimeout> | undefined;
    const stalled = () => {
      hub.requeue(token, unsure);
      unsure = [];
      res.destroy();
    };
    const write = (text: string, message?: DeliveredMessage) => {
      if (res.write(text)) return;
      if (message) unsure.push(message);
      clearTimeout(stall);
      stall = setTimeout(stalled, stallMs);
    };
    const sink = (message: DeliveredMessage) => {
      if (!live() || res.writableNeedDrain) return false;
      write(eventFrame(message), message);
      return true;
    };
    const detach = hub.attach(token, sink)!;
    res.on('drain', () => {
      clearTimeout(stall);
      unsure = [];
      // Messages queued while the socket was full follow now.
      if (live() && byToken.get(token) === res && !hub.isLive(token)) hub.attach(token, sink);
    });
    const heartbeat = setInterval(() => live() && !res.writableNeedDrain && write(': heartbeat\n\n'), heartbeatMs);
    heartbeat.unref();
    const end = () => {
      clearInterval(heartbeat);
      clearTimeout(stall);
      hub.requeue(token, unsure);
      unsure = [];
      detach();
      streams.delete(res);
      countStream(address, -1);
      if (byToken.get(token) === res) byToken.delete(token);
    };
    streams.set(res, end);
    byToken.set(token, res);
    res.once('close', end);
  }

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<Reply | null> {
    const method = req.method ?? 'GET';
    const name = url.pathname.slice(PUSH_PREFIX.length);
    if (name === 'send') {
      const refusal = localOnlyRefusal(req);
      if (refusal) return failure(403, refusal);
    }
    if (method === 'OPTIONS') return preflight();
    if (name === 'events') {
      if (method !== 'GET') return withAllow(failure(405, 'Method not allowed'), 'GET');
      const token = url.searchParams.get('token');
      if (!isValidToken(token)) return failure(400, 'Bad token');
      if (!hub.has(token)) return failure(404, 'Unknown token');
      // The token alone is what every site of the device sees; the stream is the device's own.
      if (!hub.verify(token, url.searchParams.get('secret'))) return failure(403, 'Wrong secret');
      const taking = byToken.has(token) ? 1 : 0;
      if ((streamsByAddress.get(addressOf(req)) ?? 0) - taking >= limits.maxStreamsPerAddress) return failure(429, 'Too many streams');
      openStream(req, res, token);
      return null;
    }
    if (name === 'vapid-key') {
      if (method !== 'GET') return withAllow(failure(405, 'Method not allowed'), 'GET');
      return webPush ? json({ publicKey: webPush.publicKey }) : failure(404, 'No Web Push here');
    }
    if (!['token', 'subscribe', 'unsubscribe', 'send', 'webpush'].includes(name)) return failure(404, 'Not found');
    if (method !== 'POST') return withAllow(failure(405, 'Method not allowed'), 'POST');
    const body = await readJson(req);
    switch (name) {
      case 'token': {
        if (body.token !== undefined && !isValidToken(body.token)) throw new BadRequest('Bad token');
        if (body.secret !== undefined && !isValidSecret(body.secret)) throw new BadRequest('Bad secret');
        const previous = body.token !== undefined && body.secret !== undefined ? { token: body.token, secret: body.secret as string } : undefined;
        const issued = hub.issueToken(addressOf(req), previous);
        return issued ? json(issued) : failure(503, 'No room for another token');
      }
      case 'subscribe': {
        const { token, topic } = tokenAndTopic(body);
        if (!hub.has(token)) return failure(404, 'Unknown token');
        if (!hub.verify(token, body.secret)) return failure(403, 'Wrong secret');
        const outcome = hub.subscribe(token, topic);
        if (outcome === 'unknownToken') return failure(404, 'Unknown token');
        if (outcome === 'tooManyTopics') return failure(400, 'Too many topics');
        return json({ success: true });
      }
      case 'unsubscribe': {
        const { token, topic } = tokenAndTopic(body);
        if (!hub.has(token)) return failure(404, 'Unknown token');
        if (!hub.verify(token, body.secret)) return failure(403, 'Wrong secret');
        if (hub.unsubscribe(token, topic) === 'unknownToken') return failure(404, 'Unknown token');
        return json({ success: true });
      }
      case 'webpush': {
        if (!webPush) return failure(404, 'No Web Push here');
        if (!isValidToken(body.token)) throw new BadRequest('Bad token');
        if (!hub.has(body.token)) return failure(404, 'Unknown token');
        // Whoever registers a subscription receives the device's messages: the device alone may.
        if (!hub.verify(body.token, body.secret)) return failure(403, 'Wrong secret');
        if (!webPush.register(body.token, body.subscription)) throw new BadRequest('Bad subscription');
        return json({ success: true });
      }
      default: {
        if (!isValidTopic(body.topic)) throw new BadRequest('Bad topic');
        return json({ reached: hub.send(body.topic, parseMessage(body.message)) });
      }
    }
  }

  return {
    hub,
    send: (topic, message) => {
      if (!isValidTopic(topic)) throw new Error(`bad topic ${JSON.stringify(topic)}`);
      return hub.send(topic, parseMessage(message));
    },
    topicsOf: (token) => hub.topicsOf(token),
    async handle(req, res) {
      const target = req.url ?? '/';
      if (!target.startsWith(PUSH_PREFIX)) return false;
      const url = new URL(`http://push${target}`);
      let reply: Reply | null;
      try {
        reply = await answer(req, res, url);
      } catch (error) {
        if (!(error instanceof BadRequest)) throw error;
        reply = failure(error.status, error.message);
        // The rest of a body too large is still on its way: the connection cannot carry another request.
        if (error.status === 413) reply.headers = { ...reply.headers, Connection: 'close' };
      }
      // Sending is for tools on this machine: no web page may read its answers.
      if (reply && url.pathname === `${PUSH_PREFIX}send`) reply = { ...reply, cors: false };
      if (reply && !res.destroyed) finishReply(req, res, reply);
      return true;
    },
    close() {
      for (const res of [...streams.keys()]) stop(res);
    },
  };
}

function withAllow(reply: Reply, allow: string): Reply {
  return { ...reply, headers: { ...reply.headers, Allow: allow } };
}
