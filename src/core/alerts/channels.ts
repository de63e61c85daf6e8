/**
 * Keeping the device's push topics in step with the active app's channels, content languages and registration,
 * the push token in `AppState`, and the permission status the settings page shows.
 */
import { getAlerts } from '@/core/alerts/alerts';
import { logTokenChange, pushPermissionStatus, type PermissionStatus, type TopicOutcome } from '@/core/alerts/messaging';
import { channelTopicSet, languageTopicChanges, privateTopic, privateTopicChanges, type TopicChanges } from '@/core/alerts/topics';
import type { AppState } from '@/core/appstate/appState';
import type { MessagingPort, SiteFacade } from '@/core/appstate/ports';
import { isRegistered, type LanguageRecord, type NotificationChannelRecord } from '@/core/appstate/records';
import { loadLanguageCodes } from '@/data/api/request';
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import { logCatch } from '@/platform/log';

export const SUBSCRIBE_TASK = 'appstateinfo: subscribeToChannels';

/** The content languages of the active app: the stored ones, else the device language when offered, else "en". */
export async function contentLanguageCodes(state: AppState): Promise<string[]> {
  const id = state.activeId;
  if (id === null || id === '') return [];
  const stored = await loadLanguageCodes(state.env.prefs, id);
  if (stored.length > 0) return stored;
  // "fr_FR" on a device, "fr-FR" in a browser.
  const device = state.env.localeName().split(/[_-]/)[0] ?? '';
  const offered = state.languages?.languages?.some((l) => l.code === device) ?? false;
  return [offered ? device : 'en'];
}

/** Subscribes each topic; gives the ones that took. */
async function subscribeTopics(service: MessagingPort, topics: readonly string[]): Promise<Set<string>> {
  const outcomes = await Promise.all(topics.map((t) => service.subscribeToTopic(t)));
  return new Set(topics.filter((_t, i) => outcomes[i] === 'done'));
}

/**
 * Subscribes the active app's topics for this device. A mandatory channel is marked subscribed only when every
 * one of its topics took, so a failed request never leaves it marked.
 */
export async function subscribeToChannels(state: AppState): Promise<void> {
  await state.env.timeline.task(SUBSCRIBE_TASK, async () => {
    const service = await state.env.messaging();
    await service.getToken();
    const set = channelTopicSet({
      channelDefaults: state.appTheme?.channelDefaults ?? null,
      channels: state.channels,
      hasLanguageSettings: state.languages !== null,
      contentCodes: await contentLanguageCodes(state),
      registered: state.idAuth === null ? null : isRegistered(state.idAuth),
      containerAllThemeName: state.readContainerAllThemeName(),
    });
    const done = await subscribeTopics(service, set.topics);
    for (const channel of set.channels) {
      if (channel.topics.every((t) => done.has(t))) state.markChannelSubscribed(channel.channel);
    }
  });
  await state.notifyAndSave();
}

/** Subscribes the active app's topics again when the user allows notifications. */
export async function subscribeChannelsIfAuthorised(state: AppState): Promise<void> {
  const service = await state.env.messaging();
  if ((await service.permission()) === 'granted') await subscribeToChannels(state);
}

/** Stores a new push token; a missing or empty one never replaces a stored token. Analytics sees hashes only. */
export async function updateToken(state: AppState, token: string | null): Promise<void> {
  if (token === null || token === '' || token === state.token) return;
  const previous = state.token;
  state.token = token;
  void logTokenChange(state.env.analytics, previous, token);
  await state.notifyAndSave();
}

/** Runs topic changes; a channel's flag follows only when its request took. */
async function applyTopicChanges(state: AppState, service: MessagingPort, changes: TopicChanges): Promise<void> {
  const outcome = new Map<string, TopicOutcome>();
  await Promise.all([
    ...changes.subscribe.map(async (t) => outcome.set(`+${t}`, await service.subscribeToTopic(t))),
    ...changes.unsubscribe.map(async (t) => outcome.set(`-${t}`, await service.unsubscribeFromTopic(t))),
  ]);
  for (const flag of changes.flags) {
    const sign = flag.subscribed ? '+' : '-';
    if (outcome.get(`${sign}${flag.channel}`) === 'done' && state.channels !== null) {
      state.setChannelSubscribed({ channel: flag.channel }, flag.subscribed);
    }
  }
}

export interface SetLanguageOptions {
  facade?: SiteFacade | null;
  /** Changes the flag and the stored codes only: no topics, no alerts, no save. */
  quiet?: boolean;
}

/** Selects or deselects a content language of the active app. */
export async function setLanguageSelected(
  state: AppState,
  language: Pick<LanguageRecord, 'code'>,
  selected: boolean,
  { facade = null, quiet = false }: SetLanguageOptions = {},
): Promise<void> {
  const registered = state.idAuth === null ? null : isRegistered(state.idAuth);
  if (state.languages === null) {
    const publicName = state.appTheme?.channelDefaults?.public;
    if (publicName) {
      const topics = registered === true ? [publicName, privateTopic(publicName)] : [publicName];
      void state.env.messaging().then((service) => subscribeTopics(service, topics)).catch((e: unknown) => logCatch('setLanguageSelected', e));
    }
  } else {
    const found = state.languages.languages?.find((l) => l.code === language.code);
    if (found !== undefined) found.selected = selected;
    const codes = [...new Set((state.languages.languages ?? []).flatMap((l) => (l.selected === true && l.code ? [l.code] : [])))];
    const id = state.activeId;
    if (id !== null && codes.length > 0) state.env.prefs.setStringList(preferenceKey(id, SHARED_PREFERENCES.LANGUAGE), codes);
    if (!quiet && language.code) {
      const code = language.code;
      void applyLanguageTopics(state, code, selected, registered, facade).catch((e: unknown) => logCatch('applyLanguageTopics', e));
    }
    const site = facade ?? state.env.sites.shared();
    if (site === null) throw new Error('setLanguageSelected: no facade');
    await site.getAppConfig();
  }
  if (!quiet) await state.notifyAndSave();
}

async function applyLanguageTopics(
  state: AppState,
  code: string,
  selected: boolean,
  registered: boolean | null,
  facade: SiteFacade | null,
): Promise<void> {
  const service = await state.env.messaging();
  void updateToken(state, await service.getToken());
  await applyTopicChanges(state, service, languageTopicChanges(state.channels ?? [], code, selected, registered));
  await getAlerts(state, { facade });
}

/** After a registration change: the private form of each channel's topic follows the registration. */
export async function syncPrivateTopics(
  state: AppState,
  token: string | null,
  channels: readonly NotificationChannelRecord[],
): Promise<void> {
  void updateToken(state, token);
  const service = await state.env.messaging();
  const registered = state.idAuth === null ? null : isRegistered(state.idAuth);
  await applyTopicChanges(state, service, privateTopicChanges(channels, registered));
}

/** What the settings page shows: unknown without a push token, else by the service's answer. */
export async function loadPermissionStatus(state: AppState): Promise<PermissionStatus> {
  const service = await state.env.messaging();
  // Opening the settings never asks by itself: a permission not asked yet waits for the user's tap.
  if ((await service.permission()) === 'default') return pushPermissionStatus(null, 'default');
  const token = await service.getToken();
  if (token === null) return pushPermissionStatus(null, 'unsupported');
  return pushPermissionStatus(token, await service.requestPushPermission());
}
