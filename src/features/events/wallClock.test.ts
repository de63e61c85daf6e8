// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { enGB } from 'date-fns/locale';
import { expect, it } from 'vitest';
import { Event } from '@/data/models/event';
import { describeInZones } from '@/data/timeZones.testing';
import { icsDocument } from '@/platform/calendar/ics';
import { calendarEntryOf } from './addToCalendar';
import { eventsByDay, eventsInVisibleRange, eventsOfDay, monthRange } from './calendarRange';
import { calendarEventList } from './eventList';
import { eventTimeText, isAllDay } from './eventTileText';

/** An event as the site sends it. */
const siteEvent = (datestart: string, dateend: string) =>
  Event.fromJson({ id: 9, title: 'Night walk', content: '<p>Torches</p>', category: 'events', datestart, dateend });

/**
 * Without an entry the text is empty, so a `toContain` check fails instead of throwing. The moment
 * passed to `icsDocument` is fixed, so that texts of different events can be compared with each
 * other.
 */
const ics = (event: Event) => {
  const entry = calendarEntryOf(event, isAllDay(event), 'greenfield');
  return entry === null ? '' : icsDocument(entry, Date.UTC(2026, 0, 1));
};

/**
 * Month is counted from 1 here, unlike in `new Date`: March is 3. An event without a start gives
 * its missing value instead of a list.
 */
const fields = (event: Event) => event.datestart && [event.datestart.year, event.datestart.month, event.datestart.day, event.datestart.hour, event.datestart.minute];

describeInZones('the site wall-clock times', () => {
  it('01:30 on the morning British clocks go forward stays 01:30 on the tile, in the month and in the .ics', () => {
    // British clocks jump from 01:00 to 02:00 that morning, so a `Date` in that zone cannot hold
    // 01:30. The two offsets differ as well: by instants the walk lasts 30 minutes, by its fields
    // an hour and a half, and the fields are what count.
    const walk = siteEvent('2026-03-29T01:30:00+00:00', '2026-03-29T03:00:00+01:00');
    expect(fields(walk)).toEqual([2026, 3, 29, 1, 30]);
    expect(eventTimeText(walk, enGB)).toBe('Sun, 01:30');
    const shown = eventsInVisibleRange(calendarEventList([walk]), monthRange(new Date(2026, 2, 10)), new Date(2026, 2, 29, 12), false);
    expect(shown.events.map(fields)).toEqual([[2026, 3, 29, 1, 30]]);
    expect(shown.nearestIndex).toBe(0);
    // The times carry neither a Z nor a zone, which iCalendar reads as floating. The surrounding
    // line breaks pin down the whole lines and their order.
    expect(ics(walk)).toContain('\r\nDTSTART:20260329T013000\r\nDTEND:20260329T030000\r\n');
  });

  it('an all-day event on the day Chile starts summer time at midnight stays all day', () => {
    // Start and end are the same midnight, which is the form of an all-day event here. In Chile
    // the clock skips that midnight, so a local `Date` for it would read 01:00.
    const fair = siteEvent('2026-09-06T00:00:00-04:00', '2026-09-06T00:00:00-04:00');
    expect(isAllDay(fair)).toBe(true);
    expect(eventTimeText(fair, enGB)).toBe('Sun, All day event');
    const list = calendarEventList([fair]);
    expect(eventsOfDay(eventsByDay(list), new Date(2026, 8, 6)).map((e) => e.id)).toEqual([9]);
    expect(eventsInVisibleRange(list, monthRange(new Date(2026, 8, 20)), new Date(2026, 8, 1), false).events).toHaveLength(1);
    // The end date of an all-day entry is exclusive in iCalendar, so a single day on the 6th ends
    // on the 7th.
    expect(ics(fair)).toContain('\r\nDTSTART;VALUE=DATE:20260906\r\nDTEND;VALUE=DATE:20260907\r\n');
  });

  it('the day copies of an event over a skipped hour each start at its time', () => {
    // The event touches three days, giving three copies; the middle one lands on the 01:30 that
    // British clocks skip.
    const camp = siteEvent('2026-03-28T01:30:00+00:00', '2026-03-30T10:00:00+01:00');
    const copies = calendarEventList([camp]);
    expect(copies.map(fields)).toEqual([
      [2026, 3, 28, 1, 30],
      [2026, 3, 29, 1, 30],
      [2026, 3, 30, 1, 30],
    ]);
    expect(copies.map((c) => eventTimeText(c, enGB))).toEqual(Array(3).fill('28 Mar 01:30 - 30 Mar 10:00'));
    // Every copy hands over the whole event.
    expect(new Set(copies.map(ics)).size).toBe(1);
    // The second copy starts on the 29th in the list, yet its entry runs from the 28th, the start
    // of the whole event.
    expect(ics(copies[1]!)).toContain('\r\nDTSTART:20260328T013000\r\nDTEND:20260330T100000\r\n');
  });

  it('an evening event stays on its own day far from UTC', () => {
    // Taken as an instant, 23:30 UTC is already 1 January in zones east of UTC, and the event
    // would leave the December view. Its end after midnight adds no second entry to that view.
    const late = siteEvent('2026-12-31T23:30:00+00:00', '2027-01-01T00:30:00+00:00');
    const december = eventsInVisibleRange(calendarEventList([late]), monthRange(new Date(2026, 11, 1)), new Date(2026, 11, 31), false);
    expect(december.events.map(fields)).toEqual([[2026, 12, 31, 23, 30]]);
    expect(eventTimeText(late, enGB)).toBe('Thu, 23:30');
  });
});
