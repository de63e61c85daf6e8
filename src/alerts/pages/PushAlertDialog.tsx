/**
 * The pop-up for a message that arrives while the app is open: the sending app's logo, "Message from ...", and
 * Close and View. Both buttons run through a 500 ms debouncer, so two quick taps act once. Close still stores the
 * item (unread) and counts the alerts again; View stores it read and opens it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@/core/ionicParts';
import { Debouncer } from '@/content/connectivity/Debouncer';
import { CachedImage } from '@/core/images/CachedImage';
import { translateKey } from '@/core/i18n/translate';
import { debugLog } from '@/platform/log';
import type { PushedContent } from '@/alerts/pushIntake';
import type { PushMessage } from '@/alerts/pushMessage';
import { ModalDialog } from './ModalDialog';

export const PUSH_ALERT_ROUTE = 'push_alert';

export interface PushAlertDialogProps {
  readonly message: PushMessage;
  /** Fetches and stores the item, read when opened; gives what to show. */
  readonly open: (opened: boolean) => Promise<PushedContent>;
  /** Shows the opened item's page under the route name. */
  readonly show: (content: PushedContent, routeName: string) => void;
  readonly onClosed: () => void;
  readonly testId?: string;
}

/** The "Message from ..." line; none without a title. */
export function messageFromText(title: string | null): string | null {
  if (title === null || title === '') return null;
  return translateKey('message_from', { args: { org: title }, defaultText: `Message from ${title}` });
}

export function PushAlertDialog({ message, open, show, onClosed, testId = 'pushalertdialog' }: PushAlertDialogProps) {
  const [debouncer] = useState(() => new Debouncer());
  const acting = useRef(false);
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const from = messageFromText(message.title);
  const close = translateKey('close', { defaultText: 'Close' });
  const view = translateKey('view', { defaultText: 'View' });

  const act = (step: () => Promise<void>) =>
    debouncer.run(() => {
      if (acting.current) return;
      acting.current = true;
      void step().catch((error: unknown) => debugLog(`PushAlertDialog ${String(error)}`));
    });
  const onClose = () =>
    act(async () => {
      void open(false).catch((error: unknown) => debugLog(`PushAlertDialog close ${String(error)}`));
      onClosed();
    });
  const onView = () =>
    act(async () => {
      try {
        const content = await open(true);
        onClosed();
        show(content, message.id ?? '0');
      } catch (error) {
        onClosed();
        throw error;
      }
    });

  return (
    <ModalDialog testId={testId} label={from ?? view} labelledBy={from === null ? undefined : `${testId}-from`} placement="centre" onDismiss={onClose}>
      <div className="push-alert">
        {message.logo !== null && message.logo !== '' && (
          <CachedImage cacheKey={message.organisation} className="push-alert-logo" src={message.logo} alt={message.title ?? ''} height={30} testId="push-alert-logo" />
        )}
        {from !== null && (
          <p id={`${testId}-from`} className="push-alert-from" data-testid="push-alert-from">
            {from}
          </p>
        )}
        <div className="push-alert-buttons">
          <IonButton fill="clear" data-testid="push-alert-close" aria-label={close} onClick={onClose}>
            {close.toUpperCase()}
          </IonButton>
          <IonButton fill="clear" data-testid="push-alert-view" aria-label={view} onClick={onView}>
            {view.toUpperCase()}
          </IonButton>
        </div>
      </div>
    </ModalDialog>
  );
}
