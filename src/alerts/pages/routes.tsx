/** The pages of the menu routes TimelinePage, ChannelsPage, or null for any other route; each loads at its first use. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';

const TimelinePage = lazyNamed(async () => (await import('./TimelinePage')).TimelinePage);
const ChannelsPage = lazyNamed(async () => (await import('./ChannelsPage')).ChannelsPage);

export function alertsPageFor(route: MenuRoute, title: string): Page | null {
  const pageTitle = route.args.title ?? title;
  if (route.page === 'TimelinePage') {
    const facade = route.args.facade ?? null;
    return { name: route.name, render: () => withPageLoading(<TimelinePage key={route.args.key} title={pageTitle} facade={facade} />) };
  }
  if (route.page === 'ChannelsPage') {
    return { name: route.name, render: () => withPageLoading(<ChannelsPage key={route.args.key} title={pageTitle} />) };
  }
  return null;
}

/** The timeline over the shared facade, under a route of the given name (the unread-notifications prompt's rows). */
export function timelinePage(name: string, title: string): Page {
  return { name, render: () => withPageLoading(<TimelinePage title={title} facade={null} />) };
}
