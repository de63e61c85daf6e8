/*
 * Checks the two stored forms of an `Article`, the site's JSON and the database row, along with
 * its equality and the values derived from its dates and texts. Most JSON and row tests take one
 * full site item, patch a single member and look at one field or at the error raised. The row
 * carries five columns that the JSON form lacks: `datestart`, `dateend`, `submissionLimit`,
 * `responseMessage` and `fields`. The two readers also differ in strictness, so a rule shown for
 * one must not be assumed for the other. Time-dependent checks receive a fixed moment instead of
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { type JsonObject, RecordReadError } from '@/data/json';
import { Article, ARTICLE_COLUMNS, type ArticleFields } from '@/data/models/article';
import { Event } from '@/data/models/event';
import { FormFieldSpec } from '@/data/models/formFields';
import { GalleryImage, ItemImage } from '@/data/models/images';
import { jsonText, siteItemJson } from '@/data/models/itemFixtures.testing';
import { parseIsoDate } from '@/data/utils';

/**
 * The cast hides a null result from the type checker, so pass only texts that parse.
 */
const date = (text: string): IsoDate => parseIsoDate(text) as IsoDate;
const read = (json: JsonObject): Article => Article.fromJson(json);

describe('Article JSON form', () => {
  it('writes the 30 site members in order, with dates as ISO texts and flags as Booleans', () => {
    // `read`, `favourite` and `is_notification` are written as Booleans, while `featured`,
    // `private` and `deleted` stay integers. A date keeps its kind: UTC times end in "Z", and
    // local ones such as `modified` are written without it.
    expect(jsonText(read(siteItemJson()).toJson())).toBe(
      '{"id":42,"title":"Sports day","category":"news","category_title":"News","alias":"sports-day",' +
        '"content":"<p>Bring a hat</p>","created":"2024-05-01T09:00:00.000Z","modified":"2024-05-02T08:30:00.000",' +
        '"publish_up":"2024-05-01T00:00:00.000","publish_down":"2024-06-01T00:00:00.000Z","featured":1,"order":3,' +
        '"created_by":"Office","modified_by":"Head","private":0,"deleted":0,"read":true,"favourite":true,' +
        '"is_notification":true,"channel":["all","year6"],"notification_schedule":"2024-05-01T07:00:00.000Z",' +
        '"tags":["sport","summer"],"image":{"filename":"hat.jpg"},"filename":"hat.pdf",' +
        '"images":[{"filename":"a.jpg","width":800,"height":600,"alt":"Race"}],' +
        '"base_url":"https://greenfield.example/","origin":"site","origin_url":"https://greenfield.example/sports",' +
        '"colour":"#ff0000","etag":7}',
    );
  });

  it('reads an item with only an id with every default, and writes every key as null', () => {
    const article = read({ id: 7 });
    // Takes the key names from a full item, sets them to null and then overrides the six that
    // differ. The order of the spread matters: the overrides must come after the nulls.
    expect(article.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(read(siteItemJson()).toJson()).map((k) => [k, null])),
      id: 7,
      private: 0,
      deleted: 0,
      read: false,
      favourite: false,
      is_notification: false,
    });
    expect(article.toDbRow()).toMatchObject({ favourite: 0, read: 0, isNotification: 0, channel: null, tags: null });
    expect(article.toDbRow()).toMatchObject({ images: null, fields: null });
  });

  it('reads its own written form back to an equal article, without the event and form fields', () => {
    const article = read(siteItemJson());
    const again = read(JSON.parse(jsonText(article.toJson())) as JsonObject);
    // The JSON form does not carry these five fields, so they are cleared on the original before
    // comparing. This also shows that null given to `copyWith` clears a field here.
    expect(again.equals(article.copyWith({ datestart: null, dateend: null, submissionLimit: null,
      responseMessage: null, fields: null }))).toBe(true);
  });

  it.each<[string, JsonObject, keyof ArticleFields, unknown]>([
    ['an id given as a text', { id: '7' }, 'id', 7],
    ['an id given as 7.5', { id: 7.5 }, 'id', null],
    ['an id written 7.0', JSON.parse('{"id":7.0}') as JsonObject, 'id', 7],
    ['an id beyond 2^53', { id: 2 ** 60 }, 'id', null],
    ['an order given as a text', { order: '3' }, 'itemOrder', 3],
    ['an order given as the integer 3', { order: 3 }, 'itemOrder', 3],
    ['a publish_down of ""', { publish_down: '' }, 'publishDown', null],
    ['a publish_down that is not a date', { publish_down: 'soon' }, 'publishDown', null],
    ['a created that is not a date', { created: 'yesterday' }, 'created', null],
    ['a notification_schedule of ""', { notification_schedule: '' }, 'notificationSchedule', null],
    ['a channel given as the text "null"', { channel: 'null' }, 'channel', null],
    ['no private', { private: null }, 'private', 0],
    ['no deleted', { deleted: null }, 'deleted', 0],
    ['a deleted given as a text', { deleted: '2' }, 'deleted', 2],
    ['a deleted that is no number', { deleted: 'x' }, 'deleted', null],
    ['a submission_limit of ""', { submission_limit: '' }, 'submissionLimit', null],
    ['fields of ""', { fields: '' }, 'fields', null],
    ['no read mark', { read: null }, 'read', false],
    ['read as "true"', { read: 'true' }, 'read', true],
    ['read as true', { read: true }, 'read', true],
    ['read as "0"', { read: '0' }, 'read', false],
    ['read as 0', { read: 0 }, 'read', false],
    ['read as "no"', { read: 'no' }, 'read', false],
  ])('reads %s', (_name, patch, field, expected) => {
    // Unusable values turn into null for some members instead of failing: an `id` of 7.5 or 2^60,
    // or a date that does not parse. `deleted` has three outcomes: absent gives 0, "2" gives 2 and
    // "x" gives null, so null there means unreadable, not absent.
    expect(read(siteItemJson(patch))[field]).toEqual(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['an etag given as a text', { etag: '5' }, 'Article.etag: expected integer'],
    ['a featured given as a text', { featured: '1' }, 'Article.featured: expected integer'],
    ['an order of "3rd"', { order: '3rd' }, 'Article.order: expected a decimal integer'],
    ['an order of 3.5', { order: 3.5 }, 'Article.order: expected a decimal integer'],
    ['a private given as a text', { private: '1' }, 'Article.private: expected integer'],
    ['a title that is a number', { title: 5 }, 'Article.title: expected text'],
    ['a created that is a number', { created: 20240501 }, 'Article.created: expected text'],
    ['a channel entry that is no text', { channel: ['a', 1] }, 'Article.channel[1]: expected text'],
    ['tags given as a text', { tags: 'sport' }, 'Article.tags: expected list'],
    ['an image that is a text', { image: 'hat.jpg' }, 'Article.image: expected object'],
    ['an image without filename', { image: {} }, 'ItemImage.filename: expected text, missing'],
    ['a gallery image without sizes', { images: [{ filename: 'a' }] }, 'GalleryImage.width: expected integer, missing'],
    ['a field whose options are a number', { fields: [{ options: 5 }] }, 'FormFieldSpec.options: expected list'],
  ])('fails as a whole on %s', (_name, patch, message) => {
    // Similar members follow different rules. `private` refuses a numeric text although `deleted`
    // accepts one, and `order` accepts "3" but fails on "3rd" where `deleted` would give null. A
    // date member must at least be text: "yesterday" reads as null, but the number 20240501 fails.
    expect(() => read(siteItemJson(patch))).toThrow(new RecordReadError(message));
  });
});

describe('Article row form', () => {
  it('writes the 35 columns in order', () => {
    const row = read(siteItemJson()).toDbRow();
    expect(Object.keys(row)).toEqual([...ARTICLE_COLUMNS]);
    // Spells out names and values literally, so a change to `ARTICLE_COLUMNS` and the writer
    // together is still noticed. Flags become 0 or 1, text lists are joined with ",", and `image`
    // is JSON text. An entry of `images` is filename, width, height and alt text separated by
    // tabs; a form field separates its parts with "~".
    expect(Object.entries(row)).toEqual([
      ['id', 42], ['etag', 7], ['title', 'Sports day'], ['category', 'news'], ['categoryTitle', 'News'],
      ['alias', 'sports-day'], ['content', '<p>Bring a hat</p>'], ['created', '2024-05-01T09:00:00.000Z'],
      ['modified', '2024-05-02T08:30:00.000'], ['publishUp', '2024-05-01T00:00:00.000'],
      ['publishDown', '2024-06-01T00:00:00.000Z'], ['featured', 1], ['itemOrder', 3], ['createdBy', 'Office'],
      ['modifiedBy', 'Head'], ['private', 0], ['deleted', 0], ['favourite', 1], ['read', 1], ['isNotification', 1],
      ['channel', 'all,year6'], ['notificationSchedule', '2024-05-01T07:00:00.000Z'], ['tags', 'sport,summer'],
      ['image', '{"filename":"hat.jpg"}'], ['filename', 'hat.pdf'], ['images', 'a.jpg\t800\t600\tRace'],
      ['baseUrl', 'https://greenfield.example/'], ['origin', 'site'], ['originUrl', 'https://greenfield.example/sports'],
      ['colour', '#ff0000'], ['datestart', '2024-05-01T18:30:00.000Z'], ['dateend', '2024-05-01T20:00:00.000Z'],
      ['submissionLimit', 5], ['responseMessage', 'Thanks'], ['fields', '1~1~Name~text~~true'],
    ]);
  });

  it('reads its own row back to an equal article whose row is the same', () => {
    const article = read(siteItemJson());
    const again = Article.fromDbRow(article.toDbRow());
    // Unlike the JSON form, the row keeps the event and form fields, so nothing has to be cleared
    // before comparing.
    expect(again.equals(article)).toBe(true);
    expect(again.toDbRow()).toEqual(article.toDbRow());
  });

  it.each<[string, Partial<ArticleFields>, Partial<ArticleFields>]>([
    ['absent lists as empty lists', { channel: null, tags: null, images: null }, { channel: [], tags: [], images: [] }],
    ['empty lists as empty lists', { channel: [], tags: [], images: [] }, { channel: [], tags: [], images: [] }],
    ['an empty fields list as absent', { fields: [] }, { fields: null }],
    ['a tag holding "," as two tags', { tags: ['a,b'] }, { tags: ['a', 'b'] }],
  ])('reads back %s', (_name, fields, expected) => {
    // The row form loses some distinctions. Null and empty `channel`, `tags` and `images` both
    // read back as empty lists, while an empty `fields` reads back as null. The comma is the
    // separator, so a tag "a,b" returns as two tags.
    expect(Article.fromDbRow(Article.of({ id: 1, ...fields }).toDbRow())).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, keyof ArticleFields, unknown]>([
    ['a numeric category (numeric affinity)', { category: 2024 }, 'category', '2024'],
    ['a numeric title', { title: 12 }, 'title', '12'],
    ['a numeric tags text', { tags: 2024 }, 'tags', ['2024']],
    ['a tags text "[]"', { tags: '[]' }, 'tags', []],
    ['an id given as a text', { id: '9' }, 'id', 9],
    ['a null itemOrder', { itemOrder: null }, 'itemOrder', null],
    ['an itemOrder text', { itemOrder: '4' }, 'itemOrder', 4],
    ['a read flag "1"', { read: '1' }, 'read', true],
    ['a missing private', { private: undefined }, 'private', 0],
    ['a publishDown of ""', { publishDown: '' }, 'publishDown', null],
    ['a fields column of ""', { fields: '' }, 'fields', null],
    ['an images column whose second image is cut', { images: 'a\t1\t2\tA,b\t1' }, 'images', [new GalleryImage('a', 1, 2, 'A')]],
    ['an image column', { image: '{"filename":"x.png"}' }, 'image', new ItemImage('x.png')],
  ])('reads %s', (_name, patch, field, expected) => {
    // A column with numeric affinity can return a number for digits stored as text, so 2024 must
    // become "2024" again; the JSON reader refuses a numeric title. In the cut `images` text, the
    // second entry has two of its four parts and is dropped, while the first is kept.
    expect(Article.fromDbRow({ ...Article.of({ id: 1 }).toDbRow(), ...patch })[field]).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['an etag text', { etag: 'abc' }, 'Article.etag: expected integer'],
    ['an itemOrder text that is no integer', { itemOrder: '3rd' }, 'Article.itemOrder: expected a decimal integer'],
    ['a blob where a text belongs', { category: new Uint8Array(2) }, 'Article.category: expected text'],
    ['an image column that is no JSON', { image: 'x.png' }, /^Article\.image: /],
    ['an image column that is a JSON list', { image: '[]' }, 'ItemImage: expected object'],
    ['a fields column that cannot be read', { fields: 'a~b' }, /^Article\.fields: FormFieldSpec/],
  ])('fails as a whole on %s', (_name, patch, message) => {
    const row = { ...Article.of({ id: 1 }).toDbRow(), ...patch };
    expect(() => Article.fromDbRow(row)).toThrow(RecordReadError);
    // The class is checked separately because a text or pattern given to `toThrow` is compared
    // with the message alone. Numbers are converted for text columns, but a blob is refused. An
    // unparsable `image` is reported under `Article.image`, whereas parsed JSON of the wrong shape
    // is reported by `ItemImage`.
    expect(() => Article.fromDbRow(row)).toThrow(message);
  });
});

describe('Article equality', () => {
  // Shared by the tests of this group, so none of them may change it in place.
  const article = read(siteItemJson());

  it.each<[string, unknown, boolean]>([
    ['its copy read from its row', Article.fromDbRow(article.toDbRow()), true],
    ['a copy that differs only in read', article.copyWith({ read: false }), false],
    ['an event read from the same row', Event.fromDbRow(article.toDbRow()), false],
    ['an instance of a subclass with the same fields', new (class extends Article {})(article.toFields()), false],
    ['null', null, false],
  ])('against %s: %s', (_name, other, equal) => {
    // A matching id is not enough: a different `read` flag, a subclass or an `Event` from the same
    // row makes the two unequal. Null gives false rather than an error.
    expect(article.equals(other)).toBe(equal);
  });

  it('hashes equal articles alike', () => {
    // Equal articles need equal hashes to work as keys in hashed lookups; nothing is claimed about
    // unequal ones.
    expect(Article.fromDbRow(article.toDbRow()).hashCode()).toBe(article.hashCode());
  });

  it('copyWith changes only what it is given and leaves the original as it was', () => {
    const copy = article.copyWith({ favourite: false, tags: ['x'] });
    // False is a real replacement for `favourite` and must not be treated as "not given".
    expect(copy.toDbRow()).toEqual({ ...article.toDbRow(), favourite: 0, tags: 'x' });
    expect(article.favourite).toBe(true);
  });
});

describe('Article derived values', () => {
  const now = date('2024-05-10T12:00:00Z');
  // Negative numbers go back in time: `hours(-1)` is 11:00 UTC on the same day.
  const hours = (n: number) => now.plusMs(n * 3_600_000);
  const allZero = date('0000-00-00 00:00:00');

  it.each<[string, Partial<ArticleFields>, boolean]>([
    ['ended an hour ago', { publishUp: hours(-24), publishDown: hours(-1) }, true],
    ['ending now', { publishUp: hours(-24), publishDown: now }, false],
    ['starting now', { publishUp: now, publishDown: hours(-1) }, false],
    ['ending with the all-zero date', { publishUp: hours(-24), publishDown: allZero }, false],
    ['without a start', { publishUp: null, publishDown: hours(-1) }, false],
    ['without an end', { publishUp: hours(-24), publishDown: null }, false],
  ])('isExpired: an item %s is %s', (_name, fields, expired) => {
    // An item is expired when both its start and its end lie strictly before the given moment. An
    // end equal to `now` does not count yet, nor does an item that starts at `now`, even with an
    // earlier end. The all-zero date stands for no end, so it must not be compared as a date long
    // past.
    expect(Article.of(fields).isExpired(now)).toBe(expired);
  });

  it.each<[string, IsoDate | null, boolean]>([
    ['the all-zero local date', allZero, true],
    ['the same instant as a UTC time', allZero.toUtc(), false],
    ['another date', now, false],
    ['no date', null, false],
  ])('hasNullPublishDown of %s is %s', (_name, publishDown, expected) => {
    // The test is on the local form, not on the instant: converting the same date with `toUtc` is
    // enough to make it false.
    expect(Article.of({ publishDown }).hasNullPublishDown()).toBe(expected);
  });

  it.each<[string, Partial<ArticleFields>, number]>([
    ['an alert with a schedule', { isNotification: true, notificationSchedule: now, publishUp: hours(-5) }, now.epochMs],
    ['an alert without a schedule', { isNotification: true, publishUp: now }, 0],
    ['an article', { isNotification: false, notificationSchedule: hours(-5), publishUp: now }, now.epochMs],
    ['an article without a start', {}, 0],
  ])('effectiveDateMillis of %s', (_name, fields, millis) => {
    // An alert is dated by its schedule alone and gives 0 without one, even when `publishUp` is
    // set. An article ignores the schedule and uses `publishUp`, again with 0 when that is absent.
    expect(Article.of(fields).effectiveDateMillis()).toBe(millis);
  });

  it.each<[string | null, boolean]>([['news@school', true], ['news', false], [null, false]])(
    'titleHasAt of %s is %s',
    (title, expected) => {
      expect(Article.of({ title }).titleHasAt()).toBe(expected);
    },
  );

  it('gives the list texts joined with ","', () => {
    const article = Article.of({ tags: ['a', 'b'], channel: ['c'], fields: [new FormFieldSpec(1, 2, 'L', 't', [], false)] });
    // The empty options list leaves its slot empty, which is why two "~" stand side by side in
    // "1~2~L~t~~false".
    expect([article.tagsText(), article.channelText(), article.fieldsText()]).toEqual(['a,b', 'c', '1~2~L~t~~false']);
  });
});
