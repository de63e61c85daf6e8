import type { DocumentsDir } from './files/types';
import type { Preferences } from './prefs/types';
import type { Timeline } from './timeline/types';
import type { Clock, UuidSource } from './clock';
import type { DebugLog } from './log/types';
import type { HttpClient } from './http/types';
import type { Analytics } from './analytics/types';

/** The platform facilities the app uses, composed once at start-up; tests compose their own. */
export interface Platform {
  files: DocumentsDir;
  prefs: Preferences;
  timeline: Timeline;
  clock: Clock;
  uuid: UuidSource;
  log: DebugLog;
  http: HttpClient;
  analytics: Analytics;
}

export type { DocumentsDir, Preferences, Timeline, Clock, UuidSource, DebugLog, Analytics, HttpClient };
