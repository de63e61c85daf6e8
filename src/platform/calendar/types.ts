/**
 * The calendar-entry creator: hands one event to the device's calendar. Times are wall-clock times as the site
 * wrote them, with no zone; the calendar shows them at that time of day wherever the device is.
 */

export interface WallClockTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export interface CalendarEntry {
  /** Names the entry for the calendar, so adding the same event twice updates one entry ("event-12@greenfield"). */
  readonly uid: string;
  readonly title: string;
  readonly description: string;
  readonly start: WallClockTime;
  readonly end: WallClockTime;
  /** The start's and end's dates only; their times are not used. */
  readonly allDay: boolean;
}

/** "cancelled": the user closed the platform's dialog without adding. */
export type CalendarOutcome = 'added' | 'cancelled' | 'unsupported' | 'failed';

export interface CalendarEntries {
  add(entry: CalendarEntry): Promise<CalendarOutcome>;
}
