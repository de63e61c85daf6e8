/** One form as a page of its own; it closes itself once the form has been sent. */
import { useMemo, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@/core/ionicShell';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation } from '@/core/root/navigator';
import type { Form } from '@/data/models/form';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { EmbeddedForm } from './EmbeddedForm';
import type { FormSender } from './submission';
import { useClosePage } from './useClosePage';
import './forms.css';

export interface FormPageProps {
  readonly title?: string | null;
  readonly form: Form;
  /** The facade of the organisation a push message came from; absent for the shared one. */
  readonly sender?: FormSender | null;
  readonly sendLabel?: string | null;
  /** Told when the form has been sent, just before the page closes (an alert card marks its item by it). */
  readonly onSubmitted?: () => void;
}

export function FormPage({ title, form, sender = null, sendLabel, onSubmitted }: FormPageProps) {
  const navigation = useNavigation();
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const [sendRow, setSendRow] = useState<ReactNode>(null);
  const closePage = useClosePage();
  const close = () => {
    onSubmitted?.();
    closePage();
  };
  return (
    <IonPage id="form-page" data-testid="form-page">
      <PageScaffold testId="form-page-appbar" title={title ?? ''} leading={<BackButton />} firstAction={sendRow} />
      <IonContent>
        <EmbeddedForm
          // A page without a title gives its response dialog no heading.
          title={title ?? ''}
          form={form}
          sender={sender}
          sendLabel={sendLabel ?? ''}
          onSendRow={setSendRow}
          onSubmitted={close}
        />
      </IonContent>
    </IonPage>
  );
}
