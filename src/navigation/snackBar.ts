/** The screens' snack bars: centred text, red for failures, orange while offline, dark for a notice that stays longer. */
import { useCallback } from 'react';
import { lazyModule } from '@/core/lazyModule';
import { debugLog } from '@/platform/log';
import './snackBar.css';

export type SnackKind = 'failure' | 'offline' | 'notice';

/** A button on the snack bar; a tap runs it and closes the bar. */
export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

export const SNACK_DURATION_MS = 4_000;
/** A notice names something to act on (an address to write to): it stays long enough to be read twice. */
export const NOTICE_DURATION_MS = 10_000;

// The toast's code stays out of the first screen; a failed load is tried again with the next snack bar.
const loadToasts = lazyModule(() => import('./snackToast'));

export function useSnackBar(testId: string): (message: string, kind?: SnackKind, action?: SnackAction | null) => void {
  return useCallback(
    (message: string, kind: SnackKind = 'failure', action: SnackAction | null = null) =>
      void loadToasts()
        .then((m) =>
          m.presentToast({
            message,
            duration: kind === 'notice' ? NOTICE_DURATION_MS : SNACK_DURATION_MS,
            position: 'bottom',
            cssClass: ['app-snack-bar', `app-snack-${kind}`],
            htmlAttributes: { 'data-testid': testId, role: 'status' },
            buttons: action === null ? undefined : [{ text: action.label, handler: action.run, htmlAttributes: { 'data-testid': `${testId}-action` } }],
          }),
        )
        .catch((error: unknown) => debugLog(`snack bar ${String(error)}`)),
    [testId],
  );
}
