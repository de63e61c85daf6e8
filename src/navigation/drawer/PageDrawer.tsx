/** The side drawer of a page other than home: opened by a swipe from the page's start edge, the top page's only. */
import { useId } from 'react';
import { useOptionalAppServices } from '@/core/root/services';
import { NavigationKitProvider } from '@/navigation/kit';
import { kit } from '@/navigation/screens';
import { DrawerMenu } from './DrawerMenu';

/** Nothing outside the app's services (a page shown on its own in a component test). */
export function PageDrawer({ pageId }: { pageId: string }) {
  const menuId = `${pageId}-drawer-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  if (useOptionalAppServices() === null) return null;
  return (
    <NavigationKitProvider value={kit}>
      <DrawerMenu menuId={menuId} contentId={pageId} />
    </NavigationKitProvider>
  );
}
