/**
 * Browser-test hooks, installed only in builds of the "e2e" mode: the active app's articles read through the
 * shared facade, and loading an app as the picker would.
 */
import type { AppState } from '@/core/appstate/appState';
import { APIFacade } from '@/data/api/facade';
import { AppTheme } from '@/data/models/appTheme';
import { appLifecycle } from './services';

export interface TestArticle {
  id: number | null;
  title: string | null;
  category: string | null;
}

export interface TestHook {
  /** The active app's id and the shared facade's site key. */
  active(): { appId: string | null; siteKey: string | null };
  /** Loads an app of the apps list from the server. */
  loadApp(appId: string): Promise<void>;
  /** The category's count: online a refresh of its list into the database, offline the stored rows. */
  countArticles(category: string): Promise<number>;
  /** The category's articles from the cached list and the database; null without a cached list. */
  articles(category: string): Promise<TestArticle[] | null>;
}

declare global {
  interface Window {
    __tavikTest?: TestHook;
  }
}

/** The shared facade, only while it serves the active app's site. */
function activeFacade(state: AppState): APIFacade {
  const id = state.activeId;
  const facade = APIFacade.shared;
  if (id === null || facade === null || facade.siteKey !== state.siteKeyOf(id)) {
    throw new Error(`no facade of the active app (${String(id)}, ${String(facade?.siteKey ?? null)})`);
  }
  return facade;
}

export function installTestHook(state: AppState): void {
  window.__tavikTest = {
    active: () => ({ appId: state.activeId, siteKey: APIFacade.shared?.siteKey ?? null }),
    async loadApp(appId) {
      const entry = state.serverAppsList.apps?.find((e) => e.itemId === appId) ?? null;
      if (entry === null) throw new Error(`${appId} is not in the apps list`);
      await appLifecycle(state).loadApp(null, entry, appId, new AppTheme({ organisation: appId, title: entry.title }));
    },
    countArticles: (category) => activeFacade(state).countArticles(category),
    async articles(category) {
      const list = await activeFacade(state).getArticles(category);
      return list === null ? null : list.map((a) => ({ id: a.id, title: a.title, category: a.category }));
    },
  };
}
