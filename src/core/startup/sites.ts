/**
 * The facades' environment over the platform, with items stored in the platform's SQLite, and the state's
 * site ports over the same environment.
 */
import { createSitePorts, type FacadeSitePorts } from '@/core/appstate/facadePorts';
import type { FlavourConfig } from '@/core/flavour';
import type { FacadeEnvironment } from '@/data/api/facade';
import type { RequestContext } from '@/data/api/request';
import type { ArticleDatabases } from '@/data/db/articleDatabases';
import { articleContent } from '@/data/repository/siteContent';
import type { Platform } from '@/platform';
import { facadeRecords } from './facadeRecords';
import { lazySqlEngine } from './lazyEngine';

export interface ComposedSites {
  facadeEnv: FacadeEnvironment;
  sites: FacadeSitePorts;
  databases: ArticleDatabases;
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
  const content = articleContent({ files: platform.files, isOnline, uuid: platform.uuid, engine });
  const facadeEnv: FacadeEnvironment = {
    context: { http: platform.http, prefs: platform.prefs, localeName: platform.localeName, ...request },
    files: platform.files,
    timeline: platform.timeline,
    isOnline,
    records: facadeRecords,
    flavourConfig: flavour,
    openArticleDatabase: content.openArticleDatabase,
    content: content.content,
  };
  return { facadeEnv, sites: createSitePorts(facadeEnv), databases: content.databases };
}
