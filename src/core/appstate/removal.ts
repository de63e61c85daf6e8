/**
 * Taking an app off the device: its entry, push topics, registration with the organisation, app file, article
 * database, preference keys, cached responses and cached images. The entry leaves the user's list only once
 * its data is gone, so a removal that fails can be tried again.
 */
import { privateTopic } from '@/core/alerts/topics';
import { userAgentParts } from '@/data/api/deviceInfo';
import { loadLanguageCodes } from '@/data/api/request';
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import type { AppsList } from '@/data/models/appsList';
import type { ChannelDefaults } from '@/data/models/themeStyle';
import { debugLog, logCatch } from '@/platform/log';
import type { Preferences } from '@/platform/prefs/types';
import { readAppFile } from './activeRecord';
import type { AppState } from './appState';
import { DEREGISTRATION_BODY, type MessagingPort, type SiteFacade } from './ports';
import { isRegistered, type NotificationChannelRecord } from './records';
import { appFileName, deleteDocumentsFile, isValidAppId } from './stateFiles';

/**
 * 'removed': the app and its data are gone. 'removedDeregistrationUnsent': gone from the device, but the site
 * did not take the deregistration (not sent, unreadable or refused). 'entryOnly': a one-app edition; only the
 * entry left the list in memory. 'failed': an error; the app stays in the user's list.
 */
export type RemoveOutcome = 'removed' | 'removedDeregistrationUnsent' | 'entryOnly' | 'failed';

type Deregistration = 'notNeeded' | 'sent' | 'notTaken';

const trace = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/** Starts the removal of every preference key that begins with the key and ":" ("12" leaves "123:..."). */
export async function removeAppPreferences(prefs: Preferences, key: string | null | undefined): Promise<void> {
  if (key === null || key === undefined || key === '') return;
  const prefix = `${key}:`;
  for (const stored of prefs.keys()) if (stored.startsWith(prefix)) prefs.remove(stored);
}

/** Stores an empty content-language list for the app; gives the list as read back. */
export async function resetAppLanguages(prefs: Preferences, appId: string): Promise<string[]> {
  prefs.setStringList(preferenceKey(appId, SHARED_PREFERENCES.LANGUAGE), []);
  return loadLanguageCodes(prefs, appId);
}

/** Replaces each of the user's entries that the server list also holds by the server's entry (it moves last). */
export function syncAppsListEntries(state: AppState, server: AppsList): void {
  for (const entry of [...(state.appslist ?? [])]) {
    try {
      const match = server.apps?.find((app) => app.itemId === entry.itemId);
      if (match !== undefined) void state.replaceAppsListEntry(match).catch((e: unknown) => logCatch('replaceAppsListEntry', e));
    } catch {
      // One entry that cannot be looked up does not stop the others.
    }
  }
}

/** Leaves the state without an active app and without anything of the app that was active. */
function clearActiveApp(state: AppState): void {
  state.appTheme = null;
  state.menuItems = [];
  state.channels = [];
  state.filters = null;
  state.languages = null;
  state.idAuth = null;
  state.termsConditions = null;
  state.unreadAlertsTotal = 0;
}

/** The topics of a channel list and channel defaults. */
function topicsOf(channels: readonly NotificationChannelRecord[] | null, defaults: ChannelDefaults | null, withPublic: boolean): string[] {
  const names = (channels ?? []).flatMap((c) => (c.channel ? [c.channel, privateTopic(c.channel)] : []));
  if (withPublic && defaults?.public) names.push(defaults.public);
  if (defaults?.private) names.push(defaults.private);
  return names;
}

/** Starts unsubscribing, never from a topic the active app still uses. */
function startUnsubscribing(service: MessagingPort, topics: readonly string[], keep: ReadonlySet<string>): void {
  for (const topic of topics) if (!keep.has(topic)) void service.unsubscribeFromTopic(topic);
}

async function deregister(site: SiteFacade): Promise<Deregistration> {
  try {
    const reply = await site.postRegistration(DEREGISTRATION_BODY);
    debugLog(`response from deregister ${String(reply.success)} ${String(reply.message)}`);
    return reply.success === true ? 'sent' : 'notTaken';
  } catch (error) {
    logCatch('deregister', error);
    return 'notTaken';
  }
}

/** A short-lived client of a site; making it makes that site's article database the current one. */
async function clientFor(state: AppState, siteKey: string, token: string | null): Promise<SiteFacade> {
  const device = await userAgentParts(state.env.device);
  const flavour = state.env.flavour();
  if (flavour === null) throw new Error('no flavour configuration');
  return state.env.sites.makeClient({ siteKey, bundleId: flavour.flavourBundleId(), token: token ?? state.token ?? '', ...device });
}

/** The app's file, database, preference keys, cached responses and images, through the client of its site. */
async function removeAppData(state: AppState, appId: string, siteKey: string, site: SiteFacade): Promise<void> {
  const { env } = state;
  await resetAppLanguages(env.prefs, appId);
  await deleteDocumentsFile(env.files, appFileName(appId));
  await site.deleteDatabase();
  await removeAppPreferences(env.prefs, appId);
  await removeAppPreferences(env.prefs, siteKey);
  await site.emptyCache(appId);
  await site.emptyCache(siteKey);
  env.emptyImageCache(appId);
}

/**
 * Removes one of the user's apps, active or not, with everything the device holds of it. See `RemoveOutcome`;
 * without an id nothing happens and the result is 'removed'.
 */
export async function removeFromAppslist(state: AppState, appId: string | null | undefined): Promise<RemoveOutcome> {
  if (appId === null || appId === undefined || appId === '') return 'removed';
  const { env } = state;
  const shared = env.sites.shared();
  try {
    if (state.appslist === null) throw new Error('no apps list');
    // A bad id was never loaded, so nothing is stored under it: only its entry goes.
    if (!isValidAppId(appId)) {
      state.appslist = state.appslist.filter((e) => e.itemId !== appId);
      await state.notifyAndSave();
      return 'removed';
    }
    const siteKey = state.siteKeyOf(appId);
    if (state.serverAppsList.apps?.length === 1) {
      state.appslist = state.appslist.filter((e) => e.itemId !== appId);
      syncAppsListEntries(state, state.serverAppsList);
      return 'entryOnly';
    }
    return await state.whileRemoving(appId, () => removeWithData(state, appId, siteKey, shared));
  } catch (error) {
    debugLog(`removeFromAppslist ${String(error)} ${trace(error)}`);
    return 'failed';
  }
}

/** The removal of an app that has data on the device; errors reach the caller. */
async function removeWithData(state: AppState, appId: string, siteKey: string, shared: SiteFacade | null): Promise<RemoveOutcome> {
  const { env } = state;
  const service = await env.messaging();
  const token = await service.getToken();
  const removingActive = state.activeId === appId;
  let deregistration: Deregistration = 'notNeeded';
  if (removingActive) {
    if (token !== null) startUnsubscribing(service, topicsOf(state.channels, state.appTheme?.channelDefaults ?? null, true), new Set());
    // The shared facade is the removed app's only while it still serves that site.
    const site = shared !== null && shared.siteKey === siteKey ? shared : await clientFor(state, siteKey, token);
    if (isRegistered(state.idAuth)) deregistration = await deregister(site);
    await removeAppData(state, appId, siteKey, site);
  } else {
    const client = await clientFor(state, siteKey, token);
    const file = await readAppFile(state, appId, { keepDamaged: false });
    if (file !== null && token !== null) {
      const keep = new Set(topicsOf(state.channels, state.appTheme?.channelDefaults ?? null, true));
      startUnsubscribing(service, topicsOf(file.channels, file.appTheme?.channelDefaults ?? null, false), keep);
    }
    if (file !== null && isRegistered(file.idAuth)) deregistration = await deregister(client);
    await removeAppData(state, appId, siteKey, client);
    const activeId = state.activeId;
    if (activeId === null || activeId === '') debugLog(`no saved file for ${appId}`);
    // The active site's article database becomes the current one again.
    else await clientFor(state, state.siteKeyOf(activeId), token);
  }
  state.appslist = (state.appslist ?? []).filter((e) => e.itemId !== appId);
  if (removingActive && state.activeId === appId) clearActiveApp(state);
  syncAppsListEntries(state, state.serverAppsList);
  await state.notifyAndSave();
  return deregistration === 'notTaken' ? 'removedDeregistrationUnsent' : 'removed';
}

/**
 * Empties the cached responses of an app (the active one without an id) and, unless the edition holds one app
 * only, leaves the state without an active app. Without a shared facade and with an id it fails.
 */
export async function clearActiveAppData(state: AppState, appId?: string | null): Promise<void> {
  const facade = state.env.sites.shared();
  state.currentFacade = facade;
  const id = appId ?? state.activeId;
  if (id !== null && id !== '') {
    if (facade === null) throw new Error('clearActiveAppData: no shared API facade');
    const themeDomain = state.themeDomainOf(id);
    await facade.emptyCache(id);
    await facade.emptyCache(`${id}.${themeDomain}`);
  }
  syncAppsListEntries(state, state.serverAppsList);
  if (state.serverAppsList.apps?.length !== 1) clearActiveApp(state);
  await state.notifyAndSave();
}
