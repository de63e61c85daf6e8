/**
 * The app's error page with its code loaded on first use, not with the first screen; it is fetched a while after
 * the first screen has been shown (not competing with that screen's pictures), so a later error does not wait for
 * it, and the service worker keeps it for offline starts.
 */
import { lazyModule } from '@/core/lazyModule';
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import { afterFirstScreen } from '@/core/startup/firstScreenGate';

const PRELOAD_AFTER_MS = 3_000;

export const loadErrorPage = lazyModule(() => import('./AppErrorPage'));

/** Fetches the error page's code a while after the first screen; a failure waits for the page's first use. */
export async function preloadErrorPage(): Promise<void> {
  await afterFirstScreen();
  await new Promise((resolve) => setTimeout(resolve, PRELOAD_AFTER_MS));
  await loadErrorPage().catch(() => undefined);
}
const LaterErrorPage = lazyNamed(async () => (await loadErrorPage()).AppErrorPage);

export function AppErrorView({ error }: { error: unknown }) {
  return withPageLoading(<LaterErrorPage error={error} />);
}
