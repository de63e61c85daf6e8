import { enGB, enUS, fr } from 'date-fns/locale';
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
    const idAuth = status === null ? null : new IdAuth({ status });
    expect(showsPadlock(event(at(3, 1, 10), null, { private: value }), idAuth)).toBe(expected);
  });
});

describe('eventTimeText', () => {
  it('shows the whole span on every copy of an event over several days', () => {
    const copies = dayCopies(event(at(3, 1, 10), at(3, 4, 12)));
    expect(copies).toHaveLength(4);
    for (const copy of copies) expect(eventTimeText(copy, enUS)).toBe('1 Mar 10:00 am - 4 Mar 12:00 pm');
  });

  it('shows the single-day form for an event that ends the next morning', () => {
    const [first] = dayCopies(event(at(3, 1, 10), at(3, 2, 9)));
    expect(eventTimeText(first!, enUS)).toBe('Sun, 10:00 am');
  });

  const single: Array<[string, Event, string]> = [
    ['a timed event in British English', event(at(12, 10, 18), at(12, 10, 19, 30)), 'Thu, 18:00'],
    ['an event starting and ending at the same midnight', event(at(12, 10), at(12, 10)), 'Thu, All day event'],
    ['an event without an end', event(at(12, 10, 9, 5), null), 'Thu, 09:05'],
  ];
  it.each(single)('%s', (_name, e, expected) => expect(eventTimeText(e, enGB)).toBe(expected));

  it('names the weekday and month in the locale', () => {
    expect(eventSpokenText(event(at(12, 10, 18), at(12, 10, 19)), fr)).toBe('Book fair décembre 10 jeu., 18:00');
  });
});

describe('isAllDay', () => {
  const cases: Array<[string, Event, boolean]> = [
    ['same midnight', event(at(5, 1), at(5, 1)), true],
    ['same instant at noon', event(at(5, 1, 12), at(5, 1, 12)), false],
    ['midnight to midnight next day', event(at(5, 1), at(5, 2)), false],
  ];
  it.each(cases)('%s', (_name, e, expected) => expect(isAllDay(e)).toBe(expected));
});
