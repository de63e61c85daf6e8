/**
 * The app's error page with its code loaded on first use, not with the first screen; it is fetched once the first
 * screen has been shown, so a later error does not wait for it (and the service worker keeps it for offline starts).
 */
import { lazyModule } from '@/core/lazyModule';
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';

export const loadErrorPage = lazyModule(() => import('./AppErrorPage'));
const LaterErrorPage = lazyNamed(async () => (await loadErrorPage()).AppErrorPage);

export function AppErrorView({ error }: { error: unknown }) {
  return withPageLoading(<LaterErrorPage error={error} />);
}
