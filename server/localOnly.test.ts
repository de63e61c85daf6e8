/*
 * Starts one site server and checks over real connections who may use the control and push-send
 * routes. A request with a loopback Host and no Origin header gets 200, while one with an Origin
 * or a foreign Host gets 403, and neither reply carries the CORS headers checked here. Ordinary
 * requests go through send; malformed ones go through raw, which writes the bytes itself and
 * reports whether the server closed the connection. The server is shared by the tests, so a
 * setting changed in one would be seen by those after it.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from './app.ts';
import { isLoopbackHost } from './localOnly.ts';
import { startStandalonePush } from './push/standalone.ts';
import { send } from './testClient.ts';

let server: SiteServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must read server.port instead of assuming a
  // number.
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());

/** Writes raw bytes on one connection and gives everything read until the server closes it or `ms` pass. */
function raw(text: string | Buffer, ms = 2000): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let got = '';
    const timer = setTimeout(() => {
      // Destroying the socket also fires 'close', but a promise keeps its first outcome, and
      // resolve below runs before that event, so closed stays false after a timeout.
      socket.destroy();
      resolve({ text: got, closed: false });
    }, ms);
    socket.on('data', (chunk) => (got += chunk.toString('latin1')));
    // An 'error' event without a listener would be thrown and end the run. 'close' follows it, so
    // the promise still resolves with what was read.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: got, closed: true });
    });
    socket.write(text);
  });
}

describe('routes for tools on this machine', () => {
  // A function, because the table below is built while tests are being collected, before beforeAll
  // has set server. The headers in each case are functions for the same reason.
  const theme = () => `localhost:${server.port}`;
  const pushSend = JSON.stringify({ topic: 'greenfield_news', message: { data: { id: '1' } } });
  type Case = [label: string, path: string, body: string, headers: () => Record<string, string>, status: number];
  const cases: Case[] = [
    ['control from a tool', '/__control/requests', '{}', () => ({ host: theme() }), 200],
    ['control from a page', '/__control/requests', '{}', () => ({ host: theme(), origin: 'http://evil.example' }), 403],
    ['control from the app itself', '/__control/settings', '{"apiKey":"x"}', () => ({ host: theme(), origin: `http://${theme()}` }), 403],
    ['control under a rebound name', '/__control/requests', '{}', () => ({ host: `evil.example:${server.port}` }), 403],
    ['control under a loopback address', '/__control/requests', '{}', () => ({ host: `127.0.0.1:${server.port}` }), 200],
    ['send from a tool', '/push/send', pushSend, () => ({ host: theme() }), 200],
    ['send from a page', '/push/send', pushSend, () => ({ host: theme(), origin: 'null' }), 403],
  ];
  it.each(cases)('%s: answered without CORS headers', async (_label, path, body, headers, status) => {
    const { host, ...rest } = headers();
    const reply = await send(server.port, { host: host!, method: 'POST', path, headers: rest, body });
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('refuses sending under a rebound name on the push service alone too', async () => {
    const push = await startStandalonePush();
    // The finally block frees the second server's port even when an expectation fails.
    try {
      const reply = await send(push.port, { host: `attacker.test:${push.port}`, method: 'POST', path: '/push/send', body: pushSend });
      expect(reply.status).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await push.close();
    }
  });

  it('leaves the API key alone when a page asks to change it', async () => {
    await send(server.port, { host: theme(), method: 'POST', path: '/__control/settings', headers: { origin: 'http://evil.example' }, body: '{"apiKey":"stolen"}' });
    // Reads the stored setting, not the reply. The table above also tried to change the key on
    // this same server, so a change let through there would fail here too.
    expect(server.site.settings.apiKey).toBe('demo-site-key');
  });

  it('answers a preflight for them without CORS, and keeps CORS on the site API and the push token', async () => {
    for (const path of ['/__control/requests', '/push/send']) {
      const reply = await send(server.port, { host: theme(), method: 'OPTIONS', path, headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' } });
      expect(reply.status).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
    const site = await send(server.port, { host: server.hostOf('greenfield'), path: '/api/app_config', headers: { authorization: 'demo-site-key', origin: 'http://x.localhost' } });
    expect(site.headers['access-control-allow-origin']).toBe('*');
    const token = await send(server.port, { host: theme(), method: 'POST', path: '/push/token', headers: { origin: 'http://x.localhost' }, body: '{}' });
    expect(token.headers['access-control-allow-origin']).toBe('*');
  });

  type HostCase = [header: string | undefined, loopback: boolean];
  // The false cases probe the edges of the name match: localhost as a prefix, a loopback address
  // as a prefix, and an ending in "localhost" without the dot before it.
  const hosts: HostCase[] = [
    ['localhost:8100', true],
    ['greenfield.localhost', true],
    ['127.0.0.1:80', true],
    ['127.9.8.7', true],
    ['[::1]:8100', true],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['evillocalhost', false],
    ['', false],
    [undefined, false],
  ];
  it.each(hosts)('Host %j is loopback: %s', (header, loopback) => expect(isLoopbackHost(header)).toBe(loopback));
});

describe('malformed requests', () => {
  it('answers the target "*" with 400', async () => {
    // Connection: close makes the server end the socket after its answer, so raw need not wait out
    // its 2 seconds.
    const reply = await raw(`OPTIONS * HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    expect(reply.text).toMatch(/^HTTP\/1\.1 400 /);
  });

  it('closes the connection after a 413, saying so, before the rest of the body is read as a request', async () => {
    // Announces 2,097,152 bytes, but only 1,048,586 are sent below, so the 413 has to come before
    // the announced body is complete.
    const head = `POST /api/submission/forms HTTP/1.1\r\nHost: ${server.hostOf('greenfield')}\r\nContent-Length: ${2 << 20}\r\n\r\n`;
    const reply = await raw(Buffer.concat([Buffer.from(head), Buffer.alloc((1 << 20) + 10, 0x7b)]), 5000);
    expect(reply.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply.text).toMatch(/\r\nConnection: close\r\n/i);
    // True only when the socket closed before the 5 second timer ran out.
    expect(reply.closed).toBe(true);
  });
});
