/**
 * Event times are the site's wall-clock times (floating: their fields are what counts, whatever the device's
 * zone). These helpers compare them with the calendar's days and format them without passing through an instant
 * of the device's clock, where a time that the clock skips (01:30 on the morning the clocks go forward) would move.
 */
import type { IsoDate } from '@/data/isoDate';

/** The time's fields as milliseconds on a clock without zones. */
export const wallClockMs = (t: IsoDate): number => Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);

/** The start (00:00) of a calendar day of the device on the same clock. */
export const dayStartMs = (day: Date): number => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());

/** The end (23:59:59) of a calendar day of the device on the same clock. */
export const dayEndMs = (day: Date): number => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);

/** A moment of the device's clock (now, a tapped day) on the same clock. */
export const calendarMs = (d: Date): number =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());

/** A local date on the time's day at noon, which every day has: for formatting its weekday, day and month. */
export const calendarDayOf = (t: IsoDate): Date => new Date(t.year, t.month - 1, t.day, 12);

// Days without a change of the clocks in any zone the app meets, tried in turn.
const PLAIN_DAYS: readonly [number, number][] = [
  [0, 15],
  [6, 15],
  [3, 15],
];

/** A local date at the time's hour and minute on a day that has them: for formatting its time of day. */
export function timeOfDayOf(t: IsoDate): Date {
  for (const [month, day] of PLAIN_DAYS) {
    const date = new Date(2001, month, day, t.hour, t.minute);
    if (date.getHours() === t.hour && date.getMinutes() === t.minute) return date;
  }
  return new Date(2001, 0, 15, t.hour, t.minute);
}
