/*
 * Checks how the key of an item version is read, printed, compared and copied. `ItemKey.fromJson`
 * has a quick path for common values and a general one through `JsonMembers`, so the second group
 * runs the same inputs through both and demands identical keys. The last group covers keys made
 * from stored articles, whose missing etag is written differently from one missing in JSON.
 */
import { describe, expect, it } from 'vitest';
import { printedForm } from '@/data/equality';
import { type JsonObject, JsonMembers, RecordReadError } from '@/data/json';
import { Article } from '@/data/models/article';
import { ItemKey } from '@/data/models/itemKey';

describe('ItemKey.fromJson', () => {
  it.each<[string, JsonObject, string]>([
    ['only an id', { id: 5 }, ''],
    ['a null etag', { id: 5, etag: null }, ''],
    ['a numeric etag', { id: 5, etag: 17 }, '17'],
    ['a text etag', { id: 5, etag: 'W/"a1"' }, 'W/"a1"'],
    ['an id written 5.0', JSON.parse('{"id":5.0}') as JsonObject, ''],
  ])('reads %s', (_name, json, etag) => {
    const key = ItemKey.fromJson(json);
    expect([key.id, key.etag]).toEqual([5, etag]);
  });

  // None of these has a safe integer id, so all reach the general path. 2 ** 60 is an integer but
  // not a safe one and counts as absent, hence "missing" in its message, while 5.5 is present but
  // of the wrong kind.
  it.each<[string, unknown, string]>([
    ['an id given as a text', { id: '5' }, 'ItemKey.id: expected integer'],
    ['an id of 5.5', { id: 5.5 }, 'ItemKey.id: expected integer'],
    ['no id', { etag: 1 }, 'ItemKey.id: expected integer, missing'],
    ['an id beyond 2^53', { id: 2 ** 60 }, 'ItemKey.id: expected integer, missing'],
    ['a list', [5], 'ItemKey: expected object'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => ItemKey.fromJson(json)).toThrow(new RecordReadError(message));
  });
});

describe('ItemKey.fromJson in its quick common case', () => {
  // The general rule, as the member reader applies it.
  const general = (json: unknown): ItemKey => {
    // Repeats the closing statements of `ItemKey.fromJson`, so a change to the rule there has to
    // be made here too.
    const m = JsonMembers.of('ItemKey', json);
    const etag = m.raw('etag');
    return new ItemKey(m.requiredInt('id'), etag === null ? '' : printedForm(etag));
  };

  // The values sit at the edges of the quick path. An etag of '' or 0 is falsy yet present, so 0
  // must not be read as absent. A Boolean etag matches none of the quick branches and falls
  // through to the general path.
  it.each<[string, unknown]>([
    ['an id of -0', { id: -0, etag: 'a' }],
    ['an empty etag', { id: 1, etag: '' }],
    ['an etag of 0', { id: 1, etag: 0 }],
    ['an etag of 7', { id: 1, etag: 7 }],
    ['an etag of -0', { id: 1, etag: -0 }],
    ['an etag of 5.5', { id: 1, etag: 5.5 }],
    ['an etag of 1e21', { id: 1, etag: 1e21 }],
    ['an etag of 2^60', { id: 1, etag: 2 ** 60 }],
    ['a Boolean etag', { id: 1, etag: true }],
    ['the largest safe id', { id: Number.MAX_SAFE_INTEGER }],
    ['an object without prototype', Object.assign(Object.create(null), { id: 3, etag: 'x' })],
  ])('reads %s as the general rule does', (_name, json) => {
    const key = ItemKey.fromJson(json);
    expect(key).toStrictEqual(general(json));
    // `Object.is` tells -0 from 0, which === does not, so the sign of a zero id must agree as
    // well.
    expect(Object.is(key.id, general(json).id)).toBe(true);
  });

  it('reads no inherited etag while Object.prototype holds one', () => {
    // Plain destructuring would pick up this inherited value. The quick path is skipped while
    // Object.prototype holds "id" or "etag", and the member reader then finds no etag.
    (Object.prototype as Record<string, unknown>)['etag'] = 'inherited';
    try {
      expect(ItemKey.fromJson({ id: 2 })).toStrictEqual(new ItemKey(2, ''));
    } finally {
      // Object.prototype is shared by ordinary objects, so the entry must go even when the
      // expectation fails, or later tests would see an etag everywhere.
      delete (Object.prototype as Record<string, unknown>)['etag'];
    }
  });
});

describe('ItemKey', () => {
  it('writes "id" and "etag" in order and prints as ItemKey(id, etag)', () => {
    const key = new ItemKey(42, '7');
    expect(JSON.stringify(key.toJson())).toBe('{"id":42,"etag":"7"}');
    expect(String(key)).toBe('ItemKey(42, 7)');
  });

  it.each<[string, number | null, string]>([
    ['an etag', 7, '7'],
    ['no etag', null, 'null'],
  ])('makes the key of a stored article with %s', (_name, etag, text) => {
    expect(ItemKey.ofArticle(Article.of({ id: 3, etag }))).toEqual(new ItemKey(3, text));
  });

  // The article's key holds the text "null" and the list entry's key the empty text, so the two
  // differ although both ids are 3.
  it('never equals a list entry without etag when made from an article without etag', () => {
    expect(ItemKey.ofArticle(Article.of({ id: 3 })).equals(ItemKey.fromJson({ id: 3 }))).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['the same id and etag', new ItemKey(1, '2'), true],
    ['another etag', new ItemKey(1, '3'), false],
    ['another id', new ItemKey(2, '2'), false],
    ['an object with the same fields', { id: 1, etag: '2' }, false],
  ])('against %s: %s', (_name, other, equal) => {
    expect(new ItemKey(1, '2').equals(other)).toBe(equal);
  });

  // The numeric etag 2 is read as the text "2", so both keys hold the same values by different
  // routes.
  it('hashes equal keys alike', () => {
    expect(new ItemKey(1, '2').hashCode()).toBe(ItemKey.fromJson({ id: 1, etag: 2 }).hashCode());
  });

  // An empty etag counts as given: `copyWith` falls back to the old value only for null or
  // undefined, so '' replaces '2' while the id stays 1.
  it('copyWith replaces only what it is given', () => {
    expect(new ItemKey(1, '2').copyWith({ etag: '' })).toEqual(new ItemKey(1, ''));
  });
});
