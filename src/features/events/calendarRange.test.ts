/*
 * Checks month bounds, range membership, the pick of the nearest event and the grouping by day.
 * Event starts are UTC `IsoDate`s while selected days are local `Date`s, so the two have to be
 * matched by calendar fields, not by instant, for the results to hold in every time zone.
 * `monthRange` supplies the ranges for the filter cases, and ids or indexes stand for the events
 * in the results.
 */
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Event } from '@/data/models/event';
import { eventInRange, eventsByDay, eventsInVisibleRange, eventsOfDay, monthRange, nearestEventIndex } from './calendarRange';

const at = (month: number, day: number, hour = 9, minute = 0) => IsoDate.utc({ year: 2026, month, day, hour, minute });
const event = (id: number, datestart: IsoDate | null) => Event.of({ id, title: `Event ${id}`, datestart });
/**
 * Months count from 1 here, as in `at`; `Date` counts them from 0.
 */
const day = (month: number, date: number, hour = 12) => new Date(2026, month - 1, date, hour);

describe('monthRange', () => {
  it('runs from the 1st at midnight to the last day at 23:59:59, across the October clock change', () => {
    const range = monthRange(day(10, 14));
    expect(range.start).toEqual(new Date(2026, 9, 1, 0, 0, 0));
    expect(range.end).toEqual(new Date(2026, 9, 31, 23, 59, 59));
    // Day 0 of March is the last day of February, so no table of month lengths is needed.
    expect(monthRange(day(2, 3)).end.getDate()).toBe(28);
  });
});

describe('eventInRange', () => {
  const range = monthRange(day(12, 1));
  const cases: Array<[string, IsoDate | null, boolean]> = [
    ['the first instant', at(12, 1, 0, 0), true],
    ['the last second', IsoDate.utc({ year: 2026, month: 12, day: 31, hour: 23, minute: 59, second: 59 }), true],
    ['half a second later', IsoDate.utc({ year: 2026, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 500 }), false],
    ['the month before', at(11, 30, 23, 59), false],
    ['no start', null, false],
  ];
  it.each(cases)('%s', (_name, start, expected) => expect(eventInRange(start, range)).toBe(expected));
});

describe('nearestEventIndex', () => {
  const events = [event(1, at(12, 3)), event(2, at(12, 10, 9)), event(3, at(12, 10, 18)), event(4, at(12, 20))];
  // 15 December 13:30 is 115.5 hours from both 10 December 18:00 and 20 December 09:00, and `<=`
  // lets the later entry win. A minute earlier the 18:00 event at index 2 is nearer, but the first
  // event of its day, index 1, is returned.
  const cases: Array<[string, Date, number]> = [
    ['the first event of the selected day', day(12, 10, 20), 1],
    ['the first event of the nearest day', day(12, 12), 1],
    ['a day after every event', day(12, 28), 3],
    ['equally far before and after: the later wins', new Date(2026, 11, 15, 13, 30), 3],
    ['just nearer the earlier one', new Date(2026, 11, 15, 13, 29), 1],
  ];
  it.each(cases)('%s', (_name, selected, expected) => expect(nearestEventIndex(events, selected)).toBe(expected));
  it('is -1 without events', () => expect(nearestEventIndex([], day(12, 1))).toBe(-1));
});

describe('eventsInVisibleRange', () => {
  const all = [event(1, at(11, 28)), event(2, at(12, 5)), event(3, at(12, 5, 14)), event(4, at(1, 2))];
  it('keeps the month on show and points at the nearest event', () => {
    const result = eventsInVisibleRange(all, monthRange(day(12, 1)), day(12, 31), false);
    expect(result.events.map((e) => e.id)).toEqual([2, 3]);
    // The 14:00 event is nearest to 31 December, yet its day begins with id 2. The index counts
    // within the filtered list, where id 2 is at 0, not within `all`, where it is at 1.
    expect(result.nearestIndex).toBe(0);
  });
  it('gives every event and no jump while the search is open', () => {
    const result = eventsInVisibleRange(all, monthRange(day(12, 1)), day(12, 31), true);
    expect(result.events.map((e) => e.id)).toEqual([1, 2, 3, 4]);
    expect(result.nearestIndex).toBe(-1);
  });
  it('has nothing to jump to in an empty month', () => {
    expect(eventsInVisibleRange(all, monthRange(day(3, 1)), day(3, 1), false)).toEqual({ events: [], nearestIndex: -1 });
  });
});

describe('eventsOfDay', () => {
  it('groups the events by their start date', () => {
    // 00:00 and 23:59 fall under the same day key; the event without a start gets no key.
    const byDay = eventsByDay([event(1, at(12, 5, 0, 0)), event(2, at(12, 5, 23, 59)), event(3, at(12, 6)), event(4, null)]);
    expect(eventsOfDay(byDay, new Date(2026, 11, 5)).map((e) => e.id)).toEqual([1, 2]);
    expect(eventsOfDay(byDay, new Date(2026, 11, 7))).toEqual([]);
  });
});
