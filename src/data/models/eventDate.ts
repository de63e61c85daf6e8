/**
 * Dates of events keep the wall-clock time that the site wrote, whatever offset followed it: an event at
 * "2024-05-01T18:30:00+02:00" starts at 18:30 on the device's clock, on every path (site JSON, table row, copy).
 * They are held as "floating" times: UTC dates whose fields are the wall-clock fields, so no clock change of the
 * device can move or lose them (01:30 on the morning the clocks go forward stays 01:30).
 */
import { IsoDate } from '@/data/isoDate';
import { parseIsoDate } from '@/data/utils';

// Year, month and day separated by "/" (each "-" is turned into "/" first), "T", hour and minute; the rest of the
// text (seconds, fraction, zone) is ignored.
const EVENT_DATE = /^([0-9]+)\/([0-9]+)\/([0-9]+)T([0-9]+):([0-9]+)/;

// A zone at the end of an ISO 8601 text that has a time: "Z", or an offset of hours and optional minutes.
const TRAILING_ZONE = / ?(?:[zZ]|[+-][0-9]{2}(?::?[0-9]{2})?)$/;

/**
 * The start or end of an event: "yyyy/MM/ddTHH:mm" after every "-" is replaced by "/", read as a floating time
 * with seconds 0. A text that does not fit (no "T", no time, a letter in a number) throws a SyntaxError.
 */
export function parseEventDate(text: string): IsoDate {
  const m = EVENT_DATE.exec(text.replaceAll('-', '/'));
  if (m) {
    const [year, month, day, hour, minute] = m.slice(1, 6).map((part) => parseInt(part, 10));
    try {
      return IsoDate.utc({ year: year ?? 0, month, day, hour, minute });
    } catch {
      // Out of range: reported as a format error below.
    }
  }
  throw new SyntaxError(`parseEventDate invalid date ${text}`);
}

// A time of day after the date, in ISO 8601's extended or basic form.
const HAS_TIME = /[ T][0-9]{2}/;

/**
 * An ISO 8601 text read as the floating time its fields show: the zone, when there is one, is dropped rather
 * than applied. Null when the text is not a date.
 */
export function parseWallClockDate(text: string): IsoDate | null {
  const date = parseIsoDate(text);
  if (date === null) return null;
  // Only a text with a zone has one to drop (a date alone ends in "-01", which is no offset).
  const fields = date.isUtc ? text.replace(TRAILING_ZONE, '') : text;
  return parseIsoDate(HAS_TIME.test(fields) ? `${fields}Z` : `${fields}T00:00Z`);
}
