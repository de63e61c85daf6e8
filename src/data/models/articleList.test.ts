/*
 * Checks how the legal-texts list and its reply are read, filtered, sorted and written, and what
 * the event and form carriers write. Lists are built from small JSON items and, where time
 * matters, read against a fixed clock, so the expiry cases give the same answer on any day.
 * Reading failures are matched by their full message, which names the record and the member. Key
 * order is checked separately from values, because deep equality ignores it.
 */
import { describe, expect, it } from 'vitest';
import type { IsoDate } from '@/data/isoDate';
import { type JsonObject, RecordReadError } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { ArticleList, ArticlesResponse, EventList, FormList } from '@/data/models/articleList';
import { Article } from '@/data/models/article';
import { Event } from '@/data/models/event';
import { Form } from '@/data/models/form';
import { parseIsoDate } from '@/data/utils';

/**
 * The cast only satisfies the compiler, since the parser's result type allows null. Every date in
 * the expiry table is chosen relative to this noon.
 */
const NOW = parseIsoDate('2024-05-10T12:00:00Z') as IsoDate;
/**
 * A function rather than a date, because the reader asks its clock again for each article it
 * tests.
 */
const now = () => NOW;
/**
 * The order equals the id unless `extra` overrides it, so expected id lists also show the sorting.
 */
const item = (id: number, extra: JsonObject = {}): JsonObject => ({ id, order: id, ...extra });
const ids = (list: ArticleList) => list.articles.map((a) => a.id);
/**
 * Holds every member the reply reader requires, so a test that nulls one of them fails on that
 * member alone. The count follows the articles passed in.
 */
const legalReply = (articles: JsonObject[] = [item(1)]) => ({
  success: true,
  message: 'ok',
  messages: { message: null },
  data: { status: 'ok', count: articles.length, modified: '2024-05-01T10:00:00Z', articles },
});

describe('ArticleList.fromJson', () => {
  // Only the value 1 removes an item. The item with 2 would vanish if the filter tested for any
  // non-zero number.
  it('keeps the items with deleted 0 and 2 and drops those with 1', () => {
    const list = ArticleList.fromJson({ articles: [item(1, { deleted: 1 }), item(2, { deleted: 0 }), item(3, { deleted: 2 })] }, now);
    expect(ids(list)).toEqual([2, 3]);
  });

  // An item goes only when its start and its end both lie before now. An end at 11:59:59 drops it
  // while 12:00:00 keeps it, and a start equal to now keeps it even though its end is days
  // earlier. A missing start, a missing end or the all-zero date also keeps it.
  it.each<[string, JsonObject, boolean]>([
    ['ended a second ago', { publish_up: '2024-05-01T00:00:00Z', publish_down: '2024-05-10T11:59:59Z' }, false],
    ['ending exactly now', { publish_up: '2024-05-01T00:00:00Z', publish_down: '2024-05-10T12:00:00Z' }, true],
    ['starting exactly now and already past its end', { publish_up: '2024-05-10T12:00:00Z', publish_down: '2024-05-01T00:00:00Z' }, true],
    ['ending with the site\'s empty date', { publish_up: '2024-05-01T00:00:00Z', publish_down: '0000-00-00 00:00:00' }, true],
    ['without an end', { publish_up: '2024-05-01T00:00:00Z' }, true],
    ['with an end but no start', { publish_down: '2024-05-01T00:00:00Z' }, true],
  ])('an item %s is kept: %s', (_name, dates, kept) => {
    expect(ids(ArticleList.fromJson({ articles: [item(1, dates)] }, now))).toEqual(kept ? [1] : []);
  });

  // The item with id 9 is written out by hand because `item` would give it an order. It stands
  // before item 2 in the input, so it has to move to come last.
  it('sorts by order ascending, items without an order last', () => {
    const articles = [item(3), item(1), { id: 9 }, item(2)];
    expect(ids(ArticleList.fromJson({ articles }, now))).toEqual([1, 2, 3, 9]);
  });

  it('writes every member in order', () => {
    const list = ArticleList.fromJson({ etag: 'e', version: '2', user_registered: 1, deleteAllOnFetch: 0, count: 1,
      modified: '2024-05-01T10:00:00Z', status: 'ok', articles: [item(1)] }, now);
    const written = list.toJson();
    // Compared as a list of keys because `toEqual` on objects would accept them in another order.
    expect(Object.keys(written)).toEqual(['status', 'count', 'deleteAllOnFetch', 'modified', 'version',
      'user_registered', 'etag', 'articles']);
    // The date comes back with milliseconds, so the written text differs from the text that was
    // read.
    expect(written).toMatchObject({ modified: '2024-05-01T10:00:00.000Z', user_registered: 1, etag: 'e' });
  });

  it.each<[string, JsonObject, string]>([
    ['no articles', {}, 'ArticleList.articles: expected list, missing'],
    ['a count text', { count: '1', articles: [] }, 'ArticleList.count: expected integer'],
    ['an article entry that is no object', { articles: [1] }, 'ArticleList.articles[0]: expected object'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => ArticleList.fromJson(json, now)).toThrow(new RecordReadError(message));
  });

  // Only `fromJson` filters and sorts. The constructor keeps the deleted article and the given
  // order 2, 1.
  it('leaves a list built from articles with their deleted items and their own order', () => {
    const articles = [Article.of({ id: 2, itemOrder: 2, deleted: 1 }), Article.of({ id: 1, itemOrder: 1 })];
    expect(ids(new ArticleList({ articles }))).toEqual([2, 1]);
  });
});

describe('ArticlesResponse', () => {
  const result = (body: unknown, etag: string | null): ApiResult => ({ body: JSON.stringify(body), status: 200, etag });

  // The body's own etag loses to the header's. The second reading takes the etag from the written
  // text itself. Both readings use the system clock, which is harmless here because the item
  // carries no publication dates.
  it('reads a reply with the header etag and reads its cache file back to the same written form', () => {
    const response = ArticlesResponse.fromApiResult(result({ ...legalReply(), etag: 'body' }, 'hdr'));
    const written = response.toJson();
    expect(Object.keys(written)).toEqual(['success', 'message', 'messages', 'data', 'etag']);
    expect(written['etag']).toBe('hdr');
    expect(written['messages']).toEqual({ message: null });
    expect(ArticlesResponse.fromText(JSON.stringify(written)).toJson()).toEqual(written);
  });

  // A null member is reported as missing, while a member of the wrong type, such as the list, gets
  // the message without that word.
  it.each<[string, JsonObject, string]>([
    ['no success', { success: null }, 'ArticlesResponse.success: expected Boolean, missing'],
    ['no message', { message: null }, 'ArticlesResponse.message: expected text, missing'],
    ['no messages', { messages: null }, 'ArticlesResponse.messages: expected object, missing'],
    ['no data', { data: null }, 'ArticlesResponse.data: expected object, missing'],
    ['data that is a list', { data: [] }, 'ArticlesResponse.data: expected object'],
  ])('fails on %s', (_name, patch, message) => {
    expect(() => ArticlesResponse.fromJson({ ...legalReply(), ...patch }, now)).toThrow(new RecordReadError(message));
  });
});

describe('EventList and FormList', () => {
  const modified = parseIsoDate('2024-05-01T10:00:00Z');

  // The constructor is given a real date, so the null in the output comes from the writer and not
  // from an absent value.
  it('EventList writes its members in order with "modified" always null', () => {
    const list = new EventList({ modified, count: 1, articles: [Event.of({ id: 1 })] });
    // Entries are compared as an ordered list of pairs, which also shows that no "etag" key is
    // written. The articles are reduced to their number so that the test does not depend on how an
    // event is written.
    expect(Object.entries(list.toJson()).map(([k, v]) => [k, k === 'articles' ? (v as unknown[]).length : v])).toEqual([
      ['status', null], ['count', 1], ['deleteAllOnFetch', null], ['modified', null], ['version', null],
      ['user_registered', null], ['articles', 1],
    ]);
  });

  // All three dates are set, yet each is written as null, while the version passes through. The
  // form list has neither a "count" nor an "etag" key.
  it('FormList writes its members in order with "modified", "datestart" and "dateend" always null', () => {
    const list = new FormList({ modified, datestart: modified, dateend: modified, version: '1', forms: [Form.of({ id: 1 })] });
    expect(Object.entries(list.toJson()).map(([k, v]) => [k, k === 'forms' ? (v as unknown[]).length : v])).toEqual([
      ['status', null], ['deleteAllOnFetch', null], ['modified', null], ['version', '1'], ['user_registered', null],
      ['datestart', null], ['dateend', null], ['forms', 1],
    ]);
  });
});
