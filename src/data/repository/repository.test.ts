/*
 * Checks the pure helpers for list differences, key order and id grouping against tables of cases,
 * then loads items and lists over a fake site that answers from memory and records the URLs asked
 * for. The tests that need their own replies, slow writes or hand-written cache files build a
 * separate platform and dispose of it in `finally`. Between them they pin down when a reply is
 * decoded again, when a read waits for a write, and what one bad item does to the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import { ArticleType } from '@/data/enums';
import { ItemKey } from '@/data/models/itemKey';
import { FakeSite, fakeClient, realisticItem } from '@/data/repository/fakeSite.testing';
import { idGroups, MAX_IDS_TEXT } from '@/data/repository/itemFetch';
import { cacheFilePath } from '@/data/api/cacheFiles';
import { ItemListResponse } from '@/data/models/envelopes';
import { diffTwoLists, keysByIdDescending } from '@/data/repository/repository';
import { articleContent } from '@/data/repository/siteContent';
import type { HttpClient } from '@/platform/http/types';
import { MemoryLog } from '@/platform/log/log.memory';
import { createTestPlatform } from '@/platform/platform.node';

const k = (id: number, etag = '1') => new ItemKey(id, etag);
/**
 * Joins the keys in order as text such as `ItemKey(2, 1)`, so a comparison covers id, etag and
 * position at once.
 */
const text = (keys: ItemKey[]) => keys.map(String).join(' ');

describe('diffTwoLists', () => {
  // A key is its id and etag together, so a new version of item 2 appears on both sides, as (2, 1)
  // and as (2, 2). Repeats collapse to the first: 3, 3, 1 gives 3, 1.
  const cases: { name: string; a: ItemKey[]; b: ItemKey[]; onlyA: string; onlyB: string }[] = [
    { name: 'equal lists', a: [k(1), k(2)], b: [k(2), k(1)], onlyA: '', onlyB: '' },
    { name: 'an empty side', a: [], b: [k(1)], onlyA: '', onlyB: 'ItemKey(1, 1)' },
    { name: 'a new version', a: [k(1), k(2)], b: [k(1), k(2, '2')], onlyA: 'ItemKey(2, 1)', onlyB: 'ItemKey(2, 2)' },
    { name: 'repeats in order', a: [k(3), k(3), k(1)], b: [k(9)], onlyA: 'ItemKey(3, 1) ItemKey(1, 1)', onlyB: 'ItemKey(9, 1)' },
  ];
  it.each(cases)('gives the keys each side lacks for $name', ({ a, b, onlyA, onlyB }) => {
    const [x, y] = diffTwoLists(a, b);
    expect([text(x), text(y)]).toEqual([onlyA, onlyB]);
  });
});

describe('keysByIdDescending', () => {
  // The reference is a plain stable sort, which the shortcuts in `keysByIdDescending` must match
  // exactly.
  const sorted = (keys: ItemKey[]) => [...keys].sort((x, y) => y.id - x.id);
  // The cases reach all three paths: copy, reverse and sort. Reversing 1a, 1b, 5 would give 5, 1b,
  // 1a, while a stable sort gives 5, 1a, 1b, so a rising list with repeats has to be sorted. A NaN
  // fails both comparisons and therefore also ends in the sort.
  it.each<[string, ItemKey[]]>([
    ['no keys', []],
    ['one key', [k(1)]],
    ['highest first', [k(9), k(5), k(2)]],
    ['highest first with repeats', [k(9, 'a'), k(9, 'b'), k(2), k(2, 'c')]],
    ['lowest first', [k(1), k(5), k(9)]],
    ['lowest first with repeats', [k(1, 'a'), k(1, 'b'), k(5)]],
    ['no order', [k(5), k(1), k(9), k(1, 'x')]],
    ['a NaN id', [k(1), k(Number.NaN), k(3)]],
    ['a NaN id in a falling list', [k(3), k(Number.NaN), k(1)]],
  ])('orders %s as a stable sort does, in a new list', (_name, keys) => {
    const out = keysByIdDescending(keys);
    expect(out.map(String)).toEqual(sorted(keys).map(String));
    // Compares by identity, since two keys with the same text could still be different objects.
    expect(out.every((key, i) => key === sorted(keys)[i])).toBe(true);
    // Holds even for a list already in order, so a caller may change the result without touching
    // its input.
    expect(out).not.toBe(keys);
  });
});

describe('idGroups', () => {
  // Five digits and a comma make 6 characters an id, so a group of n such ids takes 6n - 1
  // characters. Splitting 5,000 of them into 16 groups puts at least 313 ids in the largest.
  it.each([
    { name: 'an ordinary refresh in one request', ids: [10003, 10002, 10001], groups: 1 },
    { name: 'repeats once', ids: [5, 5, 5], groups: 1 },
    { name: '5,000 five-digit ids under the address limit', ids: Array.from({ length: 5000 }, (_, i) => 10000 + i), groups: 16 },
    { name: 'more short ids than one request may name', ids: Array.from({ length: 900 }, (_, i) => i), groups: 2 },
  ])('splits $name', ({ ids, groups }) => {
    const got = idGroups(ids);
    expect(got).toHaveLength(groups);
    // Laid end to end, the groups give each id once in first-seen order, so splitting neither
    // loses nor reorders one.
    expect(got.flat()).toEqual([...new Set(ids)]);
    for (const group of got) expect(group.join(',').length).toBeLessThanOrEqual(MAX_IDS_TEXT);
  });
});

describe('GetFromDB over a fake site', () => {
  let site: FakeSite;
  let content: ReturnType<typeof articleContent>;
  let log: MemoryLog;

  beforeEach(async () => {
    const platform = await createTestPlatform();
    log = platform.log;
    site = new FakeSite();
    content = articleContent({ files: platform.files, isOnline: async () => true, engine: new NodeSqlEngine() });
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
    return () => platform.dispose();
  });

  it('fetches a long id list in few short requests and stores every item', async () => {
    for (let id = 10000; id < 12000; id++) site.items.set(id, realisticItem(id));
    const client = fakeClient(site, content.openArticleDatabase);
    const keys = [...site.items.keys()].map((id) => k(id));
    const items = await content.content(client).repository.GetFromDB(ArticleType.ARTICLE, keys, client);
    expect(items).toHaveLength(2000);
    // The database starts empty, so all 2,000 keys are wanted and the number of requests must
    // equal the number of groups for the same ids.
    expect(site.urls).toHaveLength(idGroups(keys.map((key) => key.id)).length);
    // The extra 100 characters leave room for the scheme, host and path in front of the ids.
    for (const url of site.urls) expect(url.length).toBeLessThan(MAX_IDS_TEXT + 100);
  });

  it('skips an item of the reply that cannot be read and stores the others', async () => {
    site.items.set(1, realisticItem(1));
    // A title that is an object makes only this item unreadable; its neighbours are well formed.
    site.items.set(2, { ...realisticItem(2), title: { not: 'text' } });
    site.items.set(3, realisticItem(3));
    const client = fakeClient(site, content.openArticleDatabase);
    const repo = content.content(client).repository;
    const items = await repo.GetFromDB(ArticleType.ARTICLE, [k(1), k(2), k(3)], client);
    expect(items.map((a) => a.id)).toEqual([1, 3]);
    // The number in the message is the position in the reply counted from 0, not the id: the item
    // with id 2 stands at position 1.
    expect(log.has('GetFromDB skipped item 1 ')).toBe(true);
  });

  it('logs and gives nothing for a 200 reply without a data list', async () => {
    const client = fakeClient(site, content.openArticleDatabase);
    // The reply is found by its exact URL. It has status 200 but no `data`, so the failure comes
    // from decoding, and `GetFromDB` falls back to the stored rows, here none.
    site.prepared.set('http://greenfield.localhost/api/item/4', '{"success":true}');
    expect(await content.content(client).repository.GetFromDB(ArticleType.ARTICLE, [k(4)], client)).toEqual([]);
    expect(log.has('GetFromDB TypeError: ItemsResponse.data: expected list')).toBe(true);
  });

  it('gives an empty list and makes no request for no keys', async () => {
    const client = fakeClient(site, content.openArticleDatabase);
    // With no keys nothing is wanted, so the fetch is skipped although the device is online.
    expect(await content.content(client).repository.GetFromDB(ArticleType.EVENT, [], client)).toEqual([]);
    expect(site.urls).toEqual([]);
  });

  it('decodes a list reply only when its body or etag differs from the last reply of that list', async () => {
    const platform = await createTestPlatform();
    // The spy still calls the real method; it only counts the decodings.
    const decode = vi.spyOn(ItemListResponse, 'fromApiResult');
    try {
      let body = '{"success":true,"data":[{"id":1,"etag":1},{"id":3,"etag":1}]}';
      let etag = '"a"';
      const http: HttpClient = {
        // `body` and `etag` are read when a request is sent, so assigning them later changes the
        // next reply. Item requests get a 404, which does not stop `GetItems` from giving the
        // fresh list.
        send: async (request) =>
          request.url.includes('/api/items/')
            ? { status: 200, headers: [['etag', etag]], body: new TextEncoder().encode(body) }
            : { status: 404, headers: [], body: new TextEncoder().encode('{}') },
      };
      const mine = articleContent({ files: platform.files, isOnline: async () => true, engine: new NodeSqlEngine() });
      const client = fakeClient(http, mine.openArticleDatabase);
      const repo = mine.content(client).repository;
      const refresh = async (name = 'news') => {
        // The cached list passed in is empty and not null, so it never equals the reply, and each
        // call gives the list made from that reply.
        const list = await repo.GetItems(client, ItemListResponse.fromJson({ data: [] }), name);
        return [list?.etag, list?.data.map(String).join(' ')];
      };
      const first = ['"a"', 'ItemKey(3, 1) ItemKey(1, 1)'];
      expect(await refresh()).toEqual(first);
      expect(await refresh()).toEqual(first);
      // The second reply had the same body and etag, so the list kept from the first was returned.
      expect(decode).toHaveBeenCalledTimes(1);
      // The same reply for another list is that list's first.
      expect(await refresh('events')).toEqual(first);
      etag = '"b"';
      expect(await refresh()).toEqual(['"b"', 'ItemKey(3, 1) ItemKey(1, 1)']);
      body = body.replace('"id":3,"etag":1', '"id":3,"etag":2');
      const last = ['"b"', 'ItemKey(3, 2) ItemKey(1, 1)'];
      expect(await refresh()).toEqual(last);
      // The four are the first news reply, the first events reply, the new etag and the new body.
      // A change of etag alone is enough to decode again.
      expect(decode).toHaveBeenCalledTimes(4);
      // The cache files are written without waiting: let the last writes finish first.
      for (const [name, [, keys]] of [['news', last], ['events', first]] as const) {
        // Retries until the file holds the final keys, since an earlier write may still be the one
        // on disk.
        await vi.waitFor(async () => {
          const text = await platform.files.readText(cacheFilePath(client.siteKey, name));
          expect(text === null ? null : ItemListResponse.fromText(text).data.map(String).join(' ')).toBe(keys);
        });
      }
    } finally {
      // The spy sits on a class shared by the whole file, so it must come off even when an
      // expectation fails.
      decode.mockRestore();
      await platform.dispose();
    }
  });

  it('a read of a list right after its refresh waits for the cache write and gets the new list', async () => {
    const platform = await createTestPlatform();
    try {
      // Writes that take a while, as on a busy device.
      const files = new Proxy(platform.files, {
        get(target, name, receiver) {
          const value: unknown = Reflect.get(target, name, receiver);
          if (typeof value !== 'function') return value;
          const method = value as (...args: unknown[]) => unknown;
          // Other methods are bound to the real object; otherwise `this` would be the proxy when
          // they run.
          if (!String(name).startsWith('write')) return method.bind(target);
          return async (...args: unknown[]) => {
            // Long enough that the refresh below returns while its cache file is still unwritten.
            await new Promise((resolve) => setTimeout(resolve, 50));
            return method.apply(target, args);
          };
        },
      });
      const http: HttpClient = {
        send: async (request) =>
          request.url.includes('/api/items/')
            ? { status: 200, headers: [['etag', '"a"']], body: new TextEncoder().encode('{"success":true,"data":[]}') }
            : { status: 404, headers: [], body: new TextEncoder().encode('{}') },
      };
      const mine = articleContent({ files, isOnline: async () => true, engine: new NodeSqlEngine() });
      const client = fakeClient(http, mine.openArticleDatabase);
      const repo = mine.content(client).repository;
      expect(await repo.loadItemList(client, 'news', { cacheOnly: false })).not.toBeNull();
      // This read waits for the entry in `pendingWrites`. Without that wait it would look for a
      // file not yet there and give null.
      expect((await repo.loadItemList(client, 'news'))?.etag).toBe('"a"');
    } finally {
      await platform.dispose();
    }
  });

  it('reads the cached list afresh from its file each time, as its text decodes', async () => {
    const platform = await createTestPlatform();
    try {
      const mine = articleContent({ files: platform.files, isOnline: async () => true, engine: new NodeSqlEngine() });
      const client = fakeClient(site, mine.openArticleDatabase);
      const repo = mine.content(client).repository;
      const path = cacheFilePath('greenfield.localhost', 'news');
      const texts = [
        '{"success":true,"message":"","messages":null,"data":[{"id":2,"etag":"1"},{"id":1,"etag":"1"}],"etag":null}',
        '{"success":true,"message":"","messages":null,"data":[{"id":2,"etag":"2"},{"id":1,"etag":"1"}],"etag":null}',
        'not json',
      ];
      // The order matters: a repeat may reuse the kept list, a changed etag must not, and
      // unreadable text gives null. The last text is again the first, which must not be answered
      // with the list kept from the second.
      for (const text of [texts[0]!, texts[0]!, texts[1]!, texts[2]!, texts[0]!]) {
        await platform.files.writeText(path, text);
        const read = await repo.loadItemList(client, 'news');
        if (text === 'not json') expect(read).toBeNull();
        else expect(read?.toJson()).toEqual(ItemListResponse.fromText(text).toJson());
      }
      // Nothing was written under this name, so what was read for `news` must not leak into
      // another list.
      expect(await repo.loadItemList(client, 'events')).toBeNull();
    } finally {
      await platform.dispose();
    }
  });
});
