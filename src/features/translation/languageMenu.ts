/** The language menu as a radio dialog; gives the picked code, or null when it was cancelled. */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { translateKey } from '@/core/i18n/translate';
import type { MenuRow } from './translationMenu';

export async function openLanguageMenu(rows: readonly MenuRow[]): Promise<string | null> {
  // The controller creates the alert by its tag name, so the element has to be registered first.
  defineAlert();
  // With no rows, the dialog shows the no-signal message and one OK button with the cancel role,
  // so the result is null.
  const empty = rows.length === 0;
  const alert = await alertController.create({
    header: translateKey('translate', { defaultText: 'Translate' }),
    message: empty ? translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection.' }) : undefined,
    cssClass: 'translate-menu',
    inputs: rows.map((row) => ({ type: 'radio' as const, label: row.name, value: row.code, checked: row.checked })),
    buttons: empty
      ? [{ text: translateKey('ok', { defaultText: 'OK' }), role: 'cancel' }]
      : [
          { text: translateKey('cancel', { defaultText: 'Cancel' }), role: 'cancel' },
          { text: translateKey('ok', { defaultText: 'OK' }), role: 'confirm' },
        ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  // Closing by the backdrop also gives a role other than confirm, and so counts as cancelled.
  if (role !== 'confirm') return null;
  // An empty string is a real pick and is passed on; confirming with no row checked gives null.
  return typeof data?.values === 'string' ? data.values : null;
}
