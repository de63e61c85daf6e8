/** Fixtures for the state's tests: a test environment over real files, fake sites and the memory push client. */
import { MessagingService } from '@/core/alerts/messaging';
import type { JsonObject } from '@/data/json';
import { AppEntry } from '@/data/models/appEntry';
import type { FieldsOf } from '@/data/models/recordFields';
import { AppTheme } from '@/data/models/appTheme';
import type { UserFlags } from '@/data/db/articleDatabase';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import { Settings, type SettingsResponse } from '@/data/models/settings';
import { UpdateType } from '@/data/enums';
import { fixedDeviceSource } from '@/platform/device/device.fixed';
import type { TestPlatform } from '@/platform/platform.node';
import { MemoryPush } from '@/platform/push/push.memory';
import type { AppStateEnv } from './appState';
import type { RegistrationReply, SiteFacade, SiteIdentity, SitePorts } from './ports';
import { STATE_RECORD_READERS, type SettingsReply, type ThemeConfigRecord } from './records';

/** An apps-list entry of the user's list. */
export const entry = (itemId: string, fields: Partial<FieldsOf<AppEntry>> = {}): AppEntry =>
  new AppEntry({ title: itemId, itemId, ...fields });

/**
 * Title and organisation are the same text, and the organisation names the app's file, so
 * `theme('greenfield')` saves to greenfield.json. Given fields come last and override these
 * defaults.
 */
export const theme = (organisation: string, fields: Partial<AppTheme> = {}): AppTheme =>
  new AppTheme({ title: organisation, organisation, tagline: '', banner: '', premium: false, homeNameVisible: false, ...fields });

/**
 * Goes through the real `Settings.fromJson`, so tests describe settings as the JSON a site would
 * send.
 */
export const settingsReply = (json: JsonObject): SettingsReply => ({ settings: Settings.fromJson(json) });

/**
 * The method name followed by its arguments as text, such as "getTheme greenfield".
 */
export type SiteCall = string;

/** One site as the state sees it: fixed answers, recorded calls. */
export class FakeSite implements SiteFacade {
  /**
   * In call order. A call is recorded before its method can fail, so failed calls show up too.
   */
  readonly calls: SiteCall[] = [];
  settings: SettingsReply | null = null;
  themeConfig: ThemeConfigRecord | null = null;
  /**
   * Returned as it stands, so a test can set null for a site that gives no list.
   */
  alerts: Article[] | null = [];
  failNotifications = false;
  registration: RegistrationReply = { success: true, message: 'ok' };
  /** Items by id, as `getArticleById` finds them. */
  items = new Map<number, Article>();
  /**
   * Unlike an unknown article, which gives null, an id that is not in this map makes `getFormById`
   * fail.
   */
  forms = new Map<number, Form>();
  failArticle = false;

  constructor(readonly identity: SiteIdentity) {}

  /**
   * These read through to the identity, so they stay fixed for the life of the fake.
   */
  get siteKey() { return this.identity.siteKey; }
  get token() { return this.identity.token; }
  get physicalDevice() { return this.identity.physicalDevice; }
  get userAgent() { return this.identity.userAgent; }
  get version() { return this.identity.version; }

  async getAppConfig() { this.calls.push('getAppConfig'); return this.settings; }
  async getTheme(organisation: string | null) { this.calls.push(`getTheme ${organisation}`); return this.themeConfig; }
  async getNotifications() {
    this.calls.push('getNotifications');
    if (this.failNotifications) throw new Error('notifications failed');
    return this.alerts;
  }
  /**
   * `except` holds categories, not ids: with "exams" in it, items of that category stay as they
   * are and the others become read copies. An item without a category counts as "". A null list
   * turns into an empty one.
   */
  async markArticlesRead(type: UpdateType, except: readonly string[]) {
    this.calls.push(`markArticlesRead ${type} except ${except.join(',')}`);
    this.alerts = (this.alerts ?? []).map((a) => (except.includes(a.category ?? '') ? a : a.copyWith({ read: true })));
  }
  async getArticleById(id: number) {
    this.calls.push(`getArticleById ${id}`);
    if (this.failArticle) throw new Error('article fetch failed');
    return this.items.get(id) ?? null;
  }
  async getFormById(id: number) {
    this.calls.push(`getFormById ${id}`);
    const form = this.forms.get(id);
    if (form === undefined) throw new Error(`no form ${id}`);
    return form;
  }
  /**
   * Replaces the item in `items` with a changed copy; `alerts` is left alone. An unknown id is
   * recorded and changes nothing.
   */
  async setUserFlags(id: number, flags: Partial<UserFlags>) {
    this.calls.push(`setUserFlags ${id} ${Object.entries(flags).map(([flag, value]) => `${flag} ${String(value)}`).join(' ')}`);
    const item = this.items.get(id);
    if (item !== undefined) this.items.set(id, item.copyWith(flags));
  }
  /**
   * The body is turned into text at the time of the call, so later changes to the object do not
   * alter the record.
   */
  async postRegistration(body: object) { this.calls.push(`postRegistration ${JSON.stringify(body)}`); return this.registration; }
  async emptyCache(key: string) { this.calls.push(`emptyCache ${key}`); }
  /**
   * Recorded only; `items`, `forms` and `alerts` keep their content.
   */
  async deleteDatabase() { this.calls.push('deleteDatabase'); }
}

/** Sites by site key; the shared one is the last made by `makeShared`. */
export class FakeSites implements SitePorts {
  readonly sites = new Map<string, FakeSite>();
  current: FakeSite | null = null;
  /** The site whose article database is current (the last facade or client made). */
  currentDatabase: string | null = null;

  /**
   * Gives the same fake for the same key, so a test can prepare answers before the state asks for
   * the site and read its calls afterwards. A new fake has this fixed identity.
   */
  site(siteKey: string): FakeSite {
    let site = this.sites.get(siteKey);
    if (!site) {
      site = new FakeSite({ siteKey, physicalDevice: true, token: 'tok', userAgent: 'ua', version: '1' });
      this.sites.set(siteKey, site);
    }
    return site;
  }
  shared() { return this.current; }
  /**
   * Only the site key of the given identity is used; its token and other values do not reach the
   * fake.
   */
  makeShared(identity: SiteIdentity) {
    this.current = this.site(identity.siteKey);
    this.currentDatabase = identity.siteKey;
    return this.current;
  }
  /**
   * Moves the current database to this site but leaves the shared site as it was.
   */
  makeClient(identity: SiteIdentity) {
    this.currentDatabase = identity.siteKey;
    return this.site(identity.siteKey);
  }
}

/**
 * The default theme domain of the test environment, which `themeDomainOf` falls back to.
 */
export const DOMAIN = 'example.test';

/**
 * Adds the fakes behind the environment, so tests can steer them and read what they recorded.
 */
export interface TestEnv extends AppStateEnv {
  push: MemoryPush;
  sitesFake: FakeSites;
  imageCachesEmptied: string[];
}

/**
 * Builds new fakes on each call over the platform's files, preferences and clock. `overrides` is
 * spread last, so an overridden `sites` replaces the fake in use while `sitesFake` still refers to
 * the one made here.
 */
export function testEnv(platform: TestPlatform, overrides: Partial<AppStateEnv> = {}): TestEnv {
  const push = new MemoryPush();
  const service = new MessagingService(push);
  const sitesFake = new FakeSites();
  const imageCachesEmptied: string[] = [];
  return {
    files: platform.files,
    prefs: platform.prefs,
    analytics: platform.analytics,
    timeline: platform.timeline,
    clock: platform.clock,
    device: fixedDeviceSource(
      { version: '2.1.0', buildNumber: '42' },
      { manufacturer: 'Acme', model: 'P1', osRelease: '14', physicalDevice: true },
    ),
    localeName: () => 'en_GB',
    flavour: () => null,
    defaultThemeDomain: () => DOMAIN,
    defaultAppsListUrl: () => 'apps.example.test',
    readers: STATE_RECORD_READERS,
    sites: sitesFake,
    // Each call gives the same service, which wraps the `push` client returned below.
    messaging: async () => service,
    // Records the key instead of emptying a cache; `void` drops the number that `push` returns.
    emptyImageCache: (key) => void imageCachesEmptied.push(key),
    push,
    sitesFake,
    imageCachesEmptied,
    ...overrides,
  };
}

export type { SettingsResponse };
