/**
 * The records `AppState` holds. Settings, theme and menu records are the models' own; the apps-list entry and
 * the theme configuration are read through narrow shapes here, with their readers passed in as
 * `StateRecordReaders`, until their models are in place.
 */
import type { JsonObject } from '@/data/json';
import type { AppTheme } from '@/data/models/appTheme';
import type { MenuItem } from '@/data/models/menuItem';
import type { ChannelDefaults } from '@/data/models/themeStyle';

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
export interface AppEntryRecord extends JsonWritable {
  title: string | null;
  itemId: string | null;
  theme_domain: string | null;
  appslist_url: string | null;
  logo: string | null;
  unreadCount: number | null;
}

/** The apps list last loaded from the apps-list service. */
export interface AppsListRecord {
  apps: readonly AppEntryRecord[] | null;
}

export type Reader<T> = (json: JsonObject) => T;

/** The readers of the apps-list records the state file holds. */
export interface StateRecordReaders {
  /** The state-file reader of an entry (it does not read "searchTitle" back). */
  appEntry: Reader<AppEntryRecord>;
  /** The empty apps list a new state holds. */
  emptyAppsList: () => AppsListRecord;
}

/** Registered: a registration record whose `user_registered` is true; a missing record or flag is not. */
export function isRegistered(idAuth: IdAuthRecord | null): boolean {
  return idAuth?.user_registered === true;
}

/** The settings reply; `settings` is null when it carries no data. */
export interface SettingsReply {
  settings: SettingsRecord | null;
}

export interface ThemeImage {
  logo: string | null;
  width: number | null;
  height: number | null;
}

/** What the rebuild reads from the site's theme configuration (the `global` `ThemeConfig`). */
export interface ThemeConfigRecord {
  schoolname: string | null;
  baseurl: string | null;
  image: ThemeImage | null;
  dark_image: ThemeImage | null;
  homeNameVisible: boolean | null;
  channels: { defaults: ChannelDefaults | null } | null;
  banner: string | null;
  features: { premium: { enabled: boolean | null; home: { image: string | null } | null } | null } | null;
  style: AppTheme['style'];
  menu: MenuItemRecord[] | null;
}
