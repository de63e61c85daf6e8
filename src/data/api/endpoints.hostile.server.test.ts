/*
 * Runs theme and app configuration requests with ids and site keys that could bend a URL or a file
 * path, against a real local server and a real file root. The client's http is wrapped so that
 * each request is noted in sent before it leaves. Tests then compare that list and the files on
 * disk with what was there before, using state.json as the marker outside the cache. Server and
 * port are shared; platform and sent are new for each test.
 */
import { readdir } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../../../server/app';
import { cacheFilePath, readCachedResponse, writeCachedResponse } from '@/data/api/cacheFiles';
import type { RecordCodec } from '@/data/api/cachedResource';
import { ApiClient } from '@/data/api/client';
import { getAppConfig, getTheme } from '@/data/api/endpoints';
import type { JsonObject } from '@/data/json';
import { apiResultObject, decodeJsonObject } from '@/data/models/cacheableResponse';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import type { HttpRequest } from '@/platform/http/types';

const codec: RecordCodec<{ json: JsonObject; toJson(): JsonObject }> = {
  fromApiResult: (r) => ({ json: apiResultObject('Doc', r), toJson() { return this.json; } }),
  fromText: (t) => ({ json: decodeJsonObject('Doc', t), toJson() { return this.json; } }),
  etagOf: () => null,
};

let server: SiteServer;
let platform: TestPlatform;
let sent: HttpRequest[];
beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  platform = await createTestPlatform();
  // A file beside the cache directory, there to be hit: an id such as '../../state.json' would
  // overwrite it if it were used as a path unchanged.
  await platform.files.writeText('state.json', '{"kept":true}');
  sent = [];
});
afterEach(() => platform.dispose());

function clientFor(siteKey: string): ApiClient {
  // The comma expression notes the request first and then gives back the reply promise, so a
  // request that fails later is still counted.
  const http = { send: (request: HttpRequest) => (sent.push(request), platform.http.send(request)) };
  return new ApiClient(
    { bundleId: 'org.tavik.dev', siteKey, physicalDevice: false, token: 'T', userAgent: 'web/x (Android 14)', version: '1+1' },
    { context: { http, prefs: platform.prefs, localeName: () => 'en_GB', apiKey: 'demo-site-key', allowLocalHttp: true, timeoutMs: 2000 } },
  );
}
const deps = () => ({ files: platform.files, prefs: platform.prefs, isOnline: async () => true });

async function filesOutsideCache(): Promise<string[]> {
  const entries = await readdir(platform.files.root, { recursive: true });
  return entries.filter((p) => !p.startsWith('cache')).sort();
}

const hostile = ['..', 'a/b', '', 'state', 'x?y', 'evil.com/', '../../state.json', 'evil.com'];

describe('hostile organisation ids for the theme', () => {
  it.each(hostile)('%j asks only the theme domain and files only inside cache/', async (org) => {
    const themeDomain = `localhost:${server.port}`;
    // A copy of another organisation's theme, which must survive whatever the id under test
    // writes.
    await writeCachedResponse(platform.files, { toJson: () => ({ old: true }) }, 'theme', 'greenfield');
    const theme = await getTheme(clientFor(server.hostOf('greenfield')), deps(), codec, {
      host: themeDomain,
      organisation: org,
      bundleId: 'org.tavik.dev',
    }).then((t) => t, () => 'refused');
    // Holds for an empty list as well, so an id refused before sending passes here; the next line
    // is guarded for the same reason.
    expect(sent.every((r) => new URL(r.url).host === themeDomain)).toBe(true);
    if (sent[0]) expect(new URL(sent[0].url).searchParams.get('org')).toBe(org);
    expect(await filesOutsideCache()).toEqual(['state.json']);
    expect(await platform.files.readText('state.json')).toBe('{"kept":true}');
    expect(await readCachedResponse(platform.files, codec.fromText, { site: 'greenfield', endpoint: 'theme' })).toMatchObject({ json: { old: true } });
    // A slash let through from 'a/b' would add a part to the path and break the count of five.
    if (org === '') expect(theme).toBeNull();
    else expect(cacheFilePath(org, 'theme').split('/')).toHaveLength(5);
  });
});

describe('hostile site keys', () => {
  const keys = ['evil.com/', 'a/b', '', 'x?y', 'greenfield.localhost@evil.com', 'evil.com#.localhost', '..'];
  it.each(keys)('%j sends nothing and touches no file', async (siteKey) => {
    // Both endings become words, so a refusal does not stop the checks on requests and files that
    // follow.
    const outcome = await getAppConfig(clientFor(siteKey), deps(), codec).then(() => 'answered', () => 'refused');
    expect(outcome).toBe('refused');
    expect(sent).toEqual([]);
    expect(await filesOutsideCache()).toEqual(['state.json']);
  });
});
