/** The prompt's dialog: a heading, one card per sending app with its count, and the clear and later buttons. */
import { useState } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { openOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { ModalDialog } from './ModalDialog';
import { groupSubtitle, type TrayGroup } from './trayPrompt';

/**
 * The dialog runs no tray logic itself. The owner supplies the work for a row and for clearing,
 * and is also the one that takes the dialog away.
 */
export interface UnreadNotificationsDialogProps {
  /**
   * Shown in the given order. The organisation and title together must be unique, because they
   * form the row's key.
   */
  readonly groups: readonly TrayGroup[];
  /** Runs a row's tap; the dialog closes when it ends. */
  readonly onRow: (group: TrayGroup) => Promise<void>;
  /** Clears the tray; the dialog closes when it ends. */
  readonly onClear: () => Promise<void>;
  /**
   * Called for the later button and for any other dismissal, so both count as the same answer.
   */
  readonly onClose: () => void;
}

/**
 * One row, which swaps its button for a spinner as soon as it is tapped.
 */
function StackedPushPopUp({ group, onTap }: { group: TrayGroup; onTap(): Promise<void> }) {
  // Nothing sets this back to false: the row goes on showing the spinner until the dialog is
  // removed. With the button gone, a second tap cannot start the same work twice.
  const [busy, setBusy] = useState(false);
  if (busy) {
    return (
      <li className="stacked-push-busy">
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </li>
    );
  }
  return (
    <li>
      <button
        type="button"
        className="stacked-push-card"
        data-testid={`stacked-${group.title}`}
        onClick={() => {
          // Set before the work starts, and the promise is not awaited, since the owner closes the
          // dialog when it ends.
          setBusy(true);
          void onTap();
        }}
      >
        <span className="stacked-push-text">
          <span className="stacked-push-title">{group.title}</span>
          <span className="stacked-push-count">{groupSubtitle(group.entries.length)}</span>
        </span>
        <IonIcon className="stacked-push-open" icon={openOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Rows and the clear button keep separate busy states, so starting one does not block the others
 * or the later button.
 */
export function UnreadNotificationsDialog({ groups, onRow, onClear, onClose }: UnreadNotificationsDialogProps) {
  // Disables the clear button after the first press; like a row's busy state, it lasts until the
  // dialog goes.
  const [clearing, setClearing] = useState(false);
  // Kept in normal case for the accessible name, while the visible text is upper-cased, because
  // some screen readers spell out words in capitals.
  const clear = translateKey('clear_notifications', { defaultText: 'Clear Notifications' });
  const later = translateKey('later', { defaultText: 'Later' });
  // Each row's key joins organisation and title, so two organisations with an equally titled app
  // get separate rows. A missing organisation counts as an empty string.
  return (
    <ModalDialog testId="unread-notifications" labelledBy="unread-notifications-heading" placement="centre" onDismiss={onClose}>
      <div className="unread-notifications">
        <h2 id="unread-notifications-heading" className="unread-notifications-heading">
          {translateKey('unread_notifications', { defaultText: 'You have unread notifications' })}
        </h2>
        <ul className="stacked-push-list">
          {groups.map((group) => (
            <StackedPushPopUp key={`${group.organisation ?? ''} ${group.title}`} group={group} onTap={() => onRow(group)} />
          ))}
        </ul>
        <div className="unread-notifications-buttons">
          <IonButton
            fill="clear"
            data-testid="clear-notifications"
            aria-label={clear}
            disabled={clearing}
            onClick={() => {
              setClearing(true);
              void onClear();
            }}
          >
            {clear.toUpperCase()}
          </IonButton>
          <IonButton fill="clear" data-testid="later" aria-label={later} onClick={onClose}>
            {later.toUpperCase()}
          </IonButton>
        </div>
      </div>
    </ModalDialog>
  );
}
