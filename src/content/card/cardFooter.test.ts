/*
 * Checks the card footer's two outputs, the joined share link and the date text, along with the
 * locale tag the date text relies on. Dates are built from local wall-clock parts and formatted in
 * the runtime's own time zone, so the expected strings don't depend on where the tests run. The
 * locale tables cover both known names and names that must fall back.
 */
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Article } from '@/data/models/article';
import { cardDateText, dateLocaleTag, sharedLink } from '@/content/card/cardFooter';

describe('sharedLink', () => {
  // Each row puts the slash in a different place. In the third, the base lacks one and gets it
  // added, while "news/" already ends in one, so 12 follows directly. Empty parts add neither text
  // nor slash, which is why the last row is a bare "12".
  const cases: { base: string; prefix: string; id: number | null; expected: string }[] = [
    { base: 'https://s.example/', prefix: 'news', id: 12, expected: 'https://s.example/news/12' },
    { base: 'https://s.example/', prefix: '', id: 12, expected: 'https://s.example/12' },
    { base: 'https://s.example', prefix: 'news/', id: 12, expected: 'https://s.example/news/12' },
    { base: '', prefix: '', id: 12, expected: '12' },
  ];
  it.each(cases)('$base + $prefix + $id', ({ base, prefix, id, expected }) => {
    expect(sharedLink(base, prefix, id)).toBe(expected);
  });
});

describe('cardDateText', () => {
  // 29 March 2026 is the day European summer time begins, so a wrong offset there would move 9:05
  // by an hour.
  const publish = IsoDate.local({ year: 2026, month: 3, day: 29, hour: 9, minute: 5 });
  const schedule = IsoDate.local({ year: 2026, month: 7, day: 1, hour: 15, minute: 30 });
  it('a notification with a schedule shows the schedule, not the publish date', () => {
    expect(cardDateText(Article.of({ publishUp: publish, isNotification: true, notificationSchedule: schedule }), 'en_GB')).toBe('01 Jul 26 3:30 pm');
  });
  it('an article shows its publish date in local wall-clock time across the clock change', () => {
    expect(cardDateText(Article.of({ publishUp: publish }), 'en_GB')).toBe('29 Mar 26 9:05 am');
  });
  // The missing publish date is checked before the schedule, so even a notification with a
  // schedule gives the empty text.
  it('no publish date gives the empty text', () => {
    expect(cardDateText(Article.of({ notificationSchedule: schedule, isNotification: true }), 'fr')).toBe('');
  });

  // The locale gives month names, digits and its own clock; English keeps "h:mm a"; the order stays the fixed pattern's.
  const december = IsoDate.local({ year: 2026, month: 12, day: 3, hour: 0, minute: 7 });
  // Seven minutes past midnight tells the clocks apart: 12:07 on a 12-hour clock, 00:07 on a
  // 24-hour one. The 3rd shows that the day keeps two digits, and the en_US row that the day stays
  // ahead of the month.
  const locales: ReadonlyArray<[name: string, expected: string]> = [
    ['en_US', '03 Dec 26 12:07 am'],
    ['fr', '03 déc. 26 00:07'],
    ['fr-FR', '03 déc. 26 00:07'],
    ['es', '03 dic 26 00:07'],
    ['it', '03 dic 26 00:07'],
    ['km', '03 ធ្នូ 26 12:07 am'],
    // A device locale the tables lack still dates in its own language, as its browser name or with a country.
    ['de-AT', '03 Dez. 26 00:07'],
    ['ar_EG', '٠٣ ديسمبر ٢٦ ١٢:٠٧ ص'],
    // Unknown or malformed names fall back to British English.
    ['zz', '03 Dec 26 12:07 am'],
    ['', '03 Dec 26 12:07 am'],
    ['en_GB;drop', '03 Dec 26 12:07 am'],
  ];
  it.each(locales)('in the locale %j reads %j', (name, expected) => {
    expect(cardDateText(Article.of({ publishUp: december }), name)).toBe(expected);
  });

  it('an evening time in French is on the 24-hour clock, in British English on the 12-hour one', () => {
    const evening = Article.of({ publishUp: IsoDate.local({ year: 2026, month: 12, day: 10, hour: 18, minute: 45 }) });
    expect([cardDateText(evening, 'fr'), cardDateText(evening, 'en_GB')]).toEqual(['10 déc. 26 18:45', '10 Dec 26 6:45 pm']);
  });
});

describe('dateLocaleTag', () => {
  // Unlike cardDateText, this lookup has no fallback of its own: an unknown name gives null, and
  // the caller picks the substitute.
  const cases: ReadonlyArray<[name: string, tag: string | null]> = [
    ['en_GB', 'en-GB'],
    ['fr', 'fr'],
    ['pt-BR', 'pt-BR'],
    ['xx', null],
    ['not a locale', null],
  ];
  it.each(cases)('%j formats as %j', (name, tag) => {
    expect(dateLocaleTag(name)).toBe(tag);
  });
});
