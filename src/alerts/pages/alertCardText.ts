/** The texts of an alert card: its unread prefix, title, summary, date and channel icon. */
import { cardDateText } from '@/content/card/cardFooter';
import { htmlToPlainText } from '@/content/richtext/convert';
import { translateKey } from '@/core/i18n/translate';
import { IsoDate } from '@/data/isoDate';
import type { Article } from '@/data/models/article';
import { FontIcon, type MenuItem } from '@/data/models/menuItem';

export const SUMMARY_LENGTH = 150;

/** The title as plain text; the site may send markup or character references in it. */
export const alertTitle = (article: Article): string => htmlToPlainText(article.title ?? '');

export const alertSummary = (article: Article): string =>
  article.content === null ? '' : htmlToPlainText(article.content, { length: SUMMARY_LENGTH });

/** What a screen reader hears before the title of an unread alert: the translated "Unread" and ", ". */
export const unreadPrefix = (): string => `${translateKey('unread', { defaultText: 'Unread' })}, `;

/** The alert time of an alert, the publication start of another item, else the current time. */
export function alertDate(article: Article, now: number): IsoDate {
  const date = article.isNotification ? article.notificationSchedule : article.publishUp;
  return date ?? IsoDate.fromEpochMs(now);
}

/** "dd MMM yy h:mm a" in the device's locale, formatted as the article card's footer formats its date. */
export function alertDateText(article: Article, localeName: string, now: number): string {
  return cardDateText(article.copyWith({ isNotification: false, publishUp: alertDate(article, now) }), localeName);
}

/** The menu key whose icon stands for the alert's channel: messages take the timeline's icon. */
export function channelIconKey(article: Article): string {
  return article.category === 'messages' ? 'timeline' : (article.category ?? '');
}

/** The icon of the first menu item whose category or collection is the key; a star of the icon font otherwise. */
export function channelIcon(menu: readonly MenuItem[] | null, key: string): FontIcon {
  const item = (menu ?? []).find((m) => m.category === key || m.collection === key);
  return new FontIcon({ icon: item?.font_icon?.icon ?? 'star', source: item?.font_icon?.source ?? 'fa' });
}
