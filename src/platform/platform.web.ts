import type { Platform } from './index';
import type { SqlEngine } from '@/platform/sqlite/types';
import { OpfsDocumentsDir } from './files/files.opfs';
import { openIndexedDbDocumentsDir } from './files/files.indexeddb';
import { ChosenDocumentsDir, chooseDocumentsDir } from './files/files.web';
import { WebPreferences } from './prefs/prefs.web';
import { MemoryPreferences } from './prefs/prefs.memory';
import { performanceTimeline } from './timeline/types';
import { randomUuid, systemClock } from './clock';
import { consoleLog } from './log/log.console';
import { setDebugLog } from './log';
import { webHttp } from './http/http.web';
import { createWebAnalytics } from './analytics/analytics.web';
import { createWebLauncher } from './launcher/launcher.web';
import { createWebPush } from './push/push.server';
import { webLocalNotifications } from './notifications/notifications.web';
import { webDeviceSource } from './device/device.web';
import { WebImageCacheStore } from './imageCache/imageCache.web';
import { WebSharing } from './share/share.web';
import { webOrientation } from './orientation/orientation.web';
import { IcsCalendar } from './calendar/calendar.ics';

/** The package's version and build number, set by the build (a dev build has none). */
const PACKAGE_INFO = { version: import.meta.env.VITE_APP_VERSION || '0.1.0', buildNumber: import.meta.env.VITE_BUILD_NUMBER || '1' };

let engine: Promise<SqlEngine> | null = null;

/** How long each kind of storage has to open and take a first write. */
const STORAGE_PROBE_MS = 2_000;

/** The worker engine, imported at its first use: SQLite's code is a chunk of its own. */
function webSqlEngine(): Promise<SqlEngine> {
  engine ??= import('@/platform/sqlite/engine.worker').then((m) => new m.WorkerSqlEngine());
  return engine;
}

/** The build settings the web platform uses. */
export type WebPlatformSettings = { readonly analyticsUrl: string | null } & Parameters<typeof createWebPush>[0]['settings'];

/** The origin's local storage; null when the browser refuses it (reading it then throws). */
function webLocalStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem('debug');
    return storage;
  } catch {
    return null;
  }
}

/** The browser and installed-app platform; analytics posts wait for `analyticsAfter` (the first screen). */
export function createWebPlatform(settings: WebPlatformSettings, { analyticsAfter }: { analyticsAfter?: Promise<unknown> } = {}): Platform {
  const storage = webLocalStorage();
  const log = consoleLog(import.meta.env.DEV || storage?.getItem('debug') === '1');
  setDebugLog(log);
  // Best effort: keeps the offline copies from being evicted under storage pressure.
  void navigator.storage?.persist?.().catch(() => false);
  // A browser that refuses local storage keeps the preferences in memory for this session.
  const prefs = storage === null ? new MemoryPreferences() : new WebPreferences(storage);
  const orientation = webOrientation();
  const sharing = new WebSharing();
  // The origin private file system, else IndexedDB keyed by path, else memory for this session only.
  const files = new ChosenDocumentsDir(
    chooseDocumentsDir([
      { kind: 'opfs', open: () => OpfsDocumentsDir.open(), probedByOpening: true },
      { kind: 'indexeddb', open: () => openIndexedDbDocumentsDir() },
    ], STORAGE_PROBE_MS),
  );
  return {
    files,
    storageKept: async () => storage !== null && (await files.chosen).kind !== 'memory',
    prefs,
    timeline: performanceTimeline,
    clock: systemClock,
    uuid: randomUuid,
    log,
    http: webHttp,
    analytics: createWebAnalytics({ collectorUrl: settings.analyticsUrl, log, sendAfter: analyticsAfter }),
    launcher: createWebLauncher(),
    push: createWebPush({ http: webHttp, prefs, settings }),
    localNotifications: webLocalNotifications(navigator.serviceWorker),
    device: webDeviceSource(PACKAGE_INFO),
    imageCaches: new WebImageCacheStore(systemClock),
    sharing,
    calendar: new IcsCalendar((file) => sharing.save(file), systemClock),
    sqlEngine: webSqlEngine,
    localeName: () => navigator.language || 'en_GB',
    lockPortrait: orientation.lockPortrait,
    unlockOrientation: orientation.unlockOrientation,
  };
}

/** The browser's connection kinds: it tells only whether it has a network at all. */
export function webConnection() {
  return {
    connectionKinds: async (): Promise<readonly string[]> => (navigator.onLine ? ['wifi'] : ['none']),
    onChange(listener: (kinds: readonly string[]) => void): void {
      window.addEventListener('online', () => listener(['wifi']));
      window.addEventListener('offline', () => listener(['none']));
    },
  };
}

export const webMatchMedia = (query: string): boolean => window.matchMedia?.(query).matches ?? false;
