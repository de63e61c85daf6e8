/*
 * Checks Web Push from key loading and subscription parsing up to a message that travels from a
 * topic to a device without an open stream. A local HTTP server takes the place of the browser's
 * push service: tests set `status` to choose its answer and read `received` to see what arrived.
 * Both are shared by the whole file, so a test sets or empties them before it sends. The last
 * group joins the sender to a running push server and checks that the two agree on what is still
 * queued.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertPush, alertPushSource } from './alertPush.ts';
import type { DeliveredMessage } from './hub.ts';
import { loadVapidKeys, parseSubscription, transientVapidKeys, WebPushSender } from './webPush.ts';

/** A browser's push service on this machine: records what it is sent, answers with `status`. */
let service: Server;
/**
 * Known only once the server listens, so tests read it in their bodies and not in tables built at
 * collection.
 */
let endpoint: string;
let status = 201;
const received: { headers: IncomingHttpHeaders; bytes: number }[] = [];

beforeAll(async () => {
  service = createServer((req, res) => {
    let bytes = 0;
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    // The request is recorded before it is answered, so it is in `received` by the time the sender
    // learns the outcome.
    req.on('end', () => {
      received.push({ headers: req.headers, bytes });
      res.writeHead(status).end();
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(service.address() as AddressInfo).port}/push/device-1`;
});
afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

/** Keys as a browser's subscription holds them. */
function browserKeys() {
  // Web Push encrypts to a P-256 public key and a 16-byte secret of the subscription. The private
  // half is not kept, so the tests look at headers and size and never decrypt.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}

const delivered: DeliveredMessage = {
  messageId: 'm1',
  topic: 'riverside-private',
  notification: { title: 'Riverside', body: 'Van early' },
  data: { id: '7', org: 'riverside' },
  sentAt: 0,
};

describe('loadVapidKeys', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vapid-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('takes the keys of the settings', async () => {
    const given = transientVapidKeys();
    const keys = await loadVapidKeys({ VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: given.privateKey, VAPID_SUBJECT: 'mailto:ops@example.org' }, join(dir, 'unused.json'));
    expect(keys).toEqual({ publicKey: given.publicKey, privateKey: given.privateKey, subject: 'mailto:ops@example.org' });
    // The file must not exist: keys given in the settings are not written to disk.
    await expect(stat(join(dir, 'unused.json'))).rejects.toThrow();
  });

  it('without settings makes keys once, keeps them readable by the owner only, and reads them back', async () => {
    // The `keys` folder does not exist yet, so loading has to create it as well.
    const file = join(dir, 'keys', 'vapid.json');
    const first = await loadVapidKeys({}, file);
    // `mode` also holds the file type; the mask leaves the permission bits, and 0o600 is read and
    // write for the owner alone.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({ publicKey: first.publicKey });
    // Newly made keys would differ, so equality shows that the second call read the file.
    expect(await loadVapidKeys({}, file)).toEqual(first);
  });
});

describe('parseSubscription', () => {
  // Valid keys in each row of the first table, so the address alone decides.
  const keys = browserKeys();
  it.each([
    ['an https push service', 'https://push.example.net/send/abc', false, true],
    ['plain http', 'http://push.example.net/send/abc', false, false],
    ['https on this machine', 'https://127.0.0.1/send', false, false],
    ['http on this machine, where tests allow it', 'http://127.0.0.1:9/send', true, true],
    ['an address with credentials', 'https://user:pw@push.example.net/send', false, false],
    ['not an address', 'push service', false, false],
  ])('%s: accepted %s', (_name, url, allowLoopback, accepted) => {
    expect(parseSubscription({ endpoint: url, keys }, allowLoopback) !== null).toBe(accepted);
  });

  it.each([
    ['no keys', { endpoint: 'https://push.example.net/x' }],
    ['a key that is not base64url', { endpoint: 'https://push.example.net/x', keys: { p256dh: 'a b', auth: 'c' } }],
  ])('refuses %s', (_name, value) => expect(parseSubscription(value)).toBeNull());
});

describe('WebPushSender', () => {
  it('sends the message encrypted, signed with the VAPID key, to the registered endpoint', async () => {
    const sender = new WebPushSender({ keys: transientVapidKeys(), allowLoopbackHttp: true });
    expect(sender.register('tok', { endpoint, keys: browserKeys() })).toBe(true);
    status = 201;
    // Emptied so that the first entry below is this test's request.
    received.length = 0;
    expect(await sender.send('tok', delivered)).toBe('sent');
    const [request] = received;
    expect(request?.headers['content-encoding']).toBe('aes128gcm');
    expect(request?.headers.authorization).toMatch(new RegExp(`^vapid t=.+, k=${sender.publicKey}$`));
    expect(Number(request?.headers.ttl)).toBeGreaterThan(0);
    // Encrypted: the text of the message is not in the body, which is larger than it.
    expect(request?.bytes).toBeGreaterThan(JSON.stringify(delivered).length);
  });

  // 404 and 410 tell the sender that the subscription no longer exists, so it is dropped. A 500
  // may pass, so the subscription stays for the next message.
  it.each([
    [410, 'gone', false],
    [404, 'gone', false],
    [500, 'failed', true],
  ] as const)('an answer %s gives %s; the subscription is kept: %s', async (answer, outcome, kept) => {
    const sender = new WebPushSender({ keys: transientVapidKeys(), allowLoopbackHttp: true });
    sender.register('tok', { endpoint, keys: browserKeys() });
    status = answer;
    expect(await sender.send('tok', delivered)).toBe(outcome);
    expect(sender.has('tok')).toBe(kept);
    status = 201;
  });

  it('sends nothing for a device without a subscription', async () => {
    expect(await new WebPushSender({ keys: transientVapidKeys() }).send('nobody', delivered)).toBe('none');
  });
});

describe('alertPush', () => {
  // Only the private default is used when an alert names no channel; the public one has to be
  // named.
  const theme = { schoolname: 'Riverside Community Food Bank', channels: { defaults: { private: 'riverside-private', public: 'riverside-sessions' } } };
  it.each([
    ['its channels', ['riverside-sessions'], ['riverside-sessions']],
    ["the app's private channel when it has none", [], ['riverside-private']],
  ])('goes to %s', (_name, channel, topics) => {
    expect(alertPush('riverside', { id: 7, title: 'Van early', channel }, alertPushSource(theme, 'riverside')).topics).toEqual(topics);
  });

  it("carries the app's title, the alert's title, its id and organisation", () => {
    // The numeric id 7 becomes the text `7`, as message data may hold texts only. Title and body
    // stand in the data as well as in the notification.
    expect(alertPush('riverside', { id: 7, title: 'Van early' }, alertPushSource(theme, 'riverside')).message).toEqual({
      notification: { title: 'Riverside Community Food Bank', body: 'Van early' },
      data: { id: '7', org: 'riverside', title: 'Riverside Community Food Bank', body: 'Van early' },
    });
    // Without a theme the organisation's name serves as the title, and there is no private topic
    // to fall back on.
    expect(alertPushSource(null, 'riverside')).toEqual({ appTitle: 'riverside', privateTopic: null });
  });
});

describe('the push service with Web Push', () => {
  it('reaches a device without an open stream through its push service, and does not hand the message over again', async () => {
    const sender = new WebPushSender({ keys: transientVapidKeys(), allowLoopbackHttp: true });
    const { startStandalonePush } = await import('./standalone.ts');
    const push = await startStandalonePush({ webPush: sender });
    try {
      const post = async (path: string, body: object) =>
        (await fetch(`${push.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;
      expect(await (await fetch(`${push.origin}/push/vapid-key`)).json()).toEqual({ publicKey: sender.publicKey });
      const { token, secret } = (await post('/push/token', {})) as { token: string; secret: string };
      await post('/push/subscribe', { token, secret, topic: 'riverside-private' });
      // Registering needs the device secret too, because whoever registers a subscription receives
      // the device's messages.
      expect(await post('/push/webpush', { token, secret, subscription: { endpoint, keys: browserKeys() } })).toEqual({ success: true });
      status = 201;
      received.length = 0;
      // The device counts as reached although it has no stream: its message is queued and handed
      // to the sender at the same time.
      expect(push.push.send('riverside-private', { notification: { title: 'R', body: 'B' }, data: { org: 'riverside' } })).toBe(1);
      // `send` returns before the push request is made, so this waits up to about a second for two
      // things: the request arriving, and the queued copy being dropped, which happens only after
      // the push service has accepted it.
      for (let i = 0; i < 100 && (received.length === 0 || push.push.hub.queued(token) > 0); i++) await new Promise((r) => setTimeout(r, 10));
      expect(received).toHaveLength(1);
      expect(push.push.hub.queued(token)).toBe(0);
    } finally {
      await push.close();
    }
  });
});
