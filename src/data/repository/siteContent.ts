/**
 * The list operations of one client's site (events, forms, a category's articles and count, notifications), and
 * the `SiteContent` port the facade forwards to.
 */
import type { ApiClient } from '@/data/api/client';
import { APIFacade, type MarkReadOptions, type SiteContent } from '@/data/api/facade';
import type { ArticleDatabase, UserFlags } from '@/data/db/articleDatabase';
import { ArticleDatabases } from '@/data/db/articleDatabases';
import type { SqlEngine } from '@/platform/sqlite/types';
import { ArticleType, type UpdateType } from '@/data/enums';
import type { Article } from '@/data/models/article';
import { ArticleList, EventList, FormList } from '@/data/models/articleList';
import type { Event } from '@/data/models/event';
import type { Form } from '@/data/models/form';
import { logCatch } from '@/platform/log';
import { ItemRepository, keysByIdDescending, type RepositoryDeps } from './repository';

/** By item order, lowest first; items without one go last. */
function byItemOrder(a: Article, b: Article): number {
  if (a.itemOrder !== null && b.itemOrder !== null) return a.itemOrder - b.itemOrder;
  return (a.itemOrder === null ? 1 : 0) - (b.itemOrder === null ? 1 : 0);
}

/** The client operations of one site; every read and write goes to that site's own database. */
export class SiteItems implements SiteContent {
  constructor(
    readonly repository: ItemRepository,
    readonly client: ApiClient,
  ) {}

  private get deps(): RepositoryDeps {
    return this.repository.deps;
  }

  /** The site's database after its opening, or null. */
  private async database(): Promise<ArticleDatabase | null> {
    await this.client.databaseOpening;
    return this.deps.databases.forSite(this.client.siteKey);
  }

  private refreshed(name: string) {
    return this.repository.loadItemList(this.client, name, { cacheOnly: false });
  }

  /** Raises "Get Events " and the error when there is no list. */
  async eventList(): Promise<EventList> {
    try {
      const list = await this.refreshed('events');
      if (list === null) throw new Error('no events list');
      const events = await this.repository.GetFromDB(ArticleType.EVENT, list.data, this.client);
      return new EventList({ articles: events });
    } catch (error) {
      throw new Error(`Get Events ${String(error)}`);
    }
  }

  async formList(containerId: string): Promise<FormList> {
    const list = await this.refreshed(containerId);
    const forms = await this.repository.GetFromDB(ArticleType.FORM, list?.data ?? [], this.client);
    return new FormList({ forms: [...forms].sort((a, b) => (b.id ?? -Infinity) - (a.id ?? -Infinity) || 0) });
  }

  /** The category's articles from the cached list only; null without a cached list. */
  async cachedArticles(category: string): Promise<Article[] | null> {
    const list = await this.repository.loadItemList(this.client, category);
    if (list === null) return null;
    return this.repository.GetFromDB(ArticleType.ARTICLE, keysByIdDescending(list.data), this.client);
  }

  async articleList(category: string): Promise<ArticleList> {
    return new ArticleList({ articles: (await this.cachedArticles(category)) ?? [] });
  }

  async notificationList(): Promise<ArticleList> {
    const list = await this.refreshed('notifications');
    const keys = keysByIdDescending(list?.data ?? []);
    return new ArticleList({ articles: await this.repository.GetFromDB(ArticleType.ARTICLE, keys, this.client) });
  }

  async getEvents(): Promise<Event[] | null> {
    return [...(await this.eventList()).articles];
  }

  async getForms(containerId: string): Promise<Form[]> {
    return [...(await this.formList(containerId)).forms];
  }

  async getArticles(category: string): Promise<Article[] | null> {
    const articles = await this.cachedArticles(category);
    return articles === null ? null : [...articles].sort(byItemOrder);
  }

  /** Online, the refresh of the category's list and its length; offline, the stored rows of the category. */
  async countArticles(category: string): Promise<number> {
    try {
      if (await this.deps.isOnline()) return (await this.refreshed(category))?.data.length ?? 0;
      const db = this.deps.databases.forSite(this.client.siteKey);
      return (await db?.selectArticlesByCategory(category))?.length ?? 0;
    } catch (error) {
      logCatch('countArticles', error);
      return 0;
    }
  }

  getNotifications(): Promise<ArticleList> {
    return this.notificationList();
  }

  getArticleById(id: number): Promise<Article | null> {
    return this.repository.GetArticlebyID(this.client, id);
  }

  getFormById(id: number): Promise<Form> {
    return this.repository.getFormById(this.client, id);
  }

  async markArticlesRead(type: UpdateType, options: MarkReadOptions = {}): Promise<void> {
    await (await this.database())?.markArticlesRead(type, options);
  }

  async updateArticle(article: Article): Promise<void> {
    await (await this.database())?.updateArticle(article);
  }

  async setUserFlags(id: number, flags: Partial<UserFlags>): Promise<void> {
    await (await this.database())?.setUserFlags(id, flags);
  }

  async restoreAllArticles(): Promise<void> {
    await (await this.database())?.restoreAll();
  }

  async removeAllArticles(): Promise<void> {
    await (await this.database())?.removeAll();
  }

  async deleteSiteDatabase(): Promise<void> {
    await this.client.databaseOpening;
    await this.deps.databases.deleteSite(this.client.siteKey);
  }
}

/** The facade environment's database hook and content port, over one set of databases. */
export function articleContent(deps: Omit<RepositoryDeps, 'databases'> & { engine: SqlEngine }): {
  databases: ArticleDatabases;
  openArticleDatabase: (siteKey: string) => Promise<void>;
  content: (client: ApiClient) => SiteItems;
} {
  const databases = new ArticleDatabases(deps.engine);
  const repository = new ItemRepository({ ...deps, databases });
  return {
    databases,
    openArticleDatabase: (siteKey) => databases.open(siteKey),
    content: (client) => new SiteItems(repository, client),
  };
}

/** The id of an article link that opens as an article: none without a facade, an article or with form fields. */
export async function checkArticleLink(id: number): Promise<number | null> {
  const facade = APIFacade.shared;
  if (facade === null) return null;
  const article = await facade.getArticleById(id).catch(() => null);
  if (article === null || article.fields !== null) return null;
  return article.id;
}
