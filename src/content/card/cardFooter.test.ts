import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Article } from '@/data/models/article';
import { cardDateText, sharedLink } from '@/content/card/cardFooter';

describe('sharedLink', () => {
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
  const publish = IsoDate.local({ year: 2026, month: 3, day: 29, hour: 9, minute: 5 });
  const schedule = IsoDate.local({ year: 2026, month: 7, day: 1, hour: 15, minute: 30 });
  it('a notification with a schedule shows the schedule, not the publish date', () => {
    expect(cardDateText(Article.of({ publishUp: publish, isNotification: true, notificationSchedule: schedule }))).toBe('01 Jul 26 3:30 pm');
  });
  it('an article shows its publish date in local wall-clock time across the clock change', () => {
    expect(cardDateText(Article.of({ publishUp: publish }))).toBe('29 Mar 26 9:05 am');
  });
  it('no publish date gives the empty text', () => {
    expect(cardDateText(Article.of({ notificationSchedule: schedule, isNotification: true }))).toBe('');
  });
});
