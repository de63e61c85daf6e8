/*
 * Checks the month calendar's date arithmetic: how a month is cut into rows of seven days, how a
 * configured week start is read, and in which order the weekday columns come. Grids are compared
 * as printed text, one string per week, so a missing, doubled or misplaced day shows up at its
 * position. Months in `new Date(2026, 11, 15)` count from 0, so 11 is December.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { monthGrid, weekStartOf, weekdayColumns, type WeekStart } from './monthGrid';

/** Each week as its day numbers, days of other months in brackets. */
const printed = (month: Date, start: WeekStart) =>
  monthGrid(month, start).map((week) => week.map((d) => (d.inMonth ? String(d.date.getDate()) : `(${d.date.getDate()})`)).join(' '));

describe('monthGrid', () => {
  it('starts on the week start with the days before the month and fills the last week', () => {
    // 1 December 2026 is a Tuesday.
    expect(printed(new Date(2026, 11, 15), 1)).toEqual([
      '(30) 1 2 3 4 5 6',
      '7 8 9 10 11 12 13',
      '14 15 16 17 18 19 20',
      '21 22 23 24 25 26 27',
      '28 29 30 31 (1) (2) (3)',
    ]);
  });

  it('needs no leading days when the month starts on the week start', () => {
    // 1 February 2026 is a Sunday: four whole weeks from Sunday.
    expect(printed(new Date(2026, 1, 1), 0)).toEqual([
      '1 2 3 4 5 6 7',
      '8 9 10 11 12 13 14',
      '15 16 17 18 19 20 21',
      '22 23 24 25 26 27 28',
    ]);
  });

  it('takes six rows when the month needs them', () => {
    // 1 August 2026 is a Saturday.
    const weeks = monthGrid(new Date(2026, 7, 1), 1);
    // With Monday first, the Saturday leaves five leading days from 27 July; 5 + 31 = 36 days no
    // longer fit in five rows, so the sixth runs from 31 August to 6 September.
    expect(weeks).toHaveLength(6);
    expect(weeks[5]?.map((d) => d.date.getDate())).toEqual([31, 1, 2, 3, 4, 5, 6]);
  });

  const clockChanges: Array<[string, Date]> = [
    ['March, when the clocks go forward', new Date(2026, 2, 10)],
    ['October, when the clocks go back', new Date(2026, 9, 10)],
  ];
  it.each(clockChanges)('gives each day of %s once, at midnight', (_name, month) => {
    const days = monthGrid(month, 1).flat();
    const texts = days.map((d) => format(d.date, 'yyyy-MM-dd HH:mm'));
    // A grid built by adding 24 hours would repeat a date after a 25-hour day, or drift away from
    // 00:00.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.every((t) => t.endsWith('00:00'))).toBe(true);
    const inMonth = days.filter((d) => d.inMonth).map((d) => d.date.getDate());
    // Both months in the table have 31 days, so one expected list serves them.
    expect(inMonth).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(days.length % 7).toBe(0);
  });
});

describe('weekStartOf', () => {
  // Names match exactly: "Sunday" with a capital is not found and falls back to Monday (1), as do
  // the empty text and null.
  const cases: Array<[string | null, WeekStart]> = [
    ['monday', 1],
    ['sunday', 0],
    ['saturday', 6],
    ['Sunday', 1],
    ['', 1],
    [null, 1],
  ];
  it.each(cases)('%j → %d', (text, expected) => expect(weekStartOf(text)).toBe(expected));
});

describe('weekdayColumns', () => {
  it('lists the weekdays from the week start', () => {
    // The reference is a Thursday, so its week runs from Saturday 26 December to Friday 1 January,
    // across the year's end.
    expect(weekdayColumns(6, new Date(2026, 11, 31)).map((d) => format(d, 'EEE'))).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  });
});
