import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from './app.ts';
import { APP_REQUEST_HEADERS } from './reply.ts';
import { send, type TestReply } from './testClient.ts';
import { BIG_SCRIPT, makeDistFixture } from './testFixtures.ts';

let server: SiteServer;
let dist: Awaited<ReturnType<typeof makeDistFixture>>;

beforeAll(async () => {
  dist = await makeDistFixture();
  server = await createSiteServer({ port: 0, distDir: dist.dir });
});
afterAll(async () => {
  await server.close();
  await dist.remove();
});

// The site's API key goes with every request, as the app sends it.
const get = (name: string, path: string, headers: Record<string, string> = {}) =>
  send(server.port, { host: name === '' ? `localhost:${server.port}` : server.hostOf(name), path, headers: { authorization: 'demo-site-key', ...headers } });

function expectEnvelope(reply: TestReply, success: boolean): void {
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  expect(reply.json()).toMatchObject({ success, messages: [] });
}

describe('host routing', () => {
  type Case = [name: string, path: string, status: number, check: (r: TestReply) => void];
  const cases: Case[] = [
    ['greenfield', '/api/app_config', 200, (r) => expect(r.json()).toMatchObject({ success: true, data: { settings: {} } })],
    ['greenfield', '/api/nothing', 404, (r) => expectEnvelope(r, false)],
    ['', '/open/?org=greenfield&os=android&api_key=demo-site-key', 200, (r) => expect(r.json()).toMatchObject({ theme: 'greenfield' })],
    ['', '/open/?org=nobody&os=android&api_key=demo-site-key', 404, (r) => expectEnvelope(r, false)],
    ['', '/open/?org=../greenfield&api_key=demo-site-key', 404, (r) => expectEnvelope(r, false)],
    ['', '/', 200, (r) => expect(r.text()).toContain('fixture app')],
    ['apps', '/nothing', 404, (r) => expectEnvelope(r, false)],
    ['probe1', '/', 200, () => {}],
    ['probe2', '/generate_204', 204, (r) => expect(r.body.length).toBe(0)],
    ['', '/generate_204', 204, () => {}],
    ['nowhere', '/api/app_config', 404, (r) => expectEnvelope(r, false)],
  ];
  it.each(cases)('%s %s -> %i', async (name, path, status, check) => {
    const reply = await get(name, path);
    expect(reply.status).toBe(status);
    check(reply);
  });

  it('answers a host outside localhost with 404', async () => {
    const reply = await send(server.port, { host: `greenfield.example.org:${server.port}`, path: '/api/app_config' });
    expect(reply.status).toBe(404);
  });

  it('answers HEAD like GET without a body', async () => {
    const [head, full] = await Promise.all([
      send(server.port, { host: server.hostOf('greenfield'), method: 'HEAD', path: '/api/app_config', headers: { authorization: 'demo-site-key' } }),
      get('greenfield', '/api/app_config'),
    ]);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers.etag).toBe(full.headers.etag);
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });

  it('refuses a method a path does not take', async () => {
    const reply = await send(server.port, { host: server.hostOf('greenfield'), method: 'POST', path: '/api/app_config' });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET');
  });
});

describe('etags and 304', () => {
  it('gives a strong quoted etag and an envelope etag member', async () => {
    const reply = await get('greenfield', '/api/app_config');
    expect(reply.headers.etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect((reply.json() as { etag: unknown }).etag).toEqual(expect.any(String));
  });

  type Case = [label: string, ifNoneMatch: (etag: string) => string, status: number];
  const cases: Case[] = [
    ['the same etag', (etag) => etag, 304],
    ['a list holding it', (etag) => `"stale", ${etag}`, 304],
    ['its weak form', (etag) => `W/${etag}`, 304],
    ['*', () => '*', 304],
    ['a stale etag', () => '"stale"', 200],
    ['the unquoted text', (etag) => etag.slice(1, -1), 200],
  ];
  it.each(cases)('If-None-Match with %s -> %i', async (_label, ifNoneMatch, status) => {
    const first = await get('greenfield', '/api/app_config');
    const etag = first.headers.etag!;
    const reply = await get('greenfield', '/api/app_config', { 'if-none-match': ifNoneMatch(etag) });
    expect(reply.status).toBe(status);
    expect(reply.headers.etag).toBe(etag);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-expose-headers']).toBe('ETag');
    if (status === 304) expect(reply.body.length).toBe(0);
    else expect(reply.body.equals(first.body)).toBe(true);
  });

  it('changes the etag when the content changes', async () => {
    const before = (await get('greenfield', '/api/app_config')).headers.etag;
    const original = server.content.get('greenfield', 'app_config');
    server.content.set('greenfield', 'app_config', { settings: { channels: [] } });
    try {
      const after = await get('greenfield', '/api/app_config', { 'if-none-match': before! });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before);
    } finally {
      server.content.set('greenfield', 'app_config', original);
    }
  });
});

describe('CORS', () => {
  it('answers a preflight from any origin naming every app request header', async () => {
    const reply = await send(server.port, {
      host: server.hostOf('greenfield'),
      method: 'OPTIONS',
      path: '/api/app_config',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, HEAD, OPTIONS');
    expect(Number(reply.headers['access-control-max-age'])).toBeGreaterThan(0);
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    const allowed = reply.headers['access-control-allow-headers']!.split(', ');
    expect(allowed).toEqual([...APP_REQUEST_HEADERS]);
    expect(allowed).toHaveLength(14);
    expect(allowed).toContain('authorization');
  });

  it('marks error replies for any origin too', async () => {
    const reply = await get('nowhere', '/');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('gzip', () => {
  type Case = [label: string, acceptEncoding: string | undefined, path: string, gzip: boolean];
  const cases: Case[] = [
    ['accepted', 'gzip, deflate', '/assets/index-AbCd12_9.js', true],
    ['not offered', undefined, '/assets/index-AbCd12_9.js', false],
    ['refused with q=0', 'gzip;q=0, deflate', '/assets/index-AbCd12_9.js', false],
    ['too small to be worth it', 'gzip', '/tiny.txt', false],
  ];
  it.each(cases)('%s', async (_label, acceptEncoding, path, gzip) => {
    const reply = await get('', path, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    if (path.endsWith('.js')) expect((gzip ? gunzipSync(reply.body) : reply.body).toString()).toBe(BIG_SCRIPT);
  });
});

describe('request recording', () => {
  it('keeps header names and order as sent', async () => {
    await get('greenfield', '/api/app_config?x=1', { 'Tavik-device': 'tok', physicaldevice: 'false' });
    const last = server.requests.at(-1)!;
    expect(last).toMatchObject({ method: 'GET', host: 'greenfield.localhost', path: '/api/app_config', query: { x: '1' } });
    expect(last.headers['tavik-device']).toBe('tok');
    const names = last.rawHeaders.map(([name]) => name);
    expect(names.indexOf('Tavik-device')).toBeLessThan(names.indexOf('physicaldevice'));
  });

  it('keeps only the last 2000', async () => {
    await Promise.all(Array.from({ length: 2010 }, () => get('probe1', '/')));
    expect(server.requests).toHaveLength(2000);
  });
});
