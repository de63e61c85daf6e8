/** The four tabs of the alerts timeline, which alerts each lists, and the timeline's search. */
import { htmlToPlainText } from '@/content/richtext/convert';
import { textKey, translateTextKey, type TextKey } from '@/core/i18n/translate';
import type { Article } from '@/data/models/article';

export const TIMELINE_TABS = ['all', 'unread', 'favourites', 'removed'] as const;
export type TimelineTabKey = (typeof TIMELINE_TABS)[number];

const TAB_TEXTS: Record<TimelineTabKey, TextKey> = {
  all: textKey('all', 'all'),
  unread: textKey('unread', 'unread'),
  favourites: textKey('favourites', 'favourites'),
  removed: textKey('removed', 'removed'),
};

/** The tab's label: its key translated (the key is also the default), in upper case. */
export function tabLabel(key: TimelineTabKey): string {
  return translateTextKey(TAB_TEXTS[key]).toLocaleUpperCase();
}

/** The read-out label: the same translated text with a capital first letter. */
export function tabReadOut(key: TimelineTabKey): string {
  const text = translateTextKey(TAB_TEXTS[key]);
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

const isRemoved = (a: Article) => a.deleted === 1;

/** The alerts of one tab, in their order; an index outside the four lists as "all". */
export function alertsForTab(articles: readonly Article[] | null, index: number): Article[] {
  if (articles === null) return [];
  switch (TIMELINE_TABS[index]) {
    case 'unread':
      return articles.filter((a) => !a.read && !isRemoved(a));
    case 'favourites':
      return articles.filter((a) => a.favourite && a.deleted === 0);
    case 'removed':
      return articles.filter(isRemoved);
    default:
      return articles.filter((a) => a.deleted === 0);
  }
}

/**
 * The alerts whose title or content holds the text, ignoring case; the empty text keeps all. Content is matched
 * as its plain text, so markup and character references never match or hide a word. A missing title or content
 * matches nothing.
 */
export function searchAlerts(articles: readonly Article[], text: string): Article[] {
  if (text === '') return [...articles];
  const needle = text.toLowerCase();
  const holds = (html: string | null) => html !== null && htmlToPlainText(html).toLowerCase().includes(needle);
  return articles.filter((a) => holds(a.content) || holds(a.title));
}
