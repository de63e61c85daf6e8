/**
 * The user's tag-filter and content-language choices, written through the state's operations. Neither toggle
 * waits: the pages show the new flag when the state tells its listeners.
 */
import { getAlerts } from '@/core/alerts/alerts';
import { setLanguageSelected } from '@/core/alerts/channels';
import type { AppState } from '@/core/appstate/appState';
import { refreshActiveApp } from '@/core/appstate/loading';
import type { FilterTagRecord, LanguageRecord } from '@/core/appstate/records';
import { logCatch } from '@/platform/log';

const started = (operation: string, work: Promise<unknown>) => void work.catch((error: unknown) => logCatch(operation, error));

/** Flips the tag's flag, then loads the alerts again and refreshes the active app. */
export function toggleFilter(state: AppState, tag: FilterTagRecord): void {
  const selected = tag.selected === true;
  started('toggleFilter', state.setFilterSelected(tag, !selected));
  started('toggleFilter getAlerts', getAlerts(state));
  started('toggleFilter refreshActiveApp', refreshActiveApp(state));
}

/** 'last-selected': the language is the only one selected, so it stays; nothing changed. */
export type LanguageToggle = 'changed' | 'last-selected';

/** Flips the language's flag unless that would leave no language of the shown list selected. */
export function toggleLanguage(state: AppState, language: LanguageRecord, shown: readonly LanguageRecord[]): LanguageToggle {
  const selected = language.selected === true;
  if (selected && shown.filter((l) => l.selected === true).length <= 1) return 'last-selected';
  started('toggleLanguage', setLanguageSelected(state, language, !selected));
  started('toggleLanguage refreshActiveApp', refreshActiveApp(state));
  return 'changed';
}
