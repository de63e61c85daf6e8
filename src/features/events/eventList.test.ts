// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Event } from '@/data/models/event';
import { calendarEventList, dayCopies, eventDayCount, filterEventsByTags, searchEventList } from './eventList';

/**
 * A UTC date floats: its fields are the wall-clock time itself, so the expected times do not
 * depend on the time zone of the machine running the tests.
 */
const at = (month: number, day: number, hour = 0, minute = 0, year = 2026) => IsoDate.utc({ year, month, day, hour, minute });
const event = (fields: Partial<Parameters<typeof Event.of>[0]> = {}) =>
  Event.of({ id: 1, title: 'Event', content: '<p>Body</p>', colour: '#1565c0', ...fields });
/** "30 May 18:00" style texts of the copies' starts. */
const starts = (events: readonly Event[]) => events.map((e) => `${e.datestart?.day}/${e.datestart?.month} ${e.datestart?.hour}:${String(e.datestart?.minute).padStart(2, '0')}`);

describe('eventDayCount', () => {
  // Only the dates count. From 1 June 23:30 to 3 June 00:15 less than 25 hours pass, yet the two
  // midnights lie 48 hours apart, which gives 2. The clock-change rows are UTC dates too, so their
  // midnights are also exactly 48 hours apart.
  const cases: Array<[string, IsoDate, IsoDate, number]> = [
    ['Monday to Wednesday whatever the times', at(6, 1, 23, 30), at(6, 3, 0, 15), 2],
    ['the same day', at(6, 1, 9), at(6, 1, 17), 0],
    ['across the spring clock change (23 hours)', at(3, 28, 12), at(3, 30, 12), 2],
    ['across the autumn clock change (25 hours)', at(10, 24, 12), at(10, 26, 12), 2],
    ['an end before the start', at(6, 3), at(6, 1), -2],
  ];
  it.each(cases)('%s', (_name, start, end, expected) => expect(eventDayCount(start, end)).toBe(expected));
});

describe('dayCopies', () => {
  it('gives one copy per day at the start time, each with the end and the first start', () => {
    // The midnights of 30 May and 2 June are 72 hours apart, so the count is 3 and the loop runs
    // from 0 to 3 inclusive: four copies. The third asks for 32 May, which has to roll over to 1
    // June.
    const copies = dayCopies(event({ datestart: at(5, 30, 18), dateend: at(6, 2, 9), tags: ['calendar'] }));
    expect(starts(copies)).toEqual(['30/5 18:00', '31/5 18:00', '1/6 18:00', '2/6 18:00']);
    for (const copy of copies) {
      // The end stays that of the whole event, and `sourceStart` keeps its first start; the tile's
      // time text needs both to show the full span on each copy.
      expect(copy.dateend?.equals(at(6, 2, 9))).toBe(true);
      expect(copy.sourceStart?.equals(at(5, 30, 18))).toBe(true);
      expect(copy.id).toBe(1);
      expect(copy.colour).toBe('#1565c0');
      // The order value follows the copy's own day, not the first start, or the copies would all
      // share one value.
      expect(copy.itemOrder).toBe(copy.datestart?.epochMs);
      expect(copy.tags).toEqual(['calendar']);
    }
  });

  it('splits an event over midnight into two days', () => {
    // One midnight between start and end is enough for two copies, although the event lasts two
    // hours. Only the day moves, so the second copy also starts at 23:00, later than the event's
    // end at 01:00.
    expect(starts(dayCopies(event({ datestart: at(6, 5, 23), dateend: at(6, 6, 1) })))).toEqual(['5/6 23:00', '6/6 23:00']);
  });

  it('keeps the wall-clock time on every copy across a clock change', () => {
    // Days are added to the calendar field, not as 24-hour steps. On a local clock that goes back
    // on 25 October, 24 hours after 0:30 that day would be 23:30 on the same day.
    const copies = dayCopies(event({ datestart: at(10, 24, 0, 30), dateend: at(10, 26, 9) }));
    expect(starts(copies)).toEqual(['24/10 0:30', '25/10 0:30', '26/10 0:30']);
  });

  // 5 March to 5 April spans 31 days, but equal day numbers return the event before any days are
  // counted. In the last row the count is -3, and a negative count also leaves the event alone.
  const single: Array<[string, IsoDate | null, IsoDate | null]> = [
    ['an end on the same day number of a later month', at(3, 5, 10), at(4, 5, 12)],
    ['one day', at(3, 5, 10), at(3, 5, 12)],
    ['no end', at(3, 5, 10), null],
    ['no start', null, at(3, 6, 10)],
    ['an end days before the start', at(3, 9, 10), at(3, 6, 10)],
  ];
  it.each(single)('leaves %s alone', (_name, datestart, dateend) => {
    const e = event({ datestart, dateend });
    expect(dayCopies(e)).toEqual([e]);
  });
});

describe('filterEventsByTags', () => {
  const tagged = event({ id: 1, tags: ['sports', 'parents'] });
  // One stored text holding two tags: joining and splitting at the comma lets "parents" match on
  // its own.
  const joined = event({ id: 2, tags: ['a,parents'] });
  const untagged = event({ id: 3, tags: null });
  const ids = (events: readonly Event[]) => events.map((e) => e.id);

  it('keeps an event with one selected tag among others and drops one without tags', () => {
    expect(ids(filterEventsByTags([tagged, joined, untagged], new Set(['parents'])))).toEqual([1, 2]);
  });
  it('keeps everything when no tag is selected', () => {
    // An empty selection means no filter, so even the event without tags stays.
    expect(ids(filterEventsByTags([tagged, joined, untagged], new Set()))).toEqual([1, 2, 3]);
  });
});

describe('searchEventList', () => {
  const concert = event({ id: 1, title: 'Christmas Concert', content: '<p>In the hall</p>' });
  const fair = event({ id: 2, title: 'Summer fair', content: null });
  const untitled = event({ id: 3, title: null, content: '<p>Concert tickets</p>' });
  const styled = event({ id: 4, title: 'Sports', content: '<span class="lead" style="color:red">Tom &amp; Jerry</span>' });
  // "concert" finds id 1 by its title and id 3 by its content, which also shows that a null title
  // or null content does not break the search.
  const cases: Array<[string, number[]]> = [
    ['concert', [1, 3]],
    // Markup is no text: tag, attribute and reference names match nothing; the text they make does.
    ['span', []],
    ['lead', []],
    ['amp', []],
    ['tom & jerry', [4]],
    ['SUMMER', [2]],
    ['hall', [1]],
    ['', [1, 2, 3, 4]],
    ['nothing', []],
  ];
  it.each(cases)('%j finds %j', (text, expected) => {
    expect(searchEventList([concert, fair, untitled, styled], text).map((e) => e.id)).toEqual(expected);
  });
});

describe('calendarEventList', () => {
  it('orders by start, then title, and drops events without a start', () => {
    const list = calendarEventList([
      event({ id: 1, title: 'Zumba', datestart: at(6, 2, 9) }),
      event({ id: 2, title: 'Assembly', datestart: at(6, 2, 9) }),
      event({ id: 3, title: 'Trip', datestart: at(6, 1, 18), dateend: at(6, 3, 9) }),
      event({ id: 4, title: 'No date', datestart: null }),
    ]);
    // At 2 June 09:00 two events tie, so Assembly precedes Zumba by title. The trip's copies start
    // at 18:00 each day, which puts its second copy after both.
    expect(list.map((e) => `${e.id} ${e.datestart?.day}`)).toEqual(['3 1', '2 2', '1 2', '3 2', '3 3']);
  });
});
