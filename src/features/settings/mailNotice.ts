/**
 * What the user sees after a mail was handed to the mail app. In a browser a mailto link may open nothing at all,
 * so the notice names the address to write to either way.
 */
import { translateKey } from '@/core/i18n/translate';

export function mailNotice(address: string, handedOver: boolean): string {
  return handedOver
    ? translateKey('mail_app_asked', {
        args: { address },
        defaultText: `Your mail app was asked to open a message to ${address}. If it did not open, please write to ${address}.`,
      })
    : translateKey('mail_app_unavailable', {
        args: { address },
        defaultText: `No mail app could be opened. Please write to ${address}.`,
      });
}
