/*
 * Pins the exact texts that the date and time inputs show, by passing fixed moments and locale
 * names to the formatter. The cases go from single patterns to picked times and ranges, and then
 * to the hints, which build on the same patterns. Dates are made from local parts and read back
 * the same way, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/i18n/translate';
import { datePattern, formatDatePattern, hintText, pickedRangeText, pickedTimeText, TIME_PATTERN, type DateForm } from './dateFormats';

/**
 * Months count from 0, so 11 is December. Day 26 cannot pass for a month, so a swapped order would
 * show.
 */
const BOXING_DAY = new Date(2026, 11, 26);

describe('date texts', () => {
  // Each locale's own order: only US English puts the month first.
  it.each<[string, string, string, string]>([
    ['en_GB', 'Saturday, 26 Dec 2026', '26/12/2026', '26 Dec 2026'],
    ['en-GB', 'Saturday, 26 Dec 2026', '26/12/2026', '26 Dec 2026'],
    ['en_US', 'Saturday, Dec 26, 2026', '12/26/2026', 'Dec 26, 2026'],
    ['es', 'sábado, 26 dic 2026', '26/12/2026', '26 dic 2026'],
    ['fr-FR', 'samedi 26 déc. 2026', '26/12/2026', '26 déc. 2026'],
    ['it', 'sabato 26 dic 2026', '26/12/2026', '26 dic 2026'],
    ['km-KH', 'សៅរ៍ 26 ធ្នូ 2026', '26/12/2026', '26 ធ្នូ 2026'],
  ])('formats 26 December 2026 for %s', (locale, date, datetimeDate, range) => {
    const forms: DateForm[] = ['date', 'datetime-date', 'daterange'];
    // One locale name picks both the pattern (the order) and the words, so each row tests the two
    // together.
    expect(forms.map((form) => formatDatePattern(BOXING_DAY, datePattern(form, locale), locale))).toEqual([date, datetimeDate, range]);
  });

  it('writes hours without a leading zero and minutes with one', () => {
    expect(formatDatePattern(new Date(2026, 0, 1, 9, 5), TIME_PATTERN, 'en_GB')).toBe('9:05');
    expect(formatDatePattern(new Date(2026, 0, 1, 14, 30), TIME_PATTERN, 'en_GB')).toBe('14:30');
  });

  it('falls back to British English for a locale name that names nothing', () => {
    // No branch of datePattern claims this name, so it gets the day-first pattern with a comma,
    // and the words come out in English.
    expect(formatDatePattern(BOXING_DAY, datePattern('date', 'xx_??'), 'xx_??')).toBe('Saturday, 26 Dec 2026');
  });

  it.each<[boolean, string]>([
    [true, '14:05'],
    [false, '2:05 PM'],
  ])('shows 14:05 in English with 24-hour time %s as %s', (use24, text) => {
    // With false the language's own default decides, which for English is the 12-hour form: 14
    // becomes 2 PM.
    expect(pickedTimeText({ hour: 14, minute: 5 }, 'en', use24)).toBe(text);
  });

  it('puts one blank before the range hyphen and two after it', () => {
    expect(pickedRangeText(BOXING_DAY, new Date(2026, 11, 29), 'en_GB')).toBe('26 Dec 2026 -  29 Dec 2026');
  });

  // The range hint has one blank on each side of its hyphen, unlike the text of a picked range.
  it.each<[Parameters<typeof hintText>[0], string]>([
    ['date', 'e.g. Saturday, 26 Dec 2026'],
    ['datetime-date', 'e.g. 26/12/2026'],
    ['time', 'e.g. 14:30'],
    ['daterange', 'e.g. 26 Dec 2026 - 29 Dec 2026'],
  ])('hints a %s input from the current moment', (kind, text) => {
    expect(hintText(kind, new Date(2026, 11, 26, 14, 30), 'en_GB')).toBe(text);
  });

  it.each([
    ['fr', 'ex. samedi 26 déc. 2026'],
    ['en_US', 'e.g. Saturday, Dec 26, 2026'],
  ])('hints a date input in the order of %s', (locale, text) => {
    // The lead word comes from this table: French supplies its own, while the empty table leaves
    // the default in hintText to apply.
    setTranslationTable(locale === 'fr' ? { eg: 'ex.' } : {});
    expect(hintText('date', new Date(2026, 11, 26, 14, 30), locale)).toBe(text);
    // The table outlives the case, so it is put back for the ones that follow.
    setTranslationTable(null);
  });

  it('hints a range across a month end', () => {
    // The example ends three days later: 30 + 3 gives 33 January, which Date carries over to 2
    // February.
    expect(hintText('daterange', new Date(2026, 0, 30, 9, 0), 'en_GB')).toBe('e.g. 30 Jan 2026 - 02 Feb 2026');
  });
});
