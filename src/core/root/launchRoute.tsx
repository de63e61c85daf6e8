import type { Page } from './navigator';
import { takeDeepLink } from './deepLink';
import { routeCallbackRegistry } from '@/core/pages/pageBase';
import { LaunchPage } from '@/core/launch/LaunchPage';

/**
 * Every route made from a name shows a new launch page. A name whose query names an app first sets the deep
 * link target; route settings never carry arguments, so no route callback runs.
 */
export function launchPageRoute(name: string): Page {
  takeDeepLink(name);
  routeCallbackRegistry().dispatchRouteCallbacks({ name, arguments: null });
  return { name: 'launch', render: () => <LaunchPage /> };
}
