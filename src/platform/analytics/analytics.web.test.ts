/*
 * Runs the web analytics client against a real HTTP server on the loopback address. The server
 * records each request it reads in a shared array before answering, and the path selects a normal,
 * refusing or silent collector. Tests compare that array and the lines of a MemoryLog with the
 * calls they made; those that look at the array empty it first.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectorAddress, createWebAnalytics } from './analytics.web';
import { MemoryLog } from '../log/log.memory';

const received: { method: string; type: string; body: unknown }[] = [];
let server: Server;
/**
 * Filled in once the server has its port, so it can be read only inside test bodies. The it.each
 * tables are built earlier, which is why they carry paths or functions rather than whole
 * addresses.
 */
let base = '';

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // Returning before the body is read also keeps the request out of the record.
    if (req.url === '/stuck') return; // never answers
    const text = await readBody(req);
    // Recorded before the response ends, so a caller that has waited for its answer finds the
    // entry here. Requests to /refuse are recorded too.
    received.push({ method: req.method ?? '', type: req.headers['content-type'] ?? '', body: JSON.parse(text) });
    res.statusCode = req.url === '/refuse' ? 500 : 204;
    res.end();
  });
  // Port 0 lets the system choose a free port, which is known only after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('collectorAddress', () => {
  // The table accepts https for a remote host, but plain http only for this machine. A name that
  // merely begins with "localhost" is a different host and must give null.
  it.each([
    ['https://stats.example/collect', true],
    ['http://localhost:8100/__analytics', true],
    ['http://demo.localhost:8100/__analytics', true],
    ['http://127.0.0.1:9/x', true],
    ['http://stats.example/collect', false],
    ['http://localhost.evil.example/x', false],
    ['ftp://localhost/x', false],
    ['not a url', false],
    [null, false],
  ])('%j is allowed: %s', (url, allowed) => {
    expect(collectorAddress(url) !== null).toBe(allowed);
  });
});

describe('createWebAnalytics', () => {
  const fixedNow = () => Date.UTC(2026, 0, 15, 12, 0, 0);

  it('posts each event and property as JSON to the collector and logs it', async () => {
    received.length = 0;
    const log = new MemoryLog();
    const client = createWebAnalytics({ collectorUrl: `${base}/collect`, log, now: fixedNow });
    await client.logEvent('select_theme', { theme: 'greenfield' });
    await client.setUserProperty('activeTheme', 'greenfield');
    // Each call was awaited before the next, so the order of arrival is fixed and the whole array
    // can be compared.
    expect(received).toEqual([
      {
        method: 'POST',
        type: 'application/json',
        body: { type: 'event', name: 'select_theme', params: { theme: 'greenfield' }, time: '2026-01-15T12:00:00.000Z' },
      },
      {
        method: 'POST',
        type: 'application/json',
        body: { type: 'user_property', name: 'activeTheme', value: 'greenfield', time: '2026-01-15T12:00:00.000Z' },
      },
    ]);
    expect(log.has('analytics event select_theme {"theme":"greenfield"}')).toBe(true);
  });

  it('holds posts until it may send, then sends each with the time it was logged', async () => {
    received.length = 0;
    // The client reads this variable through its now function. Moving it on by a second between
    // the calls shows when the time is taken: a client that stamped at sending would give both
    // posts 12:00:01.
    let clock = Date.UTC(2026, 0, 15, 12, 0, 0);
    // The promise executor runs at once and replaces this no-op with the real resolver before the
    // client is created.
    let open: () => void = () => undefined;
    const sendAfter = new Promise<void>((resolve) => (open = resolve));
    const client = createWebAnalytics({ collectorUrl: `${base}/collect`, log: new MemoryLog(), now: () => clock, sendAfter });
    const first = client.logEvent('select_theme', { theme: 'greenfield' });
    clock += 1_000;
    const second = client.setUserProperty('activeTheme', 'greenfield');
    // Gives a post sent too early time to reach the server; without the pause the empty check
    // could pass before it arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
    open();
    await Promise.all([first, second]);
    // Two posts on their own connections may arrive in either order.
    expect(received.map((r) => r.body)).toHaveLength(2);
    // arrayContaining tolerates extra items, so the length check before it is what rules out a
    // duplicate post.
    expect(received.map((r) => r.body)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'select_theme', time: '2026-01-15T12:00:00.000Z' }),
        expect.objectContaining({ name: 'activeTheme', time: '2026-01-15T12:00:01.000Z' }),
      ]),
    );
  });

  it.each([
    ['a refusing collector', '/refuse', 'status 500'],
    ['a collector that never answers', '/stuck', 'catch'],
  ])('keeps %s inside the client', async (_name, path, logged) => {
    const log = new MemoryLog();
    // The short limit ends the wait on /stuck, which surfaces in the log as "catch"; /refuse does
    // answer, so its status is logged instead.
    const client = createWebAnalytics({ collectorUrl: `${base}${path}`, log, timeoutMs: 200 });
    // A failed post must resolve like a successful one, so callers need no error handling of their
    // own.
    await expect(client.logEvent('screen_view', { screen_name: 'home' })).resolves.toBeUndefined();
    expect(log.has(logged)).toBe(true);
  });

  it('keeps an unreachable collector inside the client', async () => {
    const log = new MemoryLog();
    const client = createWebAnalytics({ collectorUrl: 'http://127.0.0.1:1/x', log, timeoutMs: 500 });
    await expect(client.setUserProperty('activeTheme', 'x')).resolves.toBeUndefined();
    expect(log.has('catch')).toBe(true);
  });

  it.each([
    ['an event name with a space', (c: ReturnType<typeof createWebAnalytics>) => c.logEvent('screen view')],
    ['a property name of 25 characters', (c: ReturnType<typeof createWebAnalytics>) => c.setUserProperty('p'.repeat(25), 'x')],
    ['a property name starting with a digit', (c: ReturnType<typeof createWebAnalytics>) => c.setUserProperty('1st', 'x')],
  ])('sends nothing for %s', async (_name, call) => {
    // The refusing collector's test leaves its request in the array, so the empty check below
    // depends on this reset.
    received.length = 0;
    const log = new MemoryLog();
    await call(createWebAnalytics({ collectorUrl: `${base}/collect`, log }));
    expect(received).toEqual([]);
    expect(log.has('analytics refused')).toBe(true);
  });

  it('only logs when no collector is set, and refuses plain http to another host', async () => {
    const log = new MemoryLog();
    const client = createWebAnalytics({ collectorUrl: 'http://stats.example/collect', log });
    await client.logEvent('screen_view', { screen_name: 'home' });
    // Comparing the whole log fixes the order, with the address refused on creation and the event
    // logged afterwards, and leaves no room for a line about a failed post.
    expect(log.lines).toEqual([
      'analytics refused collector address http://stats.example/collect',
      'analytics event screen_view {"screen_name":"home"}',
    ]);
  });
});
