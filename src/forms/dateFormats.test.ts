import { describe, expect, it } from 'vitest';
import { DATE_PATTERN, DATETIME_DATE_PATTERN, formatDatePattern, hintText, pickedRangeText, pickedTimeText, RANGE_PATTERN, TIME_PATTERN } from './dateFormats';

const BOXING_DAY = new Date(2026, 11, 26);

describe('date texts', () => {
  it.each<[string, string, string]>([
    [DATE_PATTERN, 'en_US', 'Saturday, Dec 26, 2026'],
    [DATE_PATTERN, 'fr', 'samedi, déc. 26, 2026'],
    [DATETIME_DATE_PATTERN, 'en_GB', '26/12/2026'],
    [RANGE_PATTERN, 'en_GB', '26 Dec 2026'],
  ])('formats 26 December 2026 in %j for %s', (pattern, locale, text) => {
    expect(formatDatePattern(BOXING_DAY, pattern, locale)).toBe(text);
  });

  it('writes hours without a leading zero and minutes with one', () => {
    expect(formatDatePattern(new Date(2026, 0, 1, 9, 5), TIME_PATTERN, 'en_GB')).toBe('9:05');
    expect(formatDatePattern(new Date(2026, 0, 1, 14, 30), TIME_PATTERN, 'en_GB')).toBe('14:30');
  });

  it('falls back to English for a locale name that names nothing', () => {
    expect(formatDatePattern(BOXING_DAY, DATE_PATTERN, 'xx_??')).toBe('Saturday, Dec 26, 2026');
  });

  it.each<[boolean, string]>([
    [true, '14:05'],
    [false, '2:05 PM'],
  ])('shows 14:05 in English with 24-hour time %s as %s', (use24, text) => {
    expect(pickedTimeText({ hour: 14, minute: 5 }, 'en', use24)).toBe(text);
  });

  it('puts one blank before the range hyphen and two after it', () => {
    expect(pickedRangeText(BOXING_DAY, new Date(2026, 11, 29), 'en_GB')).toBe('26 Dec 2026 -  29 Dec 2026');
  });

  it.each<[Parameters<typeof hintText>[0], string]>([
    ['date', 'e.g. Saturday, Dec 26, 2026'],
    ['datetime-date', 'e.g. 26/12/2026'],
    ['time', 'e.g. 14:30'],
    ['daterange', 'e.g. 26 Dec 2026 - 29 Dec 2026'],
  ])('hints a %s input from the current moment', (kind, text) => {
    expect(hintText(kind, new Date(2026, 11, 26, 14, 30), 'en_GB')).toBe(text);
  });

  it('hints a range across a month end', () => {
    expect(hintText('daterange', new Date(2026, 0, 30, 9, 0), 'en_GB')).toBe('e.g. 30 Jan 2026 - 02 Feb 2026');
  });
});
