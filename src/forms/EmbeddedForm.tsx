/**
 * One form filled in on its own page (or as the only form of a forms list): its fields, Reset and Send, and a
 * second Send (the send row) handed to the page for its app bar.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { useContentLinks } from '@/content/card/useContentLinks';
import type { Form } from '@/data/models/form';
import { buildFormFields, fieldsOf } from './buildFormFields';
import { ResetButton, resolvedSendLabel, SendButton } from './FormButtons';
import { useFormController } from './formController';
import { FormItems } from './FormItems';
import type { FormSender } from './submission';
import { useFormSubmit } from './useFormSubmit';
import { translateKey } from '@/core/i18n/translate';
import './forms.css';

export interface EmbeddedFormProps {
  /** The response dialog's heading. */
  readonly title: string;
  readonly form: Form;
  /** Where the answers go; absent or null for the shared facade. */
  readonly sender?: FormSender | null;
  /** Empty for "Send Form". */
  readonly sendLabel: string;
  /** Gets the app bar's send button each time the send rule runs. */
  readonly onSendRow: (row: ReactNode) => void;
  /** Called once the site has taken the answers. */
  readonly onSubmitted: () => void;
}

export function EmbeddedForm({ title, form, sender = null, sendLabel, onSendRow, onSubmitted }: EmbeddedFormProps) {
  const controller = useFormController();
  const items = useMemo(() => buildFormFields(form, false), [form]);
  const fields = useMemo(() => fieldsOf(items), [items]);
  controller.setFields(fields, fields);
  const root = useRef<HTMLDivElement>(null);
  const openLink = useContentLinks();
  const onLink = useCallback((target: string) => void openLink(target), [openLink]);
  const label = resolvedSendLabel(sendLabel);
  const submit = useFormSubmit({ controller, formId: form.id, sender, variant: 'embedded', title, onSubmitted, root: () => root.current });
  const latestSubmit = useRef(submit);
  latestSubmit.current = submit;

  // The send flag and the send row exist from the first display on.
  useEffect(() => controller.runSendRule(), [controller]);
  useEffect(() => {
    onSendRow(
      <div className="form-send-row">
        <SendButton label={label} enabled={controller.sendEnabled} testId="sendFormAction" className="form-send-action" onPress={() => void latestSubmit.current()} />
      </div>,
    );
  }, [controller.sendEnabled, label, onSendRow]);

  if (form.title === null || form.title === undefined) return <div data-testid="form" />;
  return (
    <div className="form-view embedded" data-testid="form" ref={root}>
      <div className="form-content" inert={controller.loading}>
        <FormItems items={items} controller={controller} onLink={onLink} />
        <div className="form-buttons">
          <ResetButton testId="reset-form-button" onPress={() => controller.reset()} />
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
