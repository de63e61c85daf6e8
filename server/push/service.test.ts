import { request, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeliveredMessage } from './hub.ts';
import { startStandalonePush, type StandalonePush } from './standalone.ts';

let server: StandalonePush;

beforeAll(async () => {
  server = await startStandalonePush({ heartbeatMs: 50 });
});
afterAll(() => server.close());

async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function newToken(): Promise<string> {
  const { json } = await post('/push/token', {});
  return json.token as string;
}

interface Stream {
  response: IncomingMessage;
  text(): string;
  messages(): DeliveredMessage[];
  waitFor(test: (text: string) => boolean): Promise<void>;
  close(): void;
}

/** Reads the raw event stream of a token. */
function openStream(token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.origin}/push/events?token=${encodeURIComponent(token)}`, (response) => {
      let text = '';
      const waiters: (() => void)[] = [];
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        waiters.splice(0).forEach((w) => w());
      });
      response.on('error', () => {});
      resolve({
        response,
        text: () => text,
        messages: () =>
          text
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => JSON.parse(line.slice(6)) as DeliveredMessage),
        waitFor: async (test) => {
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
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('tokens', () => {
  it('issues distinct random tokens and keeps a known one', async () => {
    const [a, b] = await Promise.all([newToken(), newToken()]);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    expect((await post('/push/token', { token: a })).json.token).toBe(a);
  });

  it('gives a new token for a well-formed one it never issued', async () => {
    const unknown = 'A'.repeat(43);
    const { status, json } = await post('/push/token', { token: unknown });
    expect(status).toBe(200);
    expect(json.token).not.toBe(unknown);
  });
});

describe('refusals', () => {
  type Case = [label: string, path: string, body: unknown, status: number];
  const known = () => server.push.hub.issueToken();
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
  ];
  it.each(cases)('%s -> %i', async (_label, path, body, status) => {
    const filled = typeof body === 'object' && body !== null && (body as { token?: string }).token === 'T' ? { ...body, token: known() } : body;
    const reply = await post(path, filled);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  it('refuses an event stream for a malformed or unknown token', async () => {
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
    expect(server.push.hub.queued(token)).toBe(0);
  });

  it('queues while the device is away and delivers on reconnect, in order', async () => {
    const token = await newToken();
    await post('/push/subscribe', { token, topic: 'alerts' });
    const first = await openStream(token);
    first.close();
    await waitUntil(() => !server.push.hub.isLive(token));
    for (const id of ['1', '2']) await post('/push/send', { topic: 'alerts', message: { data: { id } } });
    expect(server.push.hub.queued(token)).toBe(2);
    const again = await openStream(token);
    await again.waitFor((t) => t.split('data: ').length > 2);
    expect(again.messages().map((m) => m.data.id)).toEqual(['1', '2']);
    expect(server.push.hub.queued(token)).toBe(0);
    again.close();
  });

  it('ends open streams on close', async () => {
    const own = await startStandalonePush();
    const token = own.push.hub.issueToken();
    const res = await fetch(`${own.origin}/push/events?token=${token}`);
    const reader = res.body!.getReader();
    await reader.read();
    await own.close();
    let done = false;
    while (!done) done = (await reader.read()).done;
    expect(done).toBe(true);
  });
});
