/*
 * Pins down how the reply envelopes are read from replies and cache texts, what they write back,
 * and when two of them count as equal. A case either wraps a body with `result` and goes through
 * `fromApiResult`, or hands a plain object to `fromJson`, and then looks at the members, the
 * written form or the error. Because `equals` looks at `data` alone, cases about the other members
 * compare `toJson` output instead. The last group derives its expected answers from the equality
 * texts, which ties the quick path of `ItemListResponse.equals` to them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { Article } from '@/data/models/article';
import { ApiMessages, ItemListResponse, ItemsResponse } from '@/data/models/envelopes';
import { ItemKey } from '@/data/models/itemKey';

/**
 * A string body is passed on as raw text and null means no body; anything else is turned into
 * JSON. An explicit null `etag` stays null, since a default parameter replaces only undefined, and
 * so stands for a reply without that header.
 */
const result = (body: unknown, etag: string | null = 'abc', status = 200): ApiResult => ({
  body: typeof body === 'string' || body === null ? body : JSON.stringify(body),
  status,
  etag,
});
const keys = (...pairs: [number, string][]) => pairs.map(([id, etag]) => new ItemKey(id, etag));
/**
 * `??` lets an explicit `success: false` through, where `||` would turn it back into true.
 */
const list = (data: ItemKey[], header: Partial<{ success: boolean; message: string; etag: string }> = {}) =>
  new ItemListResponse(header.success ?? true, header.message ?? null, null, data, header.etag ?? null);

describe('ItemListResponse', () => {
  it('reads a reply with the header etag and writes every member in order', () => {
    // The keys carry a numeric etag and no etag at all; they come out as the texts "5" and "".
    // Comparing the JSON text also fixes the member order, which `toEqual` would ignore.
    const response = ItemListResponse.fromApiResult(result({ success: true, data: [{ id: 12, etag: 5 }, { id: 9 }] }));
    expect(JSON.stringify(response.toJson())).toBe(
      '{"success":true,"message":null,"messages":null,"data":[{"id":12,"etag":"5"},{"id":9,"etag":""}],"etag":"abc"}',
    );
  });

  it.each<[string, string | null, string | null]>([
    ['the header etag over the body etag', 'abc', 'abc'],
    ['no etag when the reply had no header, whatever the body carried', null, null],
  ])('keeps %s', (_name, header, etag) => {
    // The body always carries its own etag here, so a null result shows that it is dropped and not
    // used as a fallback.
    const response = ItemListResponse.fromApiResult(result({ data: [], etag: 'body' }, header));
    expect(response.etag).toBe(etag);
    expect(response.toJson()['etag']).toBe(etag);
  });

  it.each([{}, { data: null }])('reads %j with an empty key list and writes "data" as []', (body) => {
    const response = ItemListResponse.fromJson(body);
    expect(response.data).toEqual([]);
    expect(response.toJson()['data']).toEqual([]);
  });

  // The etag 17 becomes the text "17" on the first read, so the second read starts from a text.
  // `equals` sees only the keys, hence the further comparison of the written forms, which also
  // covers the envelope etag that `fromText` takes from the text itself.
  it('reads its cache file back to an equal response with the same etag texts', () => {
    const response = ItemListResponse.fromApiResult(result({ data: [{ id: 1, etag: 17 }, { id: 2, etag: 'x' }] }));
    const cached = ItemListResponse.fromText(JSON.stringify(response.toJson()));
    expect(cached.equals(response)).toBe(true);
    expect(cached.toJson()).toEqual(response.toJson());
  });

  it('reads and writes its messages', () => {
    const response = ItemListResponse.fromJson({ messages: { message: ['a', 'b'] } });
    expect(response.messages).toEqual(new ApiMessages(['a', 'b']));
    expect(response.toJson()['messages']).toEqual({ message: ['a', 'b'] });
    expect(ItemListResponse.fromJson({ messages: {} }).toJson()['messages']).toEqual({ message: null });
  });

  // Equal responses must also share a hash code. Unequal ones may collide, so nothing is asked of
  // their hash codes.
  it.each<[string, ItemListResponse, boolean]>([
    ['the same keys in the same order', list(keys([1, 'a'], [2, 'b'])), true],
    ['other success, message and etag', list(keys([1, 'a'], [2, 'b']), { success: false, message: 'm', etag: 'e' }), true],
    ['the same keys in another order', list(keys([2, 'b'], [1, 'a'])), false],
    ['a changed etag', list(keys([1, 'a'], [2, 'c'])), false],
    ['one key fewer', list(keys([1, 'a'])), false],
  ])('equals a list of %s: %s', (_name, other, equal) => {
    const response = list(keys([1, 'a'], [2, 'b']));
    expect(response.equals(other)).toBe(equal);
    if (equal) expect(response.hashCode()).toBe(other.hashCode());
  });

  it('copyWith replaces only what it is given', () => {
    // Compared by `toJson`, because `equals` would not notice a lost envelope etag "e".
    const response = list(keys([1, 'a']), { etag: 'e' });
    expect(response.copyWith({ data: keys([2, 'b']) }).toJson()).toEqual({ ...response.toJson(), data: [{ id: 2, etag: 'b' }] });
  });
});

// One bad member anywhere rejects the whole reply. The message names the innermost record being
// read, so a bad key id is reported under `ItemKey` and a bad entry of a text list with its index,
// as in `message[1]`.
describe('envelope readers fail as a whole', () => {
  it.each<[string, unknown, string]>([
    ['a success that is no Boolean', { success: 'true' }, 'ItemListResponse.success: expected Boolean'],
    ['a message that is no text', { message: 1 }, 'ItemListResponse.message: expected text'],
    ['an etag that is no text', { etag: 5 }, 'ItemListResponse.etag: expected text'],
    ['messages that are no object', { messages: ['a'] }, 'ItemListResponse.messages: expected object'],
    ['a message entry that is no text', { messages: { message: ['a', 2] } }, 'ApiMessages.message[1]: expected text'],
    ['data that is no list', { data: { id: 1 } }, 'ItemListResponse.data: expected list'],
    ['a data entry that is no object', { data: [1] }, 'ItemListResponse.data[0]: expected object'],
    ['a key whose id is a text', { data: [{ id: '5' }] }, 'ItemKey.id: expected integer'],
  ])('on %s', (_name, body, message) => {
    // An error object given to `toThrow` demands the full message, whereas a plain string, as in
    // the next group, needs to be only a part of it.
    expect(() => ItemListResponse.fromJson(body)).toThrow(new RecordReadError(message));
  });

  it.each<[string, () => unknown, string]>([
    ['a cache text that is a list', () => ItemListResponse.fromText('[]'), 'ItemListResponse: expected object'],
    ['a cache text that is no JSON', () => ItemsResponse.fromText('{'), 'ItemsResponse: expected a JSON text'],
    ['a body that is no object', () => ItemsResponse.fromApiResult(result('"ok"')), 'ItemsResponse: expected object'],
    ['a result without body', () => ItemListResponse.fromApiResult(result(null, null, 304)), 'no body (status 304)'],
  ])('on %s', (_name, readIt, message) => {
    expect(readIt).toThrow(RecordReadError);
    expect(readIt).toThrow(message);
  });
});

describe('ItemsResponse', () => {
  // An article's etag is an integer, unlike the text etag of an `ItemKey`; this is why the etag
  // "x" further down fails the read.
  const article = Article.fromJson({ id: 1, title: 'A', etag: 3 });

  it('reads its items as articles and writes every member in order', () => {
    const response = ItemsResponse.fromApiResult(result({ success: true, message: 'ok', data: [article.toJson()] }));
    expect(Object.keys(response.toJson())).toEqual(['success', 'message', 'messages', 'data', 'etag']);
    expect(response.toJson()).toMatchObject({ success: true, message: 'ok', messages: null, etag: 'abc' });
    expect(response.data?.[0]?.equals(article)).toBe(true);
    expect(JSON.stringify(response.toJson()['data'])).toBe(JSON.stringify([article.toJson()]));
  });

  // Absent items stay null here, while `ItemListResponse` turns a missing "data" into an empty
  // list.
  it('has no items without "data" and writes null there', () => {
    const response = ItemsResponse.fromJson({ success: true });
    expect(response.data).toBeNull();
    expect(response.toJson()['data']).toBeNull();
  });

  it('fails on an item that cannot be read', () => {
    expect(() => ItemsResponse.fromJson({ data: [{ id: 1, etag: 'x' }] })).toThrow('Article.etag: expected integer');
  });

  it.each<[string, ItemsResponse, boolean]>([
    ['the same items under another envelope', new ItemsResponse(false, 'm', null, [article], 'other'), true],
    ['an item that differs in one field', new ItemsResponse(true, null, null, [article.copyWith({ read: true })], 'e'), false],
    ['no items', new ItemsResponse(true, null, null, null, 'e'), false],
  ])('equals a response with %s: %s', (_name, other, equal) => {
    expect(new ItemsResponse(true, null, null, [article], 'e').equals(other)).toBe(equal);
  });

  // Missing items and an empty key list both give the empty equality text, so the text alone could
  // not tell these two responses apart; their classes must.
  it('counts two responses without items as equal, and not equal to an item list', () => {
    const empty = new ItemsResponse(null, null, null, null, null);
    expect(empty.equals(new ItemsResponse(true, null, null, null, 'x'))).toBe(true);
    expect(empty.equals(new ItemListResponse(null, null, null, [], null))).toBe(false);
  });
});

// `equals` answers true early when `sameKeys` matches the lists and otherwise leaves the decision
// to the texts. These pairs probe where the two could disagree.
describe('ItemListResponse.equals', () => {
  const list = (keys: ItemKey[], etag: string | null = null) => new ItemListResponse(true, null, null, keys, etag);
  // Same id and etag as a plain key, but a different text. `sameKeys` therefore refuses keys of a
  // subclass, or lists with different texts would be called equal.
  class OtherKey extends ItemKey {
    override toString(): string {
      return 'other';
    }
  }
  const k = (id: number, etag: string) => new ItemKey(id, etag);
  // For 0 and -0 the quick path says equal, as `!==` sees no difference, which fits because
  // JavaScript prints -0 as "0". The etag holding a ":" pits one key against two: the lengths
  // differ, so `sameKeys` says false and the joined texts have to decide.
  it.each<[string, ItemListResponse, unknown]>([
    ['the same keys, other objects', list([k(1, 'a'), k(2, 'b')]), list([k(1, 'a'), k(2, 'b')])],
    ['the same keys, other envelope members', list([k(1, 'a')], 'x'), new ItemListResponse(false, 'm', null, [k(1, 'a')], 'y')],
    ['-0 and 0', list([k(0, 'a')]), list([k(-0, 'a')])],
    ['another etag', list([k(1, 'a')]), list([k(1, 'b')])],
    ['another order', list([k(1, 'a'), k(2, 'b')]), list([k(2, 'b'), k(1, 'a')])],
    ['a key more', list([k(1, 'a')]), list([k(1, 'a'), k(2, 'b')])],
    ['keys whose joined texts meet', list([k(1, 'a):ItemKey(2, b')]), list([k(1, 'a'), k(2, 'b')])],
    ['a key of a subclass', list([k(1, 'a')]), list([new OtherKey(1, 'a')])],
    ['no keys', list([]), list([])],
    ['not a list', list([]), { data: [] }],
    ['null', list([]), null],
  ])('answers for %s as the equality texts do', (_name, a, b) => {
    // Restates the rule without the quick path: the same prototype and equal texts, or else
    // identity. For null and the plain object this comes down to `a === b`, which is false.
    const byTexts =
      b instanceof ItemListResponse && Object.getPrototypeOf(a) === Object.getPrototypeOf(b)
        ? a.equalityText() === b.equalityText()
        : a === b;
    expect(a.equals(b)).toBe(byTexts);
  });
});
