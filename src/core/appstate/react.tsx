/** The React binding of `AppState`: one provider at the root, read by any view with `useAppState`. */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './appState';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The shared state without listening, for actions that read it once. */
export function useAppStateInstance(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState: no AppStateProvider above this view');
  return state;
}

/**
 * The state, or the part a selector picks, re-read after every notification. The state is changed in place,
 * so the store's snapshot is its notification count.
 */
export function useAppState(): AppState;
export function useAppState<T>(selector: (state: AppState) => T): T;
export function useAppState<T>(selector?: (state: AppState) => T): AppState | T {
  const state = useAppStateInstance();
  useSyncExternalStore(state.subscribe, () => state.version);
  return selector === undefined ? state : selector(state);
}
