/**
 * The terms of the active app to accept, as the launch flow and the home page show them: the "termsconditions"
 * forms with an Accept button; once sent, the app is refreshed so the accepted terms lead on.
 */
import { IonButton, IonIcon } from '@/core/ionicParts';
import { appsOutline } from 'ionicons/icons';
import { refreshActiveApp } from '@/core/appstate/loading';
import { useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { useNavigation, type Page } from '@/core/root/navigator';
import { logCatch } from '@/platform/log';
import { InteractiveFormsPage } from './InteractiveFormsPage';

export const TERMS_CONTAINER = 'termsconditions';

export interface TermsPageProps {
  /** "onstartup-page" in the launch flow. */
  readonly pageKey?: string;
  /** The apps picker, opened from the app bar; no button without it. */
  readonly pickerPage?: () => Page;
}

export function TermsPage({ pageKey, pickerPage }: TermsPageProps) {
  const state = useAppStateInstance();
  const navigation = useNavigation();
  const pickerLabel = translateKey('choose_your_organisation', { defaultText: 'Choose your organisation' });
  const leading =
    pickerPage === undefined ? undefined : (
      <IonButton data-testid="terms-picker" title={pickerLabel} aria-label={pickerLabel} onClick={() => navigation.push(pickerPage())}>
        <IonIcon slot="icon-only" icon={appsOutline} aria-hidden="true" />
      </IonButton>
    );
  // The page rebuilds from the state's refreshed terms record, which shows the next screen.
  const accepted = () => void refreshActiveApp(state).catch((error: unknown) => logCatch('refreshActiveApp', error));
  return (
    <InteractiveFormsPage
      pageKey={pageKey}
      appId={state.activeId}
      title={translateKey('terms_conditions', { defaultText: 'Terms & Conditions' })}
      container={TERMS_CONTAINER}
      buttonLabel={translateKey('accept', { defaultText: 'Accept' })}
      hideReset={false}
      hideTitles
      leading={leading}
      onAgree={accepted}
    />
  );
}
