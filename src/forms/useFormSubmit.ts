/**
 * The Send action of both form views: validate, check the connection, send, and say what came of it. A refused or
 * failed submission is reported as such and leaves the answers in place; an empty one sends nothing and says so.
 */
import { useCallback } from 'react';
import { translateKey } from '@/core/i18n/translate';
import { debugLog } from '@/platform/log';
import type { FormController } from './formController';
import { useFormServices } from './formServices';
import { submitForm, type FormSender } from './submission';

/** Shown when the embedded form could not be sent: the English default of its key. */
export const SUBMIT_ERROR_TEXT = 'We are sorry, but there was an error whilst submitting this form. Please try again later.';

export interface SubmitOptions {
  readonly controller: FormController;
  readonly formId: number | null;
  /** Where the answers go; null for the shared facade. */
  readonly sender: FormSender | null;
  readonly variant: 'embedded' | 'interactive';
  /** The response dialog's heading. */
  readonly title: string;
  readonly onSubmitted?: () => void;
  /** The view's element, to move focus to the first field that failed its validator. */
  readonly root: () => HTMLElement | null;
}

function focusField(root: HTMLElement | null, id: number | null): void {
  if (root === null || id === null) return;
  const target = root.querySelector<HTMLElement>(`[data-field="${id}"] :is(input, select, textarea, button, [role="group"], [role="radiogroup"])`);
  target?.focus();
}

const withSiteMessage = (text: string, message: string | null) => (message ? `${text}\n${message}` : text);

export function useFormSubmit(options: SubmitOptions): () => Promise<void> {
  const services = useFormServices();
  const { controller, formId, sender, variant, title, onSubmitted, root } = options;
  return useCallback(async () => {
    if (controller.loading) return;
    if (!controller.validateAll()) {
      focusField(root(), controller.firstInvalid());
      return;
    }
    if (!controller.sendEnabled) return;
    const provideResponse = translateKey('provide_response', { defaultText: 'Please provide a response.' });
    const result = await submitForm(formId, controller.values, {
      isOnline: () => services.isOnline(),
      sender: sender ?? services.sharedSender(),
      onSending: () => controller.setBusy({ sendEnabled: false, loading: true }),
    });
    // After a failure the user may send again at once.
    const settle = () => {
      controller.setBusy({ loading: false });
      controller.runSendRule();
    };
    switch (result.kind) {
      case 'offline':
        await services.dialogs.show({
          key: 'offlineMessageAlert',
          message: translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection.' }),
        });
        return;
      case 'empty':
        controller.setBusy({ loading: false });
        controller.runSendRule();
        await services.dialogs.show({ key: 'form-response-exception', message: provideResponse });
        return;
      case 'sent':
        onSubmitted?.();
        services.refreshAlerts();
        if (result.message !== null && result.message !== '') {
          await services.dialogs.show({ key: 'form-response-alert', header: title, message: result.message });
        }
        return;
      case 'refused':
      case 'failed': {
        settle();
        const operation = variant === 'embedded' ? 'submitEmbeddedForm' : 'submitInteractiveForm';
        debugLog(result.kind === 'refused' ? `${operation} refused ${result.status}` : `${operation} ${String(result.error)}`);
        if (result.kind === 'refused' && result.status === 413) {
          // Too large is for good: sending the same answers again later would be refused again.
          const tooLarge = translateKey('form_too_large', { defaultText: 'This form is too large to send. Please remove a picture, or choose a smaller one.' });
          void services.dialogs.show({ key: variant === 'embedded' ? 'errorMessageAlert' : 'form-response-exception', message: tooLarge });
          return;
        }
        const message = result.kind === 'refused' ? result.message : null;
        void services.dialogs.show(
          variant === 'embedded'
            ? { key: 'errorMessageAlert', message: withSiteMessage(translateKey('form_submit_error', { defaultText: SUBMIT_ERROR_TEXT }), message) }
            : { key: 'form-response-exception', message: withSiteMessage(provideResponse, message) },
        );
        return;
      }
    }
  }, [controller, formId, sender, variant, title, onSubmitted, root, services]);
}
