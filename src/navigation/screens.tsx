/**
 * The navigation screens as the launch page shows them, and the routes, titles and icons they use. Pages of the
 * menu that are not built yet open the placeholder page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Page } from '@/core/root/navigator';
import { launchPageRoute } from '@/core/root/launchRoute';
import type { FontIcon } from '@/data/models/menuItem';
import type { IconView } from '@/navigation/icons/iconLookup';
import '@/navigation/icons/fa.css';
import { menuItemTitle, menuLinkRoute, type MenuRoute } from '@/navigation/menuLinkRoute';
import { NavigationKitProvider, type NavigationKit } from '@/navigation/kit';
import { contentPageFor } from '@/content/contentRoutes';
import { featurePageFor } from '@/navigation/featurePages';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';
import { lazyModule } from '@/core/lazyModule';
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

type IconLookup = typeof import('@/navigation/icons/iconLookup');
let iconLookup: IconLookup | null = null;

/** The icon names table is large, so it loads with the first icon shown rather than with the first screen. */
const loadIconLookup = lazyModule(async () => (iconLookup = await import('@/navigation/icons/iconLookup')));

/** A site's icon: empty until the names table has loaded, then drawn. */
function SiteIcon({ icon, size }: { icon: FontIcon; size: number }): ReactNode {
  const [lookup, setLookup] = useState<IconLookup | null>(iconLookup);
  useEffect(() => {
    if (lookup !== null) return;
    let live = true;
    loadIconLookup().then(
      (m) => live && setLookup(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lookup]);
  if (lookup === null) return null;
  return <IconViewNode view={lookup.iconFor({ name: icon.icon, source: icon.source, size, colour: null })} />;
}

/** Starts loading the home page's code (with its drawer) ahead of its first use; a failed load is tried again. */
export const preloadHomePage = lazyModule(() => import('@/navigation/home/HomePage'));

const HomePage = lazyNamed(async () => (await preloadHomePage()).HomePage);
const PlaceholderPage = lazyNamed(async () => (await import('@/navigation/PlaceholderPage')).PlaceholderPage);

/** The page of a menu route; pages still to be built show the placeholder with the route's title. */
export function pageForMenuRoute(route: MenuRoute, title: string): Page {
  const page = contentPageFor(route, title) ??
    featurePageFor(route, title) ?? {
      name: route.name === 'tbd' ? 'tbd' : route.name || 'tbd',
      render: () => withPageLoading(<PlaceholderPage title={route.args.title ?? title} />),
    };
  // Pushed pages sit outside the launch page's provider, so each carries the kit itself.
  return { ...page, render: () => <NavigationKitProvider value={kit}>{page.render()}</NavigationKitProvider> };
}

const kit: NavigationKit = {
  routeFor: (category, title, link) => pageForMenuRoute(menuLinkRoute({ category, title, link }), title),
  titleOf: menuItemTitle,
  // No source or no name draws nothing, as the lookup's empty box.
  iconFor: (icon: FontIcon | null, size: number) =>
    icon === null || icon.source === null || icon.source === undefined || icon.icon === null || icon.icon === undefined || icon.icon === ''
      ? null
      : <SiteIcon icon={icon} size={size} />,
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
    <NavigationKitProvider value={kit}>{withPageLoading(<HomePage />)}</NavigationKitProvider>
  ),
};
