import type { Page } from './navigator';
import { takeDeepLink } from './deepLink';
import { routeCallbackRegistry } from '@/core/pages/pageBase';
import { LaunchPage, type LaunchHandOver } from '@/core/launch/LaunchPage';

/**
 * Every route made from a name shows a new launch page. A name whose query names an app first sets the deep
 * link target; route settings never carry arguments, so no route callback runs. A launch already run for the
 * page is handed to it.
 */
export function launchPageRoute(name: string, handOver: LaunchHandOver | null = null): Page {
  takeDeepLink(name);
  routeCallbackRegistry().dispatchRouteCallbacks({ name, arguments: null });
  return { name: 'launch', render: () => <LaunchPage handOver={handOver} /> };
}
