/**
 * A form to read and agree to (terms, account deletion, translation consent): optionally shown a second time
 * below (its translation), with the same answers; Reset can be hidden, and there is no send row.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { useContentLinks } from '@/content/card/useContentLinks';
import type { Form } from '@/data/models/form';
import { buildFormFields, fieldsOf } from './buildFormFields';
import { ResetButton, resolvedSendLabel, SendButton } from './FormButtons';
import { useFormController } from './formController';
import { FormItems } from './FormItems';
import { useFormSubmit } from './useFormSubmit';
import { translateKey } from '@/core/i18n/translate';
import './forms.css';

export interface InteractiveFormProps {
  /** The response dialog's heading. */
  readonly title?: string | null;
  readonly form: Form;
  readonly secondForm?: Form | null;
  readonly sendLabel?: string | null;
  readonly hideReset?: boolean;
  readonly hideTitles?: boolean;
  /** Called once the site has taken the answers. */
  readonly onSubmitted?: () => void;
}

export function InteractiveForm({ title, form, secondForm = null, sendLabel, hideReset = false, hideTitles = false, onSubmitted }: InteractiveFormProps) {
  const controller = useFormController();
  const first = useMemo(() => buildFormFields(form, hideTitles), [form, hideTitles]);
  const second = useMemo(() => (secondForm === null ? null : buildFormFields(secondForm, hideTitles)), [secondForm, hideTitles]);
  const fields = useMemo(() => [...fieldsOf(first), ...fieldsOf(second ?? [])], [first, second]);
  // The send rule reads the form built last: the second copy when there is one.
  const ruleFields = useMemo(() => fieldsOf(second ?? first), [first, second]);
  controller.setFields(fields, ruleFields);
  const root = useRef<HTMLDivElement>(null);
  const openLink = useContentLinks();
  const onLink = useCallback((target: string) => void openLink(target), [openLink]);
  const label = resolvedSendLabel(sendLabel);
  const submit = useFormSubmit({ controller, formId: form.id, sender: null, variant: 'interactive', title: title ?? '', onSubmitted, root: () => root.current });

  useEffect(() => controller.runSendRule(), [controller]);

  if (form.title === null || form.title === undefined) return <div data-testid="interactiveFormPage" />;
  return (
    <div className="form-view interactive" data-testid="interactiveFormPage" ref={root}>
      <div className="form-content" inert={controller.loading}>
        <FormItems items={first} controller={controller} onLink={onLink} />
        {second !== null && <FormItems items={second} controller={controller} onLink={onLink} />}
        <div className="form-buttons">
          {!hideReset && <ResetButton onPress={() => controller.reset()} />}
          <SendButton label={label} enabled={controller.sendEnabled} onPress={() => void submit()} />
        </div>
      </div>
      {controller.loading && (
        <div className="form-loading">
          <IonSpinner name="circular" aria-label={translateKey('refreshing_content', { defaultText: 'Refreshing content' })} />
        </div>
      )}
    </div>
  );
}
