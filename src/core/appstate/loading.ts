/**
 * Bringing an app into the state from its site: `loadApp` makes an app the user has just chosen active (a first
 * choice adds it to the user's list and subscribes its channels); `refreshActiveApp` fetches the active app's
 * theme and settings again and applies them, keeping the user's flags.
 */
import { getAlerts } from '@/core/alerts/alerts';
import { subscribeToChannels } from '@/core/alerts/channels';
import { userAgentParts } from '@/data/api/deviceInfo';
import type { AppEntry } from '@/data/models/appEntry';
import type { AppTheme } from '@/data/models/appTheme';
import { ThemeSharing, ThemeTranslation, ThemeWeekStart } from '@/data/models/themeStyle';
import type { Settings } from '@/data/models/settings';
import { debugLog, logCatch } from '@/platform/log';
import { copyFlags, mergeAppSettings, menuText, readAppFile, rebuildActiveRecord, settingsOf } from './activeRecord';
import type { AppState } from './appState';
import type { SiteFacade, SiteIdentity } from './ports';
import type { SettingsReply, ThemeConfigRecord } from './records';
import { BadAppIdError, isValidAppId } from './stateFiles';
import { activeFields, applyActiveApp, rollBack, startLanguageRestore, type ActiveFields } from './switching';

/**
 * The record rebuilt with the load's values; every other field keeps the given record's. The theme's default
 * channels count over the record's: a caller's record may have been built without the theme.
 */
export function rebuildForLoad(record: AppTheme, reply: SettingsReply | null, settings: Settings, theme: ThemeConfigRecord | null): AppTheme {
  return record.copyWith({
    channelDefaults: theme?.channels?.defaults,
    tagline: settings.tagline?.title ?? '',
    premium: settings.features?.premium?.enabled ?? false,
    backgroundImage: record.backgroundImage,
    sharing: new ThemeSharing({
      enabled: settings.sharing?.enabled ?? false,
      prefix: settings.sharing?.prefix ?? '',
      ignore: settings.sharing?.ignore ?? null,
    }),
    translation: new ThemeTranslation({ enabled: reply === null ? null : (settings.translation?.enabled ?? null) }),
    week_starts:
      reply !== null && settings.week_starts !== null ? new ThemeWeekStart({ start_day: settings.week_starts.start_day }) : null,
    notificationsTitle: settings.notifications?.title,
    notificationsDescription: settings.notifications?.description,
    filters: settings.filters,
    languages: settings.languages,
  });
}

/**
 * Makes the chosen app active: `facade` is the caller's facade of its site, or none to make one; `entry` the
 * apps-list entry; `record` the caller's record for it. Errors reach the caller, with the previous app still active.
 */
export async function loadApp(
  state: AppState,
  facade: SiteFacade | null,
  entry: AppEntry | null,
  appId: string,
  record: AppTheme,
): Promise<void> {
  if (!isValidAppId(appId)) throw new BadAppIdError(appId);
  const { env } = state;
  const previousShared = env.sites.shared();
  const device = await userAgentParts(env.device);
  const fallback: Omit<SiteIdentity, 'siteKey'> = { ...device, token: previousShared?.token ?? state.token ?? '' };
  // A first choice is not in the user's list yet, so its entry names its theme domain.
  const themeDomain = entry?.theme_domain ?? state.themeDomainOf(appId);
  const site =
    facade ??
    env.sites.makeShared({
      siteKey: `${appId}.${themeDomain}`,
      physicalDevice: previousShared?.physicalDevice ?? device.physicalDevice,
      userAgent: previousShared?.userAgent ?? device.userAgent,
      version: previousShared?.version ?? device.version,
      token: fallback.token,
    });
  let before: ActiveFields | null = null;
  try {
    await state.saveActiveAppFile();
    const reply = await site.getAppConfig();
    const file = await readAppFile(state, appId);
    const theme = await site.getTheme(appId, themeDomain);

    // Nothing is awaited from here until the state holds the chosen app whole.
    before = activeFields(state);
    const settings = settingsOf(reply);
    const rebuilt = rebuildForLoad(record.copyWith({ ...record, organisation: appId }), reply, settings, theme);
    state.idAuth = reply === null ? null : settings.features?.id_auth ?? null;
    state.termsConditions = reply === null ? null : settings.features?.termsconditions ?? null;
    state.channels = reply === null ? [] : (settings.channels ?? []);
    state.filters = rebuilt.filters;
    state.languages = rebuilt.languages;
    state.appTheme = rebuilt;
    // Only the flags come from the app file; flags for items the site no longer has are skipped.
    if (file !== null) copyFlags(state, file);
    state.menuItems = theme?.menu ?? [];
    const isNew = !(state.appslist ?? []).some((e) => e.itemId === (entry?.itemId ?? appId));
    if (isNew && entry !== null) void state.replaceAppsListEntry(entry).catch((e: unknown) => logCatch('replaceAppsListEntry', e));
    const publicName = rebuilt.channelDefaults?.public;
    for (const channel of state.channels) if (publicName && channel.channel === publicName) channel.subscribed = true;
    startLanguageRestore(state, site, file?.languages?.languages ?? [], { onlyWhenNoneStored: !isNew });

    if (isNew) {
      await subscribeToChannels(state);
      await getAlerts(state, { facade: site, markWelcomeRead: true });
    } else {
      await getAlerts(state, { facade: site });
    }
    await state.notifyAndSave();
  } catch (error) {
    await rollBack(state, before, facade === null ? previousShared : null, fallback);
    throw error;
  }
}

/** What a refresh did: applied new values, found the same ones, or could not get the theme and settings. */
export type RefreshOutcome = 'refreshed' | 'unchanged' | 'unavailable';

/** Fetches the active app's theme and settings again (through `facade`, else the shared one) and applies them. */
export async function refreshActiveApp(state: AppState, facade: SiteFacade | null = null): Promise<RefreshOutcome> {
  const site = facade ?? state.env.sites.shared();
  const id = state.activeId;
  if (site === null) return 'unavailable';
  if (id !== null && site.siteKey !== state.siteKeyOf(id)) {
    debugLog(`refreshActiveApp refused the facade of ${site.siteKey} for ${id}`);
    return 'unavailable';
  }
  let theme;
  let reply;
  try {
    theme = await site.getTheme(id, state.themeDomainOf(id));
    reply = await site.getAppConfig();
  } catch (error) {
    logCatch('refreshActiveApp', error);
    return 'unavailable';
  }
  // Without the theme a refresh would blank the app's logos and menu; another switch may have happened meanwhile.
  if (reply === null || theme === null || state.activeId !== id) return 'unavailable';
  const active = state.appTheme;
  if (active === null) throw new Error('refreshActiveApp: no active app');
  const settings = settingsOf(reply);
  const rebuilt = rebuildActiveRecord(active, theme, settings, 'refresh');
  await mergeAppSettings(state, false, reply);
  state.termsConditions = settings.features?.termsconditions ?? null;
  const entry = state.appslist?.find((e) => e.itemId === id);
  if (entry !== undefined) entry.logo = `${theme.baseurl ?? null}${theme.image?.logo ?? null}`;
  if (active.equals(rebuilt) && menuText(state.menuItems) === menuText(theme.menu)) {
    await state.notifyAndSave();
    return 'unchanged';
  }
  await applyActiveApp(state, rebuilt, site);
  state.menuItems = theme.menu;
  state.appTheme = rebuilt;
  state.idAuth = settings.features?.id_auth ?? null;
  await state.notifyAndSave();
  return 'refreshed';
}
