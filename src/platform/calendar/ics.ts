/**
 * One event as an iCalendar (RFC 5545) document. Times are written "floating" (no zone, no "Z"), which is what
 * a wall-clock time is; all-day events are dates, the end date exclusive.
 */
import type { CalendarEntry, WallClockTime } from './types';

const CRLF = '\r\n';
/** Content lines longer than this many octets are folded. */
const LINE_OCTETS = 75;
// Control characters other than the line break have no place in a text value.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A TEXT value: backslash, semicolon and comma escaped, every line break as "\n" (so no text starts a line). */
export function icsText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(CONTROL, '')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

/** The calendar date of the fields, moved by whole days; months and years roll over. */
function dateOf(time: WallClockTime, plusDays = 0): string {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(time.year, time.month - 1, time.day + plusDays);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

const dateTimeOf = (time: WallClockTime) => `${dateOf(time)}T${pad(time.hour)}${pad(time.minute)}00`;

const order = (t: WallClockTime) => [t.year, t.month, t.day, t.hour, t.minute];

function isBefore(a: WallClockTime, b: WallClockTime): boolean {
  const [x, y] = [order(a), order(b)];
  for (let i = 0; i < x.length; i += 1) if (x[i] !== y[i]) return (x[i] ?? 0) < (y[i] ?? 0);
  return false;
}

/** Splits a line into pieces of at most 75 octets, never inside a character; later pieces start with a blank. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation's leading blank counts towards its length.
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join(`${CRLF} `);
}

/** The document; `stampMs` is the time it is made (DTSTAMP, in UTC). An end before the start is the start. */
export function icsDocument(entry: CalendarEntry, stampMs: number): string {
  const stamp = new Date(stampMs).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  const end = isBefore(entry.end, entry.start) ? entry.start : entry.end;
  const when = entry.allDay
    ? [`DTSTART;VALUE=DATE:${dateOf(entry.start)}`, `DTEND;VALUE=DATE:${dateOf(end, 1)}`]
    : [`DTSTART:${dateTimeOf(entry.start)}`, `DTEND:${dateTimeOf(end)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavik//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(entry.uid)}`,
    `DTSTAMP:${stamp}`,
    ...when,
    `SUMMARY:${icsText(entry.title)}`,
    ...(entry.description === '' ? [] : [`DESCRIPTION:${icsText(entry.description)}`]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
