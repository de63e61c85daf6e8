/*
 * Checks the calendar export from the escaping of one text value up to the saved file. The first
 * three blocks call icsText, foldLine and icsDocument directly; the last drives IcsCalendar
 * through a fake save that records files or throws. A shared stamp and entry builder supply the
 * defaults, so a case states just the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@/platform/clock';
import type { SaveOutcome, SharedFile } from '@/platform/share/types';
import { IcsCalendar } from './calendar.ics';
import { foldLine, icsDocument, icsText } from './ics';
import type { CalendarEntry } from './types';

/**
 * Date.UTC counts months from 0, so 11 is December here, while the months in WallClockTime count
 * from 1.
 */
const STAMP = Date.UTC(2026, 11, 31, 8, 30, 0);

/**
 * The spread replaces a field whole: a case that passes `end` must give all five of its numbers,
 * as nothing is merged from the default.
 */
const entry = (fields: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid: 'event-10031@greenfield',
  title: 'Christmas concert',
  description: '',
  start: { year: 2026, month: 12, day: 10, hour: 18, minute: 0 },
  end: { year: 2026, month: 12, day: 10, hour: 19, minute: 30 },
  allDay: false,
  ...fields,
});

/**
 * Folded lines are not joined again, so an expected line matches whole only if it fits in 75
 * octets.
 */
const lines = (doc: string) => doc.split('\r\n');

describe('icsText', () => {
  // The third case holds all three kinds of line break; "\r\n" must give one escaped break, not
  // two. Line breaks are escaped after the backslashes, or the backslash they bring in would
  // itself be doubled.
  const cases: Array<[string, string]> = [
    ['plain', 'plain'],
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['line one\r\nline two\nthree\rfour', 'line one\\nline two\\nthree\\nfour'],
    ['bell\u0007 and tab\t', 'bell and tab'],
  ];
  it.each(cases)('%j → %j', (text, expected) => expect(icsText(text)).toBe(expected));
});

describe('foldLine', () => {
  it('keeps each piece within 75 octets and never splits a character', () => {
    // The name and colon take 8 octets and each "é" takes 2, so the first piece holds 33 of them
    // (74 octets; one more makes 76). Later pieces hold up to 37, which with the leading blank is
    // exactly 75.
    const line = `SUMMARY:${'é'.repeat(100)}`;
    const pieces = foldLine(line).split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Unfolding takes off one leading blank per later piece and must give back the exact line.
    expect(pieces.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });
});

describe('icsDocument', () => {
  it('writes wall-clock times floating, without a zone', () => {
    const doc = lines(icsDocument(entry(), STAMP));
    expect(doc).toContain('DTSTART:20261210T180000');
    expect(doc).toContain('DTEND:20261210T193000');
    expect(doc).toContain('DTSTAMP:20261231T083000Z');
    // The document ends with a line break, so the split leaves an empty last item.
    expect(doc.at(-1)).toBe('');
  });

  it('writes an all-day event as dates with the day after the end as its end, across a year end', () => {
    // The exclusive end asks for day 32 of December, which the date arithmetic rolls over to 1
    // January 2027.
    const day = { year: 2026, month: 12, day: 31, hour: 0, minute: 0 };
    const doc = lines(icsDocument(entry({ start: day, end: day, allDay: true }), STAMP));
    expect(doc).toContain('DTSTART;VALUE=DATE:20261231');
    expect(doc).toContain('DTEND;VALUE=DATE:20270101');
  });

  it('moves an end before the start to the start', () => {
    const doc = lines(icsDocument(entry({ end: { year: 2026, month: 12, day: 9, hour: 9, minute: 0 } }), STAMP));
    expect(doc).toContain('DTEND:20261210T180000');
  });

  it('keeps hostile line breaks inside one property, so no text can open another event', () => {
    const doc = icsDocument(
      entry({ title: 'Party\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Injected', description: 'x\nATTENDEE:mailto:spy@evil.example' }),
      STAMP,
    );
    const all = lines(doc);
    expect(all.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(all.some((l) => l.startsWith('ATTENDEE'))).toBe(false);
    // The escaped line is 57 octets long, so it is not folded and can be compared whole.
    expect(all).toContain('SUMMARY:Party\\nEND:VEVENT\\nBEGIN:VEVENT\\nSUMMARY:Injected');
  });

  it('leaves the description out when there is none', () => {
    expect(icsDocument(entry(), STAMP)).not.toContain('DESCRIPTION');
    expect(icsDocument(entry({ description: 'Bring a scarf' }), STAMP)).toContain('DESCRIPTION:Bring a scarf');
  });
});

describe('IcsCalendar', () => {
  function calendar(outcome: SaveOutcome | 'throw') {
    const saved: SharedFile[] = [];
    // The throw becomes a rejected promise, which `add` must turn into "failed" rather than pass
    // on.
    const save = async (file: SharedFile) => {
      if (outcome === 'throw') throw new Error('quota');
      saved.push(file);
      return outcome;
    };
    return { saved, calendar: new IcsCalendar(save, new FixedClock(STAMP)) };
  }

  it('saves one calendar file named by the title', async () => {
    const { saved, calendar: c } = calendar('saved');
    expect(await c.add(entry({ title: 'Sports day / finals' }))).toBe('added');
    expect(saved).toHaveLength(1);
    // Only the file name loses the slash; the SUMMARY is built from the untouched title.
    expect(saved[0]?.name).toBe('Sports day _ finals.ics');
    expect(saved[0]?.mimeType).toBe('text/calendar');
    expect(new TextDecoder().decode(saved[0]?.bytes)).toContain('SUMMARY:Sports day / finals');
  });

  const outcomes: Array<[SaveOutcome | 'throw', string]> = [
    ['cancelled', 'cancelled'],
    ['unsupported', 'unsupported'],
    ['failed', 'failed'],
    ['throw', 'failed'],
  ];
  it.each(outcomes)('a save that ends %s answers %s', async (outcome, expected) => {
    expect(await calendar(outcome).calendar.add(entry())).toBe(expected);
  });
});
