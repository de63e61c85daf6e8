/** The pages of the menu routes outside the content lists, each feature answering for its own routes. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { alertsPageFor } from '@/alerts/pages/routes';
import { contactsPageFor } from '@/features/contacts/routes';
import { eventsPageFor } from '@/features/events/routes';
import { settingsPageFor } from '@/features/settings/routes';
import { formsPageFor } from '@/forms/routes';

const features = [alertsPageFor, eventsPageFor, contactsPageFor, settingsPageFor, formsPageFor];

export function featurePageFor(route: MenuRoute, title: string): Page | null {
  for (const pageFor of features) {
    const page = pageFor(route, title);
    if (page !== null) return page;
  }
  return null;
}
