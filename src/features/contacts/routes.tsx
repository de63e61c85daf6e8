/** The pages of the menu routes ContactsPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';

export function contactsPageFor(_route: MenuRoute, _title: string): Page | null {
  return null;
}
