/**
 * The pieces every change of the active app shares: the active record rebuilt from the site's theme (T) and
 * settings (S), the launch's own record, merging new settings with the user's flags, and reading an app's own
 * file back.
 */
import { AppTheme, type AppThemeChanges } from '@/data/models/appTheme';
import { Settings } from '@/data/models/settings';
import { ThemeSharing, ThemeTranslation, ThemeWeekStart } from '@/data/models/themeStyle';
import { debugLog, logCatch } from '@/platform/log';
import { AppState } from './appState';
import type {
  FilterSettingsRecord,
  LanguageSettingsRecord,
  MenuItemRecord,
  NotificationChannelRecord,
  SettingsReply,
  ThemeConfigRecord,
} from './records';
import { appFileName, isValidAppId, keepFileAside, readStateFile } from './stateFiles';

/** S: the reply's settings; empty settings without a reply or without data. */
export function settingsOf(reply: SettingsReply | null): Settings {
  return reply?.settings ?? new Settings();
}

/** A base address and a path joined as texts; an absent part gives "null", as the stored records have it. */
const joined = (a: string | null | undefined, b: string | null | undefined): string => `${a ?? null}${b ?? null}`;

/** Where `premium` comes from: the theme on a switch, the settings on a refresh. */
export type RebuildKind = 'switch' | 'refresh';

/** The active record rebuilt from T and S; fields given none keep the record's value (see `AppTheme.copyWith`). */
export function rebuildActiveRecord(
  record: AppTheme,
  theme: ThemeConfigRecord | null,
  settings: Settings,
  kind: RebuildKind,
): AppTheme {
  const premium = kind === 'switch' ? theme?.features?.premium?.enabled : settings.features?.premium?.enabled;
  const changes: AppThemeChanges = {
    title: theme?.schoolname,
    logo: joined(theme?.baseurl, theme?.image?.logo),
    logoWidth: theme?.image?.width,
    logoHeight: theme?.image?.height,
    darkLogo: joined(theme?.baseurl, theme?.dark_image?.logo),
    darkLogoWidth: theme?.dark_image?.width,
    darkLogoHeight: theme?.dark_image?.height,
    homeNameVisible: theme?.homeNameVisible,
    channelDefaults: theme?.channels?.defaults,
    banner: theme?.banner,
    premium: premium ?? false,
    backgroundImage: theme?.features?.premium?.home?.image,
    style: theme?.style,
    baseurl: theme?.baseurl,
    tagline: settings.tagline?.title,
    sharing: new ThemeSharing({
      enabled: settings.sharing?.enabled ?? null,
      prefix: settings.sharing?.prefix ?? null,
      ignore: settings.sharing?.ignore ?? null,
    }),
    translation: new ThemeTranslation({ enabled: settings.translation?.enabled ?? null }),
    week_starts: new ThemeWeekStart({ start_day: settings.week_starts?.start_day ?? null }),
    notificationsTitle: settings.notifications?.title,
    notificationsDescription: settings.notifications?.description,
    // The same records as the settings': the merge writes the user's flags into them.
    filters: settings.filters,
    languages: settings.languages,
  };
  return record.copyWith(changes);
}

/** The launch's new record from T alone; every value of a missing T is none, `premium` false, logos "". */
export function recordFromThemeConfig(theme: ThemeConfigRecord | null): AppTheme {
  const t = theme;
  const base = t?.baseurl ?? '';
  return new AppTheme({
    title: t?.schoolname ?? null,
    organisation: t?.theme ?? null,
    logo: base + (t?.image?.logo ?? ''),
    darkLogo: base + (t?.dark_image?.logo ?? ''),
    logoWidth: t?.image?.width ?? null,
    logoHeight: t?.image?.height ?? null,
    darkLogoWidth: t?.dark_image?.width ?? null,
    darkLogoHeight: t?.dark_image?.height ?? null,
    tagline: t?.tagline ?? null,
    homeNameVisible: t?.homeNameVisible ?? null,
    style: t?.style ?? null,
    channelDefaults: t?.channels?.defaults ?? null,
    banner: t?.banner ?? null,
    premium: t?.features?.premium?.enabled ?? false,
    translation: t?.features?.translation ?? null,
    week_starts: t?.features?.week_starts ?? null,
    backgroundImage: t?.features?.premium?.home?.image ?? null,
    baseurl: t?.baseurl ?? null,
  });
}

/** The launch's record completed from S (none when the settings reply was none). */
export function completeFromSettings(record: AppTheme, settings: Settings | null): AppTheme {
  const s = settings;
  return record.copyWith({
    premium: s?.features?.premium?.enabled,
    sharing: new ThemeSharing({ enabled: s?.sharing?.enabled ?? null, prefix: s?.sharing?.prefix ?? null, ignore: s?.sharing?.ignore ?? null }),
    week_starts: new ThemeWeekStart({ start_day: s?.week_starts?.start_day ?? null }),
    translation: new ThemeTranslation({ enabled: s?.translation?.enabled ?? null }),
    filters: s?.filters,
    languages: s?.languages,
    backgroundImage: record.backgroundImage,
  });
}

/** The lists that carry the user's choices. */
export interface ChoiceLists {
  channels: NotificationChannelRecord[] | null;
  filters: FilterSettingsRecord | null;
  languages: LanguageSettingsRecord | null;
}

/** Copies `subscribed`, `selected` flags from `from` onto the items of `onto` with the same key (last match wins). */
export function copyFlags(onto: ChoiceLists, from: ChoiceLists): void {
  for (const channel of onto.channels ?? []) {
    for (const mine of from.channels ?? []) if (mine.channel === channel.channel) channel.subscribed = mine.subscribed;
  }
  for (const tag of onto.filters?.tags ?? []) {
    for (const mine of from.filters?.tags ?? []) if (mine.tag === tag.tag) tag.selected = mine.selected;
  }
  for (const language of onto.languages?.languages ?? []) {
    for (const mine of from.languages?.languages ?? []) if (mine.code === language.code) language.selected = mine.selected;
  }
}

/**
 * The settings' own lists carrying the user's flags from `current`; absent settings channels give an empty list.
 * A list missing on either side counts as empty.
 */
export function mergedChoices(settings: Settings, current: ChoiceLists): ChoiceLists {
  const merged: ChoiceLists = {
    channels: settings.channels ?? [],
    filters: settings.filters,
    languages: settings.languages,
  };
  copyFlags(merged, current);
  return merged;
}

/**
 * New settings from the site, keeping the user's flags: with `features`, the registration and terms records and
 * the three lists become the settings' own. Without a reply given, one is fetched through the shared facade.
 */
export async function mergeAppSettings(state: AppState, save: boolean, reply?: SettingsReply | null): Promise<void> {
  const response = reply ?? (await state.env.sites.shared()?.getAppConfig()) ?? null;
  const settings = response?.settings;
  if (response !== null && settings?.features) {
    state.idAuth = settings.features.id_auth;
    state.termsConditions = settings.features.termsconditions;
    const merged = mergedChoices(settings, state);
    state.channels = merged.channels;
    state.filters = merged.filters;
    state.languages = merged.languages;
  }
  if (save) await state.notifyAndSave();
}

/**
 * An app's own file read back as a state; none for a bad id, a missing file or one that cannot be read. A file
 * that cannot be read is moved aside first, so the next save of the app does not write over it (a removal, which
 * deletes the file, says `keepDamaged: false`).
 */
export async function readAppFile(state: AppState, id: string, { keepDamaged = true } = {}): Promise<AppState | null> {
  if (!isValidAppId(id)) return null;
  const name = appFileName(id);
  try {
    const object = await readStateFile(state.env.files, name);
    return object === null ? null : AppState.fromJson(object, state.env);
  } catch (error) {
    logCatch(`readAppFile ${id}`, error);
    if (!keepDamaged) return null;
    try {
      debugLog(`readAppFile kept the damaged file as ${await keepFileAside(state.env.files, name, 'damaged', state.env.clock.now())}`);
    } catch (moveError) {
      logCatch(`readAppFile ${id} could not keep the damaged file`, moveError);
    }
    return null;
  }
}

/** The JSON text a menu is compared by. */
export function menuText(menu: readonly MenuItemRecord[] | null): string {
  return JSON.stringify(menu === null ? null : menu.map((item) => item.toJson()));
}

/** Gives the user's entry of the record's app the record's title, as a new entry in a new list. */
export function updateEntryTitle(state: AppState, record: AppTheme): void {
  const id = record.organisation;
  if (state.appslist === null || state.appslist.length === 0) return;
  state.appslist = state.appslist.map((e) => (e.itemId === id ? e.copyWith({ title: String(record.title ?? null) }) : e));
}
