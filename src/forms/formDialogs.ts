/**
 * The dialogs of the form views: one message with an OK button, and optionally an extra action before it. Texts
 * show as plain text (the alert's HTML content is off), so a site's message can hold no markup.
 */
import { translateKey } from '@/core/i18n/translate';
import { presentAlert } from '@/core/ionicParts';

export interface DialogAction {
  readonly label: string;
  /** Runs on press; the dialog stays open. */
  readonly run: () => void;
}

export interface FormDialog {
  /** The dialog's test key ("form-response-alert"). */
  readonly key: string;
  readonly header?: string;
  readonly message: string;
  readonly action?: DialogAction;
}

export interface FormDialogs {
  /** Shows the dialog; resolves once it has been closed. */
  show(dialog: FormDialog): Promise<void>;
}

export const alertDialogs: FormDialogs = {
  async show({ key, header, message, action }) {
    const ok = translateKey('ok', { defaultText: 'OK' });
    const buttons = [
      ...(action
        ? [
            {
              text: action.label.toUpperCase(),
              htmlAttributes: { 'aria-label': action.label, 'data-testid': `${key}-action` },
              handler: () => {
                action.run();
                return false;
              },
            },
          ]
        : []),
      { text: ok.toUpperCase(), role: 'cancel', htmlAttributes: { 'aria-label': ok, 'data-testid': `${key}-ok` } },
    ];
    // A dialog without a heading is named by its message's first line, so screen readers can name it.
    const name = header === undefined || header === '' ? { 'aria-label': message.split('\n')[0] ?? message } : {};
    await presentAlert({ header, message, buttons, cssClass: 'form-dialog', htmlAttributes: { 'data-testid': key, ...name } });
  },
};
