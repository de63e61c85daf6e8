/** What the timeline's single-alert and batch actions change, and the store they change it in. */
import { DialogResponse, UpdateType } from '@/data/enums';
import type { APIFacade } from '@/data/api/facade';
import type { UserFlags } from '@/data/db/articleDatabase';
import type { Article } from '@/data/models/article';

/** The item operations of the site's database the timeline uses; `APIFacade` is one. */
export type AlertStore = Pick<
  APIFacade,
  'siteKey' | 'setUserFlags' | 'removeAllArticles' | 'restoreAllArticles' | 'markArticlesRead' | 'getFormById'
>;

/** The update texts the alert cards send. */
export type AlertUpdate = 'favourites' | 'removed' | 'read';

/** The one flag of an alert that an action changes, with the alert's id. */
export type AlertChange = { id: number | null } & Partial<UserFlags>;

/**
 * What an action changes, from the alert as shown: "favourites" flips the favourite, "removed" flips removal,
 * "read" marks it read. Only that flag is stored, so the alert's other flags and a newer version stored since it
 * was shown are kept.
 */
export function updatedAlert(article: Article, action: string): AlertChange | null {
  const { id } = article;
  switch (action) {
    case 'favourites':
      return { id, favourite: !article.favourite };
    case 'removed':
      return { id, deleted: article.deleted === 1 ? 0 : 1 };
    case 'read':
      return { id, read: true };
    default:
      return null;
  }
}

/** Runs a choice of the actions sheet on every article stored for the site, alerts and other items alike. */
export function runBatchAction(store: AlertStore, response: DialogResponse): Promise<void> {
  switch (response) {
    case DialogResponse.removeAll:
      return store.removeAllArticles();
    case DialogResponse.retrieveAll:
      return store.restoreAllArticles();
    case DialogResponse.markAllAsRead:
      return store.markArticlesRead(UpdateType.read);
    case DialogResponse.markAllAsUnread:
      return store.markArticlesRead(UpdateType.unread);
  }
}
