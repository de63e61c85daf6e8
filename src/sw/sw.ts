/**
 * The app's service worker: the app shell precached (Workbox), the offline navigation fallback, and the push
 * handlers that make it the platform's notification tray.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { SW_OPENED, SW_READY } from '@/platform/push/trayNotification';
import { onNotificationTap, onPushPayload, PendingOpened, type WorkerDeps } from './pushEvents';
import type { ClientsLike, ShownNotificationLike, WindowClientLike, WorkerRegistrationLike } from './types';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: ShownNotificationLike;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly source: WindowClientLike | null;
}
interface WorkerScope {
  readonly clients: ClientsLike;
  readonly registration: WorkerRegistrationLike;
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
  __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
}

const worker = self as unknown as WorkerScope;

// The app shell only: site API replies are kept by the app itself, never by the worker.
void worker.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
// Written out as `self.__WB_MANIFEST`: the build looks for that text to put the precache list in.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
// A navigation offline gets the shell; the site's API, open, list and control paths never do.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/open\//, /^\/list\//, /^\/__/] }));

/** Keeps the worker alive for the work; an event a test dispatched itself cannot extend the worker's life. */
function keepAlive(event: ExtendableEventLike, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

const deps: WorkerDeps = { clients: worker.clients, registration: worker.registration };
const pending = new PendingOpened();

worker.addEventListener('push', (event: PushEventLike) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json() ?? null;
  } catch {
    payload = null;
  }
  keepAlive(event, onPushPayload(deps, payload));
});

worker.addEventListener('notificationclick', (event: NotificationEventLike) => {
  keepAlive(event, onNotificationTap(deps, event.notification, pending));
});

// A window that starts listening asks for the messages it was opened with.
worker.addEventListener('message', (event: MessageEventLike) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== SW_READY || event.source === null) return;
  for (const message of pending.take()) event.source.postMessage({ type: SW_OPENED, message });
});
