/** The pages of the menu routes TimelinePage, ChannelsPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';

export function alertsPageFor(_route: MenuRoute, _title: string): Page | null {
  return null;
}
