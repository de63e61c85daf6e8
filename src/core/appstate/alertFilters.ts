/**
 * The filters `getAlerts` applies to the alerts list. Channel and tag lists are compared as sets: joined with ","
 * and split again, so one element "news,sport" counts as two. They fail closed: an item without a channel list
 * is on no channel, one without tags has none, and a registration record without its flag is not registered.
 */
import type { Article } from '@/data/models/article';

type AlertFields = Pick<Article, 'read' | 'deleted' | 'private' | 'channel' | 'tags'>;

export function isUnreadAlert(article: Pick<Article, 'read' | 'deleted'>): boolean {
  return !article.read && article.deleted !== 1;
}

/** Newest first by the alert time (or publication start); items without a date last. Stable for equal dates. */
export function sortAlertsByDate<T extends Pick<Article, 'effectiveDateMillis'>>(articles: readonly T[]): T[] {
  return [...articles].sort((a, b) => b.effectiveDateMillis() - a.effectiveDateMillis());
}

function valueSet(list: readonly string[] | null | undefined): Set<string> {
  return new Set(list == null ? [] : list.join(',').split(',').filter((v) => v !== ''));
}

function shares(a: Set<string>, b: ReadonlySet<string>): boolean {
  for (const v of a) if (b.has(v)) return true;
  return false;
}

/** Whether the item carries one of the selected tags. */
export function matchesCategoryFilter(article: Pick<AlertFields, 'tags'>, selectedTags: ReadonlySet<string>): boolean {
  return shares(valueSet(article.tags), selectedTags);
}

/**
 * A private item (`private` above 0) is visible only to a registered device, and only with a channel list;
 * any other item when one of its channels is subscribed.
 */
export function isArticleVisible(
  article: Pick<AlertFields, 'private' | 'channel'>,
  subscribedChannels: ReadonlySet<string>,
  registered: boolean,
): boolean {
  if ((article.private ?? 0) > 0) return registered && article.channel != null;
  return shares(valueSet(article.channel), subscribedChannels);
}
