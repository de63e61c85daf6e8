import type { ClearOutcome, LocalNotifications, TrayNotification } from './types';

/** A tray for tests: the notifications it shows are set by the test; `cancelAll` empties it. */
export class MemoryLocalNotifications implements LocalNotifications {
  shown: TrayNotification[] = [];
  /** How often the tray was read and cleared. */
  reads = 0;
  clears = 0;
  clearOutcome: ClearOutcome = 'cleared';

  async activeNotifications(): Promise<TrayNotification[]> {
    this.reads += 1;
    return [...this.shown];
  }

  async cancelAll(): Promise<ClearOutcome> {
    this.clears += 1;
    if (this.clearOutcome === 'cleared') this.shown = [];
    return this.clearOutcome;
  }
}

MemoryLocalNotifications satisfies new () => LocalNotifications;
