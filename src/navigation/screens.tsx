/**
 * The navigation screens as the launch page shows them, and the routes, titles and icons they use. Pages of the
 * menu that are not built yet open the placeholder page.
 */
import type { ReactNode } from 'react';
import type { Page } from '@/core/root/navigator';
import { launchPageRoute } from '@/core/root/launchRoute';
import type { FontIcon } from '@/data/models/menuItem';
import { iconFor, type IconView } from '@/navigation/icons/iconLookup';
import '@/navigation/icons/fa.css';
import { menuItemTitle, menuLinkRoute, type MenuRoute } from '@/navigation/menuLinkRoute';
import { HomePage } from '@/navigation/home/HomePage';
import { NavigationKitProvider, type NavigationKit } from '@/navigation/kit';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';
import { contentPageFor } from '@/content/contentRoutes';
import { ThemePickerPage } from '@/navigation/picker/ThemePickerPage';

/** The view of an icon description. */
export function IconViewNode({ view }: { view: IconView }): ReactNode {
  switch (view.kind) {
    case 'empty':
      return null;
    case 'glyph':
      return (
        <span
          data-testid={view.key}
          aria-hidden="true"
          className="site-icon"
          style={{
            display: 'inline-block',
            width: view.size ?? undefined,
            fontSize: view.size ?? undefined,
            lineHeight: 1,
            textAlign: 'center',
            // Quoted: a family name with a word that starts with a digit is invalid CSS unquoted.
            fontFamily: view.glyph ? `"${view.glyph.fontFamily}"` : undefined,
            fontWeight: view.glyph?.fontWeight,
            color: view.colour ?? undefined,
          }}
        >
          {view.glyph === null ? '' : String.fromCodePoint(view.glyph.codePoint)}
        </span>
      );
    case 'network':
    case 'asset': {
      const src = view.kind === 'network' ? view.url : `/${view.path}`;
      const size = view.size ?? undefined;
      if (src === null) return <span data-testid={view.key} style={{ display: 'inline-block', width: size, height: size }} />;
      return <img data-testid={view.key} src={src} alt="" aria-hidden="true" width={size} height={size} />;
    }
  }
}

/** The page of a menu route; pages still to be built show the placeholder with the route's title. */
export function pageForMenuRoute(route: MenuRoute, title: string): Page {
  return contentPageFor(route, title) ?? { name: route.name === 'tbd' ? 'tbd' : route.name || 'tbd', render: () => <PlaceholderPage title={route.args.title ?? title} /> };
}

// Pushed pages sit outside the launch page, so each carries the kit itself.
const kit: NavigationKit = {
  routeFor: (category, title, link) => pageForMenuRoute(menuLinkRoute({ category, title, link }), title),
  titleOf: menuItemTitle,
  iconFor: (icon: FontIcon | null, size: number) => {
    const view = iconFor({ name: icon?.icon ?? null, source: icon?.source ?? null, size, colour: null });
    return view.kind === 'empty' ? null : <IconViewNode view={view} />;
  },
  pickerRoute: () => ({
    name: 'picker',
    render: () => (
      <NavigationKitProvider value={kit}>
        <ThemePickerPage hasApps />
      </NavigationKitProvider>
    ),
  }),
  launchRoute: () => launchPageRoute('/'),
};

/** The launch page's first screens "picker" and "home". */
export const ApphomeScreens = {
  picker: ({ hasApps }: { hasApps: boolean }) => (
    <NavigationKitProvider value={kit}>
      <ThemePickerPage hasApps={hasApps} />
    </NavigationKitProvider>
  ),
  home: () => (
    <NavigationKitProvider value={kit}>
      <HomePage />
    </NavigationKitProvider>
  ),
};
