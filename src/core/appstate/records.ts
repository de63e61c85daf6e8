/**
 * The records `AppState` holds, named as the state's operations use them; each is the models' own record.
 * Apps-list readers are passed in as `StateRecordReaders` (`STATE_RECORD_READERS` are the models' own).
 */
import type { JsonObject } from '@/data/json';
import { AppEntry } from '@/data/models/appEntry';
import { AppsList } from '@/data/models/appsList';
import type { AppTheme } from '@/data/models/appTheme';
import type { MenuItem } from '@/data/models/menuItem';
import type { ThemeConfig } from '@/data/models/themeConfig';

/** Anything written to the state file through its own writer. */
export interface JsonWritable {
  toJson(): unknown;
}

import type {
  FilterSettings,
  FilterTag,
  IdAuth,
  Language,
  LanguageSettings,
  NotificationChannel,
  Settings,
  TermsConditions,
} from '@/data/models/settings';

export type NotificationChannelRecord = NotificationChannel;
export type FilterTagRecord = FilterTag;
export type FilterSettingsRecord = FilterSettings;
export type LanguageRecord = Language;
export type LanguageSettingsRecord = LanguageSettings;
export type IdAuthRecord = IdAuth;
export type TermsConditionsRecord = TermsConditions;
export type SettingsRecord = Settings;
export type MenuItemRecord = MenuItem;
export type AppThemeRecord = AppTheme;

/** One of the user's apps. */
export type AppEntryRecord = AppEntry;

/** The apps list last loaded from the apps-list service. */
export type AppsListRecord = AppsList;

export type Reader<T> = (json: JsonObject) => T;

/** The readers of the apps-list records the state file holds. */
export interface StateRecordReaders {
  /** The state-file reader of an entry (it does not read "searchTitle" back). */
  appEntry: Reader<AppEntryRecord>;
  /** The empty apps list a new state holds. */
  emptyAppsList: () => AppsListRecord;
}

/** The models' own readers; start-up and tests pass these. */
export const STATE_RECORD_READERS: StateRecordReaders = {
  appEntry: (json) => AppEntry.fromStateJson(json),
  emptyAppsList: () => new AppsList(),
};

/** Registered: a registration record whose `user_registered` is true; a missing record or flag is not. */
export function isRegistered(idAuth: IdAuthRecord | null): boolean {
  return idAuth?.user_registered === true;
}

/** The settings reply; `settings` is null when it carries no data. */
export interface SettingsReply {
  settings: SettingsRecord | null;
}

/** What the rebuild reads from the site's theme configuration (the `global` `ThemeConfig`). */
export type ThemeConfigRecord = ThemeConfig;
