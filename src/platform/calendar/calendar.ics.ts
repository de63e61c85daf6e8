import type { Clock } from '../clock';
import { plainFileName, type SaveOutcome, type SharedFile } from '../share/types';
import { icsDocument } from './ics';
import type { CalendarEntries, CalendarEntry, CalendarOutcome } from './types';

const OUTCOMES: Record<SaveOutcome, CalendarOutcome> = {
  saved: 'added',
  cancelled: 'cancelled',
  unsupported: 'unsupported',
  failed: 'failed',
};

/**
 * Browsers have no calendar to write to: the event goes out as an .ics file, which the phone's calendar app
 * opens. `save` is the platform's file download.
 */
export class IcsCalendar implements CalendarEntries {
  constructor(
    private readonly save: (file: SharedFile) => Promise<SaveOutcome>,
    private readonly clock: Clock,
  ) {}

  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    try {
      const text = icsDocument(entry, this.clock.now());
      // A title is no path: a slash in it stays in the name (as "_") rather than naming a folder.
      const title = entry.title.trim().replace(/[\\/]/g, '_');
      const name = plainFileName(`${title === '' ? 'event' : title}.ics`);
      return OUTCOMES[await this.save({ name, mimeType: 'text/calendar', bytes: new TextEncoder().encode(text) })];
    } catch {
      return 'failed';
    }
  }
}

IcsCalendar satisfies new (...args: never[]) => CalendarEntries;
