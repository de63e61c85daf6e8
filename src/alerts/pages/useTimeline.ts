/**
 * The alerts timeline's state: the alerts of the last load, the search text, loading and error, and the
 * operations that change them. Loads run through `getAlerts`, so each also recounts the unread alerts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAlerts } from '@/core/alerts/alerts';
import type { AppState } from '@/core/appstate/appState';
import type { DialogResponse } from '@/data/enums';
import type { Article } from '@/data/models/article';
import { logCatch } from '@/platform/log';
import { runBatchAction, updatedAlert, type AlertStore, type AlertUpdate } from './timelineActions';

export const REFRESH_TASK = 'alerts refreshAPI';
export const UPDATE_TASK = 'alerts _updateItems';

export interface TimelineView {
  readonly loading: boolean;
  readonly error: boolean;
  readonly alerts: readonly Article[];
  readonly query: string;
}

export interface Timeline extends TimelineView {
  refresh(): Promise<void>;
  /** Back to the progress view, then a refresh (the error view's retry). */
  retry(): void;
  search(text: string): void;
  update(article: Article, action: AlertUpdate): Promise<void>;
  batch(response: DialogResponse | null): Promise<void>;
}

/**
 * The store's writes go to the shared facade's site only: a store of another site would change a database the
 * timeline does not show.
 */
function storeOfShownSite(state: AppState, store: AlertStore | null): AlertStore | null {
  const shown = state.env.sites.shared();
  return store !== null && shown !== null && shown.siteKey === store.siteKey ? store : null;
}

export function useTimeline(state: AppState, store: AlertStore | null): Timeline {
  const [view, setView] = useState<TimelineView>({ loading: true, error: false, alerts: [], query: '' });
  const mounted = useRef(true);
  // Only the latest load may show its result; an earlier one that ends later is stale.
  const loads = useRef(0);

  const refresh = useCallback(async () => {
    const load = ++loads.current;
    try {
      const alerts = await state.env.timeline.task(REFRESH_TASK, async () => (await getAlerts(state)) ?? []);
      if (mounted.current && load === loads.current) setView((v) => ({ ...v, loading: false, error: false, alerts }));
    } catch (error) {
      logCatch('refreshAPI', error);
      if (mounted.current && load === loads.current) setView((v) => ({ ...v, loading: false, error: true }));
    }
  }, [state]);

  const retry = useCallback(() => {
    setView((v) => ({ ...v, loading: true, error: false }));
    void refresh();
  }, [refresh]);

  const update = useCallback(
    async (article: Article, action: AlertUpdate) => {
      await state.env.timeline.task(UPDATE_TASK, async () => {
        const change = updatedAlert(article, action);
        const target = storeOfShownSite(state, store);
        // Stored before the reload reads the list back, so the reload shows the change.
        if (change !== null && change.id !== null && target !== null) {
          const { id, ...flags } = change;
          await target.setUserFlags(id, flags).catch((e: unknown) => logCatch('_updateItems', e));
        }
        await refresh();
      });
    },
    [state, store, refresh],
  );

  const batch = useCallback(
    async (response: DialogResponse | null) => {
      const target = storeOfShownSite(state, store);
      if (response !== null) {
        setView((v) => ({ ...v, loading: true }));
        if (target !== null) await runBatchAction(target, response).catch((e: unknown) => logCatch('onMessageActions', e));
      }
      await refresh();
    },
    [state, store, refresh],
  );

  const search = useCallback((text: string) => setView((v) => ({ ...v, query: text })), []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { ...view, refresh, retry, search, update, batch };
}
