/*
 * Runs getAppConfig through a real ApiClient against a local site server, to pin down what a
 * troublesome reply may leave behind in the cache files and the stored etags. The server is
 * started once and shared by every test, while the platform with its files and preferences is made
 * anew for each, so nothing cached by one test reaches the next. The transport can be wrapped by a
 * test to record requests or change replies on their way back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../../../server/app';
import { readCachedResponse, writeCachedResponse } from '@/data/api/cacheFiles';
import type { RecordCodec } from '@/data/api/cachedResource';
import { ApiClient } from '@/data/api/client';
import { getAppConfig } from '@/data/api/endpoints';
import { etagFor, saveEtag } from '@/data/api/etagStore';
import type { JsonObject } from '@/data/json';
import { apiResultObject, decodeJsonObject } from '@/data/models/cacheableResponse';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { ReplyTooLargeError, type HttpClient, type HttpRequest } from '@/platform/http/types';

/**
 * Keeps the decoded JSON object as it came, so a test can compare the raw members. An etag member
 * that is not a string counts as none.
 */
const codec: RecordCodec<{ json: JsonObject; toJson(): JsonObject }> = {
  fromApiResult: (r) => ({ json: apiResultObject('Doc', r), toJson() { return this.json; } }),
  fromText: (t) => ({ json: decodeJsonObject('Doc', t), toJson() { return this.json; } }),
  etagOf: (r) => (typeof r.json.etag === 'string' ? r.json.etag : null),
};

let server: SiteServer;
let platform: TestPlatform;
beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  platform = await createTestPlatform();
});
afterEach(() => platform.dispose());

/**
 * The spread adds maxReplyBytes only when a limit is given; without it the key is absent, and
 * sendApiRequest falls back to REPLY_LIMITS.json for an absent value.
 */
function clientWith(http: HttpClient, maxReplyBytes?: number): ApiClient {
  return new ApiClient(
    { bundleId: 'org.tavik.dev', siteKey: server.hostOf('greenfield'), physicalDevice: false, token: 'T', userAgent: 'web/x (Android 14)', version: '1+1' },
    { context: { http, prefs: platform.prefs, localeName: () => 'en_GB', apiKey: 'demo-site-key', allowLocalHttp: true, timeoutMs: 2000, ...(maxReplyBytes && { maxReplyBytes }) } },
  );
}
const deps = () => ({ files: platform.files, prefs: platform.prefs, isOnline: async () => true });
const site = () => server.hostOf('greenfield');

describe('a reply over its size limit', () => {
  it('fails the request and leaves the cached copy and its etag as they were', async () => {
    // Body and etag are seeded under the same site and endpoint that getAppConfig uses, so a write
    // by the failed request would replace them and show below.
    await writeCachedResponse(platform.files, { toJson: () => ({ old: true }) }, 'app_config', site());
    await saveEtag(platform.prefs, site(), 'app_config', 'old-tag');
    // The greenfield configuration is a few kilobytes, even gzipped.
    const outcome = await getAppConfig(clientWith(platform.http, 512), deps(), codec).then((r) => r, (error: unknown) => error);
    expect(outcome).toBeInstanceOf(ReplyTooLargeError);
    expect(await readCachedResponse(platform.files, codec.fromText, { site: site(), endpoint: 'app_config' })).toMatchObject({ json: { old: true } });
    expect(await etagFor(platform.prefs, site(), 'app_config')).toBe('old-tag');
  });

  it('is taken under the default limit', async () => {
    expect(await getAppConfig(clientWith(platform.http), deps(), codec)).toMatchObject({ json: { success: true } });
  });
});

describe('an etag that no request could carry', () => {
  it('is not sent back, and later requests still go out and answer', async () => {
    const sent: HttpRequest[] = [];
    // Chromium's fetch hands such a header to the page; Node refuses to send one, so the reply is changed here.
    const http: HttpClient = {
      send: async (request) => {
        sent.push(request);
        const reply = await platform.http.send(request);
        return { ...reply, headers: reply.headers.map(([name, value]) => [name, name === 'etag' ? 'W/"a\x01b"' : value] as const) };
      },
    };
    const client = clientWith(http);
    expect(await getAppConfig(client, deps(), codec)).toMatchObject({ json: { success: true } });
    // The second call is the one that would carry If-None-Match, had the first call's etag been
    // kept for use.
    expect(await getAppConfig(client, deps(), codec)).toMatchObject({ json: { success: true } });
    expect(sent).toHaveLength(2);
    expect(sent[1]!.headers.some(([name]) => name === 'If-None-Match')).toBe(false);
  });
});
