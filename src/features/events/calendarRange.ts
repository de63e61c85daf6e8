/** What the events calendar shows of its events: the month on show, the event nearest the selected day, a day's dots. */
import type { Event } from '@/data/models/event';
import { calendarMs, dayEndMs, dayStartMs, wallClockMs } from './wallClock';

export interface VisibleRange {
  /** The 1st of the month at 00:00, local. */
  readonly start: Date;
  /** The last day of the month at 23:59:59, local. */
  readonly end: Date;
}

export function monthRange(day: Date): VisibleRange {
  return {
    start: new Date(day.getFullYear(), day.getMonth(), 1, 0, 0, 0),
    end: new Date(day.getFullYear(), day.getMonth() + 1, 0, 23, 59, 59),
  };
}

export interface RangeResult {
  readonly events: readonly Event[];
  /** The index in `events` to bring to the top; -1 for none. */
  readonly nearestIndex: number;
}

/** Whether the start's wall-clock time lies in the range's days, both ends included, to the microsecond. */
export function eventInRange(start: Event['datestart'], range: VisibleRange): boolean {
  if (start === null) return false;
  const micros = wallClockMs(start) * 1000 + start.microsecond;
  return micros >= dayStartMs(range.start) * 1000 && micros <= dayEndMs(range.end) * 1000;
}

const sameDate = (start: NonNullable<Event['datestart']>, day: Date) =>
  start.year === day.getFullYear() && start.month === day.getMonth() + 1 && start.day === day.getDate();

/**
 * The first event on the selected day; else the first event on the day of the event nearest to it (on a tie, the
 * later one). -1 for an empty list.
 */
export function nearestEventIndex(events: readonly Event[], selected: Date): number {
  if (events.length === 0) return -1;
  const onDay = (day: Date) => events.findIndex((e) => e.datestart !== null && sameDate(e.datestart, day));
  const exact = onDay(selected);
  if (exact >= 0) return exact;
  let nearest: Event | null = null;
  let distance = Infinity;
  for (const event of events) {
    if (event.datestart === null) continue;
    const d = Math.abs(wallClockMs(event.datestart) - calendarMs(selected));
    if (d <= distance) {
      nearest = event;
      distance = d;
    }
  }
  const start = nearest?.datestart ?? null;
  if (start === null) return -1;
  return Math.max(0, onDay(new Date(start.year, start.month - 1, start.day)));
}

/** While the search is open, every event and no jump; otherwise the events of the range and the nearest one. */
export function eventsInVisibleRange(all: readonly Event[], range: VisibleRange, selected: Date, searchOpen: boolean): RangeResult {
  if (searchOpen) return { events: all, nearestIndex: -1 };
  const events = all.filter((e) => eventInRange(e.datestart, range));
  return { events, nearestIndex: nearestEventIndex(events, selected) };
}

const dayKey = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** The events of each day, by their start's date: the month view's dots. */
export function eventsByDay(all: readonly Event[]): ReadonlyMap<string, readonly Event[]> {
  const days = new Map<string, Event[]>();
  for (const event of all) {
    const start = event.datestart;
    if (start === null) continue;
    const key = dayKey(start.year, start.month, start.day);
    const list = days.get(key);
    if (list === undefined) days.set(key, [event]);
    else list.push(event);
  }
  return days;
}

export function eventsOfDay(byDay: ReadonlyMap<string, readonly Event[]>, day: Date): readonly Event[] {
  return byDay.get(dayKey(day.getFullYear(), day.getMonth() + 1, day.getDate())) ?? [];
}
