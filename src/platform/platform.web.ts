import type { Platform } from './index';
import type { SqlEngine } from '@/platform/sqlite/types';
import { OpfsDocumentsDir } from './files/files.opfs';
import { WebPreferences } from './prefs/prefs.web';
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

/** The worker engine, imported at its first use: SQLite's code is a chunk of its own. */
function webSqlEngine(): Promise<SqlEngine> {
  engine ??= import('@/platform/sqlite/engine.worker').then((m) => new m.WorkerSqlEngine());
  return engine;
}

/** The build settings the web platform uses. */
export type WebPlatformSettings = { readonly analyticsUrl: string | null } & Parameters<typeof createWebPush>[0]['settings'];

/** The browser and installed-app platform. */
export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const log = consoleLog(import.meta.env.DEV || localStorage.getItem('debug') === '1');
  setDebugLog(log);
  // Best effort: keeps the offline copies from being evicted under storage pressure.
  void navigator.storage?.persist?.().catch(() => false);
  const prefs = new WebPreferences();
  const orientation = webOrientation();
  const sharing = new WebSharing();
  return {
    files: OpfsDocumentsDir.open(),
    prefs,
    timeline: performanceTimeline,
    clock: systemClock,
    uuid: randomUuid,
    log,
    http: webHttp,
    analytics: createWebAnalytics({ collectorUrl: settings.analyticsUrl, log }),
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
