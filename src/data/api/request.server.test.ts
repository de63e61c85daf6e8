/*
 * Drives sendApiRequest and nodeHttp over real sockets and checks both sides of the exchange: the
 * result handed back, and the request as the server recorded it. The server, the preferences and
 * the base request are shared by all tests; a test varies the request by spreading it into a copy.
 * Faults are set on the server by path and must be cleared after each test, because several tests
 * ask for the same path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../../../server/app';
import { BadReplyTextError, sendApiRequest, type ApiRequest, type RequestContext } from '@/data/api/request';
import { nodeHttp } from '@/platform/http/http.node';
import { HttpTimeoutError } from '@/platform/http/types';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';

let server: SiteServer;
let request: ApiRequest;
const prefs = new MemoryPreferences();
const context: RequestContext = {
  http: nodeHttp,
  prefs,
  localeName: () => 'en_GB',
  apiKey: 'demo-site-key',
  allowLocalHttp: true,
  timeoutMs: 5000,
};

beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
  // acceptLanguageFor looks languages up under the host's text before its first dot, so the key
  // starts with the bare label "greenfield" and the header becomes "en,fr".
  prefs.setStringList('greenfield:SHARED_PREFERENCES.LANGUAGE', ['en', 'fr']);
  // Built here and not at the top level, since the host is known only once the server has started.
  request = {
    host: server.hostOf('greenfield'),
    segment: 'api',
    method: 'get',
    body: null,
    etag: null,
    query: null,
    bundleId: 'org.tavik.dev',
    token: 'TOKEN1',
    physicalDevice: false,
    userAgent: 'Maker/Model (Android 14)',
    version: '1.2.0+42',
  };
});
afterEach(() => server.faults.clear());
afterAll(() => server.close());

/**
 * Read this only after the send has been awaited; before any request the list is empty and the
 * assertion hides an undefined.
 */
const lastRequest = () => server.requests.at(-1)!;

describe('sendApiRequest against the reference site', () => {
  it('sends the fixed headers exactly, in order, after Host', async () => {
    await sendApiRequest(request, 'app_config', context);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/app_config' });
    // Names, letter case and order are all compared, and If-None-Match must be missing because the
    // base request has a null etag.
    expect(lastRequest().rawHeaders).toEqual([
      ['Host', server.hostOf('greenfield')],
      ['physicaldevice', 'false'],
      ['Tavik-device', 'TOKEN1'],
      ['Accept', 'application/json'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Tavik-app-version', 'org.tavik.dev:1.2.0+42'],
      ['Accept-Language', 'en,fr'],
      ['Accept-Encoding', 'gzip, deflate'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Tavik-user', 'TOKEN1@org.tavik.dev'],
      ['Connection', 'keep-alive'],
      ['X-Firebase-token', 'TOKEN1'],
      ['authorization', 'demo-site-key'],
      ['User-Agent', 'Maker/Model (Android 14)'],
    ]);
  });

  it('reads a 200 with its etag, then a conditional request is answered 304 without body or etag', async () => {
    const first = await sendApiRequest(request, 'app_config', context);
    expect(first.status).toBe(200);
    expect(first.etag).toMatch(/^".+"$/);
    expect(JSON.parse(first.body!)).toMatchObject({ success: true });

    // Sending the first reply's etag back makes the server answer 304, which readApiResponse
    // reduces to nulls; the caller must therefore keep its own copy of body and etag.
    const second = await sendApiRequest({ ...request, etag: first.etag }, 'app_config', context);
    expect(second).toEqual({ body: null, status: 304, etag: null });
    expect(lastRequest().rawHeaders.at(-1)).toEqual(['If-None-Match', first.etag]);
  });

  it('gives a 404 as a result, not an error', async () => {
    const result = await sendApiRequest(request, 'no_such_thing', context);
    expect(result.status).toBe(404);
  });

  it('sends a non-ASCII body with its length in bytes', async () => {
    const body = { name: 'Zo\u00eb Ng\u1ee5y\u1ec5n \u{1F600}' };
    await sendApiRequest({ ...request, segment: 'api/submission', method: 'post', body }, 'forms', context);
    const text = JSON.stringify(body);
    const received = lastRequest();
    expect(received).toMatchObject({ method: 'POST', path: '/api/submission/forms', body: text });
    expect(received.headers['content-length']).toBe(String(Buffer.byteLength(text, 'utf8')));
    // Guards the test itself: the text has 24 UTF-16 units but takes 31 bytes, so a Content-Length
    // counted in characters could not pass the check above.
    expect(Buffer.byteLength(text, 'utf8')).toBeGreaterThan(text.length);
  });

  it('fails on a body that is not valid UTF-8', async () => {
    server.faults.set('/api/app_config', { kind: 'badUtf8' });
    await expect(sendApiRequest(request, 'app_config', context)).rejects.toThrow(BadReplyTextError);
  });

  it('gives up on a hung host at the time limit', async () => {
    server.faults.set('/api/app_config', { kind: 'hang' });
    const started = Date.now();
    // The copied context lowers the limit to 300 ms. The bound of 3000 ms below leaves room for a
    // slow machine, yet lies under the shared limit of 5000 ms, so it proves that the lowered
    // value was used.
    await expect(sendApiRequest(request, 'app_config', { ...context, timeoutMs: 300 })).rejects.toThrow(HttpTimeoutError);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('nodeHttp against the reference site', () => {
  it('decompresses a gzipped reply and gives header names in lower case', async () => {
    const response = await nodeHttp.send({
      method: 'GET',
      url: `${server.origin}/open/?org=greenfield&os=android&api_key=demo-site-key`,
      headers: [['Accept-Encoding', 'gzip']],
      timeoutMs: 5000,
    });
    // The header still names gzip although the body has already been unpacked, so a caller must
    // not decompress by looking at this header.
    expect(response.headers).toContainEqual(['content-encoding', 'gzip']);
    expect(JSON.parse(new TextDecoder().decode(response.body))).toMatchObject({ theme: 'greenfield' });
  });

  it('gives no body for a HEAD', async () => {
    const response = await nodeHttp.send({
      method: 'HEAD',
      url: `http://${server.hostOf('probe1')}/`,
      headers: [],
      timeoutMs: 5000,
    });
    expect(response.status).toBe(200);
    expect(response.body.byteLength).toBe(0);
  });
});
