import { IonButton, IonIcon } from '@/core/ionicShell';
// By address, not from 'ionicons/icons': that one module would carry every page's icons into the first bundle.
import arrowBack from 'ionicons-svg/arrow-back.svg';
import { useOptionalNavigation } from '@/core/root/navigator';
import { translateKey } from '@/core/i18n/translate';

/** Closes the page it is on; outside a page stack it does nothing. */
export function BackButton() {
  const navigation = useOptionalNavigation();
  const label = translateKey('back', { defaultText: 'Back' });
  return (
    <IonButton data-testid="back" title={label} aria-label={label} onClick={() => navigation?.pop()}>
      <IonIcon slot="icon-only" src={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
