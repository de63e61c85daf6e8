/*
 * Runs a real site server over HTTP against a small built app in a temporary folder and checks its
 * answers for app files, page addresses, escaping paths and a missing build. One server and one
 * fixture are made before the tests and shared by them, and the tests only read from them. The
 * last group starts a server of its own, because it needs a folder with nothing in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from './app.ts';
import { send } from './testClient.ts';
import { INDEX_HTML, makeDistFixture, SECRET } from './testFixtures.ts';

let server: SiteServer;
let dist: Awaited<ReturnType<typeof makeDistFixture>>;

// The folder must exist before the server is pointed at it. Port 0 lets the system pick a free
// port, so `get` reads `server.port` at each call.
beforeAll(async () => {
  dist = await makeDistFixture();
  server = await createSiteServer({ port: 0, distDir: dist.dir });
});
afterAll(async () => {
  await server.close();
  await dist.remove();
});

const get = (path: string, headers: Record<string, string> = {}) =>
  send(server.port, { host: `localhost:${server.port}`, path, headers });

describe('built app files', () => {
  type Case = [path: string, type: RegExp, cache: string];
  const cases: Case[] = [
    ['/', /^text\/html/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
    ['/sw.js', /^text\/javascript/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/assets/index-AbCd12_9.js', /^text\/javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-Zx9_Yw8v.wasm', /^application\/wasm$/, 'public, max-age=31536000, immutable'],
  ];
  it.each(cases)('%s', async (path, type, cache) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers.etag).toBeDefined();
  });
});

describe('single-page fallback', () => {
  type Case = [path: string, accept: string | undefined, status: number];
  const cases: Case[] = [
    ['/home', undefined, 200],
    ['/deep/link/?t=news', undefined, 200],
    ['/page.html', 'text/html,application/xhtml+xml', 200],
    ['/assets/missing-12345678.js', '*/*', 404],
    ['/missing.png', undefined, 404],
  ];
  // Only the 200 cases compare the body. '/missing.png' has an extension and sends no Accept
  // header, so it must not fall back to the page.
  it.each(cases)('%s (accept %s) -> %i', async (path, accept, status) => {
    const reply = await get(path, accept ? { accept } : {});
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.text()).toBe(INDEX_HTML);
  });
});

describe('paths outside the app folder', () => {
  const cases = ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/%00'];
  // A 200 is allowed if it is the index page: to `serveStatic`, '/%00' names no file but has no
  // extension, so it counts as a navigation.
  it.each(cases)('%s never reads outside', async (path) => {
    const reply = await get(path);
    expect(reply.text()).not.toContain(SECRET);
    if (reply.status === 200) expect(reply.text()).toBe(INDEX_HTML);
  });
});

describe('without a built app', () => {
  it('says the app is not built', async () => {
    const bare = await createSiteServer({ port: 0, distDir: `${dist.dir}/nothing-here` });
    try {
      const reply = await send(bare.port, { host: 'localhost', path: '/' });
      expect(reply.status).toBe(404);
      expect(reply.text()).toContain('not built');
    } finally {
      await bare.close();
    }
  });
});
