/**
 * The launch sequence of the launch page: the device's defaults, the apps list, the version check, the active
 * app's theme and settings, handed to the central state. Every wait has a time limit.
 */
import { fallbackDeviceToken, initMessagingService, tokenAtHand, type MessagingService } from '@/core/alerts/messaging';
import { completeFromSettings, recordFromThemeConfig, settingsOf } from '@/core/appstate/activeRecord';
import type { AppState } from '@/core/appstate/appState';
import { loadApp } from '@/core/appstate/loading';
import type { SiteFacade } from '@/core/appstate/ports';
import { applyActiveApp } from '@/core/appstate/switching';
import type { FlavourConfig } from '@/core/flavour';
import { logAccessibilityFeatures, type AccessibilityFeatures } from '@/core/analytics';
import { userAgentParts, type DeviceInfo } from '@/data/api/deviceInfo';
import type { AppsList } from '@/data/models/appsList';
import type { Analytics } from '@/platform/analytics/types';
import type { UuidSource } from '@/platform/clock';
import type { DeviceSource } from '@/platform/device/types';
import { debugLog } from '@/platform/log';
import type { Preferences } from '@/platform/prefs/types';
import type { PushMessaging } from '@/platform/push/types';
import { withTimeLimit } from '@/core/startup/timeLimit';
import { checkAppVersion } from './appVersion';
import { hasSingleApp, keptDeepLinkTarget } from './firstScreen';

/** The facade of one site as the launch uses it: the state's port, and the apps list of the apps-list site. */
export interface LaunchSite extends SiteFacade {
  getAppsList(): Promise<AppsList | null>;
  /** The apps list kept from an earlier answer, without asking the site; none when there is none. */
  cachedAppsList(): Promise<AppsList | null>;
}

export interface SiteIdentityParts {
  physicalDevice: boolean | null;
  token: string | null;
  userAgent: string | null;
  version: string | null;
}

/** What the launch works with; start-up composes it, tests compose their own. */
export interface LaunchDeps {
  state: AppState;
  flavour: FlavourConfig | null;
  prefs: Preferences;
  uuid: UuidSource;
  analytics: Analytics;
  push: PushMessaging;
  device: DeviceSource;
  /** `APIFacade.factory` for a site key. */
  facade(siteKey: string, identity: SiteIdentityParts): LaunchSite;
  accessibility(): AccessibilityFeatures;
  updateToken(token: string): Promise<void>;
  deepLinkTarget(): string | null;
  setDeepLinkTarget(target: string | null): void;
  /** The time limit of each wait. */
  timeLimitMs: number;
  /** How long the apps list's site has to answer before the cached list serves (well within `timeLimitMs`). */
  appsListCacheAfterMs: number;
  /** Settles once the first screen has been shown: work that nothing waits for starts then. At once when absent. */
  afterFirstScreen?: () => Promise<void>;
}

export interface LaunchResult {
  appsList: AppsList | null;
  site: LaunchSite | null;
  /** A failure of the apps list's loading; the first screen is then the error page. */
  failure: unknown;
}

interface Defaults {
  service: MessagingService | null;
  token: string | null;
  device: DeviceInfo | null;
}

const trace = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

export class LaunchSequence {
  private defaults: Defaults = { service: null, token: null, device: null };
  site: LaunchSite | null = null;
  appsList: AppsList | null = null;

  constructor(
    private readonly deps: LaunchDeps,
    private readonly isMounted: () => boolean = () => true,
  ) {}

  private afterFirstScreen(): Promise<void> {
    return this.deps.afterFirstScreen?.() ?? Promise.resolve();
  }

  private limit<T>(label: string, work: Promise<T>): Promise<T> {
    return withTimeLimit(work, this.deps.timeLimitMs, label);
  }

  /**
   * What was kept before a failure stays. Without `waitForToken` the token is the one at hand (the service's last
   * answer, else the fallback id) and the service is only asked, after the first screen, so a slow push service
   * holds nothing up.
   */
  async getDefaults(waitForToken = true): Promise<void> {
    const d = this.deps;
    try {
      this.defaults.service = await this.limit('initMessagingService', initMessagingService(d.push));
      const service = this.defaults.service;
      if (!waitForToken) {
        this.defaults.token = tokenAtHand(service, d.prefs, d.uuid);
        void this.afterFirstScreen().then(() => service?.getToken());
      } else {
        const token = service ? await this.limit('getToken', service.getToken()) : null;
        this.defaults.token = token ?? fallbackDeviceToken(d.prefs, d.uuid);
      }
      this.defaults.device = await this.limit('userAgentParts', userAgentParts(d.device));
    } catch (error) {
      if (this.defaults.token === null) this.defaults.token = fallbackDeviceToken(d.prefs, d.uuid);
      debugLog(`getDefaults e: ${String(error)} ${trace(error)}`);
    }
  }

  /** The service's token once it answers (within the time limit), else the fallback id. */
  private async answeredToken(): Promise<string> {
    const d = this.deps;
    const service = this.defaults.service;
    const token = service ? await this.limit('getToken', service.getToken()).catch(() => null) : null;
    return token ?? fallbackDeviceToken(d.prefs, d.uuid);
  }

  get token(): string | null {
    return this.defaults.token;
  }

  async setupApiFacade(appId: string | null, refreshDefaults = true, waitForToken = true): Promise<boolean> {
    if (refreshDefaults) await this.getDefaults(waitForToken);
    if (appId === null) return false;
    const device = this.defaults.device;
    this.site = this.deps.facade(`${appId}.${this.deps.state.themeDomainOf(appId)}`, {
      physicalDevice: device?.physicalDevice ?? null,
      token: this.defaults.token,
      userAgent: device?.userAgent ?? null,
      version: device?.version ?? null,
    });
    return true;
  }

  async loadLaunchAppsList(): Promise<void> {
    const url = this.deps.state.appsListUrlOf('app');
    const dot = url.indexOf('.');
    // The apps list is the same for every device: it goes with the token at hand.
    await this.setupApiFacade(dot < 0 ? url : url.slice(0, dot), true, false);
    this.appsList = this.site ? await this.appsListInTime(this.site) : null;
    if (this.appsList !== null) this.deps.state.serverAppsList = this.appsList;
  }

  /**
   * The site's apps list, or the cached one once the site has not answered for `appsListCacheAfterMs`, so a host
   * that hangs never costs a device its apps. A later answer still becomes the state's server list. Without a
   * cached list the site has the whole time limit.
   */
  private async appsListInTime(site: LaunchSite): Promise<AppsList | null> {
    const asked = site.getAppsList();
    const answer = this.limit('getAppsList', asked);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<'slow'>((resolve) => (timer = setTimeout(() => resolve('slow'), this.deps.appsListCacheAfterMs)));
    const first = await Promise.race([answer, slow]).finally(() => clearTimeout(timer));
    if (first !== 'slow') return first;
    const cached = await this.limit('cachedAppsList', site.cachedAppsList()).catch(() => null);
    if (cached === null) return answer;
    debugLog(`launch apps list: no answer within ${this.deps.appsListCacheAfterMs} ms, the cached list serves`);
    answer.catch(() => undefined);
    void asked.then(
      (list) => {
        if (list !== null) this.deps.state.serverAppsList = list;
      },
      (error: unknown) => debugLog(`launch apps list ${String(error)}`),
    );
    return cached;
  }

  async initialiseLaunch(): Promise<void> {
    if (!this.isMounted()) {
      debugLog('** launch build initialise NOT mounted');
      return;
    }
    const d = this.deps;
    const state = d.state;
    try {
      await checkAppVersion(d.prefs, this.defaults.device?.version ?? null);
      // Media queries and an analytics event: nothing waits for them.
      void this.afterFirstScreen().then(() => logAccessibilityFeatures(d.analytics, d.accessibility()));
      const previous = state.appTheme;
      d.setDeepLinkTarget(keptDeepLinkTarget(d.deepLinkTarget(), this.appsList));
      const single = hasSingleApp(this.appsList);
      const only = single ? this.appsList!.apps![0]! : null;
      const appId = only !== null ? only.itemId : (previous?.organisation ?? null);
      // With the service's answer, not the token at hand; waited for by nothing, so it waits for the first screen
      // (a launch into an app asks for the token below all the same).
      void this.afterFirstScreen()
        .then(() => this.answeredToken())
        .then((token) => d.updateToken(token))
        .catch((e: unknown) => debugLog(`updateToken ${String(e)}`));
      if (appId === null) return;
      await this.setupApiFacade(appId);
      const site = this.site;
      // The theme comes from the app's theme domain, as on every switch and load.
      const config = site ? await this.limit('getTheme', site.getTheme(appId, state.themeDomainOf(appId))) : null;
      const record = recordFromThemeConfig(config);
      void setThemeTileIsExpanded(state, !single);
      void setThemeIsStandalone(state, single);
      if (only !== null && site !== null) {
        void loadApp(state, site, only, appId, record).catch((e: unknown) => debugLog(`loadApp ${String(e)}`));
      }
      // Without a theme (offline, nothing cached) the record would name no app: the stored active app stays.
      if (record.organisation === null || record.organisation === '') {
        debugLog(`** launch build initialise: no theme for ${appId}, the stored active app stays`);
        return;
      }
      const reply = site ? await this.limit('getAppConfig', site.getAppConfig()) : null;
      const completed = completeFromSettings(record, reply === null ? null : settingsOf(reply));
      if (site !== null) await this.limit('applyActiveApp', applyActiveApp(state, completed, site));
    } catch (error) {
      debugLog(`** launch build initialise exception ${String(error)} ${trace(error)}`);
    }
  }

  /** The whole sequence; a failure of the apps list ends it at once. Never rejects. */
  async run(): Promise<LaunchResult> {
    await this.getDefaults(false);
    try {
      await this.loadLaunchAppsList();
    } catch (failure) {
      debugLog(`launch apps list ${String(failure)}`);
      return { appsList: this.appsList, site: this.site, failure };
    }
    await this.initialiseLaunch();
    return { appsList: this.appsList, site: this.site, failure: null };
  }
}

export async function setThemeTileIsExpanded(state: AppState, flag: boolean): Promise<void> {
  state.themeTileIsExpanded = flag;
  await state.notifyAndSave();
}

export async function setThemeIsStandalone(state: AppState, flag: boolean): Promise<void> {
  state.themeIsStandalone = flag;
  await state.notifyAndSave();
}
