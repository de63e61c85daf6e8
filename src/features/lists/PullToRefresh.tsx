/** The page's pull-to-refresh, around whichever scroll box is marked as its host. */
import type { RefresherEventDetail } from '@ionic/react';
import { translateKey } from '@/core/i18n/translate';
import { IonRefresher, IonRefresherContent } from '@/core/ionicParts';

export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> | void }) {
  // The refresher's spinners are progress bars without a name; they show while pulling and refreshing.
  const nameSpinners = (refresher: EventTarget | null) => {
    if (!(refresher instanceof HTMLElement)) return;
    const label = translateKey('loading', { defaultText: 'Loading' });
    for (const spinner of refresher.querySelectorAll('ion-spinner')) spinner.setAttribute('aria-label', label);
  };
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonStart={(event) => nameSpinners(event.target)} onIonRefresh={(event) => void refresh(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
