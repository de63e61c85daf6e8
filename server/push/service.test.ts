/*
 * Drives the push service over real HTTP and checks its answers, its event streams and the state
 * of its hub. Most tests share one server, so each delivery test uses topic names of its own,
 * which keeps the `reached` counts exact. Tests that need other limits, a short stall time or a
 * shutdown start a server for themselves. `newToken` records each secret, and `post` and
 * `eventsUrl` look it up again, so a token has to come from there, or be recorded, before it can
 * act as its device.
 */
import { request, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, type DeliveredMessage } from './hub.ts';
import { startStandalonePush, type StandalonePush } from './standalone.ts';

let server: StandalonePush;

beforeAll(async () => {
  // The default heartbeat is 15 seconds; at 50 ms a test can wait for one.
  server = await startStandalonePush({ heartbeatMs: 50 });
});
afterAll(() => server.close());

/** The secret issued with each token of these tests. */
const secrets = new Map<string, string>();

/** Posts as the device does: a body naming one of its tokens carries that token's secret, unless it names one. */
async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const token = (body as { token?: unknown } | null)?.token;
  // The check is for the key, not its value: `{ token, secret: undefined }` is left as it is, and
  // `JSON.stringify` then drops the key, so the request carries the token alone. Texts pass
  // unchanged, which lets a test send broken JSON.
  const signed = typeof body === 'object' && body !== null && typeof token === 'string' && secrets.has(token) && !('secret' in body)
    ? { ...body, secret: secrets.get(token) }
    : body;
  const res = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof signed === 'string' ? signed : JSON.stringify(signed),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function newToken(): Promise<string> {
  const { json } = await post('/push/token', {});
  // Recorded before the token is handed out, so the very next `post` or `openStream` with it
  // carries the right secret.
  secrets.set(json.token as string, json.secret as string);
  return json.token as string;
}

/**
 * One open event stream. `text` and `messages` cover everything received since it opened, not just
 * what is new since the last call.
 */
interface Stream {
  response: IncomingMessage;
  text(): string;
  messages(): DeliveredMessage[];
  waitFor(test: (text: string) => boolean): Promise<void>;
  close(): void;
}

/**
 * The default applies only when the argument is left out or undefined: an explicit empty secret
 * stays empty.
 */
const eventsUrl = (origin: string, token: string, secret = secrets.get(token) ?? '') =>
  `${origin}/push/events?token=${encodeURIComponent(token)}&secret=${encodeURIComponent(secret)}`;

/** Reads the raw event stream of a token. */
function openStream(token: string): Promise<Stream> {
  // Resolves when the reply head arrives, whatever its status, and before any message has to be
  // there. A later `reject` from the error listener has no effect.
  return new Promise((resolve, reject) => {
    const req = request(eventsUrl(server.origin, token), (response) => {
      let text = '';
      const waiters: (() => void)[] = [];
      // Decodes across chunk borders, so a character of several bytes split between two chunks
      // stays whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        // Emptying the list while waking it means each waiter is called once; one whose test still
        // fails adds itself again for the next chunk.
        waiters.splice(0).forEach((w) => w());
      });
      // Closing a stream midway can surface as an error on the response. That is expected here and
      // must not fail the run.
      response.on('error', () => {});
      resolve({
        response,
        text: () => text,
        // Keeps the `data: ` lines only, so ids, the retry line and heartbeats drop out;
        // `slice(6)` cuts the six characters of that prefix.
        messages: () =>
          text
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => JSON.parse(line.slice(6)) as DeliveredMessage),
        waitFor: async (test) => {
          // Tests the text already received first, so a message that came before the call counts
          // too. There is no time limit here: the test's own timeout ends a wait in vain.
          while (!test(text)) await new Promise<void>((r) => waiters.push(r));
        },
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const waitUntil = async (test: () => boolean) => {
  // Gives up silently after 200 rounds of 5 ms, about a second, so the caller has to assert the
  // outcome itself.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('tokens', () => {
  it('issues distinct random tokens and keeps a known one', async () => {
    const [a, b] = await Promise.all([newToken(), newToken()]);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    // `post` adds the recorded secret, and token and secret together are what make the service
    // return the same pair.
    expect((await post('/push/token', { token: a })).json.token).toBe(a);
  });

  it('gives a new token for a well-formed one it never issued', async () => {
    // Passes the format check, but `secrets` has no entry for it, so it goes out without a secret
    // and the service issues a new pair.
    const unknown = 'A'.repeat(43);
    const { status, json } = await post('/push/token', { token: unknown });
    expect(status).toBe(200);
    expect(json.token).not.toBe(unknown);
  });
});

describe('refusals', () => {
  type Case = [label: string, path: string, body: unknown, status: number];
  // Issues through the hub directly and records the secret. It can run only inside a test, once
  // `beforeAll` has set `server`.
  const known = () => {
    const { token, secret } = server.push.hub.issueToken('test')!;
    secrets.set(token, secret);
    return token;
  };
  // The table is built while tests are collected, before a server exists, so a token of `T` marks
  // the rows that get a real one later. Sizes sit just past their limits where that matters: 4,100
  // characters of body against 4,096 bytes for a message. The token with a dot is 43 characters
  // long, so only the dot is wrong.
  const cases: Case[] = [
    ['topic with a slash', '/push/subscribe', { token: 'T', topic: 'news/x' }, 400],
    ['topic with a blank', '/push/subscribe', { token: 'T', topic: 'news x' }, 400],
    ['empty topic', '/push/subscribe', { token: 'T', topic: '' }, 400],
    ['topic over 900 characters', '/push/subscribe', { token: 'T', topic: 'a'.repeat(901) }, 400],
    ['topic that is a number', '/push/subscribe', { token: 'T', topic: 7 }, 400],
    ['short token', '/push/subscribe', { token: 'abc', topic: 'news' }, 400],
    ['token with a dot', '/push/unsubscribe', { token: `${'a'.repeat(42)}.`, topic: 'news' }, 400],
    ['token never issued', '/push/subscribe', { token: 'B'.repeat(43), topic: 'news' }, 404],
    ['body that is not JSON', '/push/subscribe', '{"token":', 400],
    ['body that is a list', '/push/subscribe', '[1]', 400],
    ['bad token to renew', '/push/token', { token: '../x' }, 400],
    ['send without a message', '/push/send', { topic: 'news' }, 400],
    ['send with a number in data', '/push/send', { topic: 'news', message: { data: { id: 5 } } }, 400],
    ['send with a bad topic', '/push/send', { topic: 'a b', message: { data: { id: '5' } } }, 400],
    ['send over 4 kB', '/push/send', { topic: 'news', message: { data: { body: 'x'.repeat(4100) } } }, 400],
    ['unknown path', '/push/nothing', {}, 404],
    ['body over 64 kB', '/push/subscribe', `{"topic":"${'x'.repeat(70_000)}"}`, 413],
  ];
  it.each(cases)('%s -> %i', async (_label, path, body, status) => {
    // With a real token, and the secret `post` adds to it, the topic is the only thing left to
    // refuse.
    const filled = typeof body === 'object' && body !== null && (body as { token?: string }).token === 'T' ? { ...body, token: known() } : body;
    const reply = await post(path, filled);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  it('refuses an event stream for a malformed or unknown token', async () => {
    // Neither address carries a secret: format and existence are checked before it, hence 400 and
    // 404 rather than 403.
    expect((await fetch(`${server.origin}/push/events?token=x`)).status).toBe(400);
    expect((await fetch(`${server.origin}/push/events?token=${'C'.repeat(43)}`)).status).toBe(404);
  });

  it('refuses GET on a post path and answers a preflight with CORS', async () => {
    const get = await fetch(`${server.origin}/push/subscribe`);
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    const pre = await fetch(`${server.origin}/push/subscribe`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('delivery', () => {
  it('streams a topic message to its subscriber only, with CORS and heartbeats', async () => {
    const [a, b] = [await newToken(), await newToken()];
    expect((await post('/push/subscribe', { token: a, topic: 'green_news' })).status).toBe(200);
    await post('/push/subscribe', { token: b, topic: 'green_sport' });
    const [sa, sb] = [await openStream(a), await openStream(b)];
    expect(sa.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(sa.response.headers['access-control-allow-origin']).toBe('*');
    const message = { notification: { title: 'Green', body: 'Hello' }, data: { id: '5', org: 'greenfield' } };
    expect((await post('/push/send', { topic: 'green_news', message })).json).toEqual({ reached: 1 });
    await sa.waitFor((t) => t.includes('data: '));
    expect(sa.messages()).toMatchObject([{ topic: 'green_news', ...message }]);
    // The heartbeat shows that this stream does carry data, so the empty list below does not come
    // from a dead connection.
    await sb.waitFor((t) => t.includes(': heartbeat'));
    expect(sb.messages()).toEqual([]);
    sa.close();
    sb.close();
  });

  it('stops delivering after unsubscribe', async () => {
    const token = await newToken();
    await post('/push/subscribe', { token, topic: 'weather' });
    await post('/push/unsubscribe', { token, topic: 'weather' });
    expect((await post('/push/send', { topic: 'weather', message: { data: { id: '1' } } })).json).toEqual({ reached: 0 });
    // A subscribed device without a stream would have the message queued, so zero shows that the
    // subscription itself is gone.
    expect(server.push.hub.queued(token)).toBe(0);
  });

  it('queues while the device is away and delivers on reconnect, in order', async () => {
    const token = await newToken();
    await post('/push/subscribe', { token, topic: 'alerts' });
    const first = await openStream(token);
    first.close();
    // The server learns of the closed connection a little later. A message sent before that could
    // be written to the dying stream instead of being queued.
    await waitUntil(() => !server.push.hub.isLive(token));
    for (const id of ['1', '2']) await post('/push/send', { topic: 'alerts', message: { data: { id } } });
    expect(server.push.hub.queued(token)).toBe(2);
    const again = await openStream(token);
    // Splitting gives one piece more than there are frames: two messages make three pieces, the
    // first count above 2.
    await again.waitFor((t) => t.split('data: ').length > 2);
    expect(again.messages().map((m) => m.data.id)).toEqual(['1', '2']);
    expect(server.push.hub.queued(token)).toBe(0);
    again.close();
  });

  it('ends open streams on close', async () => {
    // Closing the shared server would break the tests that follow.
    const own = await startStandalonePush();
    const { token, secret } = own.push.hub.issueToken('test')!;
    const res = await fetch(eventsUrl(own.origin, token, secret));
    const reader = res.body!.getReader();
    await reader.read();
    await own.close();
    let done = false;
    // `close` ends the response before it cuts connections, so the reader gets a regular end. A
    // stream left open would keep this loop waiting until the test times out.
    while (!done) done = (await reader.read()).done;
    expect(done).toBe(true);
  });
});

describe('the device secret', () => {
  it('refuses a stream asked with the token alone or another secret, leaving the device\'s own stream open', async () => {
    const token = await newToken();
    await post('/push/subscribe', { token, topic: 'own_news' });
    const own = await openStream(token);
    const stranger = await newToken();
    for (const secret of ['', secrets.get(stranger)!]) {
      const refused = await fetch(eventsUrl(server.origin, token, secret));
      expect(refused.status).toBe(403);
    }
    expect((await fetch(`${server.origin}/push/events?token=${token}`)).status).toBe(403);
    // The secret is checked before a new stream takes over from the old one, so refused requests
    // leave the device's stream untouched.
    expect(server.push.hub.isLive(token)).toBe(true);
    await post('/push/send', { topic: 'own_news', message: { data: { id: '7' } } });
    await own.waitFor((t) => t.includes('data: '));
    expect(own.messages().map((m) => m.data.id)).toEqual(['7']);
    own.close();
  });

  it('refuses topic changes and renewal with the token alone', async () => {
    const token = await newToken();
    await post('/push/subscribe', { token, topic: 'kept' });
    expect((await post('/push/unsubscribe', { token, secret: undefined, topic: 'kept' })).status).toBe(403);
    expect((await post('/push/subscribe', { token, secret: secrets.get(await newToken()), topic: 'spam' })).status).toBe(403);
    expect(server.push.hub.topicsOf(token)).toEqual(['kept']);
    // Renewal without the secret is not an error: it answers with a fresh pair and leaves the old
    // one valid, as the last check shows.
    const renewed = await post('/push/token', { token, secret: undefined });
    expect(renewed.json.token).not.toBe(token);
    expect((await post('/push/token', { token })).json).toEqual({ token, secret: secrets.get(token) });
  });
});

describe('limits per client address', () => {
  it('refuses streams past the address\'s share, but lets a device take over its own', async () => {
    // `limits` replaces the whole set, so the defaults are spread in and one value changed.
    const own = await startStandalonePush({ limits: { ...DEFAULT_LIMITS, maxStreamsPerAddress: 2 } });
    try {
      const issued = [0, 1, 2].map(() => own.push.hub.issueToken('test')!);
      const open = (i: number) => fetch(eventsUrl(own.origin, issued[i]!.token, issued[i]!.secret));
      const [a, b] = [await open(0), await open(1)];
      // The third stream finds two counted and none of its own to replace: 2 - 0 reaches the limit
      // of 2.
      expect([a.status, b.status, (await open(2)).status]).toEqual([200, 200, 429]);
      // The device already holds one of the two streams, so 2 - 1 = 1 is below the limit. Its
      // first stream is ended by the takeover, which is why `a` needs no cancelling below.
      const again = await open(0);
      expect(again.status).toBe(200);
      for (const res of [b, again]) await res.body?.cancel();
    } finally {
      await own.close();
    }
  });
});

describe('a reader that stops reading', () => {
  // The flag must be set before the new context is created, since that context is where `gc` is
  // then found.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;

  it('counts as gone once its socket does not drain, and its messages go to the bounded queue', async () => {
    const own = await startStandalonePush({ stallMs: 100 });
    try {
      const { token, secret } = own.push.hub.issueToken('test')!;
      own.push.hub.subscribe(token, 'flood');
      // A raw connection that reads the reply head, then nothing more.
      const socket = connect(own.port, '127.0.0.1');
      await new Promise<void>((resolve) => {
        socket.once('data', () => {
          // With nobody reading, the socket buffers fill up and the server's writes start to
          // report that it must wait for a drain.
          socket.pause();
          resolve();
        });
        socket.write(`GET /push/events?token=${token}&secret=${secret} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      });
      // Collects leftovers of earlier tests first; freed later, they would hide growth.
      gc();
      const before = process.memoryUsage();
      // Leaves room for the id and the JSON around it within the 4,096 bytes a message may have.
      const body = 'x'.repeat(3900);
      for (let i = 0; i < 20_000; i++) {
        own.push.send('flood', { data: { id: String(i), body } });
        // Sending is synchronous, so without these pauses neither the socket nor the 100 ms stall
        // timer would get a turn. Twenty pauses of 10 ms add up to at least 200 ms.
        if (i % 1000 === 0) await new Promise((r) => setTimeout(r, 10));
      }
      await waitUntil(() => !own.push.hub.isLive(token));
      gc();
      const after = process.memoryUsage();
      // `external` takes in the memory of Buffers, which `heapUsed` leaves out.
      const grown = after.heapUsed + after.external - before.heapUsed - before.external;
      console.log(`stalled stream: ${(grown / 2 ** 20).toFixed(1)} MiB more after 20,000 messages of 4 kB; ${own.push.hub.queued(token)} queued`);
      expect(own.push.hub.isLive(token)).toBe(false);
      expect(own.push.hub.queued(token)).toBeLessThanOrEqual(DEFAULT_LIMITS.maxQueue);
      // The messages must be kept for the device, not lost together with its stream.
      expect(own.push.hub.queued(token)).toBeGreaterThan(0);
      // 16 << 20 is 16 MiB, while the bodies sent come to about 74 MiB, so buffering them all
      // would fail here.
      expect(grown).toBeLessThan(16 << 20);
      socket.destroy();
    } finally {
      await own.close();
    }
  }, 30_000);
});
