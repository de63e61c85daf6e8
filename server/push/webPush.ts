/**
 * Web Push for devices whose app is closed: VAPID keys (from the settings, else made once and kept in a file only
 * this user can read), the push subscriptions devices register for their tokens, and the sender.
 */
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import type { DeliveredMessage } from './hub.ts';

// A CommonJS package: loaded the same way under Node and under the test runner.
const webpush = createRequire(import.meta.url)('web-push') as typeof import('web-push');

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address of the sender, as the push services ask. */
  subject: string;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const DEFAULT_SUBJECT = 'mailto:push@localhost';

function isKeys(value: unknown): value is { publicKey: string; privateKey: string } {
  const v = value as { publicKey?: unknown; privateKey?: unknown } | null;
  return typeof v?.publicKey === 'string' && BASE64URL.test(v.publicKey) && typeof v.privateKey === 'string' && BASE64URL.test(v.privateKey);
}

/**
 * The keys of the settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (and VAPID_SUBJECT); without them the keys kept
 * in `file`, made and written there (mode 0600) the first time.
 */
export async function loadVapidKeys(env: Record<string, string | undefined>, file: string): Promise<VapidKeys> {
  const subject = env.VAPID_SUBJECT || DEFAULT_SUBJECT;
  const given = { publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY };
  if (isKeys(given)) return { ...given, subject };
  try {
    const kept: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (isKeys(kept)) return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const made = webpush.generateVAPIDKeys();
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(temporary, JSON.stringify(made), { mode: 0o600 });
  await chmod(temporary, 0o600);
  await rename(temporary, file);
  return { ...made, subject };
}

/** Keys made for this process only (tests, and servers that were given no file). */
export function transientVapidKeys(): VapidKeys {
  return { ...webpush.generateVAPIDKeys(), subject: DEFAULT_SUBJECT };
}

export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface WebPushOptions {
  keys: VapidKeys;
  /** Plain-http endpoints on this machine (tests' fake push services); otherwise https only. */
  allowLoopbackHttp?: boolean;
  timeoutMs?: number;
  /** How long the push service keeps a message for a device that is offline. */
  ttlSeconds?: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A subscription as a browser's `toJSON()` gives it, with an endpoint the sender may call; else null. */
export function parseSubscription(value: unknown, allowLoopbackHttp = false): PushSubscriptionRecord | null {
  const v = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  if (typeof v?.endpoint !== 'string' || v.endpoint.length > 2048) return null;
  const { p256dh, auth } = v.keys ?? {};
  if (typeof p256dh !== 'string' || !BASE64URL.test(p256dh) || p256dh.length > 200) return null;
  if (typeof auth !== 'string' || !BASE64URL.test(auth) || auth.length > 100) return null;
  let url: URL;
  try {
    url = new URL(v.endpoint);
  } catch {
    return null;
  }
  // The endpoint is called by this server: never a plain-http or local address, unless tests allow it.
  const local = LOOPBACK.has(url.hostname);
  if (url.protocol === 'https:' ? local && !allowLoopbackHttp : !(allowLoopbackHttp && url.protocol === 'http:' && local)) return null;
  if (url.username !== '' || url.password !== '') return null;
  return { endpoint: url.href, keys: { p256dh, auth } };
}

export type WebPushOutcome = 'sent' | 'none' | 'gone' | 'failed';

/** The Web Push subscriptions of the devices, by token, and the sender. */
export class WebPushSender {
  private readonly byToken = new Map<string, PushSubscriptionRecord>();

  constructor(private readonly opts: WebPushOptions) {}

  get publicKey(): string {
    return this.opts.keys.publicKey;
  }

  /** Keeps the device's subscription; false for one that is not acceptable. */
  register(token: string, subscription: unknown): boolean {
    const parsed = parseSubscription(subscription, this.opts.allowLoopbackHttp);
    if (parsed === null) return false;
    this.byToken.set(token, parsed);
    return true;
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }

  forget(token: string): void {
    this.byToken.delete(token);
  }

  /** Sends the message to the device's push service. A subscription the service says is gone is dropped. */
  async send(token: string, message: DeliveredMessage): Promise<WebPushOutcome> {
    const subscription = this.byToken.get(token);
    if (subscription === undefined) return 'none';
    let status: number;
    try {
      // The library encrypts and signs; the request itself goes through fetch, with its own time limit.
      const details = webpush.generateRequestDetails(subscription, JSON.stringify(message), {
        vapidDetails: this.opts.keys,
        TTL: this.opts.ttlSeconds ?? 3600,
        contentEncoding: 'aes128gcm',
      });
      const reply = await fetch(details.endpoint, {
        method: details.method,
        headers: details.headers as Record<string, string>,
        body: details.body === null ? null : new Uint8Array(details.body),
        redirect: 'error',
        signal: AbortSignal.timeout(this.opts.timeoutMs ?? 10_000),
      });
      await reply.body?.cancel();
      status = reply.status;
    } catch {
      return 'failed';
    }
    if (status >= 200 && status < 300) return 'sent';
    if (status === 404 || status === 410) {
      if (this.byToken.get(token) === subscription) this.byToken.delete(token);
      return 'gone';
    }
    return 'failed';
  }
}
