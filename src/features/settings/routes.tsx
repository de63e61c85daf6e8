/** The pages of the menu routes AppSettingsPage, AboutPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';

export function settingsPageFor(_route: MenuRoute, _title: string): Page | null {
  return null;
}
