/*
 * Keeps launcher calls in memory so that tests can read them back. Both link methods apply the
 * real scheme check before the replaceable refusal rule, so a test cannot make a script link
 * openable. Questions and successful openings are recorded in separate lists.
 */
import { hasOpenableScheme, type AppSettingsOutcome, type Launcher, type LaunchMode } from './types';

export interface LaunchCall {
  readonly url: string;
  readonly mode: LaunchMode;
}

/** Records what the app asks to open; `refuse` makes the links it matches unopenable. */
export class MemoryLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: LaunchCall[] = [];
  appSettingsOpened = 0;
  refuse: (url: string) => boolean = () => false;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return hasOpenableScheme(url) && !this.refuse(url);
  }

  async open(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    // A refused link leaves no record, so the opened list holds accepted links only.
    if (!hasOpenableScheme(url) || this.refuse(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }

  async openAppSettings(): Promise<AppSettingsOutcome> {
    this.appSettingsOpened += 1;
    return 'opened';
  }
}
