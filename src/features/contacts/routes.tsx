/** The pages of the menu routes ContactsPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';

const ContactsPage = lazyNamed(async () => (await import('./ContactsPage')).ContactsPage);

export function contactsPageFor(route: MenuRoute, title: string): Page | null {
  if (route.page !== 'ContactsPage') return null;
  const { args } = route;
  return {
    name: route.name,
    render: () => withPageLoading(<ContactsPage key={args.key ?? route.name} title={args.title ?? title} facade={args.facade ?? null} />),
  };
}
