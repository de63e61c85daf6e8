/** The "Message actions" sheet: four actions on every stored item, and a close control for screen readers. */
import { textKey, translateKey, translateTextKey, type TextKey } from '@/core/i18n/translate';
import { DialogResponse } from '@/data/enums';
import { ModalDialog } from './ModalDialog';
import { SiteIcon } from './SiteIcon';

/**
 * Ties one button of the sheet to the response it reports. The key serves as both the React key
 * and the button's test id, so two options must not share one.
 */
interface ActionOption {
  readonly key: string;
  /**
   * Handed to onClose unchanged when the button is pressed; the sheet itself attaches no behaviour
   * to it.
   */
  readonly response: DialogResponse;
  /**
   * Holds a key with its default text rather than a finished string, because the list below is
   * built once when the module loads, before any render asks for a label.
   */
  readonly text: TextKey;
  readonly icon: string;
}

/**
 * The buttons appear in the order of this array.
 */
export const TIMELINE_ACTION_OPTIONS: readonly ActionOption[] = [
  { key: 'removealloption', response: DialogResponse.removeAll, text: textKey('timeline_popup_remove_all_items', 'Remove all items'), icon: 'trash' },
  { key: 'retrievealloption', response: DialogResponse.retrieveAll, text: textKey('timeline_popup_undelete_all_items', 'Retrieve all items'), icon: 'download' },
  { key: 'markasreadoption', response: DialogResponse.markAllAsRead, text: textKey('timeline_popup_mark_all_items_as_read', 'Mark all items as read'), icon: 'check' },
  { key: 'markasunreadoption', response: DialogResponse.markAllAsUnread, text: textKey('timeline_popup_mark_all_items_as_unread', 'Mark all items as unread'), icon: 'readme' },
];

export interface TimelineActionsSheetProps {
  /** The chosen action, or null when the sheet closed without one. */
  readonly onClose: (response: DialogResponse | null) => void;
}

/**
 * The sheet performs no action and does not hide itself: it reports through onClose and stays
 * until its parent stops rendering it. Dismissing the dialog and pressing the close control both
 * report null, so the parent needs a single path for "no choice".
 */
export function TimelineActionsSheet({ onClose }: TimelineActionsSheetProps) {
  return (
    <ModalDialog testId="timeline-actions" label={translateKey('message_actions', { defaultText: 'Message actions' })} placement="bottom" onDismiss={() => onClose(null)}>
      <div className="timeline-actions">
        {TIMELINE_ACTION_OPTIONS.map((option) => {
          // Looked up during render, so a later render can pick up another language without
          // rebuilding the options.
          const label = translateTextKey(option.text);
          return (
            <button key={option.key} type="button" className="timeline-action-option" data-testid={option.key} onClick={() => onClose(option.response)}>
              <SiteIcon name={option.icon} size={15} colour="var(--ion-color-primary)" />
              <span className="timeline-action-label">{label}</span>
            </button>
          );
        })}
        <button type="button" className="alerts-sr-control" data-testid="close-menu" onClick={() => onClose(null)}>
          {translateKey('close_menu', { defaultText: 'Close menu' })}
        </button>
      </div>
    </ModalDialog>
  );
}
