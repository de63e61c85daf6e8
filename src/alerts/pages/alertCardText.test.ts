// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Article } from '@/data/models/article';
import { FontIcon, MenuItem } from '@/data/models/menuItem';
import { DialogResponse, UpdateType } from '@/data/enums';
import { alertDate, alertDateText, alertSummary, alertTitle, channelIcon, channelIconKey } from './alertCardText';
import { runBatchAction, updatedAlert, type AlertStore } from './timelineActions';

/**
 * A fixed clock handed in as an argument, so the cases that fall back to the current time can be
 * compared to the millisecond.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * SCHEDULE, PUBLISHED and NOW are three different instants, so the expected number alone shows
 * which date was picked. Months count from 1 here (11 prints as Nov below), unlike the Date.UTC
 * call above, where 0 is January.
 */
const SCHEDULE = IsoDate.utc({ year: 2025, month: 11, day: 3, hour: 9, minute: 5 });
const PUBLISHED = IsoDate.utc({ year: 2025, month: 6, day: 20, hour: 18, minute: 30 });

describe('alertTitle', () => {
  it('reads the title as plain text', () => {
    expect(alertTitle(Article.of({ title: 'Fish &amp; <b>chips</b><img src=x onerror=alert(1)>' }))).toBe('Fish & chips');
    expect(alertTitle(Article.of({ title: null }))).toBe('');
  });
});

describe('alertSummary', () => {
  it('is the plain text of the content, cut to 150 characters', () => {
    // 200 letters go in and exactly 150 come out; the exact comparison also rules out an ellipsis
    // after the cut.
    const summary = alertSummary(Article.of({ content: `<p>${'a'.repeat(200)}</p><script>alert(1)</script>` }));
    expect(summary).toBe('a'.repeat(150));
    expect(alertSummary(Article.of({ content: null }))).toBe('');
  });
});

describe('alertDate', () => {
  // The first two rows carry both dates and differ only in isNotification, so that flag alone
  // decides which field is read. The last two leave the chosen field null, and an alert then takes
  // NOW even though its publishUp is set.
  const cases: ReadonlyArray<[name: string, fields: Partial<Parameters<typeof Article.of>[0]>, expected: number]> = [
    ['an alert: its schedule', { isNotification: true, notificationSchedule: SCHEDULE, publishUp: PUBLISHED }, SCHEDULE.epochMs],
    ['another item: its publication', { isNotification: false, notificationSchedule: SCHEDULE, publishUp: PUBLISHED }, PUBLISHED.epochMs],
    ['an alert without a schedule: now', { isNotification: true, notificationSchedule: null, publishUp: PUBLISHED }, NOW],
    ['an item without a publication: now', { isNotification: false, publishUp: null }, NOW],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(alertDate(Article.of(fields), NOW).epochMs).toBe(expected);
  });

  it('is written "dd MMM yy h:mm a" in the device locale', () => {
    // alertDateText moves the schedule into publishUp and clears isNotification before it calls
    // the card footer's formatter, so 09:05 on 3 November must come out as the alert's own time.
    expect(alertDateText(Article.of({ isNotification: true, notificationSchedule: SCHEDULE }), 'en_GB', NOW)).toBe('03 Nov 25 9:05 am');
  });
});

describe('channel icon', () => {
  // The Alerts item can be found only through its collection, and Bare has a category but no icon,
  // which separates "item found without an icon" from "no item found".
  const menu = [
    new MenuItem({ title: 'News', category: 'news', font_icon: new FontIcon({ source: 'fa', icon: 'newspaper' }) }),
    new MenuItem({ title: 'Alerts', collection: 'timeline', font_icon: new FontIcon({ source: 'fa', icon: 'bell' }) }),
    new MenuItem({ title: 'Bare', category: 'bare' }),
  ];
  // "messages" becomes the key "timeline", which matches the collection of the Alerts item and
  // gives its bell. "bare" finds its item but still ends at the star, as the fallback applies to
  // the icon and not just to the item.
  const cases: ReadonlyArray<[category: string | null, icon: string]> = [
    ['messages', 'bell'],
    ['news', 'newspaper'],
    ['bare', 'star'],
    ['unknown', 'star'],
    [null, 'star'],
  ];
  it.each(cases)('an alert of %j shows %j', (category, icon) => {
    const found = channelIcon(menu, channelIconKey(Article.of({ category })));
    expect([found.icon, found.source]).toEqual([icon, 'fa']);
  });
});

describe('updatedAlert', () => {
  const base = Article.of({ id: 1, read: false, favourite: false, deleted: 0 });
  // The third entry holds the flag expected after the action, or null for an action that changes
  // nothing. The favourite and removal rows come in pairs to show the flip in both directions:
  // deleted goes 0 to 1, then 1 to 0.
  const cases: ReadonlyArray<[action: string, from: Article, changed: Partial<Record<'read' | 'favourite' | 'deleted', unknown>> | null]> = [
    ['favourites', base, { favourite: true }],
    ['favourites', base.copyWith({ favourite: true }), { favourite: false }],
    ['removed', base, { deleted: 1 }],
    ['removed', base.copyWith({ deleted: 1 }), { deleted: 0 }],
    ['read', base, { read: true }],
    ['share', base, null],
  ];
  it.each(cases)('%s on %o', (action, from, changed) => {
    const result = updatedAlert(from, action);
    // toMatchObject compares the listed flag and the id and lets further keys pass.
    if (changed === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ ...changed, id: 1 });
  });
});

describe('runBatchAction', () => {
  it.each(DialogResponse.values)('%s runs its one store operation', async (response) => {
    const calls: string[] = [];
    // Each operation records its name, so the final comparison catches a wrong call as well as a
    // second one. The void drops the length that push returns, leaving promises of nothing as the
    // store's type asks.
    const store: AlertStore = {
      siteKey: 's',
      setUserFlags: async () => void calls.push('flags'),
      removeAllArticles: async () => void calls.push('removeAll'),
      restoreAllArticles: async () => void calls.push('restoreAll'),
      markArticlesRead: async (type: UpdateType) => void calls.push(`mark ${type}`),
      getFormById: async () => {
        throw new Error('not asked');
      },
    };
    await runBatchAction(store, response);
    // Keyed by the response itself: a value added to DialogResponse needs an entry here as well as
    // a case in runBatchAction.
    const expected = { removeAll: 'removeAll', retrieveAll: 'restoreAll', markAllAsRead: 'mark read', markAllAsUnread: 'mark unread' }[response];
    expect(calls).toEqual([expected]);
  });
});
