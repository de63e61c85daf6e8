/** What the navigation screens use: the pages of menu links, menu titles and site icons. */
import { useEffect, useState, type ReactNode } from 'react';
import { launchPageRoute } from '@/core/root/launchRoute';
import type { FontIcon } from '@/data/models/menuItem';
import type { IconView } from '@/navigation/icons/iconLookup';
import { CachedImage, useActiveAppImageKey, type CachedImageProps } from '@/core/images/CachedImage';
import '@/navigation/icons/fa.css';
import { menuItemTitle, menuLinkRoute } from '@/core/routes/menuLinkRoute';
import { menuPageRoute, pageFor } from '@/core/routes/pageRoutes';
import type { NavigationKit } from '@/navigation/kit';
import { lazyModule } from '@/core/lazyModule';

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
      const blank = <span data-testid={view.key} style={{ display: 'inline-block', width: size, height: size }} />;
      if (src === null) return blank;
      if (view.kind === 'asset') return <img data-testid={view.key} src={src} alt="" aria-hidden="true" width={size} height={size} />;
      return <ActiveAppImage testId={view.key ?? undefined} src={src} alt="" aria-hidden="true" width={size} height={size} fallback={blank} />;
    }
  }
}

/** An image icon from the active app's image cache. */
function ActiveAppImage(props: Omit<CachedImageProps, 'cacheKey'>) {
  return <CachedImage cacheKey={useActiveAppImageKey()} {...props} />;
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

/** The kit of the navigation screens: menu links open their pages through the route table. */
export const kit: NavigationKit = {
  routeFor: (category, title, link) => pageFor(menuPageRoute(menuLinkRoute({ category, title, link }), title)),
  titleOf: menuItemTitle,
  // No source or no name draws nothing, as the lookup's empty box.
  iconFor: (icon: FontIcon | null, size: number) =>
    icon === null || icon.source === null || icon.source === undefined || icon.icon === null || icon.icon === undefined || icon.icon === ''
      ? null
      : <SiteIcon icon={icon} size={size} />,
  pickerRoute: () => pageFor({ kind: 'PickerPage', hasApps: true }),
  launchRoute: () => launchPageRoute('/'),
};
