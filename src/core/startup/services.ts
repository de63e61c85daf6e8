/**
 * The app-lifecycle operations for screens: bound to the shared state, whose site ports start-up composed, so a
 * screen calls them without knowing how the facades are made.
 */
import { useMemo } from 'react';
import type { AppState } from '@/core/appstate/appState';
import { loadApp, refreshActiveApp, type RefreshOutcome } from '@/core/appstate/loading';
import type { SiteFacade } from '@/core/appstate/ports';
import { useAppStateInstance } from '@/core/appstate/react';
import { removeFromAppslist, type RemoveOutcome } from '@/core/appstate/removal';
import { switchActiveTheme } from '@/core/appstate/switching';
import type { AppEntry } from '@/data/models/appEntry';
import type { AppTheme } from '@/data/models/appTheme';

export type { RefreshOutcome, RemoveOutcome };

export interface AppLifecycle {
  /** Makes a chosen app active; `facade` is the caller's facade of its site, or null to make one. Rejects on failure. */
  loadApp(facade: SiteFacade | null, entry: AppEntry | null, appId: string, record: AppTheme): Promise<void>;
  /** Makes another of the user's apps active; false when it failed and the previous app stays active. */
  switchActiveTheme(appId: string, record: AppTheme): Promise<boolean>;
  refreshActiveApp(): Promise<RefreshOutcome>;
  removeFromAppslist(appId: string): Promise<RemoveOutcome>;
}

export function appLifecycle(state: AppState): AppLifecycle {
  return {
    loadApp: (facade, entry, appId, record) => loadApp(state, facade, entry, appId, record),
    switchActiveTheme: (appId, record) => switchActiveTheme(state, appId, record),
    refreshActiveApp: () => refreshActiveApp(state),
    removeFromAppslist: (appId) => removeFromAppslist(state, appId),
  };
}

/** The operations over the state of the nearest `AppStateProvider`. */
export function useAppLifecycle(): AppLifecycle {
  const state = useAppStateInstance();
  return useMemo(() => appLifecycle(state), [state]);
}
