import type { CalendarEntries, CalendarEntry, CalendarOutcome } from './types';

/** Records every entry; the outcome can be set by the test. */
export class MemoryCalendar implements CalendarEntries {
  readonly added: CalendarEntry[] = [];
  outcome: CalendarOutcome = 'added';

  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    this.added.push(entry);
    return this.outcome;
  }
}
