/**
 * The open drawer as a local entry of its page, the first thing Back closes. The menu ignores a close while it
 * slides in, so a Back then closes it once it is open. A page opened from the drawer takes over its entry.
 */
import { useEffect, useRef } from 'react';
import { menuController } from '@ionic/core/components';
import { useNavigation, type Page } from '@/core/root/navigator';

export function useDrawerBackEntry(menuId: string) {
  const navigation = useNavigation();
  const close = () => void menuController.close(menuId);
  const entry = useRef<(() => void) | null>(null);
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const handingOver = useRef(false);
  const closeForBack = () => {
    entry.current = null;
    if (opening.current) closeWhenOpen.current = true;
    else close();
  };
  useEffect(() => () => entry.current?.(), []);
  const openFromMenu = (page: Page) => {
    // A pushed page never opens with the drawer still over it.
    handingOver.current = true;
    void menuController.close(menuId).finally(() => {
      handingOver.current = false;
      entry.current = null;
      navigation.push(page, { replacingLocal: true });
    });
  };
  const openChange = {
    onIonWillOpen: () => {
      opening.current = true;
      entry.current ??= navigation.addLocalEntry(closeForBack);
    },
    onIonDidOpen: () => {
      opening.current = false;
      if (closeWhenOpen.current) close();
    },
    onIonWillClose: () => {
      closeWhenOpen.current = false;
      if (handingOver.current) return;
      const remove = entry.current;
      entry.current = null;
      remove?.();
    },
  };
  return { openChange, openFromMenu };
}
