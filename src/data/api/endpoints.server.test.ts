/*
 * Runs the site's resource calls against a local server that can be told to fail, and checks what
 * the caller gets, what stays in the cache file and which etag is kept beside it. Four endpoints
 * go through the same fault rows by way of one table; the apps list has its own block because it
 * is filed and guarded differently. A usual test files an old copy and etag, sets a fault, makes
 * the call, waits briefly for started writes and then reads the state back. The server lives for
 * the whole run, while platform, client and deps are made anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSiteServer, type Fault, type SiteServer } from '../../../server/app';
import { cacheFilePath, writeCachedResponse } from '@/data/api/cacheFiles';
import type { RecordCodec, ResourceDeps } from '@/data/api/cachedResource';
import { ApiClient } from '@/data/api/client';
import { getAppConfig, GetAppsList, getContacts, getLegal, getTheme, saveForm } from '@/data/api/endpoints';
import { facadeRecords } from '@/core/startup/facadeRecords';
import { etagFor, saveEtag } from '@/data/api/etagStore';
import type { RequestContext } from '@/data/api/request';
import type { JsonObject } from '@/data/json';
import { apiResultObject, decodeJsonObject, type CacheableResponse } from '@/data/models/cacheableResponse';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';

/** A reply record that keeps its JSON as it came. */
class Doc implements CacheableResponse {
  constructor(readonly json: JsonObject) {}
  toJson(): JsonObject {
    return this.json;
  }
}
const codec: RecordCodec<Doc> = {
  fromApiResult: (result) => new Doc(apiResultObject('Doc', result)),
  fromText: (text) => new Doc(decodeJsonObject('Doc', text)),
  etagOf: (doc) => (typeof doc.json['etag'] === 'string' ? doc.json['etag'] : null),
  // Looks at data alone, so two replies that differ just in their etag count as the same record.
  equals: (a, b) => JSON.stringify(a.json['data']) === JSON.stringify(b.json['data']),
};
/**
 * The etag has no quotes, so the pattern for a new etag further down, which asks for quotes,
 * cannot match this one by mistake.
 */
const OLD = new Doc({ data: 'old copy', etag: 'old-etag' });

let server: SiteServer;
let platform: TestPlatform;
let online: boolean;
let client: ApiClient;
let deps: ResourceDeps;

beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  platform = await createTestPlatform();
  online = true;
  // The 400 ms timeout lets a hanging request end well inside the time limit of a test.
  const context: RequestContext = {
    http: platform.http,
    prefs: platform.prefs,
    localeName: () => 'en_GB',
    apiKey: 'demo-site-key',
    allowLocalHttp: true,
    timeoutMs: 400,
  };
  client = new ApiClient(
    {
      bundleId: 'org.tavik.dev',
      siteKey: server.hostOf('greenfield'),
      physicalDevice: false,
      token: 'TOKEN1',
      userAgent: 'web/Pixel (Android 14)',
      version: '1.0.0+1',
    },
    { context },
  );
  // isOnline reads the variable when it is called, so a test can go offline after deps has been
  // made.
  deps = { files: platform.files, prefs: platform.prefs, isOnline: async () => online };
  server.content.set('greenfield', 'contacts', [{ id: 1, name: 'Office', email: 'office@greenfield.example' }]);
  const items = server.content.get('greenfield', 'items');
  // The server keeps its content between tests, so the item from the last round is taken out
  // before it is added again; otherwise id 9001 would pile up.
  const others = (Array.isArray(items) ? items : []).filter((item: { id?: unknown }) => item.id !== 9001);
  server.content.set('greenfield', 'items', [...others, { id: 9001, etag: 1, category: 'legal', title: 'Terms', order: 1 }]);
  // Emptied in place, because the server goes on adding to this same array; each test then sees
  // its own requests.
  server.requests.length = 0;
});
afterEach(async () => {
  server.faults.clear();
  await platform.dispose();
});

interface Endpoint {
  name: string;
  /** Where the fault switch goes: host and path. */
  target: () => string;
  cacheSite: () => string;
  endpoint: string;
  etagSite: () => string;
  run: () => Promise<Doc | null>;
  /** What a request error gives: raised, or the cached copy. */
  onError: 'raised' | 'cached';
}

/**
 * Built while tests are collected, before beforeAll and beforeEach have run. Server and client do
 * not exist yet, so whatever depends on them is wrapped in a function and read during the test.
 */
const endpointsUnderTest: Endpoint[] = [
  {
    name: 'app_config',
    target: () => `${server.hostOf('greenfield')}/api/app_config`,
    cacheSite: () => client.siteKey,
    endpoint: 'app_config',
    etagSite: () => client.siteKey,
    run: () => getAppConfig(client, deps, codec),
    onError: 'raised',
  },
  {
    name: 'contacts',
    target: () => `${server.hostOf('greenfield')}/api/contacts`,
    cacheSite: () => client.siteKey,
    endpoint: 'contacts',
    etagSite: () => client.siteKey,
    run: () => getContacts(client, deps, codec),
    onError: 'raised',
  },
  {
    name: 'legal',
    target: () => `${server.hostOf('greenfield')}/api/legal`,
    cacheSite: () => client.siteKey,
    endpoint: 'legal',
    etagSite: () => client.siteKey,
    run: () => getLegal(client, deps, codec),
    onError: 'raised',
  },
  {
    name: 'theme',
    target: () => `localhost:${server.port}/open/`,
    // getTheme files copy and etag under the organisation, not under the client's site key.
    cacheSite: () => 'greenfield',
    endpoint: 'theme',
    etagSite: () => 'greenfield',
    run: () =>
      getTheme(client, deps, codec, { host: `localhost:${server.port}`, organisation: 'greenfield', bundleId: 'org.tavik.dev' }),
    onError: 'raised',
  },
];

type Answer = 'new' | 'cached' | 'error';
type Row = [name: string, fault: Fault | 'offline' | null, answer: Answer, cacheAfter: 'new' | 'old'];
/**
 * Apart from the 200, each row must leave the old copy and its etag untouched. The hang is the one
 * row that raises although a cached copy is there.
 */
const rows: Row[] = [
  ['200', null, 'new', 'new'],
  ['304', { kind: 'status', status: 304 }, 'cached', 'old'],
  ['404 JSON', { kind: 'json404' }, 'cached', 'old'],
  ['401', { kind: 'status', status: 401 }, 'cached', 'old'],
  ['500', { kind: 'status', status: 500 }, 'cached', 'old'],
  ['502 HTML', { kind: 'html', status: 502 }, 'cached', 'old'],
  ['hang', { kind: 'hang' }, 'error', 'old'],
  ['offline', 'offline', 'cached', 'old'],
];

/**
 * Gives null when there is no file, otherwise just the data member, which is enough to tell the
 * old copy from a new one.
 */
async function readCache(e: Endpoint): Promise<unknown> {
  const text = await platform.files.readText(cacheFilePath(e.cacheSite(), e.endpoint));
  return text === null ? null : (JSON.parse(text) as JsonObject)['data'];
}

describe.each(endpointsUnderTest)('$name with a cached copy', (e) => {
  it.each(rows)('%s', async (_name, fault, answer, cacheAfter) => {
    await writeCachedResponse(platform.files, OLD, e.endpoint, e.cacheSite());
    await saveEtag(platform.prefs, e.etagSite(), e.endpoint, 'old-etag');
    if (fault === 'offline') online = false;
    else if (fault !== null) server.faults.set(e.target(), fault);

    // Either ending becomes a value, so the checks on cache and etag also run after a call that
    // raised.
    const outcome = await e.run().then(
      (doc) => ({ doc }),
      (error: unknown) => ({ error }),
    );
    if (answer === 'error') expect(outcome).toHaveProperty('error');
    else if (answer === 'cached') expect(outcome).toEqual({ doc: OLD });
    else expect((outcome as { doc: Doc }).doc.json['data']).not.toBe('old copy');

    // Started writes land soon after; give them the time to.
    await new Promise((r) => setTimeout(r, 20));
    const data = await readCache(e);
    if (cacheAfter === 'old') {
      expect(data).toBe('old copy');
      // Copy and etag must move together: a new etag beside the old copy would bring a 304 and
      // keep the outdated record in use.
      expect(await etagFor(platform.prefs, e.etagSite(), e.endpoint)).toBe('old-etag');
    } else {
      expect(data).not.toBe('old copy');
      expect(await etagFor(platform.prefs, e.etagSite(), e.endpoint)).toMatch(/^".+"$/);
    }
    // Cuts the host off at the first slash: 'localhost:8100/open/' becomes '/open/', the form in
    // which the server notes a path.
    const sent = server.requests.filter((r) => r.path === e.target().slice(e.target().indexOf('/')));
    // One request even for the hang and the failing statuses, so a retry would show up here;
    // offline must send none.
    expect(sent).toHaveLength(fault === 'offline' ? 0 : 1);
    if (sent[0]) expect(sent[0].headers['if-none-match']).toBe('old-etag');
  });
});

describe.each(endpointsUnderTest)('$name without a cached copy', (e) => {
  it('asks without If-None-Match and files the answer and its etag', async () => {
    const doc = await e.run();
    expect(doc).not.toBeNull();
    expect(server.requests.at(-1)?.headers['if-none-match']).toBeUndefined();
    await new Promise((r) => setTimeout(r, 20));
    expect(await readCache(e)).toEqual(doc?.json['data']);
    expect(await etagFor(platform.prefs, e.etagSite(), e.endpoint)).toBe(server.requests.length > 0 ? doc?.json['etag'] : '');
  });

  it('a 502 gives none (contacts: an error) and writes nothing', async () => {
    server.faults.set(e.target(), { kind: 'html', status: 502 });
    const outcome = await e.run().then(
      (doc) => ({ doc }),
      () => 'error',
    );
    // getContacts throws NoCachedContactsError when there is no record to give; the other three
    // resolve to null.
    expect(outcome).toEqual(e.name === 'contacts' ? 'error' : { doc: null });
    expect(await readCache(e)).toBeNull();
  });
});

describe('a cache write that fails', () => {
  // A function because client is replaced before each test. Everything but the site key is taken
  // over from it.
  const apps = () => new ApiClient({ ...client, siteKey: `apps.localhost:${server.port}` }, { context: client.context });
  const appsList: Endpoint = {
    name: 'apps list',
    target: () => `apps.localhost:${server.port}/list/`,
    // The apps list is the one entry with two different keys: its copy is filed under the bundle
    // id, its etag under the site key.
    cacheSite: () => 'org.tavik.dev',
    endpoint: 'appslist',
    etagSite: () => `apps.localhost:${server.port}`,
    run: () => GetAppsList(apps(), deps, codec, 'org.tavik.dev'),
    onError: 'cached',
  };

  it.each([...endpointsUnderTest, appsList])('$name: stores no new etag beside the old copy', async (e) => {
    server.content.set('_apps', 'list', { apps: [{ itemId: 'greenfield' }] });
    await writeCachedResponse(platform.files, OLD, e.endpoint, e.cacheSite());
    await saveEtag(platform.prefs, e.etagSite(), e.endpoint, 'old-etag');
    let failed = 0;
    // Inherits from the real files and replaces writeText alone, so reads still find the old copy.
    // The set-up above and readCache use platform.files directly and are not affected.
    deps = {
      ...deps,
      files: Object.assign(Object.create(platform.files) as typeof platform.files, {
        writeText: async () => {
          failed++;
          throw new Error('disk full');
        },
      }),
    };
    // A changed reply, so the copy must be written.
    // A write that was waited for fails the call; a started one is logged when it fails.
    const raised = await e.run().then(
      () => false,
      (error: unknown) => String(error).includes('disk full'),
    );
    // Polls because a started write may fail after the call has already resolved; its error then
    // appears in the log instead of in raised.
    await vi.waitFor(() => expect(raised || platform.log.has('disk full')).toBe(true));
    expect(failed).toBe(1);
    expect(await readCache(e)).toBe('old copy');
    // The etag may be saved only once the copy is on disk. With the new etag stored here, the next
    // request would be answered 304 and give the old copy.
    expect(await etagFor(platform.prefs, e.etagSite(), e.endpoint)).toBe('old-etag');
  });
});

describe('a real conditional request', () => {
  it('an unchanged app configuration is answered 304 and keeps the copy and its etag', async () => {
    const first = await getAppConfig(client, deps, codec);
    // Read without a pause, since getAppConfig asks for its write to be waited for.
    const etag = await etagFor(platform.prefs, client.siteKey, 'app_config');
    const second = await getAppConfig(client, deps, codec);
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe(etag);
    // The 304 has no record of its own, so this one was read back from the file written by the
    // first call.
    expect(second).toEqual(first);
    expect(await etagFor(platform.prefs, client.siteKey, 'app_config')).toBe(etag);
  });
});

describe('GetAppsList', () => {
  const appsTarget = () => `apps.localhost:${server.port}/list/`;
  let apps: ApiClient;
  beforeEach(() => {
    // Runs after the outer beforeEach, so client is already the one for this test.
    apps = new ApiClient({ ...client, siteKey: `apps.localhost:${server.port}` }, { context: client.context });
    server.content.set('_apps', 'list', { apps: [{ itemId: 'greenfield' }] });
  });

  type AppsRow = [name: string, fault: Fault | null, fresh: boolean];
  const appsRows: AppsRow[] = [
    ['200', null, true],
    ['404 JSON', { kind: 'json404' }, false],
    ['502 HTML', { kind: 'html', status: 502 }, false],
    ['hang', { kind: 'hang' }, false],
  ];
  it.each(appsRows)('%s', async (_name, fault, fresh) => {
    // Files a copy but no etag, so etagFor gives '' and the request goes out without
    // If-None-Match.
    await writeCachedResponse(platform.files, OLD, 'appslist', 'org.tavik.dev');
    if (fault) server.faults.set(appsTarget(), fault);
    online = false; // never asked: the apps list is requested regardless
    const list = await GetAppsList(apps, deps, codec, 'org.tavik.dev');
    // A copy read from the file is a new Doc, hence the look at its data. A null list counts as
    // not cached and fails the rows that expect the copy.
    expect(list === OLD || list?.json['data'] === 'old copy').toBe(!fresh);
    // org and os are null in the request and must be left out of the query, not sent as text.
    expect(server.requests.at(-1)?.query).toEqual({ api_key: 'demo-site-key' });
    // The timeout is thrown and lands in the catch that logs; a 404 or 502 is a plain reply and
    // returns the copy before that.
    if (fault?.kind === 'hang') expect(platform.log.has('GetAppsList ')).toBe(true);
  });

  it('says the site answered for a 200 and for a 304 of the cached list, not for a failure', async () => {
    const answers: string[] = [];
    const ask = async (label: string) => {
      await GetAppsList(apps, deps, codec, 'org.tavik.dev', () => answers.push(label));
      // The list's cache file is written without waiting.
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    await ask('first');
    // The first call left a copy and an etag, so this one is answered 304 and still counts as an
    // answer. The 502 below returns the same list without calling back.
    await ask('unchanged');
    expect(server.requests.at(-1)?.headers['if-none-match']).toBeTruthy();
    server.faults.set(appsTarget(), { kind: 'html', status: 502 });
    await ask('failed');
    expect(answers).toEqual(['first', 'unchanged']);
  });
});

describe('saveForm refusals', () => {
  it.each([
    ['a form the site does not have', { form_id: 999_999, fields: [] }, 404, 'No such form'],
    ['a body without answers', { form_id: 10040 }, 400, null],
  ])('%s is refused with the reason the site gives', async (_name, submission, status, message) => {
    const outcome = await saveForm(client, submission, (await facadeRecords.later()).submissionReply);
    expect(outcome.kind).toBe('refused');
    // Narrows the union for the compiler, as status exists only on a refusal; the expect above has
    // already failed any other kind.
    if (outcome.kind !== 'refused') return;
    expect(outcome.status).toBe(status);
    // A null message in the row leaves the wording open: some text that is not blank is enough.
    if (message !== null) expect(outcome.message).toBe(message);
    else expect(outcome.message).toMatch(/\S/);
  });
});
