/** Loading the active site's alerts into `AppState`: filtered for this device, newest first, unread counted. */
import { isArticleVisible, isUnreadAlert, matchesCategoryFilter, sortAlertsByDate } from '@/core/appstate/alertFilters';
import type { AppState } from '@/core/appstate/appState';
import type { SiteFacade } from '@/core/appstate/ports';
import { isRegistered } from '@/core/appstate/records';
import { UpdateType } from '@/data/enums';
import type { Article } from '@/data/models/article';
import { debugLog, logCatch } from '@/platform/log';

export const WELCOME_CATEGORY = 'appwelcome';

export interface GetAlertsOptions {
  facade?: SiteFacade | null;
  /** Marks every stored alert read except the welcome message first (a newly added app). */
  markWelcomeRead?: boolean;
}

/** The alerts this device may see, in the order shown; counts the unread ones into the state. */
export function visibleAlerts(state: AppState, articles: readonly Article[]): Article[] {
  let list = [...articles];
  const subscribed = new Set((state.channels ?? []).flatMap((c) => (c.subscribed === true && c.channel ? [c.channel] : [])));
  if (state.idAuth !== null) {
    const registered = isRegistered(state.idAuth);
    list = list.filter((a) => isArticleVisible(a, subscribed, registered));
  }
  const selected = new Set((state.filters?.tags ?? []).flatMap((t) => (t.selected === true && t.tag ? [t.tag] : [])));
  if (selected.size > 0) list = list.filter((a) => matchesCategoryFilter(a, selected));
  return sortAlertsByDate(list);
}

/**
 * The site's "notifications" items for this device, or null without a facade. A failure is logged, the count
 * is left as it was and the list as fetched is given; the state is saved in every case.
 */
export async function getAlerts(state: AppState, options: GetAlertsOptions = {}): Promise<Article[] | null> {
  const facade = options.facade ?? state.env.sites.shared();
  // The app whose alerts these are: a switch while they load must not give its count to the next app.
  const forApp = state.activeId;
  let list: Article[] | null = null;
  try {
    if (facade === null) {
      await storeUnreadCount(state, 0);
    } else {
      list = (await facade.getNotifications()) as Article[] | null;
      if (options.markWelcomeRead) {
        await facade.markArticlesRead(UpdateType.read, [WELCOME_CATEGORY]);
        list = (await facade.getNotifications()) as Article[] | null;
      }
      // Without an idAuth record, items without channels stay; with one, they are dropped (fail closed).
      const shown = visibleAlerts(state, list ?? []);
      list = list === null ? null : shown;
      if (state.activeId === forApp) await storeUnreadCount(state, shown.filter(isUnreadAlert).length);
      else debugLog(`getAlerts: ${String(forApp)} is no longer the active app; its count is not stored`);
    }
  } catch (error) {
    logCatch('getAlerts', error);
  }
  await state.notifyAndSave();
  return list;
}

/** Sets the total, copies it to the active app's entries and publishes it; does not save. */
export async function storeUnreadCount(state: AppState, count: number): Promise<void> {
  state.unreadAlertsTotal = count;
  const id = state.activeId;
  if ((state.appslist ?? []).length > 0 && id === null) throw new Error('storeUnreadCount: no active app');
  for (const entry of state.appslist ?? []) if (entry.itemId === id) entry.unreadCount = count;
  state.unreadCountNotifier.value = count;
}

/** The home page's call: only while the shared facade serves the active app. */
export async function refreshActiveAppAlerts(state: AppState): Promise<void> {
  const facade = state.env.sites.shared();
  if (facade === null || state.activeId === null) return;
  if (facade.siteKey.split('.')[0] === state.activeId) await getAlerts(state);
}
