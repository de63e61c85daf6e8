/** An event opened as a card page: the card shows articles, so the event goes in as one. */
import type { Page } from '@/core/root/navigator';
import { pageFor } from '@/core/routes/pageRoutes';
import { Article } from '@/data/models/article';
import type { Event } from '@/data/models/event';

export function eventArticle(event: Event): Article {
  const { sourceStart: _sourceStart, isNotification, ...fields } = event.toFields();
  return Article.of({ ...fields, isNotification: isNotification ?? false });
}

/** The page route "event ID" with the menu entry's title. */
export function eventCardPage(event: Event, menuTitle: string): Page {
  const article = eventArticle(event);
  return pageFor({ kind: 'CardPage', name: `event ${event.id}`, article, title: menuTitle });
}
