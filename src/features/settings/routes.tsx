/** The pages of the menu routes AppSettingsPage, AboutPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';

/**
 * Made once at module level so the component keeps its identity; one made inside render would be a
 * new type each time and lose the page's state.
 */
const AppSettingsPage = lazyNamed(async () => (await import('./AppSettingsPage')).AppSettingsPage);
const AboutPage = lazyNamed(async () => (await import('./AboutPage')).AboutPage);

export function settingsPageFor(route: MenuRoute, _title: string): Page | null {
  if (route.page === 'AppSettingsPage') return { name: route.name, render: () => withPageLoading(<AppSettingsPage />) };
  if (route.page === 'AboutPage') {
    // Read once here, not in render; a route without a facade gives the page null.
    const facade = route.args.facade ?? null;
    return { name: route.name, render: () => withPageLoading(<AboutPage facade={facade} />) };
  }
  return null;
}
