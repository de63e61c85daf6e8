/*
 * Breaks chosen requests between a client and a fake site, and checks what the repository still
 * gives and stores. Before each test the platform, the site and the two switches `failing` and
 * `online` are made new; setUp then joins client, content and database to them. Both switches are
 * looked up at the moment of use, so a test can break the connection, look at the result and mend
 * it with the same client. The last group leaves requests whole and goes offline instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeCachedResponse } from '@/data/api/cacheFiles';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import { ArticleType, BatchUpdateType } from '@/data/enums';
import { Article } from '@/data/models/article';
import { ItemListResponse } from '@/data/models/envelopes';
import { ItemKey } from '@/data/models/itemKey';
import { FakeSite, fakeClient, realisticItem, reply } from '@/data/repository/fakeSite.testing';
import { idGroups } from '@/data/repository/itemFetch';
import { articleContent } from '@/data/repository/siteContent';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';

/**
 * The etag '1' matches the default etag of realisticItem, so k(1) names the version that
 * realisticItem(1) describes, and k(2, '2') a newer one.
 */
const k = (id: number, etag = '1') => new ItemKey(id, etag);
/**
 * Built through toJson and fromJson, so the list takes the same way in as one read from a reply.
 */
const listOf = (keys: ItemKey[]) => ItemListResponse.fromJson({ success: true, data: keys.map((key) => key.toJson()) });

/** How one request fails. */
type Failure = (request: HttpRequest) => Promise<HttpResponse>;
/**
 * The first two reject, as a broken transport does; the next two settle with an error status; the
 * last is a 200 whose text cannot be decoded. The first-sync test takes entry 0 by position.
 */
const failures: [name: string, fail: Failure][] = [
  ['a time limit', async () => Promise.reject(new Error('request timed out after 1000 ms'))],
  ['a reset connection', async () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }))],
  ['a 500', async () => reply(500, { success: false, message: 'Server error' })],
  ['a 404', async () => reply(404, { success: false, message: 'Not found' })],
  ['a body that is not JSON', async () => reply(200, '<html>Bad gateway</html>')],
];

let platform: TestPlatform;
let site: FakeSite;
/** Requests whose address contains this fail as the test says; the others reach the site. */
let failing: { part: string; fail: Failure } | null;
/**
 * Decoded so that `failing.part` can be written plainly: a comma sent as %2C still matches.
 */
const address = (request: HttpRequest) => decodeURIComponent(request.url);
let online: boolean;

// Vitest runs the function returned here after the test, so the platform is disposed even when the
// test fails.
beforeEach(async () => {
  platform = await createTestPlatform();
  site = new FakeSite();
  failing = null;
  online = true;
  return () => platform.dispose();
});

function setUp() {
  // A request that fails here never reaches the site, so it is missing from `site.urls` too.
  const http = {
    send: (request: HttpRequest) =>
      failing !== null && address(request).includes(failing.part) ? failing.fail(request) : site.send(request),
  };
  const content = articleContent({ files: platform.files, isOnline: async () => online, engine: new NodeSqlEngine() });
  const client = fakeClient(http, content.openArticleDatabase);
  const items = content.content(client);
  // `db` is a function because the database opens in the background. The comma expression waits
  // for the opening first and only then looks the database up; asked for earlier, forSite might
  // have nothing to give, and the `!` would hide that.
  return { client, items, repo: items.repository, db: async () => (await client.databaseOpening, content.databases.forSite(client.siteKey)!) };
}

describe('a refresh that fails keeps what the device holds', () => {
  it.each(failures)('%s of the list request gives the cached list', async (_name, fail) => {
    const { client, repo } = setUp();
    const cached = listOf([k(2), k(1)]);
    // The part ends in "items/", so it hits the list request but not "/api/item/IDS". The next
    // test uses "/api/item/" for the reverse.
    failing = { part: '/api/items/', fail };
    expect((await repo.GetItems(client, cached, 'news'))?.equals(cached)).toBe(true);
    // Without a cached list there is nothing to keep.
    expect(await repo.GetItems(client, null, 'news')).toBeNull();
  });

  it.each(failures)('%s of a changed item gives the stored rows, old version included', async (_name, fail) => {
    const { client, items, repo, db } = setUp();
    // Version 1 of both items is put straight into the database, so the old rows exist without an
    // items request.
    await (await db()).applyArticleBatch([
      { kind: BatchUpdateType.insert, articles: [1, 2].map((id) => Article.fromJson(realisticItem(id))) },
    ]);
    await writeCachedResponse(platform.files, listOf([k(2), k(1)]), 'notifications', client.siteKey);
    site.items.set(1, realisticItem(1));
    // The site now lists item 2 with etag 2 while the stored row is from etag 1, so the item
    // counts as changed and has to be fetched, which then fails.
    site.items.set(2, { ...realisticItem(2, 2), title: 'Second version' });
    failing = { part: '/api/item/', fail };

    const alerts = await items.getNotifications();
    // sort() compares the pairs as text, which is enough for one-digit ids; an id of 10 would come
    // before 2.
    expect(alerts.articles.map((a) => [a.id, a.title]).sort()).toEqual([
      [1, 'News item 1 from the school office'],
      [2, 'News item 2 from the school office'],
    ]);
    expect((await repo.GetFromDB(ArticleType.EVENT, [k(2, '2'), k(1)], client)).map((e) => e.id)).toEqual([1, 2]);

    // Once the site answers again the new version is fetched and stored.
    failing = null;
    // Same client, same database, same key as in the failed read: the failure must not have marked
    // version 2 as already stored.
    expect((await repo.GetFromDB(ArticleType.ARTICLE, [k(2, '2')], client))[0]?.title).toBe('Second version');
  });

  it('a first sync whose third group fails stores the two groups that arrived', async () => {
    const { client, repo, db } = setUp();
    // The ids 5000 to 6199 all have four digits, which fixes the size of the groups.
    const ids = Array.from({ length: 1200 }, (_, i) => 5000 + i);
    for (const id of ids) site.items.set(id, realisticItem(id));
    // The list is fetched highest id first.
    const groups = idGroups([...ids].reverse());
    // A group of n four-digit ids takes 4 + 5(n - 1) characters. 400 ids make 1999, one more would
    // pass the limit of 2000, so 1200 ids give exactly three groups, and the limit of 500 ids is
    // not reached.
    expect(groups).toHaveLength(3);
    // Matches the third group by its first id, 5399. The comma after it keeps the match to an
    // address that starts with that id and goes on.
    failing = { part: `/api/item/${groups[2]![0]},`, fail: failures[0]![1] };

    const fresh = await repo.GetItems(client, null, 'news');
    expect(fresh?.data).toHaveLength(1200);
    // The groups run downwards, 6199 to 5400 for the first two, while the rows are expected by
    // rising id; hence the sort.
    const arrived = [...groups[0]!, ...groups[1]!].sort((a, b) => a - b);
    expect((await (await db()).selectArticlesByIds(ids)).map((a) => a.id)).toEqual(arrived);
    // A later read of the list fetches the rest.
    failing = null;
    expect(await repo.GetFromDB(ArticleType.ARTICLE, fresh!.data, client)).toHaveLength(1200);
  });
});

describe('a category named in any script', () => {
  it.each([
    ['Khmer', 'ព័ត៌មានសាលារៀនរបស់យើង'],
    ['Russian', 'Новости школы и родительского комитета'],
  ])('a %s category is cached and its articles show offline', async (_script, category) => {
    const { items } = setUp();
    site.items.set(1, { ...realisticItem(1), category });
    // The fake site lists all its items whatever category the path names, so the count rests on
    // how the client side handles the name. This online call also fills the cache that the offline
    // part reads.
    expect(await items.countArticles(category)).toBe(1);
    online = false;
    expect((await items.getArticles(category))?.map((a) => a.id)).toEqual([1]);
    expect(await items.countArticles(category)).toBe(1);
  });
});
