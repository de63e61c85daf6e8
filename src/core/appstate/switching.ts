/**
 * Making another of the user's apps the active one. A switch fetches and reads everything it needs first and
 * changes the state in one step, so a switch that fails leaves the previous app active, whole, with the shared
 * facade on its site again.
 */
import { getAlerts } from '@/core/alerts/alerts';
import { contentLanguageCodes, setLanguageSelected } from '@/core/alerts/channels';
import { userAgentParts } from '@/data/api/deviceInfo';
import { loadLanguageCodes } from '@/data/api/request';
import { AppTheme } from '@/data/models/appTheme';
import { debugLog, logCatch } from '@/platform/log';
import {
  copyFlags,
  mergeAppSettings,
  mergedChoices,
  menuText,
  readAppFile,
  rebuildActiveRecord,
  settingsOf,
  updateEntryTitle,
} from './activeRecord';
import type { AppState } from './appState';
import type { SiteFacade, SiteIdentity } from './ports';
import type { LanguageRecord } from './records';
import { BadAppIdError, isValidAppId } from './stateFiles';

export const SWITCH_TASK = 'appstateinfo: switchActiveTheme';

const trace = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/**
 * Started without waiting: the languages of the app file, then the stored (or default) content languages, each
 * selected quietly; with `onlyWhenNoneStored`, the defaults only when no language is stored for the app.
 */
export function startLanguageRestore(
  state: AppState,
  facade: SiteFacade | null,
  fromFile: readonly LanguageRecord[],
  { onlyWhenNoneStored = false }: { onlyWhenNoneStored?: boolean } = {},
): void {
  for (const language of fromFile) {
    void setLanguageSelected(state, language, language.selected === true, { facade, quiet: true }).catch((e: unknown) =>
      logCatch('setLanguageSelected', e),
    );
  }
  const id = state.activeId;
  if (id === null || id === '') return;
  void (async () => {
    const stored = await loadLanguageCodes(state.env.prefs, id);
    if (onlyWhenNoneStored && stored.length > 0) return;
    const codes = await contentLanguageCodes(state);
    for (const code of codes) {
      // Another app may have become active meanwhile; its languages are not this app's.
      if (state.activeId !== id) return;
      await setLanguageSelected(state, { code }, true, { facade, quiet: true });
    }
  })().catch((e: unknown) => logCatch('contentLanguageCodes', e));
}

/**
 * Sets the active record and takes back the lists saved in its app's file. A failure inside is logged and the
 * state is still saved when `save` is true.
 */
export async function setActiveAppRecord(
  state: AppState,
  record: AppTheme,
  facade: SiteFacade | null,
  save = true,
): Promise<void> {
  state.appTheme = record;
  try {
    const id = record.organisation;
    if (id === null || id === '') {
      const site = facade ?? state.env.sites.shared();
      const reply = site === null ? null : await site.getAppConfig();
      state.channels = reply?.settings?.channels ?? null;
      state.filters = record.filters;
      state.languages = record.languages;
      state.termsConditions = reply?.settings?.features?.termsconditions ?? null;
    } else {
      const file = await readAppFile(state, id);
      if (file !== null) {
        copyFlags(state, file);
        state.channels = file.channels;
        if (file.filters !== null) state.filters = file.filters;
        if (file.languages !== null) state.languages = file.languages;
      }
      if (state.activeId !== null) {
        startLanguageRestore(state, facade, file?.languages?.languages ?? []);
        updateEntryTitle(state, record);
      }
    }
  } catch (error) {
    debugLog(String(error));
  }
  if (save) await state.notifyAndSave();
}

/** Sets a new record only when it differs from the active one; the active app's file is written first. */
export async function applyActiveApp(state: AppState, record: AppTheme, facade: SiteFacade | null = null): Promise<void> {
  await state.saveActiveAppFile();
  if (state.appTheme !== null && state.appTheme.equals(record)) return;
  await setActiveAppRecord(state, record, facade);
  await state.notifyAndSave();
}

/** What a change of the active app replaces, kept so a failure after the change can put it back. */
export type ActiveFields = Pick<
  AppState,
  'unreadAlertsTotal' | 'appTheme' | 'appslist' | 'menuItems' | 'channels' | 'filters' | 'languages' | 'idAuth' | 'termsConditions'
>;

export function activeFields(state: AppState): ActiveFields {
  const { unreadAlertsTotal, appTheme, appslist, menuItems, channels, filters, languages, idAuth, termsConditions } = state;
  return { unreadAlertsTotal, appTheme, appslist, menuItems, channels, filters, languages, idAuth, termsConditions };
}

/**
 * Puts the previous app back after a failed change: its fields, the shared facade of its site, and its files
 * (a save started during the change may have written the new app as active).
 */
export async function rollBack(
  state: AppState,
  before: ActiveFields | null,
  previous: SiteFacade | null,
  fallback: Omit<SiteIdentity, 'siteKey'>,
): Promise<void> {
  restoreSharedFacade(state, previous, fallback);
  if (before === null) return;
  Object.assign(state, before);
  await state.notifyAndSave().catch((e: unknown) => logCatch('rollBack notifyAndSave', e));
}

/** The identity to make a facade of a site with again. */
export function identityOf(facade: SiteFacade, fallback: Omit<SiteIdentity, 'siteKey'>): SiteIdentity {
  return {
    siteKey: facade.siteKey,
    physicalDevice: facade.physicalDevice ?? fallback.physicalDevice,
    token: facade.token ?? fallback.token,
    userAgent: facade.userAgent ?? fallback.userAgent,
    version: facade.version ?? fallback.version,
  };
}

/** Makes the facade of the previous site the shared one again; logged, never thrown. */
export function restoreSharedFacade(state: AppState, previous: SiteFacade | null, fallback: Omit<SiteIdentity, 'siteKey'>): void {
  if (previous === null || state.env.sites.shared() === previous) return;
  try {
    state.env.sites.makeShared(identityOf(previous, fallback));
  } catch (error) {
    logCatch('restoreSharedFacade', error);
  }
}

/**
 * Makes the facade of the active app's site the shared one again, after a page made another site's shared (the
 * apps picker asks the apps-list host and the chosen app's site); nothing changes without an active app.
 */
export function restoreActiveSite(state: AppState): void {
  const id = state.activeId;
  const shared = state.env.sites.shared();
  if (id === null || id === '' || shared === null) return;
  const siteKey = state.siteKeyOf(id);
  if (shared.siteKey === siteKey) return;
  const fallback = { physicalDevice: false, token: state.token ?? '', userAgent: '', version: '' };
  try {
    state.env.sites.makeShared({ ...identityOf(shared, fallback), siteKey });
  } catch (error) {
    logCatch('restoreActiveSite', error);
  }
}

/**
 * What a switch starts from: the target's id with the caller's title and logo, nothing else. A field the target's
 * site leaves out stays none rather than keeping the value of the app being left.
 */
export function targetRecord(appId: string, record: AppTheme): AppTheme {
  return new AppTheme({ title: record.title, logo: record.logo, organisation: appId });
}

/**
 * Makes the user's app `appId` active, starting from the caller's title and logo for it. True when the switch ran to its
 * end; false after an error (a bad id, no shared facade, no theme, a failed fetch or save), with the previous app
 * still active.
 */
export async function switchActiveTheme(state: AppState, appId: string, record: AppTheme): Promise<boolean> {
  const { env } = state;
  return env.timeline.task(SWITCH_TASK, async () => {
    state.busyNotifier.value = true;
    const previousShared = env.sites.shared();
    let fallback: Omit<SiteIdentity, 'siteKey'> = { physicalDevice: false, token: state.token ?? '', userAgent: '', version: '' };
    let before: ActiveFields | null = null;
    try {
      if (!isValidAppId(appId)) throw new BadAppIdError(appId);
      await state.saveActiveAppFile();
      const device = await userAgentParts(env.device);
      if (previousShared === null) throw new Error('no shared API facade');
      const token = previousShared.token ?? state.token ?? '';
      fallback = { ...device, token };
      const themeDomain = state.themeDomainOf(appId);
      const facade = env.sites.makeShared({ siteKey: `${appId}.${themeDomain}`, token, ...device });
      const theme = await facade.getTheme(appId, themeDomain);
      if (theme === null) throw new Error(`no theme for ${appId}`);
      const reply = await facade.getAppConfig();
      const mergeReply = reply ?? (await facade.getAppConfig());
      const file = await readAppFile(state, appId);

      // Nothing is awaited from here until the state holds the new app whole.
      const rebuilt = rebuildActiveRecord(targetRecord(appId, record), theme, settingsOf(reply), 'switch');
      const sameMenu = state.appTheme !== null && state.appTheme.equals(rebuilt) && menuText(state.menuItems) === menuText(theme.menu);
      const own = {
        channels: file?.channels ?? [],
        filters: file?.filters ?? null,
        languages: file?.languages ?? rebuilt.languages,
      };
      const features = mergeReply?.settings?.features ?? null;
      const lists = features === null ? own : mergedChoices(settingsOf(mergeReply), own);
      before = activeFields(state);
      state.appTheme = rebuilt;
      if (!sameMenu) state.menuItems = theme.menu;
      state.channels = lists.channels;
      state.filters = lists.filters;
      state.languages = lists.languages;
      state.idAuth = features === null ? (file?.idAuth ?? null) : features.id_auth;
      state.termsConditions = features === null ? (file?.termsConditions ?? null) : features.termsconditions;
      updateEntryTitle(state, rebuilt);

      await getAlerts(state, { facade });
      await state.notifyAndSave();
      startLanguageRestore(state, facade, file?.languages?.languages ?? []);
      return true;
    } catch (error) {
      debugLog(`switchActiveTheme error ${String(error)}, ${trace(error)}`);
      await rollBack(state, before, previousShared, fallback);
      return false;
    } finally {
      state.busyNotifier.value = false;
    }
  });
}

export { mergeAppSettings };
