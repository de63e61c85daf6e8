/** The "Message actions" sheet: four actions on every stored item, and a close control for screen readers. */
import { translateKey } from '@/core/i18n/translate';
import { DialogResponse } from '@/data/enums';
import { ModalDialog } from './ModalDialog';
import { SiteIcon } from './SiteIcon';

interface ActionOption {
  readonly key: string;
  readonly response: DialogResponse;
  readonly textKey: string;
  readonly english: string;
  readonly icon: string;
}

export const TIMELINE_ACTION_OPTIONS: readonly ActionOption[] = [
  { key: 'removealloption', response: DialogResponse.removeAll, textKey: 'timeline_popup_remove_all_items', english: 'Remove all items', icon: 'trash' },
  { key: 'retrievealloption', response: DialogResponse.retrieveAll, textKey: 'timeline_popup_undelete_all_items', english: 'Retrieve all items', icon: 'download' },
  { key: 'markasreadoption', response: DialogResponse.markAllAsRead, textKey: 'timeline_popup_mark_all_items_as_read', english: 'Mark all items as read', icon: 'check' },
  { key: 'markasunreadoption', response: DialogResponse.markAllAsUnread, textKey: 'timeline_popup_mark_all_items_as_unread', english: 'Mark all items as unread', icon: 'readme' },
];

export interface TimelineActionsSheetProps {
  /** The chosen action, or null when the sheet closed without one. */
  readonly onClose: (response: DialogResponse | null) => void;
}

export function TimelineActionsSheet({ onClose }: TimelineActionsSheetProps) {
  return (
    <ModalDialog testId="timeline-actions" label="Message actions" placement="bottom" onDismiss={() => onClose(null)}>
      <div className="timeline-actions">
        {TIMELINE_ACTION_OPTIONS.map((option) => {
          const label = translateKey(option.textKey, { defaultText: option.english });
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
