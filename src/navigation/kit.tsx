/**
 * What the screens take from the rest of the app: the route of a menu link, a menu item's title and the view of
 * a site-named icon. The app provides the real ones once (`screens.tsx`); tests provide their own.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Page } from '@/core/root/navigator';
import type { FontIcon, MenuItem } from '@/data/models/menuItem';

export interface NavigationKit {
  /** The page of a menu link (category key, title, link). */
  routeFor(category: string, title: string, link: string): Page;
  /** The display title of a menu item. */
  titleOf(item: MenuItem): string;
  /** The icon a site names, or null when there is nothing to show. */
  iconFor(icon: FontIcon | null, size: number): ReactNode | null;
  /** The apps picker pushed over a page (the drawer's "Theme picker" button). */
  pickerRoute(): Page;
  /** A new launch page, for a restart. */
  launchRoute(): Page;
}

const KitContext = createContext<NavigationKit | null>(null);
export const NavigationKitProvider = KitContext.Provider;

export function useNavigationKit(): NavigationKit {
  const kit = useContext(KitContext);
  if (kit === null) throw new Error('useNavigationKit: no NavigationKitProvider above this view');
  return kit;
}
