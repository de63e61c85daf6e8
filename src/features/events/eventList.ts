/**
 * The events page's list: the tag filter, the search, one copy per day of an event that runs over several days,
 * and the order by start.
 */
import { htmlToPlainText } from '@/content/richtext/convert';
import { IsoDate, type DateFields } from '@/data/isoDate';
import { Event } from '@/data/models/event';
import { logCatch } from '@/platform/log';

const HOUR_MS = 3_600_000;
/** A site's event that claims to run for years is cut to the five years the calendar can show. */
const MAX_DAY_COPIES = 5 * 366;

// Calendar arithmetic on a date's own clock: a floating (UTC) time stays floating, so no change of the device's
// clocks can move or drop one of its times.
const sameClock = (date: IsoDate, fields: DateFields) => (date.isUtc ? IsoDate.utc(fields) : IsoDate.local(fields));

const midnightOf = (date: IsoDate) => sameClock(date, { year: date.year, month: date.month, day: date.day });

/**
 * The number of days from the start's date to the end's date: whole hours between the two local midnights, in
 * days, rounded half away from zero, so a change of the clocks in between does not alter it.
 */
export function eventDayCount(start: IsoDate, end: IsoDate): number {
  const hours = Math.trunc((midnightOf(end).epochMs - midnightOf(start).epochMs) / HOUR_MS);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

/** The same wall-clock time `days` calendar days later. */
function plusDays(date: IsoDate, days: number): IsoDate {
  return sameClock(date, {
    year: date.year,
    month: date.month,
    day: date.day + days,
    hour: date.hour,
    minute: date.minute,
    second: date.second,
    millisecond: date.millisecond,
  });
}

/**
 * An event whose end falls on another day of the month than its start becomes one copy per day, each starting on
 * its day at the event's time of day, with the event's start kept as `sourceStart`; any other event stays alone.
 */
export function dayCopies(event: Event): Event[] {
  const { datestart: start, dateend: end } = event;
  if (start === null || end === null || start.day === end.day) return [event];
  const days = eventDayCount(start, end);
  // An end before the start is the site's mistake: the event still shows, once.
  if (days < 0) return [event];
  const copies: Event[] = [];
  for (let i = 0; i <= Math.min(days, MAX_DAY_COPIES); i += 1) {
    let copy: Event;
    try {
      copy = Event.fromJson(event.toJson());
    } catch (error) {
      logCatch('events dayCopies', error);
      continue;
    }
    if (copy.datestart === null) continue;
    const dayStart = plusDays(start, i);
    copies.push(copy.copyWith({ sourceStart: start, datestart: dayStart, itemOrder: dayStart.epochMs, colour: event.colour }));
  }
  return copies;
}

/** An event's tags joined with "," and split again: one stored text may hold several tags. */
export function eventMatchesTags(event: Event, selected: ReadonlySet<string>): boolean {
  return (event.tags ?? []).join(',').split(',').some((tag) => selected.has(tag));
}

/** All events without selected tags, else those that carry one of them. */
export function filterEventsByTags(events: readonly Event[], selected: ReadonlySet<string>): Event[] {
  return selected.size === 0 ? [...events] : events.filter((e) => eventMatchesTags(e, selected));
}

/**
 * All events for "", else those whose content, or failing that title, holds the text (case ignored). The content
 * is matched as the text it shows, so a tag or attribute name in its markup matches nothing.
 */
export function searchEventList(events: readonly Event[], text: string): Event[] {
  if (text === '') return [...events];
  const needle = text.toLowerCase();
  return events.filter((e) => htmlToPlainText(e.content ?? '').toLowerCase().includes(needle) || (e.title ?? '').toLowerCase().includes(needle));
}

const byStartThenTitle = (a: Event, b: Event) => {
  const order = (a.datestart as IsoDate).compareTo(b.datestart as IsoDate);
  if (order !== 0) return order;
  const [x, y] = [a.title ?? '', b.title ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The list the calendar shows: day copies, without events that have no start, by start and then title. */
export function calendarEventList(shown: readonly Event[]): Event[] {
  return shown
    .flatMap(dayCopies)
    .filter((e) => e.datestart !== null)
    .sort(byStartThenTitle);
}
