/**
 * The tray on the web: the notifications the service worker's registration shows (`getNotifications()`), closed one
 * by one to clear it. A page without a registration, or a browser without the API, has an empty tray it cannot clear.
 */
import { debugLog } from '@/platform/log';
import { organisationOfNotification } from '@/platform/push/trayNotification';
import type { ClearOutcome, LocalNotifications, TrayNotification } from './types';

/** The parts of a shown notification that are used. */
interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly data?: unknown;
  close(): void;
}

/** The parts of `navigator.serviceWorker` that are used. */
export interface TrayContainer {
  getRegistration(): Promise<{ getNotifications?(): Promise<readonly ShownNotification[]> } | undefined>;
}

/** A registration that never answers would hold back the home page's resume steps. */
const TRAY_TIMEOUT_MS = 3_000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function webLocalNotifications(container: TrayContainer | undefined, timeoutMs = TRAY_TIMEOUT_MS): LocalNotifications {
  /** The shown notifications, or null where there is no way to read them. */
  const shown = async (): Promise<readonly ShownNotification[] | null> => {
    if (container === undefined) return null;
    const registration = await within(container.getRegistration(), timeoutMs);
    if (registration?.getNotifications === undefined) return null;
    return within(registration.getNotifications(), timeoutMs);
  };
  return {
    async activeNotifications(): Promise<TrayNotification[]> {
      try {
        return ((await shown()) ?? []).map((n) => ({ title: n.title, body: n.body, organisation: organisationOfNotification(n.data) }));
      } catch (error) {
        debugLog(`getActiveNotifications ${String(error)}`);
        return [];
      }
    },
    async cancelAll(): Promise<ClearOutcome> {
      try {
        const list = await shown();
        if (list === null) return 'unsupported';
        for (const notification of list) notification.close();
        return 'cleared';
      } catch (error) {
        debugLog(`cancelAll ${String(error)}`);
        return 'failed';
      }
    },
  } satisfies LocalNotifications;
}
