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

export interface TestPlatform extends Platform {
  files: NodeDocumentsDir;
  prefs: MemoryPreferences;
  clock: FixedClock;
  log: MemoryLog;
  analytics: MemoryAnalytics;
  dispose(): Promise<void>;
}

/** Real files in a fresh temporary folder, in-memory preferences, a fixed clock and a recording log. */
export async function createTestPlatform(): Promise<TestPlatform> {
  const root = await mkdtemp(join(tmpdir(), 'tavik-'));
  const log = new MemoryLog();
  const previous = setDebugLog(log);
  return {
    files: new NodeDocumentsDir(root),
    prefs: new MemoryPreferences(),
    timeline: performanceTimeline,
    clock: new FixedClock(Date.UTC(2026, 0, 15, 12, 0, 0)),
    uuid: randomUuid,
    log,
    http: nodeHttp,
    analytics: new MemoryAnalytics(),
    async dispose() {
      setDebugLog(previous);
      await rm(root, { recursive: true, force: true });
    },
  };
}
