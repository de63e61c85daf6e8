/**
 * The platform's connection-kind source as the screens read it directly: a one-off query and a sequence of changes.
 * The device is offline when a report holds "none".
 */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';
export type ConnectionKinds = readonly ConnectionKind[];

export interface ConnectionObserver {
  next(kinds: ConnectionKinds): void;
  error(error: unknown): void;
  complete(): void;
}

/** Stops delivery to the observer. */
export type Unsubscribe = () => void;

export interface ConnectionStatusSource {
  /** The current kinds; may fail. */
  checkConnectivity(): Promise<ConnectionKinds>;
  /** Each change's kinds from now on. */
  onConnectivityChanged(observer: ConnectionObserver): Unsubscribe;
}

export const isOffline = (kinds: ConnectionKinds) => kinds.includes('none');

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const KIND_OF_TYPE: Readonly<Record<string, ConnectionKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The browser's answer: `navigator.onLine` decides offline; the connection type, where given, names the kind. */
export function browserConnectionKinds(nav: Navigator = navigator): ConnectionKinds {
  if (!nav.onLine) return ['none'];
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  return [type === undefined ? 'other' : (KIND_OF_TYPE[type] ?? 'other')];
}

/** Browser source: the "online" and "offline" events and, where supported, the connection's "change" event. */
export function browserConnectionSource(win: Window = window): ConnectionStatusSource {
  return {
    checkConnectivity: async () => browserConnectionKinds(win.navigator),
    onConnectivityChanged(observer) {
      const notify = () => observer.next(browserConnectionKinds(win.navigator));
      const connection = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      win.addEventListener('online', notify);
      win.addEventListener('offline', notify);
      connection?.addEventListener('change', notify);
      return () => {
        win.removeEventListener('online', notify);
        win.removeEventListener('offline', notify);
        connection?.removeEventListener('change', notify);
      };
    },
  } satisfies ConnectionStatusSource;
}

let shared: ConnectionStatusSource | null = null;

/** One source per process, made at first use and shared by every connectivity builder. */
export function sharedConnectionSource(): ConnectionStatusSource {
  shared ??= browserConnectionSource();
  return shared;
}

/** Composition and tests choose the process's source; null goes back to the browser's. */
export function setSharedConnectionSource(source: ConnectionStatusSource | null): void {
  shared = source;
}
