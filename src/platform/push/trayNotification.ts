/**
 * The tray notification of a pushed message, shared by the page (a message that reaches a hidden page) and the
 * service worker (a Web Push message): the message rides in the notification's data, with its organisation, so a
 * tap opens it and the unread prompt groups by sending app.
 */
import { readRemoteMessage, type RemoteMessage } from './types';

export interface TrayNotificationData {
  /** The sending app's id, when the message names one. */
  organisation: string | null;
  message: RemoteMessage;
}

export interface TrayNotificationSpec {
  title: string;
  options: { body: string; tag: string; data: TrayNotificationData; icon?: string };
}

/** What the tray shows for a message; null for one without a body (the app would drop it too). */
export function trayNotificationOf(message: RemoteMessage): TrayNotificationSpec | null {
  const title = message.notification?.title ?? message.data.title ?? '';
  const body = message.data.body ?? message.notification?.body ?? '';
  if (body === '') return null;
  return {
    title,
    options: { body, tag: message.messageId, data: { organisation: message.data.org ?? null, message } },
  };
}

/** The message a tray notification carries, or null for a notification that is not one of ours. */
export function messageOfNotification(data: unknown): RemoteMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  return readRemoteMessage((data as { message?: unknown }).message);
}

/** The organisation a tray notification came from. */
export function organisationOfNotification(data: unknown): string | null {
  const org = typeof data === 'object' && data !== null ? (data as { organisation?: unknown }).organisation : null;
  return typeof org === 'string' && org !== '' ? org : null;
}

/** Messages between the pages and the service worker. */
export const SW_OPENED = 'push-opened';
export const SW_RECEIVED = 'push-received';
export const SW_READY = 'push-ready';
