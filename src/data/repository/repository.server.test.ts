/*
 * Runs the repository and the list operations end to end against a site server started in this
 * process, whose request log shows what went over the wire. One server serves every test, while
 * the platform, the content object and the online switch are made anew before each one. A typical
 * test fills the database and the cached list, waits for the cache file, empties the request log,
 * and then checks what a second call requests or stores. That order matters, because requests left
 * from the first step would be counted with the second.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSiteServer, type SiteServer } from '../../../server/app';
import { cacheFilePath } from '@/data/api/cacheFiles';
import { ApiClient } from '@/data/api/client';
import type { RequestContext } from '@/data/api/request';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import { ArticleType } from '@/data/enums';
import { ItemKey } from '@/data/models/itemKey';
import { articleContent } from '@/data/repository/siteContent';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';

let server: SiteServer;
let platform: TestPlatform;
/**
 * `isOnline` reads this variable at each call, so a test can go offline halfway without building
 * the content again.
 */
let online: boolean;
let site: ReturnType<typeof articleContent>;

beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  platform = await createTestPlatform();
  online = true;
  site = articleContent({ files: platform.files, isOnline: async () => online, engine: new NodeSqlEngine() });
  // Emptied in place, because the array belongs to the server, which outlives the single test.
  server.requests.length = 0;
});
afterEach(async () => {
  // The server is shared, so a fault left set here would also answer the next test's requests.
  server.faults.clear();
  await platform.dispose();
});

/**
 * Call it only inside a test: it reads `platform` and `site`, which `beforeEach` replaces. The two
 * sites differ only in `siteKey`, which also selects the database and the cache files.
 */
function clientOf(org: string): ApiClient {
  const context: RequestContext = {
    http: platform.http,
    prefs: platform.prefs,
    localeName: () => 'en_GB',
    apiKey: 'demo-site-key',
    allowLocalHttp: true,
    timeoutMs: 2000,
  };
  const identity = { bundleId: 'org.tavik.dev', siteKey: server.hostOf(org), physicalDevice: false, token: 'T1' };
  return new ApiClient(
    { ...identity, userAgent: 'web/Pixel (Android 14)', version: '1.0.0+1' },
    { context, openArticleDatabase: site.openArticleDatabase },
  );
}

/**
 * The closing slash of a prefix matters: `/api/items/news` does not start with `/api/item/`, so
 * list requests and item requests are counted apart.
 */
const requested = (prefix: string, org = 'greenfield') =>
  server.requests.filter((r) => r.host === `${org}.localhost` && r.path.startsWith(prefix)).map((r) => r.path);
/** The list's cache file is written without waiting; wait for it before reading it back. */
const cacheWritten = (client: ApiClient, name: string) =>
  vi.waitFor(async () => expect(await platform.files.exists(cacheFilePath(client.siteKey, name))).toBe(true));
const newsKeys = () => server.items.keys('greenfield', 'news', false);
/**
 * Reads the table by plain SQL, past the repository, so flags appear as the numbers 0, 1 or 2. The
 * database must already be open, hence the calls after an awaited operation.
 */
const storedRows = async (client: ApiClient) =>
  site.databases.forSite(client.siteKey)!.handle!.query('SELECT id, etag, title, read, favourite, deleted FROM article');

describe('GetItems and GetFromDB against the site', () => {
  it('stores a new list, then makes no item request and no cache write while it is unchanged', async () => {
    const client = clientOf('greenfield');
    const repo = site.content(client).repository;
    const first = await repo.loadItemList(client, 'news', { cacheOnly: false });
    // The repository sorts the reply's keys highest id first, so this equality also needs the
    // server's keys in that order.
    expect(first?.data.map((k) => k.id)).toEqual(newsKeys().map((k) => k.id));
    // With an empty database every key is wanted, and all the ids travel in a single request.
    expect(requested('/api/item/')).toHaveLength(1);
    const file = cacheFilePath(client.siteKey, 'news');
    await cacheWritten(client, 'news');
    // Leaves a mark in the cache file that any later write would replace with `"success":true`.
    // The list itself still compares equal to the site's reply. Waiting for the first write
    // beforehand keeps that write from wiping the mark.
    await platform.files.writeText(file, (await platform.files.readText(file))!.replace('"success":true', '"success":null'));

    server.requests.length = 0;
    const again = await repo.loadItemList(client, 'news', { cacheOnly: false });
    expect(again?.equals(first)).toBe(true);
    expect(requested('/api/items/news')).toHaveLength(1);
    expect(requested('/api/item/')).toEqual([]);
    expect(await platform.files.readText(file)).toContain('"success":null');
  });

  it('sends a new random If-None-Match with each list request', async () => {
    const client = clientOf('greenfield');
    const repo = site.content(client).repository;
    // Passing null as the cached list skips the cache file, so both calls go through the same
    // path.
    await repo.GetItems(client, null, 'news');
    await repo.GetItems(client, null, 'news');
    const tags = server.requests.filter((r) => r.path === '/api/items/news').map((r) => r.headers['if-none-match']);
    expect(tags).toHaveLength(2);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(tags[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(tags[0]).not.toBe(tags[1]);
  });

  it('refetches an item whose etag changed and keeps the user flags on its row', async () => {
    const client = clientOf('greenfield');
    const content = site.content(client);
    await content.countArticles('news');
    const id = newsKeys()[0]!.id;
    const [stored] = await content.repository.GetFromDB(ArticleType.ARTICLE, [new ItemKey(id, '1')], client);
    // 2 differs from both 0 and 1, so a `deleted` flag that was reset or turned into a boolean
    // would show up below.
    await content.updateArticle(stored!.copyWith({ read: true, favourite: true, deleted: 2 }));
    server.items.change('greenfield', id, { title: 'Changed title' });

    server.requests.length = 0;
    // The diff of the cached and the fresh list holds just the changed key. `storeFetched` finds
    // that id among the stored rows and treats it as an update that carries the old flags.
    await content.countArticles('news');
    expect(requested('/api/item/')).toEqual([`/api/item/${id}`]);
    const row = (await storedRows(client)).find((r) => r.id === id);
    expect(row).toMatchObject({ title: 'Changed title', read: 1, favourite: 1, deleted: 2 });
  });

  it('serves the stored rows offline, without any request', async () => {
    const client = clientOf('greenfield');
    const content = site.content(client);
    await content.countArticles('news');
    await cacheWritten(client, 'news');
    online = false;
    server.requests.length = 0;
    const articles = await content.getArticles('news');
    // Both sides are sorted because only the set of ids matters here, not the order of the
    // articles.
    expect(articles?.map((a) => a.id).sort()).toEqual(newsKeys().map((k) => k.id).sort());
    expect(await content.countArticles('news')).toBe(newsKeys().length);
    expect(server.requests).toEqual([]);
  });

  it('gives the stored rows newest first when every key is stored in its version, without a request', async () => {
    const client = clientOf('greenfield');
    const repo = site.content(client).repository;
    const list = await repo.loadItemList(client, 'news', { cacheOnly: false });
    server.requests.length = 0;
    // The keys and the stored rows match in id and etag, so `GetFromDB` returns early with the
    // rows sorted by creation time, before it asks whether the device is online.
    const articles = await repo.GetFromDB(ArticleType.ARTICLE, list!.data, client);
    // A missing time counts as 0 here and as -Infinity in the repository; both put such a row
    // after those created later than 1970.
    const created = articles.map((a) => a.created?.epochMs ?? 0);
    expect(created).toEqual([...created].sort((x, y) => y - x));
    expect(server.requests).toEqual([]);
  });

  it.each([
    { name: '500', fault: { kind: 'status', status: 500 } as const, status: 500 },
    { name: '404', fault: { kind: 'json404' } as const, status: 404 },
    { name: 'an HTML 502', fault: { kind: 'html', status: 502 } as const, status: 502 },
  ])('keeps the cached list on $name; without one gives none and logs', async ({ fault, status }) => {
    const client = clientOf('greenfield');
    const repo = site.content(client).repository;
    const cached = await repo.loadItemList(client, 'news', { cacheOnly: false });
    await cacheWritten(client, 'news');
    // A fault is keyed by site and path, so only this list fails; item requests are still answered
    // normally.
    server.faults.set(`${client.siteKey}/api/items/news`, fault);
    const kept = await repo.loadItemList(client, 'news', { cacheOnly: false });
    expect(kept?.equals(cached)).toBe(true);
    expect(kept?.data.length).toBeGreaterThan(0);
    // Without a cached list a status outside 2xx throws inside `GetItems`, whose own catch logs it
    // and returns the null it was given.
    expect(await repo.GetItems(client, null, 'news')).toBeNull();
    expect(platform.log.has(`*** GetItems ${client.siteKey} news Error: response code ${status} returned whereas no etag was passed`)).toBe(true);
  });

  it('stores nothing from an item reply that is not 200 and gives the stored rows', async () => {
    const client = clientOf('greenfield');
    const repo = site.content(client).repository;
    server.faults.set(`${client.siteKey}/api/item/${newsKeys()[0]!.id}`, { kind: 'status', status: 500 });
    // Nothing is stored yet, so the key is wanted and fetched; the failed reply leaves the empty
    // set of stored rows as the result.
    expect(await repo.GetFromDB(ArticleType.ARTICLE, [newsKeys()[0]!].map((k) => new ItemKey(k.id, '1')), client)).toEqual([]);
    expect(await storedRows(client)).toEqual([]);
  });
});

describe('list operations', () => {
  it('getArticles reads only the cached list; countArticles refreshes it', async () => {
    const client = clientOf('greenfield');
    const content = site.content(client);
    // No cache file exists yet, and reading only the cache gives null instead of turning to the
    // site.
    expect(await content.getArticles('news')).toBeNull();
    expect(requested('/api/items/')).toEqual([]);
    expect(await content.countArticles('news')).toBe(newsKeys().length);
    expect(requested('/api/items/')).toEqual(['/api/items/news']);
    await cacheWritten(client, 'news');
    const articles = await content.getArticles('news');
    expect(requested('/api/items/')).toEqual(['/api/items/news']);
    // Articles without an order count as last. Two of them subtract to NaN, which `sort` treats as
    // equal.
    const orders = articles!.map((a) => a.itemOrder ?? Infinity);
    expect(orders).toEqual([...orders].sort((x, y) => x - y));
  });

  it('gives events and forms as their records, and raises "Get Events " offline without a list', async () => {
    const client = clientOf('greenfield');
    const content = site.content(client);
    const events = await content.getEvents();
    expect(events!.length).toBe(server.items.keys('greenfield', 'events', false).length);
    expect(events![0]?.constructor.name).toBe('Event');
    const forms = await content.getForms('forms');
    expect(forms.map((f) => f.id)).toEqual(server.items.keys('greenfield', 'forms', false).map((k) => k.id));
    online = false;
    // With the cache gone and no connection, a refresh has only a null list to give back, which
    // `getEvents` turns into an error.
    await platform.files.removeTree('cache');
    await expect(content.getEvents()).rejects.toThrow(/^Get Events /);
  });

  it('fetches one article afresh by id, and gives none for an unknown id', async () => {
    const client = clientOf('greenfield');
    const content = site.content(client);
    const id = newsKeys()[0]!.id;
    expect((await content.getArticleById(id))?.id).toBe(id);
    expect(requested('/api/item/')).toEqual([`/api/item/${id}`]);
    // The article lookup catches its "not found" error, logs it and gives null, whereas the form
    // lookup further down lets the same kind of error reach the caller.
    expect(await content.getArticleById(999_999)).toBeNull();
    expect(platform.log.has('GetArticlebyID catch Error: article not found for id 999999')).toBe(true);
    await expect(content.getFormById(999_999)).rejects.toThrow('form not found');
  });
});

describe('two sites', () => {
  it('keeps each operation in its own site database while operations interleave', async () => {
    const green = clientOf('greenfield');
    const river = clientOf('riverside');
    const [a, b] = [site.content(green), site.content(river)];
    // The riverside client is the newer one, so its database is the current one throughout.
    await Promise.all([a.countArticles('news'), b.countArticles('news'), a.getNotifications(), b.getEvents()]);
    // Riverside being current is what gives the test its force: a greenfield operation that used
    // the current database instead of the one for its own `siteKey` would put its rows there.
    expect(site.databases.current?.siteKey).toBe(river.siteKey);
    const greenIds = new Set((await storedRows(green)).map((r) => r.id));
    const riverIds = new Set((await storedRows(river)).map((r) => r.id));
    // Without these size checks, the `every` and `some` tests below would pass on empty sets.
    expect(greenIds.size).toBeGreaterThan(0);
    expect(riverIds.size).toBeGreaterThan(0);
    const greenItems: unknown[] = server.items.all('greenfield').map((i) => i.id);
    expect([...greenIds].every((id) => greenItems.includes(id))).toBe(true);
    expect([...riverIds].some((id) => greenIds.has(id))).toBe(false);
    await a.markArticlesRead('read', {});
    expect((await storedRows(river)).every((r) => r.read === 0)).toBe(true);
  });
});
