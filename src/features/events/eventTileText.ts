/** What an event tile shows and says: its bar colour, padlock, time text and read-out. */
import { format, type Locale } from 'date-fns';
import { translateKey } from '@/core/i18n/translate';
import { colourFromArgb, type Colour } from '@/core/theme/colour';
import type { IsoDate } from '@/data/isoDate';
import type { Event } from '@/data/models/event';
import type { IdAuth } from '@/data/models/settingsParts';
import { eventDayCount } from './eventList';
import { calendarDayOf, timeOfDayOf } from './wallClock';

const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0x([0-9a-fA-F]+)$/;

/**
 * The bar's colour: every "#" of the text becomes "0xff" and the text is read as an integer (hexadecimal after
 * "0x"), whose low 32 bits are alpha, red, green and blue. Null for no colour or a text that is no number.
 */
export function eventBarColour(text: string | null): Colour | null {
  if (text === null) return null;
  const source = text.replaceAll('#', '0xff').trim();
  const hex = HEX.exec(source);
  let value: bigint;
  if (hex) value = BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n);
  else if (DECIMAL.test(source)) value = BigInt(source);
  else return null;
  return colourFromArgb(Number(BigInt.asUintN(32, value)));
}

/** A private event shows a padlock unless this device's registration is private. */
export function showsPadlock(event: Event, idAuth: IdAuth | null): boolean {
  return (event.private ?? 0) >= 1 && idAuth?.status !== 'private';
}

/**
 * An event that starts at midnight and ends at that same moment, or at the last minute of that day (a site's
 * "00:00 to 23:59"), lasts the whole day: its tile says so rather than "12:00 am".
 */
export function isAllDay(event: Event): boolean {
  const { datestart: start, dateend: end } = event;
  if (start === null || end === null) return false;
  if (start.hour !== 0 || start.minute !== 0 || start.second !== 0) return false;
  if (start.isAtSameMomentAs(end)) return true;
  const sameDay = start.year === end.year && start.month === end.month && start.day === end.day;
  return sameDay && end.hour === 23 && end.minute === 59;
}

export function isMultiDay(event: Event): boolean {
  const { sourceStart, dateend } = event;
  return sourceStart !== null && dateend !== null && eventDayCount(sourceStart, dateend) >= 2;
}

/** A time of day in the locale's short form, lower-cased ("6:00 pm", "18:00"). */
const timeOf = (date: IsoDate, locale: Locale) => format(timeOfDayOf(date), 'p', { locale }).toLocaleLowerCase(locale.code);
/** The day and short month, month first in US English ("1 Mar", "Mar 1"). */
const dayAndMonth = (date: IsoDate, locale: Locale) => format(calendarDayOf(date), locale.code === 'en-US' ? 'LLL d' : 'd LLL', { locale });

/** "1 Mar 10:00 am - 4 Mar 12:00 pm" for an event over several days, else "Thu, 6:00 pm" or "Thu, All day event". */
export function eventTimeText(event: Event, locale: Locale): string {
  const start = event.datestart;
  if (start === null) return '';
  if (isMultiDay(event) && event.sourceStart !== null && event.dateend !== null) {
    const from = event.sourceStart;
    return `${dayAndMonth(from, locale)} ${timeOf(from, locale)} - ${dayAndMonth(event.dateend, locale)} ${timeOf(event.dateend, locale)}`;
  }
  const when = isAllDay(event) ? translateKey('all_day', { defaultText: 'All day event' }) : timeOf(start, locale);
  return `${format(calendarDayOf(start), 'EEE', { locale })}, ${when}`;
}

/** The start's day of the month and month name in the locale's order ("10 December", "December 10", "10 décembre"). */
export function spokenDate(event: Event, locale: Locale): string {
  const start = event.datestart;
  if (start === null) return '';
  return new Intl.DateTimeFormat(locale.code, { month: 'long', day: 'numeric' }).format(calendarDayOf(start));
}

/** The tile's read-out: the title, the start's month and day, and the time text. */
export function eventSpokenText(event: Event, locale: Locale): string {
  return `${event.title ?? ''} ${spokenDate(event, locale)} ${eventTimeText(event, locale)}`;
}

/** The tile's test key: the event id and the start's "MMMd" ("10031 Dec 10"). */
export function eventTileKey(event: Event, locale: Locale): string {
  return `${event.id} ${event.datestart === null ? '' : format(calendarDayOf(event.datestart), 'MMM d', { locale })}`;
}
