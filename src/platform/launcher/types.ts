/**
 * The URL, mail and phone launcher. Only web links (http, https), mail links and phone links are ever opened;
 * every other scheme (javascript:, data:, intent:, file: …) is refused here as well as by link handling.
 */

/** "default": the platform chooses (web links may open in the in-app browser view); "external": never in-app. */
export type LaunchMode = 'default' | 'external';

export type AppSettingsOutcome = 'opened' | 'unsupported';

export interface Launcher {
  /** Whether the platform can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; true when it was handed to the platform. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
  /** The system's settings page of the app. */
  openAppSettings(): Promise<AppSettingsOutcome>;
}

export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the link is absolute and has one of the openable schemes. */
export function hasOpenableScheme(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
