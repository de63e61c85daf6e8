/** The pages of the menu routes EventsPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';

const EventsPage = lazyNamed(async () => (await import('./EventsPage')).EventsPage);

export function eventsPageFor(route: MenuRoute, title: string): Page | null {
  if (route.page !== 'EventsPage') return null;
  const { args } = route;
  return {
    name: route.name,
    render: () => withPageLoading(<EventsPage key={args.key ?? route.name} title={args.title ?? title} facade={args.facade ?? null} />),
  };
}
