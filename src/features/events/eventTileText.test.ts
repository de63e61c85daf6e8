/*
 * Checks the texts, colour and flags of an event tile against fixed 2026 dates. Events are built
 * with `sourceStart` equal to the start, because the multi-day form depends on it: without a
 * source start an event gets the single-day text however long it runs. Some cases first pass
 * through `dayCopies`, so they cover the path from the list to the tile. The locale is handed in
 * for each case, which keeps weekday, month and time forms independent of the device's language.
 */
import type { Locale } from 'date-fns';
import { enGB, enUS, es, fr, it as itLocale, km } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Event } from '@/data/models/event';
import { IdAuth } from '@/data/models/settingsParts';
import { dayCopies } from './eventList';
import { eventBarColour, eventSpokenText, eventTimeText, isAllDay, showsPadlock } from './eventTileText';

const at = (month: number, day: number, hour = 0, minute = 0) => IsoDate.utc({ year: 2026, month, day, hour, minute });
/** An event as the site sends it: the start read from JSON is also its `sourceStart`. */
const event = (start: IsoDate, end: IsoDate | null, fields: Partial<Parameters<typeof Event.of>[0]> = {}) =>
  Event.of({ id: 7, title: 'Book fair', datestart: start, dateend: end, sourceStart: start, ...fields });

describe('eventBarColour', () => {
  // "#1565c0" becomes 0xff1565c0, fully opaque. "#FFC62828" becomes 0xffFFC62828, which is 40 bits
  // long; keeping the low 32 drops the extra ff and leaves the alpha that was written. The plain
  // decimal 4280391411 equals 0xff2196f3.
  const cases: Array<[string | null, string | null]> = [
    ['#1565c0', 'ff 21 101 192'],
    ['#FFC62828', 'ff 198 40 40'],
    ['0x801565c0', '128 21 101 192'],
    ['4280391411', 'ff 33 150 243'],
    ['red', null],
    ['', null],
    [null, null],
  ];
  it.each(cases)('%j → %j', (text, expected) => {
    const colour = eventBarColour(text);
    // Full alpha prints as "ff" and any other alpha as a decimal number, hence 128 for 0x80.
    const printed = colour === null ? null : `${colour.alpha === 255 ? 'ff' : colour.alpha} ${colour.red} ${colour.green} ${colour.blue}`;
    expect(printed).toBe(expected);
  });
});

describe('showsPadlock', () => {
  const cases: Array<[number | null, string | null, boolean]> = [
    [1, 'public', true],
    [1, null, true],
    [1, 'private', false],
    [0, 'public', false],
    [null, 'public', false],
  ];
  it.each(cases)('private %j with status %j → %j', (value, status, expected) => {
    // A null status stands for no registration at all, which still shows the padlock.
    const idAuth = status === null ? null : new IdAuth({ status });
    expect(showsPadlock(event(at(3, 1, 10), null, { private: value }), idAuth)).toBe(expected);
  });
});

describe('eventTimeText', () => {
  it('shows the whole span on every copy of an event over several days', () => {
    const copies = dayCopies(event(at(3, 1, 10), at(3, 4, 12)));
    expect(copies).toHaveLength(4);
    // Each copy has its own `datestart`, but the span is read from `sourceStart`, so the copy of 3
    // March also begins with "Mar 1".
    for (const copy of copies) expect(eventTimeText(copy, enUS)).toBe('Mar 1 10:00 am - Mar 4 12:00 pm');
  });

  it('shows the single-day form for an event that ends the next morning', () => {
    // 1 to 2 March counts as 1 day, and the span form needs at least 2, so two copies exist but
    // each shows only its own day and time.
    const [first] = dayCopies(event(at(3, 1, 10), at(3, 2, 9)));
    expect(eventTimeText(first!, enUS)).toBe('Sun, 10:00 am');
  });

  const single: Array<[string, Event, string]> = [
    ['a timed event in British English', event(at(12, 10, 18), at(12, 10, 19, 30)), 'Thu, 18:00'],
    ['an event starting and ending at the same midnight', event(at(12, 10), at(12, 10)), 'Thu, All day event'],
    ['an event from midnight to the end of its day', event(at(12, 10), at(12, 10, 23, 59)), 'Thu, All day event'],
    ['an event without an end', event(at(12, 10, 9, 5), null), 'Thu, 09:05'],
  ];
  it.each(single)('%s', (_name, e, expected) => expect(eventTimeText(e, enGB)).toBe(expected));

  it('names the weekday and month in the locale', () => {
    // The weekday stands after the date because the read-out joins title, spoken date and time
    // text in that order.
    expect(eventSpokenText(event(at(12, 10, 18), at(12, 10, 19)), fr)).toBe('Book fair 10 décembre jeu., 18:00');
  });

  // Day and month in each locale's order, times on its own clock.
  it.each<[Locale, string, string]>([
    [enGB, 'Book fair 10 December Thu, 18:45', '9 Dec 18:45 - 11 Dec 10:00'],
    [enUS, 'Book fair December 10 Thu, 6:45 pm', 'Dec 9 6:45 pm - Dec 11 10:00 am'],
    [es, 'Book fair 10 de diciembre jue, 18:45', '9 dic 18:45 - 11 dic 10:00'],
    [fr, 'Book fair 10 décembre jeu., 18:45', '9 déc. 18:45 - 11 déc. 10:00'],
    [itLocale, 'Book fair 10 dicembre gio, 18:45', '9 dic 18:45 - 11 dic 10:00'],
    [km, 'Book fair 10 ធ្នូ ព្រ, 6:45 ល្ងាច', '9 ធ្នូ 6:45 ល្ងាច - 11 ធ្នូ 10:00 ព្រឹក'],
  ])('in $code', (locale, spoken, span) => {
    expect(eventSpokenText(event(at(12, 10, 18, 45), at(12, 10, 20)), locale)).toBe(spoken);
    // 9 to 11 December counts as 2 days, the smallest number that gives the span form.
    expect(eventTimeText(event(at(12, 9, 18, 45), at(12, 11, 10)), locale)).toBe(span);
  });
});

describe('isAllDay', () => {
  // The start must be midnight before the end is looked at, so the same instant at noon fails.
  // After that the end must be that very moment or 23:59 on the same date; the next midnight is
  // neither.
  const cases: Array<[string, Event, boolean]> = [
    ['same midnight', event(at(5, 1), at(5, 1)), true],
    ['same instant at noon', event(at(5, 1, 12), at(5, 1, 12)), false],
    ['midnight to midnight next day', event(at(5, 1), at(5, 2)), false],
    ['midnight to the last minute of the day', event(at(5, 1), at(5, 1, 23, 59)), true],
    ['midnight to the last minute of the next day', event(at(5, 1), at(5, 2, 23, 59)), false],
    ['an hour past midnight to the end of the day', event(at(5, 1, 1), at(5, 1, 23, 59)), false],
  ];
  it.each(cases)('%s', (_name, e, expected) => expect(isAllDay(e)).toBe(expected));
});
