import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useOptionalNavigation } from '@/core/root/navigator';
import { translateKey } from '@/core/i18n/translate';

/** Closes the page it is on; outside a page stack it does nothing. */
export function BackButton() {
  const navigation = useOptionalNavigation();
  const label = translateKey('back', { defaultText: 'Back' });
  return (
    <IonButton data-testid="back" title={label} aria-label={label} onClick={() => navigation?.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
