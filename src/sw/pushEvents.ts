/**
 * The worker's push handlers: a Web Push message goes to the tray unless a visible window can show it itself; a
 * tap on a notification focuses a window of the app and hands it the message as opened, or opens the app with it.
 */
import { readRemoteMessage, type RemoteMessage } from '@/platform/push/types';
import { messageOfNotification, SW_OPENED, SW_RECEIVED, trayNotificationOf } from '@/platform/push/trayNotification';
import type { ClientsLike, ShownNotificationLike, WindowClientLike, WorkerRegistrationLike } from './types';

export interface WorkerDeps {
  clients: ClientsLike;
  registration: WorkerRegistrationLike;
}

const windows = (clients: ClientsLike) => clients.matchAll({ type: 'window', includeUncontrolled: true });

/** A pushed payload: shown in the tray, or handed to the visible windows. Gives what it did. */
export async function onPushPayload(deps: WorkerDeps, payload: unknown): Promise<'tray' | 'window' | 'dropped'> {
  const message = readRemoteMessage(payload);
  if (message === null) return 'dropped';
  const visible = (await windows(deps.clients)).filter((c) => c.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: SW_RECEIVED, message });
    return 'window';
  }
  const spec = trayNotificationOf(message);
  if (spec === null) return 'dropped';
  await deps.registration.showNotification(spec.title, spec.options);
  return 'tray';
}

/** Messages opened into a new window, until that window says it listens. */
export class PendingOpened {
  private list: RemoteMessage[] = [];
  add(message: RemoteMessage): void {
    this.list.push(message);
  }
  take(): RemoteMessage[] {
    return this.list.splice(0);
  }
}

/** A tap on a tray notification. Gives the window that got the message, or null. */
export async function onNotificationTap(
  deps: WorkerDeps,
  notification: ShownNotificationLike,
  pending: PendingOpened,
): Promise<WindowClientLike | null> {
  notification.close();
  const message = messageOfNotification(notification.data);
  const open = await windows(deps.clients);
  const target = open.find((c) => c.focused) ?? open.find((c) => c.visibilityState === 'visible') ?? open[0];
  if (target !== undefined) {
    await target.focus().catch(() => undefined);
    if (message !== null) target.postMessage({ type: SW_OPENED, message });
    return target;
  }
  // The app was closed: start-up takes the message as the one that opened it.
  if (message !== null) pending.add(message);
  const opened = await deps.clients.openWindow(deps.registration.scope);
  if (opened !== null && message !== null) opened.postMessage({ type: SW_OPENED, message });
  return opened;
}
