import { hasOpenableScheme, type AppSettingsOutcome, type Launcher, type LaunchMode } from './types';

/** The parts of `window` the launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * Web links open in a new tab without access to this window (the in-app browser view is a new tab too); mail and
 * phone links go to the system's handler through the location, which a browser does not leave for them.
 */
export function createWebLauncher(win: LauncherWindow = window): Launcher {
  return {
    async canOpen(url: string): Promise<boolean> {
      return hasOpenableScheme(url);
    },
    async open(url: string, _mode: LaunchMode = 'default'): Promise<boolean> {
      if (!hasOpenableScheme(url)) return false;
      const { protocol } = new URL(url);
      if (protocol === 'mailto:' || protocol === 'tel:') {
        win.location.assign(url);
        return true;
      }
      // With "noopener" window.open always answers null, so a handed-over link counts as opened.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    async openAppSettings(): Promise<AppSettingsOutcome> {
      // Browsers offer no page of an app's settings.
      return 'unsupported';
    },
  } satisfies Launcher;
}
