/** What the timeline's single-alert and batch actions change, and the store they change it in. */
import { DialogResponse, UpdateType } from '@/data/enums';
import type { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';

/** The item operations of the site's database the timeline uses; `APIFacade` is one. */
export type AlertStore = Pick<
  APIFacade,
  'siteKey' | 'updateArticle' | 'removeAllArticles' | 'restoreAllArticles' | 'markArticlesRead' | 'getFormById'
>;

/** The update texts the alert cards send. */
export type AlertUpdate = 'favourites' | 'removed' | 'read';

/** The alert after an action: "favourites" flips the favourite, "removed" flips removal, "read" marks it read. */
export function updatedAlert(article: Article, action: string): Article | null {
  switch (action) {
    case 'favourites':
      return article.copyWith({ favourite: !article.favourite });
    case 'removed':
      return article.copyWith({ deleted: article.deleted === 1 ? 0 : 1 });
    case 'read':
      return article.copyWith({ read: true });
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
