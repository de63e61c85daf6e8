import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Platform } from './index';
import { NodeDocumentsDir } from './files/files.node';
import { MemoryPreferences } from './prefs/prefs.memory';
import { performanceTimeline } from './timeline/types';
import { FixedClock, randomUuid } from './clock';
import { MemoryLog } from './log/log.memory';
import { setDebugLog } from './log';
import { nodeHttp } from './http/http.node';
import { MemoryAnalytics } from './analytics/analytics.memory';
import { MemoryLauncher } from './launcher/launcher.memory';
import { MemoryPush } from './push/push.memory';
import { MemoryLocalNotifications } from './notifications/notifications.memory';
import { fixedDeviceSource } from './device/device.fixed';
import { MemoryImageCacheStore } from './imageCache/imageCache.memory';
import { MemorySharing } from './share/share.memory';
import { MemoryCalendar } from './calendar/calendar.memory';
import type { SqlEngine } from '@/platform/sqlite/types';

export interface TestPlatform extends Platform {
  files: NodeDocumentsDir;
  prefs: MemoryPreferences;
  clock: FixedClock;
  log: MemoryLog;
  analytics: MemoryAnalytics;
  launcher: MemoryLauncher;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  imageCaches: MemoryImageCacheStore;
  sharing: MemorySharing;
  calendar: MemoryCalendar;
  dispose(): Promise<void>;
}

/** Real files in a fresh temporary folder, in-memory preferences, a fixed clock and a recording log. */
export async function createTestPlatform(): Promise<TestPlatform> {
  const root = await mkdtemp(join(tmpdir(), 'tavik-'));
  const log = new MemoryLog();
  const previous = setDebugLog(log);
  const clock = new FixedClock(Date.UTC(2026, 0, 15, 12, 0, 0));
  let engine: Promise<SqlEngine> | null = null;
  return {
    files: new NodeDocumentsDir(root),
    storageKept: async () => true,
    prefs: new MemoryPreferences(),
    timeline: performanceTimeline,
    clock,
    uuid: randomUuid,
    log,
    http: nodeHttp,
    analytics: new MemoryAnalytics(),
    launcher: new MemoryLauncher(),
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(),
    device: fixedDeviceSource(
      { version: '2.1.0', buildNumber: '42' },
      { manufacturer: 'Acme', model: 'P1', osRelease: '14', physicalDevice: true },
    ),
    imageCaches: new MemoryImageCacheStore(async () => null, clock),
    sharing: new MemorySharing(),
    calendar: new MemoryCalendar(),
    // Imported at first use: only suites that touch SQL load the wasm module.
    sqlEngine: () => (engine ??= import('@/platform/sqlite/engine.node').then((m) => new m.NodeSqlEngine())),
    localeName: () => 'en_GB',
    lockPortrait: async () => {},
    unlockOrientation: async () => {},
    async dispose() {
      setDebugLog(previous);
      // A write that the test did not wait for may still land while the folder goes: try again.
      await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
    },
  };
}
