/**
 * `AppState`: the user's apps, the active app's record, menu, channels, filter, languages, registration and
 * terms, the unread total, display flags, the push token and the package information. Screens read it through
 * `useAppState`; every change ends with `notifyAndSave`, which tells the listeners and then writes the same
 * snapshot to the active app's file and to "state.json".
 */
import type { FlavourConfig } from '@/core/flavour';
import { JsonMembers, type JsonObject } from '@/data/json';
import { AppTheme } from '@/data/models/appTheme';
import { MenuItem } from '@/data/models/menuItem';
import {
  AppInfo,
  FilterSettings,
  IdAuth,
  LanguageSettings,
  NotificationChannel,
  TermsConditions,
  TranslationSetting,
  WeekStartSetting,
} from '@/data/models/settings';
import type { Analytics } from '@/platform/analytics/types';
import type { Clock } from '@/platform/clock';
import type { DeviceSource } from '@/platform/device/types';
import type { DocumentsDir } from '@/platform/files/types';
import { debugLog, logCatch } from '@/platform/log';
import type { Preferences } from '@/platform/prefs/types';
import type { Timeline } from '@/platform/timeline/types';
import { ValueNotifier } from './notifier';
import type { MessagingPort, SiteFacade, SitePorts } from './ports';
import type {
  AppEntryRecord,
  AppThemeRecord,
  AppsListRecord,
  FilterSettingsRecord,
  FilterTagRecord,
  IdAuthRecord,
  JsonWritable,
  LanguageSettingsRecord,
  MenuItemRecord,
  NotificationChannelRecord,
  StateRecordReaders,
  TermsConditionsRecord,
} from './records';
import { appFileName, isValidAppId, STATE_FILE, writeStateFile } from './stateFiles';

/** What the state works with; start-up composes it once, tests compose their own. */
export interface AppStateEnv {
  files: DocumentsDir;
  prefs: Preferences;
  analytics: Analytics;
  timeline: Timeline;
  clock: Clock;
  device: DeviceSource;
  /** The platform's locale name ("en_GB"). */
  localeName(): string;
  flavour(): FlavourConfig | null;
  defaultThemeDomain(): string;
  defaultAppsListUrl(): string;
  readers: StateRecordReaders;
  sites: SitePorts;
  /** Starts the push service and gives it. */
  messaging(): Promise<MessagingPort>;
  /** Starts emptying the image cache of a key. */
  emptyImageCache(key: string): void;
}

/** The sixteen keys of the state file, in the order the writer emits them. */
export const STATE_KEYS = [
  'unreadAlertsTotal',
  'appTheme',
  'menuItems',
  'themeTileIsExpanded',
  'themeIsStandalone',
  'showMenuListActivityIndicator',
  'channels',
  'filters',
  'languages',
  'translation',
  'week_starts',
  'termsConditions',
  'appInfo',
  'idAuth',
  'appslist',
  'token',
] as const;

const json = (record: JsonWritable | null): unknown => (record === null ? null : record.toJson());

export class AppState {
  unreadAlertsTotal = 0;
  appTheme: AppThemeRecord | null = null;
  menuItems: MenuItemRecord[] | null = [];
  themeTileIsExpanded = true;
  themeIsStandalone: boolean | null = false;
  showMenuListActivityIndicator = false;
  channels: NotificationChannelRecord[] | null = [];
  filters: FilterSettingsRecord | null = null;
  languages: LanguageSettingsRecord | null = null;
  translation: TranslationSetting | null = null;
  week_starts: WeekStartSetting | null = null;
  termsConditions: TermsConditionsRecord | null = null;
  appInfo: AppInfo | null = new AppInfo({ appName: '', packageName: '', version: '', buildNumber: '' });
  idAuth: IdAuthRecord | null = null;
  appslist: AppEntryRecord[] | null = [];
  token: string | null = '';

  readonly unreadCountNotifier = new ValueNotifier(0);
  readonly busyNotifier = new ValueNotifier(false);
  serverAppsList: AppsListRecord;
  /** The facade `clearActiveAppData` works with. */
  currentFacade: SiteFacade | null = null;
  /** Counts notifications; the React binding's snapshot. */
  version = 0;
  private listeners: (() => void)[] = [];
  /** Set while "state.json" may not be written yet; it ends true when it may, false when it never may. */
  private stateFileHold: Promise<boolean> | null = null;
  /** The last save of "state.json" held back meanwhile. */
  private heldStateText: string | null = null;
  /** Apps being removed: no save writes their files, so a save that lands meanwhile never brings one back. */
  private readonly removing = new Set<string>();

  constructor(readonly env: AppStateEnv) {
    this.serverAppsList = env.readers.emptyAppsList();
  }

  /** A state read from the object of a state file; a member of the wrong type fails the whole reading. */
  static fromJson(value: unknown, env: AppStateEnv): AppState {
    const r = env.readers;
    const m = JsonMembers.of('AppState', value);
    const record = <T>(key: string, read: (o: JsonObject) => T): T | null => {
      const o = m.object(key);
      return o === null ? null : read(o);
    };
    const state = new AppState(env);
    state.unreadAlertsTotal = m.int('unreadAlertsTotal') ?? 0;
    state.appTheme = record('appTheme', AppTheme.fromJson);
    state.menuItems = m.objectList('menuItems', MenuItem.fromJson);
    state.themeTileIsExpanded = m.bool('themeTileIsExpanded') ?? true;
    state.themeIsStandalone = m.bool('themeIsStandalone');
    state.showMenuListActivityIndicator = m.bool('showMenuListActivityIndicator') ?? false;
    state.channels = m.objectList('channels', NotificationChannel.fromJson);
    state.filters = record('filters', FilterSettings.fromJson);
    state.languages = record('languages', LanguageSettings.fromJson);
    state.translation = record('translation', TranslationSetting.fromJson);
    state.week_starts = record('week_starts', WeekStartSetting.fromJson);
    state.termsConditions = record('termsConditions', TermsConditions.fromJson);
    state.appInfo = record('appInfo', AppInfo.fromJson);
    state.idAuth = record('idAuth', IdAuth.fromJson);
    state.appslist = m.objectList('appslist', r.appEntry);
    state.token = m.text('token');
    return state;
  }

  toJson(): Record<(typeof STATE_KEYS)[number], unknown> {
    return {
      unreadAlertsTotal: this.unreadAlertsTotal,
      appTheme: json(this.appTheme),
      menuItems: (this.menuItems ?? []).map((item) => item.toJson()),
      themeTileIsExpanded: this.themeTileIsExpanded,
      themeIsStandalone: this.themeIsStandalone ?? false,
      showMenuListActivityIndicator: this.showMenuListActivityIndicator,
      channels: (this.channels ?? []).map((c) => c.toJson()),
      filters: json(this.filters),
      languages: json(this.languages),
      translation: json(this.translation),
      week_starts: json(this.week_starts),
      termsConditions: json(this.termsConditions),
      appInfo: json(this.appInfo),
      idAuth: json(this.idAuth),
      appslist: (this.appslist ?? []).map((e) => e.toJson()),
      token: this.token,
    };
  }

  /** The active app's id, or null when no app is active. */
  get activeId(): string | null {
    return this.appTheme?.organisation ?? null;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Takes out one occurrence. */
  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Adds a listener and gives its removal (the form `useSyncExternalStore` wants). */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Calls each listener of a copy of the list that is still listening; a throwing one does not stop the rest. */
  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        debugLog(`while dispatching notifications for AppState ${String(error)}`);
      }
    }
  }

  /** Listeners first, then the active app's file and "state.json", both from the same snapshot. */
  async notifyAndSave(): Promise<void> {
    this.notifyListeners();
    const { appFile, text } = this.snapshot();
    if (appFile !== null) await writeStateFile(this.env.files, appFile, text);
    if (this.stateFileHold !== null) {
      this.heldStateText = text;
      return;
    }
    await writeStateFile(this.env.files, STATE_FILE, text);
  }

  /**
   * Holds the saves of "state.json" back until `until` ends: true writes the last held save, false keeps every
   * later save of it in memory only (the file there was not read and could not be kept aside).
   */
  holdStateFile(until: Promise<boolean>): void {
    const hold = until.catch(() => false);
    this.stateFileHold = hold;
    void hold.then((writable) => {
      if (this.stateFileHold !== hold) return;
      if (!writable) return debugLog(`notifyAndSave keeps ${STATE_FILE} as it is: it was never read`);
      this.stateFileHold = null;
      const text = this.heldStateText;
      this.heldStateText = null;
      if (text !== null) void writeStateFile(this.env.files, STATE_FILE, text).catch((e: unknown) => debugLog(`notifyAndSave ${String(e)}`));
    });
  }

  /** Writes the active app's file, when an app is active. */
  async saveActiveAppFile(): Promise<void> {
    const { appFile, text } = this.snapshot();
    if (appFile !== null) await writeStateFile(this.env.files, appFile, text);
  }

  /** Runs a removal of an app; while it runs, saves leave that app's file alone. */
  async whileRemoving<T>(id: string, work: () => Promise<T>): Promise<T> {
    this.removing.add(id);
    try {
      return await work();
    } finally {
      this.removing.delete(id);
    }
  }

  /** The file name and the content of one save, taken at one moment. */
  private snapshot(): { appFile: string | null; text: string } {
    const id = this.activeId;
    let appFile: string | null = null;
    if (id !== null && id !== '' && !this.removing.has(id)) {
      if (isValidAppId(id)) appFile = appFileName(id);
      else debugLog(`saveActiveAppFile refused app id ${JSON.stringify(id)}`);
    }
    return { appFile, text: JSON.stringify(this.toJson()) };
  }

  /** The theme domain of the user's entry of that id, else the build's default. */
  themeDomainOf(id: string | null | undefined): string {
    const entry = id == null ? undefined : this.appslist?.find((e) => e.itemId === id);
    return entry?.theme_domain ?? this.env.defaultThemeDomain();
  }

  /** The apps-list address of the server list's entry of that id, else the build's default. */
  appsListUrlOf(id: string | null | undefined): string {
    const entry = id == null ? undefined : this.serverAppsList.apps?.find((e) => e.itemId === id);
    return entry?.appslist_url ?? this.env.defaultAppsListUrl();
  }

  /** The site key of an app: its id, ".", its theme domain. */
  siteKeyOf(id: string): string {
    return `${id}.${this.themeDomainOf(id)}`;
  }

  /** Moves the entry of that id to the end of the user's list as the given entry, and saves. */
  async replaceAppsListEntry(entry: AppEntryRecord): Promise<void> {
    const rest = (this.appslist ?? []).filter((e) => e.itemId !== entry.itemId);
    this.appslist = [...rest, entry];
    await this.notifyAndSave();
  }

  /** Sets the flag of the filter's tag with that key; saves only when it found one. */
  async setFilterSelected(tag: FilterTagRecord, selected: boolean | null): Promise<void> {
    const found = this.filters?.tags?.find((t) => t.tag === tag.tag);
    if (found === undefined) return;
    found.selected = selected;
    await this.notifyAndSave();
  }

  /** Sets the flag of the channel with that key; no match changes nothing. Does not save. */
  setChannelSubscribed(channel: Pick<NotificationChannelRecord, 'channel'>, subscribed: boolean | null): void {
    if (this.channels === null) throw new Error('setChannelSubscribed: the state has no channel list');
    const found = this.channels.find((c) => c.channel === channel.channel);
    if (found !== undefined) found.subscribed = subscribed;
  }

  markChannelSubscribed(channel: string): void {
    this.setChannelSubscribed({ channel }, true);
  }

  /** The app's own package information: name and package from the edition, version and build from the platform. */
  async storePackageInfo(): Promise<void> {
    const pkg = await this.env.device.packageInfo();
    const flavour = this.env.flavour();
    this.appInfo = new AppInfo({
      appName: flavour?.flavourTitle() ?? '',
      packageName: flavour?.flavourBundleId() ?? '',
      version: pkg.version,
      buildNumber: pkg.buildNumber,
    });
    await this.notifyAndSave();
  }

  /**
   * Reads the package information again, for a page or mail that tells it even when start-up's read has not
   * finished; a failure is logged and keeps what the state has.
   */
  async refreshPackageInfo(): Promise<void> {
    try {
      await this.storePackageInfo();
    } catch (error) {
      logCatch('storePackageInfo', error);
    }
  }

  /** The topic that every app of the edition shares; "" when the edition has none. */
  readContainerAllThemeName(): string {
    return this.env.flavour()?.readContainerAllThemeName() ?? '';
  }
}
