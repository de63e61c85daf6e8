import type { Platform } from './index';
import { OpfsDocumentsDir } from './files/files.opfs';
import { WebPreferences } from './prefs/prefs.web';
import { performanceTimeline } from './timeline/types';
import { randomUuid, systemClock } from './clock';
import { consoleLog } from './log/log.console';
import { setDebugLog } from './log';
import { webHttp } from './http/http.web';
import { createWebAnalytics } from './analytics/analytics.web';

/** The browser and installed-app platform. */
export function createWebPlatform(): Platform {
  const log = consoleLog(import.meta.env.DEV || localStorage.getItem('debug') === '1');
  setDebugLog(log);
  // Best effort: keeps the offline copies from being evicted under storage pressure.
  void navigator.storage?.persist?.().catch(() => false);
  return {
    files: OpfsDocumentsDir.open(),
    prefs: new WebPreferences(),
    timeline: performanceTimeline,
    clock: systemClock,
    uuid: randomUuid,
    log,
    http: webHttp,
    analytics: createWebAnalytics({ collectorUrl: import.meta.env.VITE_ANALYTICS_URL || null, log }),
  };
}
