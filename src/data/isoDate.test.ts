// Runs under TZ=Europe/London: clocks go forward at 01:00 UTC on 31 March 2024 and back on 27 October 2024.
import { describe, expect, it } from 'vitest';
import { type DateFields, IsoDate, parseIsoDateText, withDateMemo } from '@/data/isoDate';
import { parseIsoDate, parseIsoDateStrict, toIsoText, toPlainText } from '@/data/utils';

describe('parseIsoDate', () => {
  // A null iso means the text is refused; utc is given only where the flag is checked as well. An
  // offset is taken off to reach UTC: 10:00 at -02:30 becomes 12:30Z. Fields out of range roll
  // over: month 13 is January of the next year, and day 0 of March 2024 is 29 February. In the
  // all-zero date, month 0 of year 0 is December of year -1 and day 0 of that is 30 November.
  // Fraction digits after the sixth are cut off, not rounded. The last text is one millisecond
  // past the latest instant a Date can hold.
  const cases: Array<{ text: string; iso: string | null; utc?: boolean }> = [
    { text: '2024-05-01T10:00:00+01:00', iso: '2024-05-01T09:00:00.000Z', utc: true },
    { text: '2024-05-01T10:00:00-02:30', iso: '2024-05-01T12:30:00.000Z', utc: true },
    { text: '2024-05-01T10:00:00Z', iso: '2024-05-01T10:00:00.000Z', utc: true },
    { text: '2024-05-01 10:00z', iso: '2024-05-01T10:00:00.000Z', utc: true },
    { text: '2024-05-01T10:00:00 +0100', iso: '2024-05-01T09:00:00.000Z', utc: true },
    { text: '2024-05-01T10+01', iso: '2024-05-01T09:00:00.000Z', utc: true },
    { text: '2024-05-01', iso: '2024-05-01T00:00:00.000', utc: false },
    { text: '20240501T0905', iso: '2024-05-01T09:05:00.000', utc: false },
    { text: '2024-05-01 09:05:07,5', iso: '2024-05-01T09:05:07.500' },
    { text: '2024-05-01T09:05:07.123456789', iso: '2024-05-01T09:05:07.123456' },
    { text: '2024-05-01T09:05:07.000001', iso: '2024-05-01T09:05:07.000001' },
    { text: '+002024-05-01', iso: '2024-05-01T00:00:00.000' },
    { text: '2024-13-01', iso: '2025-01-01T00:00:00.000' },
    { text: '2024-03-00', iso: '2024-02-29T00:00:00.000' },
    { text: '2024-05-01T24:00', iso: '2024-05-02T00:00:00.000' },
    { text: '0000-00-00 00:00:00', iso: '-0001-11-30T00:00:00.000', utc: false },
    { text: '0099-12-31T24:00', iso: '0100-01-01T00:00:00.000' },
    { text: '0005-06-07', iso: '0005-06-07T00:00:00.000' },
    { text: '-0044-03-15T12:00Z', iso: '-0044-03-15T12:00:00.000Z' },
    { text: '+012345-01-01T00:00Z', iso: '+012345-01-01T00:00:00.000Z' },
    { text: '1 May 2024', iso: null },
    { text: '2024-05-01Z', iso: null },
    { text: '2024-5-1', iso: null },
    { text: '2024-05-01T9:05', iso: null },
    { text: '2024-05-01T09:05:07.', iso: null },
    { text: '', iso: null },
    { text: ' 2024-05-01', iso: null },
    { text: '275760-09-13T00:00:00.001Z', iso: null },
  ];
  it.each(cases)('$text', ({ text, iso, utc }) => {
    const date = parseIsoDate(text);
    expect(date === null ? null : toIsoText(date)).toBe(iso);
    if (utc !== undefined) expect(date?.isUtc).toBe(utc);
  });

  it('reads a text with a zone as that instant', () => {
    // Compares the instant directly, without the writer the table above goes through. Date.UTC
    // counts months from 0, so 4 is May.
    expect(parseIsoDate('2024-05-01T10:00:00+01:00')?.epochMs).toBe(Date.UTC(2024, 4, 1, 9));
  });

  it('reads a date without a time as local midnight (British Summer Time in May)', () => {
    // London is an hour ahead of UTC in May, so local midnight on 1 May is 23:00 UTC on 30 April
    // (month 3).
    expect(parseIsoDate('2024-05-01')?.epochMs).toBe(Date.UTC(2024, 3, 30, 23));
  });

  it('gives the all-zero date the plain text that marks an absent date', () => {
    const date = parseIsoDate('0000-00-00 00:00:00');
    expect(date && toPlainText(date)).toBe('-0001-11-30 00:00:00.000');
    // The marker text has no zone, while the plain text of a UTC date ends in "Z", so an absent
    // date can be recognised only before it is converted to UTC.
    expect(date && toPlainText(date.toUtc())).not.toBe('-0001-11-30 00:00:00.000');
  });

  it('strict reading raises a format error', () => {
    expect(() => parseIsoDateStrict('1 May 2024')).toThrow(SyntaxError);
    expect(toIsoText(parseIsoDateStrict('2024-05-01T09:05Z'))).toBe('2024-05-01T09:05:00.000Z');
  });
});

describe('round trips under daylight saving', () => {
  // The texts must already be in the form the writer gives, since they are compared with its
  // output unchanged. The local times keep clear of the skipped hour on 31 March and the repeated
  // one on 27 October: 00:59:59.999 is the last millisecond before the spring change and 02:00 the
  // first local time after it.
  const texts = [
    '2024-03-31T00:59:59.999',
    '2024-03-31T02:00:00.000',
    '2024-10-27T00:30:00.000',
    '2024-10-27T02:30:00.000',
    '2024-01-15T12:00:00.000',
    '2024-07-15T12:00:00.000123',
    '0001-01-01T00:00:00.000',
    '0050-07-04T12:34:56.789',
    '-0001-11-30T00:00:00.000',
    '-9999-12-31T23:59:59.999',
    '+010000-01-01T00:00:00.000',
    '2024-03-31T01:00:00.000Z',
    '0012-02-29T08:00:00.000Z',
  ];
  it.each(texts)('%s reads back to the same text', (text) => {
    const date = parseIsoDateStrict(text);
    expect(toIsoText(date)).toBe(text);
    // equals also compares the UTC flag, so a date that came back as the right instant but the
    // wrong kind would fail here.
    expect(parseIsoDateStrict(toIsoText(date)).equals(date)).toBe(true);
  });

  // The clock goes from 01:00 straight to 02:00 that night, so 01:30 does not exist. Taken with
  // the winter offset it is 01:30 UTC, which the clock shows as 02:30.
  it('moves a local time in the spring gap forward by the hour', () => {
    expect(toIsoText(parseIsoDateStrict('2024-03-31T01:30'))).toBe('2024-03-31T02:30:00.000');
  });

  // The clock readings are two hours apart, but the hour from 01:00 to 02:00 runs twice that
  // night, so three hours really pass.
  it('keeps the hours on either side of the autumn change one hour apart', () => {
    const before = parseIsoDateStrict('2024-10-27T00:30');
    const after = parseIsoDateStrict('2024-10-27T02:30');
    // 00:30 BST is 23:30 UTC; 02:30 GMT is 02:30 UTC.
    expect(after.epochMs - before.epochMs).toBe(3 * 3600_000);
  });

  it('carries a local time through UTC and back', () => {
    // 03:00 is already summer time, so it is 02:00 UTC; going back with the winter offset would
    // give 02:00 instead of 03:00.
    const local = IsoDate.local({ year: 2024, month: 3, day: 31, hour: 3 });
    expect(toIsoText(local.toUtc())).toBe('2024-03-31T02:00:00.000Z');
    expect(toIsoText(local.toUtc().toLocal())).toBe('2024-03-31T03:00:00.000');
  });
});

describe('IsoDate', () => {
  // The Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999, so a plain call to
  // either would turn 42 into 1942.
  it('keeps years 0 to 99 as they are', () => {
    const d = IsoDate.local({ year: 42, month: 2, day: 3 });
    expect([d.year, d.month, d.day]).toEqual([42, 2, 3]);
    expect(IsoDate.utc({ year: 0 }).year).toBe(0);
  });

  it('rolls fields over', () => {
    // The 1000 microseconds make one more millisecond, and that carries through every field up to
    // the year.
    expect(toIsoText(IsoDate.utc({ year: 2023, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 999, microsecond: 1000 }))).toBe(
      '2024-01-01T00:00:00.000Z',
    );
  });

  it('writes long years with a sign and six digits, plain text as the number', () => {
    const d = IsoDate.utc({ year: -12345, month: 1, day: 2 });
    expect(toIsoText(d)).toBe('-012345-01-02T00:00:00.000Z');
    expect(toPlainText(d)).toBe('-12345-01-02 00:00:00.000Z');
  });

  it('compares instants whatever the flag', () => {
    const utc = parseIsoDateStrict('2024-05-01T09:00Z');
    // 10:00 in British Summer Time is the instant 09:00Z. The two dates are the same moment but
    // not equal, because equals also looks at the flag; after toUtc they are equal.
    const local = parseIsoDateStrict('2024-05-01T10:00');
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.equals(local.toUtc())).toBe(true);
    // Only one microsecond later, so a comparison by whole milliseconds would call the two the
    // same.
    const later = parseIsoDateStrict('2024-05-01T09:00:00.000001Z');
    expect(utc.isBefore(later)).toBe(true);
    expect(later.isAfter(utc)).toBe(true);
    expect([later, utc].sort((a, b) => a.compareTo(b))[0]).toBe(utc);
  });

  it('converts from and to epoch milliseconds', () => {
    const d = IsoDate.fromEpochMs(Date.UTC(2024, 9, 27, 1, 30), false);
    expect([d.hour, d.minute]).toEqual([1, 30]); // GMT again after the change
    expect(d.toDate().getTime()).toBe(Date.UTC(2024, 9, 27, 1, 30));
    // Half a millisecond is kept as 500 microseconds.
    expect(IsoDate.fromEpochMs(1.5).microsecond).toBe(500);
    // 8.64e15 milliseconds either side of the epoch is the range of a Date; one more is refused
    // instead of giving an invalid date.
    expect(() => IsoDate.fromEpochMs(8.64e15 + 1)).toThrow(RangeError);
  });

  it('moves by milliseconds and keeps microseconds', () => {
    // The hour is added to the instant, not to the clock reading: 00:30 plus one hour is 01:30
    // UTC, and the clock has gone forward meanwhile, so it shows 02:30.
    const d = parseIsoDateStrict('2024-03-31T00:30:00.000007').plusMs(3600_000);
    expect(toIsoText(d)).toBe('2024-03-31T02:30:00.000007');
  });

  it('gives ISO weekdays', () => {
    // 5 May 2024 is a Sunday, which is 7 in ISO counting where Date's getDay gives 0.
    expect(IsoDate.local({ year: 2024, month: 5, day: 5 }).weekday).toBe(7);
    expect(IsoDate.local({ year: 2024, month: 5, day: 6 }).weekday).toBe(1);
  });
});

describe('IsoDate.utc and the printed forms against the Date setters and getters', () => {
  // The reference result. setUTCFullYear takes years 0 to 99 as they are, unlike Date.UTC. The
  // date is set before the time, so a date that is out of range by itself gives NaN, and setting
  // the hours afterwards does not bring it back.
  const bySetters = (f: Required<Pick<DateFields, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>>) => {
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, 0);
    return d.getTime();
  };
  // Year -1, month 13, day 0 is 31 December of year -1; hour 24 moves it to 1 January of year 0,
  // and 99 minutes 99 seconds make it 01:40:39. The last row is the subtle one: its hour 24 would
  // land exactly on the earliest instant a Date can hold, but its day alone lies before that, so
  // the setters give NaN and a RangeError is expected.
  const cases = [
    { year: 2024, month: 5, day: 1, hour: 10, minute: -60, second: 0 },
    { year: 100, month: 1, day: 1, hour: 0, minute: 0, second: 0 },
    { year: -1, month: 13, day: 0, hour: 24, minute: 99, second: 99 },
    { year: 9999, month: 99, day: 99, hour: 99, minute: -5999, second: 0 },
    { year: 275760, month: 9, day: 13, hour: 0, minute: 0, second: 0 },
    { year: 275760, month: 9, day: 14, hour: -1, minute: 0, second: 0 },
    { year: -271821, month: 4, day: 20, hour: 0, minute: 0, second: 0 },
    { year: -271821, month: 4, day: 19, hour: 24, minute: 0, second: 0 },
  ];
  it.each(cases)('gives the setters\u2019 instant for $year-$month-$day $hour:$minute:$second', (f) => {
    const expected = bySetters(f);
    if (Number.isNaN(expected)) expect(() => IsoDate.utc(f)).toThrow(RangeError);
    else expect(IsoDate.utc(f).epochMs).toBe(expected);
  });

  it.each([true, false])('prints the fields of the getters (UTC %s)', (isUtc) => {
    for (const ms of [0, -1, 1714554000123, -62135596800000, 253402300799999, 1711846800000, 1729990800000]) {
      // A quarter millisecond is 250 microseconds and exact in binary, so the printed fraction
      // must end in 250. Before the epoch it still counts forward: -1 + 0.25 is 250 microseconds
      // after the millisecond at -1.
      const date = IsoDate.fromEpochMs(ms + 0.25, isUtc);
      const rest =
        `${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}T` +
        `${String(date.hour).padStart(2, '0')}:${String(date.minute).padStart(2, '0')}:` +
        `${String(date.second).padStart(2, '0')}.${String(date.millisecond).padStart(3, '0')}250${isUtc ? 'Z' : ''}`;
      // Only the end of the text is compared, because the year is written differently in the two
      // forms when it is long.
      expect(date.toIsoString().slice(-rest.length)).toBe(rest);
      expect(date.toPlainString().slice(-rest.length)).toBe(rest.replace('T', ' '));
    }
  });
});

describe('withDateMemo', () => {
  // The first text comes twice so that the memo is asked again for something it has already read.
  // The others bring in the skipped and the repeated hour, the all-zero date, a seventh fraction
  // digit, a long year and two texts that give null.
  const texts = [
    '2024-05-01T10:00:00+01:00',
    '2024-05-01T10:00:00+01:00',
    '2024-03-31T01:30:00',
    '2024-10-27T01:30:00',
    '0000-00-00 00:00:00',
    '2024-05-01T10:00:00.1234567Z',
    '+012345-06-07',
    'not a date',
    '',
  ];

  it('reads and writes every text as it does without the memo', () => {
    const plain = texts.map((text) => parseIsoDateText(text));
    const memo = withDateMemo(() => texts.map((text) => parseIsoDateText(text)));
    expect(memo).toEqual(plain);
    const written = (dates: (IsoDate | null)[]) => dates.map((date) => date?.toIsoString() ?? null);
    expect(withDateMemo(() => written(memo))).toEqual(written(plain));
    // Writing in the reverse order as well shows that a date's text does not depend on which date
    // was written before it.
    expect(withDateMemo(() => written([...memo].reverse()))).toEqual(written([...plain].reverse()));
  });

  it('lasts only for the call, also when it throws', () => {
    const inside = withDateMemo(() => parseIsoDateText('2024-05-01T10:00:00Z'));
    // Identity is the test here: a memo that outlived the call could hand back the very object
    // read inside it.
    expect(parseIsoDateText('2024-05-01T10:00:00Z')).not.toBe(inside);
    expect(() => withDateMemo(() => {
      throw new Error('stop');
    })).toThrow('stop');
    // Had the throw left the memo in place, the second reading could return the first one's
    // object.
    expect(parseIsoDateText('2024-05-01T10:00:00Z')).not.toBe(parseIsoDateText('2024-05-01T10:00:00Z'));
  });
});
