/** The footer's date text and the shared link of an article card. */
import { format } from 'date-fns';
import type { Article } from '@/data/models/article';

/** "dd MMM yy " and the lower-cased "h:mm a" of the alert schedule of a notification, else of the publish date. */
export function cardDateText(article: Article): string {
  if (article.publishUp === null) return '';
  const date = article.isNotification && article.notificationSchedule !== null ? article.notificationSchedule : article.publishUp;
  const when = new Date(date.epochMs);
  return `${format(when, 'dd MMM yy ')}${format(when, 'h:mm a').toLowerCase()}`;
}

/** Base, prefix and id joined as path parts: empty parts left out, no doubled "/". */
export function sharedLink(base: string, prefix: string, id: number | null): string {
  let out = '';
  for (const part of [base, prefix, id === null ? '' : String(id)]) {
    if (part === '') continue;
    if (out !== '' && !out.endsWith('/')) out += '/';
    out += out.endsWith('/') && part.startsWith('/') ? part.slice(1) : part;
  }
  return out;
}
