/** A tap and a long press on one element, by pointer events; a long press is not also a tap. */
import { useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 600;

export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      pressedLong.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        pressedLong.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (pressedLong.current) pressedLong.current = false;
      else onTap();
    },
    // A held touch would otherwise open the browser's own menu over the page.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
