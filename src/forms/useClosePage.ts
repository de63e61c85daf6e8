/** Closing the calling page itself, once its work is done: never the page below it, never a page opened over it. */
import { useCallback, useEffect, useRef } from 'react';
import { useIsTopPage, useNavigation } from '@/core/root/navigator';

/**
 * A close that pops the stack only while the calling page is still shown and on top. A form sent slowly may
 * finish after Back has already closed its page; it then closes nothing.
 */
export function useClosePage(): () => void {
  const navigation = useNavigation();
  const top = useIsTopPage();
  const shown = useRef({ open: false, top });
  shown.current.top = top;
  useEffect(() => {
    shown.current.open = true;
    return () => {
      shown.current.open = false;
    };
  }, []);
  return useCallback(() => {
    if (shown.current.open && shown.current.top) navigation.pop();
  }, [navigation]);
}
