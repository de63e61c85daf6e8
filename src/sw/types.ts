/** The parts of the service worker's world that our handlers use (the page's type library has no worker types). */

export interface WindowClientLike {
  readonly url: string;
  readonly visibilityState: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<WindowClientLike | null>;
}

export interface ShownNotificationLike {
  readonly data: unknown;
  close(): void;
}

export interface WorkerRegistrationLike {
  readonly scope: string;
  showNotification(title: string, options: object): Promise<void>;
}
