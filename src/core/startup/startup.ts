/**
 * Start-up, once per process, in this order: the edition, the translations, the central state, the flavour
 * configuration, the push service, the message that opened the app, the first connectivity check, the
 * orientation; then the root view. The waits do not depend on each other, so they run side by side and are taken
 * in that order. Every wait has a time limit and a failing step never stops the start.
 */
import { initMessagingService, keepInitialPushMessage } from '@/core/alerts/messaging';
import { updateToken } from '@/core/alerts/channels';
import { AppState, type AppStateEnv } from '@/core/appstate/appState';
import { loadAppState } from '@/core/appstate/loadAppState';
import { accessibilityFeaturesFrom, screenChangeReporter } from '@/core/analytics';
import { configureConnectivity, ConnectivityMonitor, probeSettingsFrom, captivePortalCheck, isOnline, type ConnectivitySource } from '@/core/connectivity';
import { defaultAppsListUrl, defaultThemeDomain, flavourConfigFor, resolveFlavour, type FlavourConfig } from '@/core/flavour';
import { SUPPORTED_LOCALE_TEXTS } from '@/core/i18n/locale';
import { initLocalization, type Localization, type TranslationAssets } from '@/core/i18n/translate';
import type { ConnectionKindsSource } from '@/core/pages/ErrorPages';
import { deepLinkTarget, setDeepLinkTarget } from '@/core/root/deepLink';
import type { AppServices } from '@/core/root/services';
import { buildSettings } from '@/core/settings';
import { APIFacade, configureApiFacade } from '@/data/api/facade';
import { configureImageCaches, emptyImageCache } from '@/data/api/imageCache';
import { AppEntry } from '@/data/models/appEntry';
import { AppsList } from '@/data/models/appsList';
import type { Platform } from '@/platform';
import { debugLog } from '@/platform/log';
import type { LaunchDeps } from '@/core/launch/launchSequence';
import { afterFirstScreen } from './firstScreenGate';
import { composeSites } from './sites';
import { settleWithin } from './timeLimit';

/** Time limits of start-up's waits. */
export const STARTUP_LIMITS = { localization: 5_000, state: 5_000, stateAside: 2_000, push: 3_000, connectivity: 4_000, orientation: 1_000, launchStep: 10_000, appsListCache: 4_000, probeMs: 3_000 };

export interface StartupExtras {
  translations: TranslationAssets;
  connection: ConnectionKindsSource & ConnectivitySource;
  /** Accessibility settings by media query. */
  matchMedia: (query: string) => boolean;
}

export interface Started {
  state: AppState;
  /** False when the browser keeps nothing: the app works for this session only, and says so. */
  storageKept: boolean;
  localization: Localization | null;
  flavour: FlavourConfig | null;
  services: AppServices;
}

const fail = (step: string) => (error: unknown) => debugLog(`start-up ${step} ${String(error)}`);

/** A new state that never writes "state.json": the file there could be neither read nor kept aside in time. */
function unwrittenState(env: AppStateEnv): AppState {
  const state = new AppState(env);
  state.holdStateFile(Promise.resolve(false));
  return state;
}

export async function startApp(platform: Platform, extras: StartupExtras): Promise<Started> {
  const build = buildSettings();
  // 1. The edition; a misbuilt one has none and every flavour read gives its default.
  const flavourValue = resolveFlavour(build.client);
  // 2. Translations; a failure leaves the English defaults.
  const localizationWait = settleWithin(
    initLocalization(SUPPORTED_LOCALE_TEXTS, { assets: extras.translations, deviceLocaleName: platform.localeName }),
    STARTUP_LIMITS.localization, 'initLocalization', null, fail('initLocalization'),
  );
  // 4 before 3's first save: the state reads the flavour configuration when it saves package information.
  const flavour = flavourConfigFor(flavourValue);
  const probes = probeSettingsFrom(build, platform.http, STARTUP_LIMITS.probeMs);
  configureConnectivity(probes, extras.connection);
  configureImageCaches(platform.imageCaches, { allowLocalHttp: build.allowLocalHttp });
  const { facadeEnv, sites } = composeSites(
    platform,
    { apiKey: build.apiKey, allowLocalHttp: build.allowLocalHttp, timeoutMs: 15_000 },
    () => flavour,
    () => isOnline(),
    // SQLite's engine and worker wait for the first screen; its reads (the unread count) fill in after it.
    () => afterFirstScreen(),
  );
  configureApiFacade(facadeEnv);
  const env: AppStateEnv = {
    files: platform.files,
    prefs: platform.prefs,
    analytics: platform.analytics,
    timeline: platform.timeline,
    clock: platform.clock,
    device: platform.device,
    localeName: platform.localeName,
    flavour: () => flavour,
    defaultThemeDomain: () => defaultThemeDomain(build),
    defaultAppsListUrl: () => defaultAppsListUrl(build),
    readers: { appEntry: AppEntry.fromStateJson, emptyAppsList: () => new AppsList() },
    sites,
    messaging: () => initMessagingService(platform.push),
    emptyImageCache: (key) => void emptyImageCache(key),
  };
  // 3. The central state; a file that cannot be read in time is kept, and the state starts new.
  const stateWait = settleWithin(
    loadAppState(env, { limitMs: STARTUP_LIMITS.state }),
    STARTUP_LIMITS.state + STARTUP_LIMITS.stateAside, 'loadAppState', null, fail('loadAppState'),
  );
  // 6 to 8. The push service; the opening message may land after the first screen.
  const pushWait = settleWithin(initMessagingService(platform.push), STARTUP_LIMITS.push, 'initMessagingService', null, fail('initMessagingService'));
  // 9. The first connectivity check; failures count as offline.
  extras.connection.onChange((kinds) => void ConnectivityMonitor.instance.onConnectivityChanged(kinds));
  const connectionWait = settleWithin(ConnectivityMonitor.instance.checkConnection(), STARTUP_LIMITS.connectivity, 'checkConnection', false, fail('checkConnection'));
  // 10. Portrait only, best effort.
  const orientationWait = settleWithin(platform.lockPortrait(), STARTUP_LIMITS.orientation, 'lockPortrait', undefined, fail('lockPortrait'));

  const localization = await localizationWait;
  const state = (await stateWait) ?? unwrittenState(env);
  // A launch into the active app waits for the push token: asking now lets the request run while start-up waits.
  if (state.appTheme?.organisation) void pushWait.then((service) => service?.getToken());
  // This run's name and version, for every page and mail that tells them; not waited for, and saved after the
  // first screen rather than competing with it.
  void afterFirstScreen()
    .then(() => state.storePackageInfo())
    .catch(fail('storePackageInfo'));
  await pushWait;
  void keepInitialPushMessage(platform.push);
  await connectionWait;
  await orientationWait;
  // Settled by the time the state was read: its read went through the chosen storage.
  const storageKept = await settleWithin(platform.storageKept(), STARTUP_LIMITS.orientation, 'storageKept', true, fail('storageKept'));

  const launch: Omit<LaunchDeps, 'state'> = {
    flavour,
    prefs: platform.prefs,
    uuid: platform.uuid,
    analytics: platform.analytics,
    push: platform.push,
    device: platform.device,
    facade: (siteKey, id) => sites.of(APIFacade.factory(siteKey, id.physicalDevice, id.token, id.userAgent, id.version)),
    accessibility: () => accessibilityFeaturesFrom(extras.matchMedia),
    updateToken: (token) => updateToken(state, token),
    deepLinkTarget,
    setDeepLinkTarget,
    timeLimitMs: STARTUP_LIMITS.launchStep,
    appsListCacheAfterMs: STARTUP_LIMITS.appsListCache,
    afterFirstScreen: () => afterFirstScreen(),
  };
  const services: AppServices = {
    platform,
    flavour,
    launch,
    connection: extras.connection,
    captivePortalCheck: () => captivePortalCheck(probes),
    deviceToken: () => APIFacade.shared?.token ?? null,
    reportScreenChange: screenChangeReporter(platform.analytics),
  };
  if (import.meta.env.MODE === 'e2e') {
    void afterFirstScreen()
      .then(() => import('./testHook'))
      .then((hook) => hook.installTestHook(state));
  }
  return { state, storageKept, localization, flavour, services };
}
