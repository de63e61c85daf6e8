import type { OrientationControl } from './types';

/** The Screen Orientation API as browsers ship it: `lock` is missing in some, and may reject or throw. */
export interface ScreenOrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/** Whether a lock can hold: the page shows full screen, or the installed app runs in its own window. */
export function lockCanHold(): boolean {
  if (globalThis.document?.fullscreenElement) return true;
  return globalThis.matchMedia?.('(display-mode: standalone), (display-mode: fullscreen)').matches ?? false;
}

/**
 * Browsers refuse a lock outside full screen or an installed app (the manifest asks for portrait there too), so a
 * browser tab is not asked: its refusal costs the start-up time. An installed app's `unlock()` goes back to the
 * manifest's portrait, so freeing the rotation asks for "any" first.
 */
export function webOrientation(
  orientation: () => ScreenOrientationLike | undefined = () => globalThis.screen?.orientation,
  canHold: () => boolean = lockCanHold,
): OrientationControl {
  return {
    async lockPortrait() {
      if (!canHold()) return;
      try {
        await orientation()?.lock?.('portrait');
      } catch {
        // Refused or unsupported: the app runs in whatever orientation the browser gives.
      }
    },
    async unlockOrientation() {
      const target = orientation();
      try {
        await target?.lock?.('any');
      } catch {
        // A browser tab refuses every lock; dropping ours is all there is to do.
        try {
          target?.unlock?.();
        } catch {
          // Unsupported: nothing was locked.
        }
      }
    },
  } satisfies OrientationControl;
}
