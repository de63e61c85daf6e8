/**
 * The local-notifications facility: the notifications the platform's tray shows now, and clearing them. The app
 * posts none of its own; the tray holds the push messages that arrived while it was in the background.
 */

/** One notification in the tray: its title and body, and the sending app when the notification says. */
export interface TrayNotification {
  readonly title: string | null;
  readonly body: string | null;
  readonly organisation?: string | null;
}

export type ClearOutcome = 'cleared' | 'unsupported' | 'failed';

export interface LocalNotifications {
  /** What the tray shows now; empty where the platform cannot tell. Never rejects. */
  activeNotifications(): Promise<TrayNotification[]>;
  /** Takes every notification of the app out of the tray. Never rejects. */
  cancelAll(): Promise<ClearOutcome>;
}
