/** The screens' snack bars: 4 seconds, centred text, red for failures and orange while offline. */
import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import './snackBar.css';

export type SnackKind = 'failure' | 'offline';

export const SNACK_DURATION_MS = 4_000;

export function useSnackBar(testId: string): (message: string, kind?: SnackKind) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, kind: SnackKind = 'failure') =>
      void present({
        message,
        duration: SNACK_DURATION_MS,
        position: 'bottom',
        cssClass: ['app-snack-bar', `app-snack-${kind}`],
        htmlAttributes: { 'data-testid': testId, role: 'status' },
      }),
    [present, testId],
  );
}
