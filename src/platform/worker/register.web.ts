import { debugLog } from '@/platform/log';

/** The parts of `navigator.serviceWorker` that registering uses. */
export interface WorkerContainer {
  readonly controller: object | null;
  register(url: string, options: RegistrationOptions): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Registers the app's service worker for `scope`. A new version of the worker takes over at once (it skips waiting
 * and claims the page), so a page that an older version served reloads onto the new one; the first install
 * reloads nothing. A refused registration is logged: the app runs on without a worker.
 */
export async function registerServiceWorker(
  container: WorkerContainer,
  url: string,
  scope: string,
  reload: () => void = () => window.location.reload(),
): Promise<void> {
  const servedByWorker = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (servedByWorker) reload();
  });
  try {
    await container.register(url, { scope });
  } catch (error) {
    debugLog(`service worker not registered: ${String(error)}`);
  }
}
