/**
 * The facades' environment over the platform, with items stored in the platform's SQLite, and the state's
 * site ports over the same environment. The item lists and the article database (with their records) load with
 * the first database a client opens, after the first screen.
 */
import { createSitePorts, type FacadeSitePorts } from '@/core/appstate/facadePorts';
import type { FlavourConfig } from '@/core/flavour';
import { lazyModule } from '@/core/lazyModule';
import type { ApiClient } from '@/data/api/client';
import type { FacadeEnvironment, SiteContent } from '@/data/api/facade';
import type { RequestContext } from '@/data/api/request';
import type { ArticleDatabases } from '@/data/db/articleDatabases';
import type { Platform } from '@/platform';
import { facadeRecords } from './facadeRecords';
import { lazySqlEngine } from './lazyEngine';

export interface ComposedSites {
  facadeEnv: FacadeEnvironment;
  sites: FacadeSitePorts;
  databases: () => Promise<ArticleDatabases>;
}

/** A site's content whose every call first waits for the content's code. */
function laterContent(load: () => Promise<(client: ApiClient) => SiteContent>): (client: ApiClient) => SiteContent {
  return (client) => {
    const site = async () => (await load())(client);
    return {
      getEvents: async () => (await site()).getEvents(),
      getForms: async (containerId) => (await site()).getForms(containerId),
      getArticles: async (category) => (await site()).getArticles(category),
      countArticles: async (category) => (await site()).countArticles(category),
      getNotifications: async () => (await site()).getNotifications(),
      getArticleById: async (id) => (await site()).getArticleById(id),
      getFormById: async (id) => (await site()).getFormById(id),
      markArticlesRead: async (type, options) => (await site()).markArticlesRead(type, options),
      updateArticle: async (article) => (await site()).updateArticle(article),
      setUserFlags: async (id, flags) => (await site()).setUserFlags(id, flags),
      restoreAllArticles: async () => (await site()).restoreAllArticles(),
      removeAllArticles: async () => (await site()).removeAllArticles(),
      deleteSiteDatabase: async () => (await site()).deleteSiteDatabase(),
    };
  };
}

export function composeSites(
  platform: Platform,
  request: Pick<RequestContext, 'apiKey' | 'allowLocalHttp' | 'timeoutMs'>,
  flavour: () => FlavourConfig | null,
  isOnline: () => Promise<boolean>,
  /** Holds back the engine's loading, e.g. until the first screen has been shown. */
  engineReady: () => Promise<void> = () => Promise.resolve(),
): ComposedSites {
  // The engine loads with the first database a client opens, but not before the first screen has been shown.
  const engine = lazySqlEngine(() => platform.sqlEngine(), engineReady);
  // Its code too: it is of no use before the engine.
  const content = lazyModule(async () => {
    await engineReady();
    const { articleContent } = await import('@/data/repository/siteContent');
    return articleContent({ files: platform.files, isOnline, uuid: platform.uuid, engine });
  });
  const facadeEnv: FacadeEnvironment = {
    context: { http: platform.http, prefs: platform.prefs, localeName: platform.localeName, ...request },
    files: platform.files,
    timeline: platform.timeline,
    isOnline,
    records: facadeRecords,
    flavourConfig: flavour,
    openArticleDatabase: async (siteKey) => (await content()).openArticleDatabase(siteKey),
    content: laterContent(async () => (await content()).content),
  };
  return { facadeEnv, sites: createSitePorts(facadeEnv), databases: async () => (await content()).databases };
}
