/*
 * Runs a real site server on a local port and drives it over HTTP, switching faults on either
 * directly through `server.faults` or through the `/__control/` paths. The tests share that one
 * server, so its faults are cleared after each test, while its content and request log carry over
 * until a control call resets them. The `parseFault` cases need no server, and the shutdown test
 * starts its own because it must close it midway.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from './app.ts';
import { parseFault, type Fault } from './faults.ts';
import { send, type TestReply } from './testClient.ts';

let server: SiteServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the helpers read the real one from `server.port`
  // at call time.
  server = await createSiteServer({ port: 0 });
});
// A fault left on would change the replies that later tests get from the shared server.
afterEach(() => server.faults.clear());
afterAll(() => server.close());

const appConfig = (name = 'greenfield') =>
  send(server.port, { host: server.hostOf(name), path: '/api/app_config', headers: { authorization: 'demo-site-key' } });
/**
 * The body defaults to an empty object, so calls without arguments still send valid JSON.
 */
const control = (path: string, body: unknown = {}) =>
  send(server.port, { host: server.hostOf('anything'), method: 'POST', path: `/__control/${path}`, body: JSON.stringify(body) });

describe('fault kinds', () => {
  // `check` looks at what the status alone can't show, such as the body or a header.
  type Case = [fault: Fault, status: number, check: (r: TestReply) => void];
  const cases: Case[] = [
    [{ kind: 'status', status: 500 }, 500, (r) => expect(r.json()).toMatchObject({ success: false })],
    [{ kind: 'json404' }, 404, (r) => expect(r.json()).toMatchObject({ success: false, data: null })],
    [{ kind: 'html', status: 502 }, 502, (r) => expect(r.headers['content-type']).toMatch(/^text\/html/)],
    [{ kind: 'html', status: 404 }, 404, (r) => expect(r.text()).toContain('<h1>404')],
    [
      { kind: 'badUtf8' },
      200,
      (r) => {
        expect(r.headers.etag).toBeDefined();
        // Without `fatal`, the decoder would replace the bad bytes with U+FFFD and never throw.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow();
      },
    ],
    [{ kind: 'slow', ms: 150 }, 200, (r) => expect(r.json()).toMatchObject({ success: true })],
  ];
  it.each(cases)('%j', async (fault, status, check) => {
    server.faults.set('/api/app_config', fault);
    const started = Date.now();
    const reply = await appConfig();
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The 5 ms of slack allows for the timer and `Date.now` rounding differently: a 150 ms fault
    // must take at least 145 ms.
    if (fault.kind === 'slow') expect(Date.now() - started).toBeGreaterThanOrEqual(fault.ms - 5);
    check(reply);
  });

  it('hang keeps the request open', async () => {
    server.faults.set('/api/app_config', { kind: 'hang' });
    // Both outcomes are mapped to a value, so the request failing later, when the server closes,
    // is not an unhandled rejection.
    const reply = appConfig().then(() => 'answered', () => 'ended');
    // The third argument of `setTimeout` is passed to `r`, so the race yields "open" if no reply
    // came within 200 ms.
    const outcome = await Promise.race([reply, new Promise((r) => setTimeout(r, 200, 'open'))]);
    expect(outcome).toBe('open');
  });
});

describe('fault targets', () => {
  type Case = [target: string, requestHost: string, faulted: boolean];
  // Host case and port are dropped when a fault is stored, so
  // "greenfield.localhost:1234/api/app_config" still matches. The path is compared exactly, so a
  // trailing slash makes it a different target.
  const cases: Case[] = [
    ['/api/app_config', 'greenfield', true],
    ['greenfield.localhost/api/app_config', 'greenfield', true],
    ['greenfield.localhost:1234/api/app_config', 'greenfield', true],
    ['GREENFIELD.localhost/api/app_config', 'greenfield', true],
    ['other.localhost/api/app_config', 'greenfield', false],
    ['/api/app_config/', 'greenfield', false],
  ];
  it.each(cases)('%s on %s', async (target, host, faulted) => {
    server.faults.set(target, { kind: 'status', status: 503 });
    expect((await appConfig(host)).status).toBe(faulted ? 503 : 200);
  });

  it('prefers a host fault over an any-host fault', async () => {
    server.faults.set('/api/app_config', { kind: 'status', status: 500 });
    // The two targets have different keys, so neither replaces the other. The lookup tries host
    // plus path first, which gives 404 rather than 500.
    server.faults.set('greenfield.localhost/api/app_config', { kind: 'json404' });
    expect((await appConfig()).status).toBe(404);
  });

  it('clear switches every fault off', async () => {
    server.faults.set('/api/app_config', { kind: 'status', status: 500 });
    server.faults.clear();
    expect((await appConfig()).status).toBe(200);
  });
});

describe('parseFault', () => {
  // A status must be a whole number from 200 to 599, and an HTML fault takes only 404 or 502,
  // which is why 500 is refused there.
  const bad: unknown[] = [null, 'hang', {}, { kind: 'status' }, { kind: 'status', status: 42 }, { kind: 'html', status: 500 },
    { kind: 'slow', ms: -1 }, { kind: 'slow', ms: 1.5 }, { kind: 'explode' },
    // A timer past 2^31-1 ms fires at once; a 1xx is an interim reply that never ends the request.
    { kind: 'slow', ms: 2 ** 31 }, { kind: 'status', status: 101 }, { kind: 'status', status: 199 }];
  it.each(bad)('refuses %j', (value) => expect(parseFault(value)).toBeUndefined());
  it('takes the longest timer delay and the first final status', () => {
    expect(parseFault({ kind: 'slow', ms: 2 ** 31 - 1 })).toEqual({ kind: 'slow', ms: 2 ** 31 - 1 });
    expect(parseFault({ kind: 'status', status: 200 })).toEqual({ kind: 'status', status: 200 });
  });
  // The result is a new object built from the checked members, so `extra` is not carried over.
  it('keeps only the known members', () => expect(parseFault({ kind: 'hang', extra: 1 })).toEqual({ kind: 'hang' }));
});

describe('control API', () => {
  it('sets and clears a fault from outside', async () => {
    expect((await control('fault', { target: '/api/app_config', fault: { kind: 'json404' } })).status).toBe(200);
    expect((await appConfig()).status).toBe(404);
    await control('clear-faults');
    expect((await appConfig()).status).toBe(200);
  });

  it('refuses a bad fault, a bad body and GET', async () => {
    expect((await control('fault', { target: '/x', fault: { kind: 'nope' } })).status).toBe(400);
    // A lone brace is incomplete JSON, so this covers a body that can't be parsed, whereas the
    // request above parses but holds an unknown kind.
    const notJson = await send(server.port, { host: 'localhost', method: 'POST', path: '/__control/fault', body: '{' });
    expect(notJson.status).toBe(400);
    expect((await send(server.port, { host: 'localhost', path: '/__control/requests' })).status).toBe(405);
  });

  it('reads recorded requests, without its own', async () => {
    // Empties what earlier tests recorded, so the exact list below also shows that control calls
    // are not logged.
    await control('requests', { clear: true });
    await appConfig();
    const list = (await control('requests')).json() as { data: { path: string }[] };
    expect(list.data.map((r) => r.path)).toEqual(['/api/app_config']);
  });

  it('reset reloads content from the files', async () => {
    // Changes only the served content in memory, which the reset must then replace.
    server.content.set('greenfield', 'app_config', { settings: { changed: true } });
    await control('reset');
    const reply = (await appConfig()).json() as { data: { settings: Record<string, unknown> } };
    expect(reply.data.settings.changed).toBeUndefined();
    // The one entry is the request just sent, so the reset also emptied the log.
    expect(server.requests).toHaveLength(1);
  });
});

describe('close', () => {
  it('ends hung requests and keep-alive sockets promptly', async () => {
    const own = await createSiteServer({ port: 0 });
    own.faults.set('/api/app_config', { kind: 'hang' });
    const hung = send(own.port, { host: own.hostOf('greenfield'), path: '/api/app_config' });
    // The handlers are attached before the close, so the expected failure is already caught when
    // it happens.
    const failed = hung.then(() => 'answered', () => 'failed');
    const idle = connect(own.port, '127.0.0.1');
    const idleClosed = new Promise((r) => idle.on('close', r));
    // Waiting for the first data ensures the connection has been served and is being kept alive
    // when the close begins.
    await new Promise((r) => {
      idle.once('data', r);
      idle.write(`GET / HTTP/1.1\r\nHost: ${own.hostOf('probe1')}\r\nConnection: keep-alive\r\n\r\n`);
    });
    const started = Date.now();
    await own.close();
    // A close that waited for the hung request would never finish, as that fault sends no reply.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await failed).toBe('failed');
    await idleClosed;
    // Once closed, the port must refuse new connections too.
    await expect(send(own.port, { host: 'localhost', path: '/' })).rejects.toThrow();
  });
});
