/*
 * Checks that `Article.fromJson`, which tries `readCommonArticleJson` first, gives the same result
 * as `Article.fromJsonGeneral` for the same input. Most inputs are one realistic item with a few
 * members replaced, and each goes through both readers, with a thrown error counted as a result to
 * compare. Separate tests pin down which inputs the quick reader accepts and what happens when
 * `Object.prototype` is changed. A new reading rule needs a case in the list, since agreement is
 * only shown for the inputs named there.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/data/json';
import { Article } from '@/data/models/article';
import { readCommonArticleJson } from '@/data/models/articleJsonCommon';
import { siteItemJson } from '@/data/models/itemFixtures.testing';
import { realisticItem } from '@/data/repository/fakeSite.testing';

/** The outcome of a reading: the article, or the error's class and message. */
function outcome(read: () => Article): Article | string {
  try {
    return read();
  } catch (error) {
    // A failure becomes text, so two readings that both throw agree only if the error's class and
    // message match. The stack is left out because the two readers fail at different places.
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const base = realisticItem(5);
/**
 * Builds a new object each time, so changing a result leaves the shared `base` as it was. A given
 * member replaces the one in `base`, even when its value is null or empty.
 */
const withMembers = (members: JsonObject): JsonObject => ({ ...base, ...members });

// Inputs where the quick reader could part from the general one: each member absent, null, empty, of another
// type, at the edges of its rule.
const cases: { name: string; json: unknown }[] = [
  { name: 'a realistic item', json: base },
  { name: 'the full fixture (text numbers, form fields, flags as texts)', json: siteItemJson() },
  { name: 'only an id', json: { id: 7 } },
  { name: 'an empty object', json: {} },
  { name: 'every member null', json: Object.fromEntries(Object.keys(base).map((k) => [k, null])) },
  { name: 'an id of -0', json: withMembers({ id: -0, order: -0, deleted: -0, etag: -0, featured: -0 }) },
  { name: 'an id as text', json: withMembers({ id: '12' }) },
  { name: 'an id beyond 2^53', json: withMembers({ id: 2 ** 53 + 2 }) },
  { name: 'an id with a fraction', json: withMembers({ id: 1.5 }) },
  { name: 'an etag with a fraction', json: withMembers({ etag: 1.5 }) },
  { name: 'an etag beyond 2^53', json: withMembers({ etag: 2 ** 60 }) },
  { name: 'an etag as text', json: withMembers({ etag: '3' }) },
  { name: 'a title as a number', json: withMembers({ title: 12 }) },
  { name: 'a title as an object', json: withMembers({ title: { not: 'text' } }) },
  { name: 'empty texts', json: withMembers({ title: '', content: '', colour: '', filename: '' }) },
  { name: 'empty dates', json: withMembers({ created: '', publish_down: '', notification_schedule: '' }) },
  { name: 'dates that are not dates', json: withMembers({ created: 'soon', modified: '2024-13-45', publish_up: 'x' }) },
  { name: 'the all-zero date', json: withMembers({ publish_down: '0000-00-00 00:00:00', created: '0000-00-00' }) },
  { name: 'a date as a number', json: withMembers({ modified: 20240501 }) },
  { name: 'dates with fractions and zones', json: withMembers({ created: '2024-03-31T01:30:00.1234567-02:30' }) },
  { name: 'order as text', json: withMembers({ order: ' 3 ' }) },
  { name: 'order with a fraction', json: withMembers({ order: 2.5 }) },
  { name: 'private as a flag', json: withMembers({ private: true }) },
  { name: 'private with a fraction', json: withMembers({ private: 0.5 }) },
  { name: 'deleted as text', json: withMembers({ deleted: '1' }) },
  { name: 'flags as numbers and texts', json: withMembers({ favourite: 1, read: 2, is_notification: 'yes' }) },
  { name: 'flags as objects', json: withMembers({ favourite: {}, read: [] }) },
  { name: 'the channel text "null"', json: withMembers({ channel: 'null' }) },
  { name: 'a channel text', json: withMembers({ channel: 'all' }) },
  { name: 'a channel list with a number', json: withMembers({ channel: ['all', 3] }) },
  { name: 'empty lists', json: withMembers({ channel: [], tags: [], images: [] }) },
  { name: 'tags with a null', json: withMembers({ tags: ['a', null] }) },
  { name: 'an image without filename', json: withMembers({ image: {} }) },
  { name: 'an image as text', json: withMembers({ image: 'x.jpg' }) },
  { name: 'a gallery image without size', json: withMembers({ images: [{ filename: 'a.jpg' }] }) },
  { name: 'a gallery entry that is not an object', json: withMembers({ images: ['a.jpg'] }) },
  { name: 'a gallery image without alt', json: withMembers({ images: [{ filename: 'a,b.jpg', width: 1, height: 2 }] }) },
  { name: 'event dates', json: withMembers({ datestart: '2024-05-01T18:30:00+02:00', dateend: 'not a date' }) },
  { name: 'an event date as a number', json: withMembers({ datestart: 5 }) },
  { name: 'submission limit empty', json: withMembers({ submission_limit: '' }) },
  { name: 'submission limit as text', json: withMembers({ submission_limit: '5' }) },
  { name: 'submission limit as a number', json: withMembers({ submission_limit: 0 }) },
  { name: 'fields empty', json: withMembers({ fields: '' }) },
  { name: 'fields as a list', json: withMembers({ fields: siteItemJson()['fields'] }) },
  { name: 'fields as text', json: withMembers({ fields: 'x' }) },
  { name: 'an object without prototype', json: Object.assign(Object.create(null), base) },
  { name: 'a list', json: [base] },
  { name: 'null', json: null },
  { name: 'a class instance', json: new (class Item { id = 3; })() },
];

describe('the quick reader of the common article form', () => {
  it.each(cases)('reads $name exactly as the general reader', ({ json }) => {
    const quick = outcome(() => Article.fromJson(json));
    const general = outcome(() => Article.fromJsonGeneral(json));
    // Primitives are compared as by `Object.is`, so the case with -0 fails if one reader gives 0
    // and the other -0.
    expect(quick).toStrictEqual(general);
    // Readings that threw are texts, already fully compared above; only articles have keys and a
    // row to look at.
    if (quick instanceof Article && general instanceof Article) {
      // `toStrictEqual` ignores the order of keys, so the field order is checked on its own.
      expect(Object.keys(quick)).toEqual(Object.keys(general));
      expect(quick.equalityText()).toBe(general.equalityText());
    }
  });

  // Agreement alone would also hold if the quick reader declined every input, since `fromJson`
  // would then use the general reader each time. These cases show that it does take the common
  // form.
  it.each([
    { name: 'a realistic item', json: base, quick: true },
    { name: 'an item with dates, events and empty lists', json: withMembers({ datestart: '2024-05-01T18:30:00Z', tags: [] }), quick: true },
    { name: 'the fixture with text numbers and form fields', json: siteItemJson(), quick: false },
  ])('takes the quick reader for $name: $quick', ({ json, quick }) => {
    // Null is how the quick reader declines an input, which makes `fromJson` fall back through
    // `??`.
    expect(readCommonArticleJson(json) !== null).toBe(quick);
  });

  it('gives way to the general reader while Object.prototype holds a member name', () => {
    const proto = Object.prototype as Record<string, unknown>;
    // An assigned property is enumerable and inherited by ordinary objects, so a plain read of
    // `colour` on an item lacking it now gives "inherited".
    proto['colour'] = 'inherited';
    try {
      const json = withMembers({});
      // The item must lack its own `colour`, as an own member would hide the inherited one. The
      // delete acts on the copy from `withMembers`, not on `base`.
      delete json['colour'];
      expect(Article.fromJson(json)).toStrictEqual(Article.fromJsonGeneral(json));
      // The comparison above would pass if both readers took the inherited text, so the absent
      // member is also required to read as null.
      expect(Article.fromJson(json).colour).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the extra member would stay visible on
      // objects in whatever runs next in this process.
      delete proto['colour'];
    }
  });
});
