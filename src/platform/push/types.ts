/** The push-messaging client: token, topics, messages and notification permission. */

export interface PushNotification {
  title: string | null;
  body: string | null;
}

/** One message as the push service delivers it; data keys and values are texts ("id", "org", ...). */
export interface RemoteMessage {
  messageId: string;
  /** The topic it was sent to, when the service says. */
  topic: string | null;
  notification: PushNotification | null;
  data: Readonly<Record<string, string>>;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export type MessageListener = (message: RemoteMessage) => void;
export type StopListening = () => void;

export interface PushMessaging {
  /** Starts the client; touches no network, so it never waits on a host. */
  initialize(): Promise<void>;
  /** The device's token; throws when the service cannot give one. */
  getToken(): Promise<string>;
  /** Topics travel as given: callers pass checked, encoded names. Rejects when the service refuses. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is open. */
  onMessage(listener: MessageListener): StopListening;
  /** Messages the user opened from the notification tray while the app was running. */
  onMessageOpenedApp(listener: MessageListener): StopListening;
  /** A new token, each time the service replaced the device's token (the old one was forgotten). */
  onTokenRefresh(listener: (token: string) => void): StopListening;
  /** The message whose notification started the app, once; null when none did. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  permission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Reads a delivered message; anything not of the expected shape gives null. Data values that are not texts are dropped. */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isRecord(value) || typeof value.messageId !== 'string') return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, item] of Object.entries(value.data)) if (typeof item === 'string') data[key] = item;
  }
  const n = value.notification;
  return {
    messageId: value.messageId,
    topic: text(value.topic),
    notification: isRecord(n) ? { title: text(n.title), body: text(n.body) } : null,
    data,
  };
}
