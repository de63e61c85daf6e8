/*
 * Covers reading events from site JSON and from stored article rows, writing them back, and
 * keeping their start and end at the wall-clock time the site shows. The fixture item is patched
 * one member at a time, so each case shows the effect of that member alone. Rows are made by
 * reading the item as an `Article` and calling `toDbRow`, which means the row cases also depend on
 * what an article stores. Dates are compared by their fields through `wallClock`.
 */
import { describe, expect, it } from 'vitest';
import type { IsoDate } from '@/data/isoDate';
import { type JsonObject, RecordReadError } from '@/data/json';
import { Article } from '@/data/models/article';
import { Event, type EventFields, parseEventDate } from '@/data/models/event';
import { parseWallClockDate } from '@/data/models/eventDate';
import { ItemImage } from '@/data/models/images';
import { describeInZones } from '@/data/timeZones.testing';
import { jsonText, siteItemJson } from '@/data/models/itemFixtures.testing';

/**
 * Gives null for a null date, so a failed read can be compared like any other. Milliseconds are
 * left out, and the UTC flag comes first because a floating time must be held as UTC.
 */
const wallClock = (date: IsoDate | null) =>
  date && [date.isUtc, date.year, date.month, date.day, date.hour, date.minute, date.second];
/** A floating time: held as UTC, its fields the wall-clock fields. */
const floating = (y: number, mo: number, d: number, h: number, mi: number) => [true, y, mo, d, h, mi, 0];

/** The row of an event item, as the repository stores a fetched item. */
const storedRow = (json: JsonObject = {}) => Article.fromJson(siteItemJson(json)).toDbRow();

// The offset is dropped, not applied: 18:30 at +02:00 stays 18:30 and does not become 16:30.
// Seconds are cut, not rounded, so 23:59:59.999 gives 23:59:00 on the same day.
describe('parseEventDate', () => {
  it.each<[string, unknown[]]>([
    ['2024-05-01T18:30:00+02:00', floating(2024, 5, 1, 18, 30)],
    ['2024-05-01T16:30:00.000Z', floating(2024, 5, 1, 16, 30)],
    ['2024/12/24T09:05', floating(2024, 12, 24, 9, 5)],
    ['2024-01-15T23:59:59.999-05:00', floating(2024, 1, 15, 23, 59)],
  ])('reads the wall-clock time of %s as a floating time to the minute', (text, expected) => {
    expect(wallClock(parseEventDate(text))).toEqual(expected);
  });

  // Both a "T" and a time are needed. The parser throws where `parseWallClockDate` returns null.
  it.each(['2024-05-01 10:30', '2024-05-01', '2024-05-0xT10:30', '', 'soon'])('fails on %j', (text) => {
    expect(() => parseEventDate(text)).toThrow(SyntaxError);
  });
});

// More lenient than `parseEventDate`: it keeps the seconds, takes a bare date as midnight and
// accepts the compact form, but it ignores the offset in the same way.
describe('parseWallClockDate', () => {
  it.each<[string, unknown[] | null]>([
    ['2024-05-01T18:30:15+02:00', [true, 2024, 5, 1, 18, 30, 15]],
    ['2024-05-01T18:30Z', [true, 2024, 5, 1, 18, 30, 0]],
    ['2024-05-01T18:30:00 -0130', [true, 2024, 5, 1, 18, 30, 0]],
    ['2024-05-01T18:30:00', [true, 2024, 5, 1, 18, 30, 0]],
    ['20240501T183000', [true, 2024, 5, 1, 18, 30, 0]],
    ['2024-05-01', [true, 2024, 5, 1, 0, 0, 0]],
    ['1 May 2024', null],
  ])('keeps the fields that %s shows', (text, expected) => {
    expect(wallClock(parseWallClockDate(text))).toEqual(expected);
  });
});

describe('Event JSON form', () => {
  it('writes 29 members in order, without colour and sourceStart', () => {
    // `itemOrder` is written under the key "order", hence `"order":3` in the text. The comparison
    // is on the text so that the member order counts too.
    const event = Event.fromJson(siteItemJson()).copyWith({ itemOrder: 3 });
    expect(jsonText(event.toJson())).toBe(
      '{"id":42,"title":"Sports day","category":"news","category_title":"News","alias":"sports-day",' +
        '"content":"<p>Bring a hat</p>","created":"2024-05-01T09:00:00.000Z","modified":"2024-05-02T08:30:00.000",' +
        '"publish_up":"2024-05-01T00:00:00.000","publish_down":"2024-06-01T00:00:00.000Z","featured":1,"order":3,' +
        '"created_by":"Office","modified_by":"Head","private":0,"deleted":0,"is_notification":true,' +
        '"channel":["all","year6"],"notification_schedule":"2024-05-01T07:00:00.000Z","tags":["sport","summer"],' +
        '"image":{"filename":"hat.jpg"},"filename":"hat.pdf",' +
        '"images":[{"filename":"a.jpg","width":800,"height":600,"alt":"Race"}],' +
        '"base_url":"https://greenfield.example/","origin":"site","origin_url":"https://greenfield.example/sports",' +
        '"datestart":"2024-05-01T18:30:00.000Z","dateend":"2024-05-01T20:00:00.000Z","etag":7}',
    );
  });

  // The written form has "order" but no "itemOrder" member, and reading does not take `itemOrder`
  // from "order". The copy therefore falls back to 0, and the expected text has its order replaced
  // to match.
  it('copies through its JSON form with the same start, no colour, itemOrder 0 and sourceStart its start', () => {
    const event = Event.fromJson(siteItemJson({ itemOrder: 1 }));
    const copy = Event.fromJson(JSON.parse(jsonText(event.toJson())) as JsonObject);
    expect(jsonText(copy.toJson())).toBe(jsonText({ ...event.toJson(), order: 0 }));
    expect([copy.colour, copy.itemOrder, wallClock(copy.sourceStart)]).toEqual([null, 0, floating(2024, 5, 1, 18, 30)]);
  });

  // An "itemOrder" member matters by its presence, not its value: with 'x' given, the result is
  // the start in milliseconds since 1970, so one second after the epoch gives 1000. Without a
  // readable start it is 0. A missing "deleted" stays null here, while a missing "private" becomes
  // 0.
  it.each<[string, JsonObject, keyof EventFields, unknown]>([
    ['a datestart of ""', { datestart: '' }, 'datestart', null],
    ['a null datestart', { datestart: null }, 'datestart', null],
    ['an itemOrder member with a start 1 s after the epoch', { itemOrder: 'x', datestart: '1970-01-01T00:00:01Z' }, 'itemOrder', 1000],
    ['an itemOrder member with a start that is no date', { itemOrder: 5, datestart: '' }, 'itemOrder', 0],
    ['no itemOrder member but an order', { order: 5 }, 'itemOrder', 0],
    ['a featured given as a text', { featured: '5' }, 'featured', 5],
    ['a featured of 5.5', { featured: 5.5 }, 'featured', null],
    ['no deleted', { deleted: null }, 'deleted', null],
    ['no private', { private: null }, 'private', 0],
    ['no is_notification', { is_notification: null }, 'isNotification', null],
    ['a publish_down of ""', { publish_down: '' }, 'publishDown', null],
    ['a created that is not a date', { created: 'soon' }, 'created', null],
  ])('reads %s', (_name, patch, field, expected) => {
    expect(Event.fromJson(siteItemJson(patch))[field]).toEqual(expected);
  });

  // An empty "datestart" is read as null, but a non-empty one that cannot be parsed rejects the
  // event. The parser's own `SyntaxError` then surfaces as a `RecordReadError` naming the member,
  // and the patterns check just the start of that message.
  it.each<[string, JsonObject, string | RegExp]>([
    ['an etag text', { etag: '5' }, 'Event.etag: expected integer'],
    ['an is_notification that is no Boolean', { is_notification: 'true' }, 'Event.is_notification: expected Boolean'],
    ['a channel entry that is no text', { channel: [1] }, 'Event.channel[0]: expected text'],
    ['a channel of "null"', { channel: 'null' }, 'Event.channel: expected list'],
    ['a deleted text', { deleted: '1' }, 'Event.deleted: expected integer'],
    ['a datestart with a space for "T"', { datestart: '2024-05-01 10:30' }, /^Event\.datestart: parseEventDate/],
    ['a dateend without a time', { dateend: '2024-05-01' }, /^Event\.dateend: parseEventDate/],
  ])('fails as a whole on %s', (_name, patch, message) => {
    const readIt = () => Event.fromJson(siteItemJson(patch));
    expect(readIt).toThrow(RecordReadError);
    expect(readIt).toThrow(message);
  });
});

// Rows differ from JSON in several defaults: a null "deleted" becomes 0 and not null, "itemOrder"
// is read as a number from its own column, and `sourceStart` is null where the JSON reader sets it
// to the start.
describe('Event row form', () => {
  it.each<[string, Record<string, unknown>, keyof EventFields, unknown]>([
    ['a datestart stored as a UTC time', { datestart: '2024-05-01T16:30:00.000Z' }, 'datestart', floating(2024, 5, 1, 16, 30)],
    ['a datestart of ""', { datestart: '' }, 'datestart', null],
    ['an image column of ""', { image: '' }, 'image', null],
    ['an image column', { image: '{"filename":"a"}' }, 'image', new ItemImage('a')],
    ['a notificationSchedule of ""', { notificationSchedule: '' }, 'notificationSchedule', null],
    ['a channel text', { channel: 'a,b' }, 'channel', ['a', 'b']],
    ['no channel', { channel: null }, 'channel', []],
    ['an images column of "[]"', { images: '[]' }, 'images', []],
    ['no deleted', { deleted: null }, 'deleted', 0],
    ['no isNotification', { isNotification: null }, 'isNotification', null],
    ['an isNotification of 1', { isNotification: 1 }, 'isNotification', true],
    ['an itemOrder text', { itemOrder: '12' }, 'itemOrder', 12],
    ['an itemOrder that is no integer', { itemOrder: 'x' }, 'itemOrder', null],
    ['a numeric alias (numeric affinity)', { alias: 2024 }, 'alias', '2024'],
    ['any row', {}, 'sourceStart', null],
  ])('reads %s', (_name, patch, field, expected) => {
    // `patch` is spread last so that it overrides the stored column. It is applied to the finished
    // row, which lets a case hold values that an article might not write itself.
    const value = Event.fromDbRow({ ...storedRow(), ...patch })[field];
    // A start that was read is reduced to its fields to match `floating`; a null start and the
    // other fields are compared directly.
    expect(field === 'datestart' && value ? wallClock(value as IsoDate) : value).toEqual(expected);
  });

  // Columns are not converted freely: the text '1' is refused for "private", although the text
  // '12' is accepted for "itemOrder".
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['an etag text', { etag: '5' }, 'Event.etag: expected integer'],
    ['a private text', { private: '1' }, 'Event.private: expected integer'],
    ['a datestart without a time', { datestart: '2024-05-01' }, /^Event\.datestart: /],
  ])('fails as a whole on %s', (_name, patch, message) => {
    expect(() => Event.fromDbRow({ ...storedRow(), ...patch })).toThrow(message);
  });
});

// The sample times include hours that some local clocks skip, such as 01:30 on 29 March 2026 in
// Britain. A path that went through local time there would shift them, so every path has to keep
// the fields as written.
describeInZones('Event start and end keep the site wall-clock time on every path', () => {
  it.each<[string, string, unknown[]]>([
    ['a summer time two hours east', '2024-05-01T18:30:00+02:00', floating(2024, 5, 1, 18, 30)],
    ['a winter time five hours west', '2024-01-15T09:00:00-05:00', floating(2024, 1, 15, 9, 0)],
    ['a UTC time in summer', '2024-07-01T23:30:00Z', floating(2024, 7, 1, 23, 30)],
    ['a time the British clocks skip', '2026-03-29T01:30:00+00:00', floating(2026, 3, 29, 1, 30)],
    ['the midnight the Chilean clocks skip', '2026-09-06T00:00:00-04:00', floating(2026, 9, 6, 0, 0)],
    ['a late evening, far from UTC', '2026-12-31T23:30:00-10:00', floating(2026, 12, 31, 23, 30)],
  ])('%s (%s)', (_name, text, expected) => {
    const fromJson = Event.fromJson(siteItemJson({ datestart: text, dateend: text }));
    const fromRow = Event.fromDbRow(storedRow({ datestart: text, dateend: text }));
    // Takes the start through a second article round trip, from row to article to row, before the
    // event reads it, so a shift in either direction of the article's conversion would show.
    const fromStoredCopy = Event.fromDbRow(Article.fromDbRow(storedRow({ datestart: text })).toDbRow());
    const copied = Event.fromJson(JSON.parse(jsonText(fromJson.toJson())) as JsonObject);
    // The end is checked separately below, on the event read from a row, because the row behind
    // `fromStoredCopy` is patched with a start alone.
    for (const event of [fromJson, fromRow, fromStoredCopy, copied]) {
      expect(wallClock(event.datestart)).toEqual(expected);
    }
    expect(wallClock(fromRow.dateend)).toEqual(expected);
  });
});

describe('Event record', () => {
  it('copyWith sets the start of the event a day copy was made from', () => {
    // An event read from a row has no `sourceStart`, so the value found on the copy can only come
    // from `copyWith`. The final null shows that the original was not changed along with it.
    const event = Event.fromDbRow(storedRow());
    const copy = event.copyWith({ sourceStart: event.datestart, colour: null });
    expect([copy.sourceStart, copy.colour, copy.title, event.sourceStart]).toEqual([event.datestart, null, 'Sports day', null]);
  });
});
