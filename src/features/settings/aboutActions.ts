/**
 * What the about page does beside showing: its legal list, the logo's tap count and the cache clearing of its
 * long press. The tap count and the build-number switch last for the app run, across openings of the page.
 */
import { appFileName, deleteDocumentsFile, isValidAppId } from '@/core/appstate/stateFiles';
import { clearEtags } from '@/data/api/etagStore';
import type { Article } from '@/data/models/article';
import { ArticleList } from '@/data/models/articleList';
import type { DocumentsDir } from '@/platform/files/types';
import { logCatch } from '@/platform/log';
import type { Preferences } from '@/platform/prefs/types';

/** What the about page needs of the site facade. */
export interface AboutFacade {
  readonly token: string | null;
  getLegal(): Promise<unknown>;
  deleteSiteDatabase(): Promise<void>;
}

export const aboutSession = { logoTaps: 0, showBuildNumber: false };

/** The hidden service lines show at this count. */
export const SERVICE_LINES_AT = 7;

/** Counts 1 to 8, then from 1 again. */
export const nextLogoTapCount = (count: number): number => (count < 8 ? count + 1 : 1);

/** The site's legal articles; none without a facade or when the load fails. */
export async function loadLegal(facade: AboutFacade | null): Promise<readonly Article[]> {
  if (facade === null) return [];
  try {
    const list = await facade.getLegal();
    return list instanceof ArticleList ? list.articles : [];
  } catch (error) {
    logCatch('getLegal', error);
    return [];
  }
}

/** The first legal article with the alias; null when none has it. */
export function legalArticleFor(articles: readonly Article[], alias: string): Article | null {
  return articles.find((a) => a.alias === alias) ?? null;
}

export interface CacheClearing {
  readonly prefs: Preferences;
  readonly files: DocumentsDir;
  /** The active app's id; null without one. */
  readonly appId: string | null;
  readonly facade: Pick<AboutFacade, 'deleteSiteDatabase'> | null;
}

async function step(operation: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logCatch(operation, error);
  }
}

/** Empties the stored etags, deletes the active app's state file and the site's database, one after the other. */
export async function clearAppCache({ prefs, files, appId, facade }: CacheClearing): Promise<void> {
  await step('clearAppCache clearEtags', () => clearEtags(prefs));
  if (isValidAppId(appId)) await step('clearAppCache deleteDocumentsFile', () => deleteDocumentsFile(files, appFileName(appId)));
  if (facade !== null) await step('clearAppCache deleteSiteDatabase', () => facade.deleteSiteDatabase());
}
