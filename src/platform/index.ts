import type { DocumentsDir } from './files/types';
import type { Preferences } from './prefs/types';
import type { Timeline } from './timeline/types';
import type { Clock, UuidSource } from './clock';
import type { DebugLog } from './log/types';
import type { HttpClient } from './http/types';
import type { Analytics } from './analytics/types';
import type { Launcher } from './launcher/types';
import type { PushMessaging } from './push/types';
import type { LocalNotifications } from './notifications/types';
import type { DeviceSource } from './device/types';
import type { ImageCacheStore } from './imageCache/types';
import type { Sharing } from './share/types';
import type { OrientationControl } from './orientation/types';
import type { CalendarEntries } from './calendar/types';
import type { SqlEngine } from '@/platform/sqlite/types';

/** The platform facilities the app uses, composed once at start-up; tests compose their own. */
export interface Platform {
  files: DocumentsDir;
  /** False when the browser keeps nothing and the documents directory lives in memory for this session. */
  storageKept(): Promise<boolean>;
  prefs: Preferences;
  timeline: Timeline;
  clock: Clock;
  uuid: UuidSource;
  log: DebugLog;
  http: HttpClient;
  analytics: Analytics;
  launcher: Launcher;
  push: PushMessaging;
  /** The notification tray: what it shows now, and clearing it. */
  localNotifications: LocalNotifications;
  device: DeviceSource;
  imageCaches: ImageCacheStore;
  /** Share sheet, printing and saving files. */
  sharing: Sharing;
  /** The calendar-entry creator. */
  calendar: CalendarEntries;
  /** The SQL engine, loaded at its first use so SQLite stays out of the first screen's scripts. */
  sqlEngine(): Promise<SqlEngine>;
  /** The platform's locale name ("en_GB", or "en-GB" in browsers). */
  localeName(): string;
  /** Asks for portrait orientations only; best effort, never rejects. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation (while a page that reads better turned shows); best effort, never rejects. */
  unlockOrientation(): Promise<void>;
}

export type {
  DocumentsDir,
  Preferences,
  Timeline,
  Clock,
  UuidSource,
  DebugLog,
  Analytics,
  HttpClient,
  Launcher,
  PushMessaging,
  LocalNotifications,
  DeviceSource,
  ImageCacheStore,
  Sharing,
  SqlEngine,
  OrientationControl,
  CalendarEntries,
};
