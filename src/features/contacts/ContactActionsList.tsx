/**
 * The views of a contact's actions: the list of every entry (contact tiles and the contact page's info box), and
 * the contact page's row of one button per kind, whose long press offers each entry of that kind.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@/core/ionicParts';
import { callOutline, globeOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { useBackLayer } from '@/core/root/navigator';
import type { Contact } from '@/data/models/contacts';
import { StickyHeaderList } from '@/features/lists/StickyHeaderList';
import { contactAddressLines } from '@/features/map/mapPosition';
import { actionsByType, actionTexts, buildContactActions, kindButtonTexts, showsActionLabel, type ContactAction, type ContactActionType } from './contactActions';
import type { RunContactAction } from './useContactActions';

const ICONS: Readonly<Record<ContactActionType, string>> = {
  email: mailOutline,
  call: callOutline,
  link: globeOutline,
  map: locationOutline,
};

const ActionIcon = ({ type }: { type: ContactActionType }) => <IonIcon className="contact-action-icon" icon={ICONS[type]} aria-hidden="true" />;

function ActionRow({ action, onAction }: { action: ContactAction; onAction: RunContactAction }) {
  const { value, label } = actionTexts(action);
  return (
    <button type="button" className="contact-action-row" data-testid={`contact-action-${action.type}`} onClick={() => onAction(action)}>
      {value !== '' && <span className="contact-action-value">{value}</span>}
      {showsActionLabel(action) && <span className="contact-action-label">{label}</span>}
    </button>
  );
}

/** Every entry of the contact, each with its kind's icon; nothing when it has none. */
export function ContactActionsList({ contact, onAction }: { contact: Contact; onAction: RunContactAction }) {
  const actions = buildContactActions(contact);
  if (actions.length === 0) return null;
  return (
    <StickyHeaderList
      testId="contact-actions"
      scrolling="parent"
      itemCount={actions.length}
      itemExtent={48}
      isSameGroup={() => false}
      header={(i) => {
        const action = actions[i];
        return action === undefined ? null : <ActionIcon type={action.type} />;
      }}
      item={(i) => {
        const action = actions[i];
        return action === undefined ? null : <ActionRow action={action} onAction={onAction} />;
      }}
    />
  );
}

interface MenuAt {
  readonly entries: readonly ContactAction[];
  readonly x: number;
  readonly y: number;
}

/** One button per kind of entry: a tap runs the kind's first entry, a long press lists them all. */
export function ContactDetailsRow({ contact, onAction }: { contact: Contact; onAction: RunContactAction }) {
  const groups = actionsByType(buildContactActions(contact));
  const [menu, setMenu] = useState<MenuAt | null>(null);
  if (groups.length === 0) return <div data-testid="no_contact_details_row" />;
  return (
    <div className="contact-details-row" data-testid="contact-details-row">
      {groups.map((entries) => {
        const first = entries[0];
        if (first === undefined) return null;
        const { type, label } = kindButtonTexts(first);
        return (
          <button
            key={first.type}
            type="button"
            className="contact-type-button"
            data-testid={`contact-type-${first.type}`}
            onClick={() => onAction(first)}
            onContextMenu={(event) => {
              // A long press on a phone opens the context menu: the entries of the kind instead.
              event.preventDefault();
              setMenu({ entries, x: event.clientX, y: event.clientY });
            }}
          >
            <ActionIcon type={first.type} />
            <span className="contact-type-text">{type}</span>
            {label !== null && <span className="contact-type-label">{label}</span>}
          </button>
        );
      })}
      {menu !== null && (
        <ContactTypeMenu
          menu={menu}
          onClose={() => setMenu(null)}
          onChoose={(entry) => {
            setMenu(null);
            onAction(entry);
          }}
        />
      )}
    </div>
  );
}

/** The pop-up menu at the press, one item per entry: its label and value as the site wrote them, and its icon. */
function ContactTypeMenu({ menu, onClose, onChoose }: { menu: MenuAt; onClose(): void; onChoose(entry: ContactAction): void }) {
  const list = useRef<HTMLDivElement>(null);
  useBackLayer(true, onClose);
  useEffect(() => {
    list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // Kept inside the window: a menu 260 wide, placed at the press and moved in from the edges.
  const style: CSSProperties = {
    left: Math.max(8, Math.min(menu.x, window.innerWidth - 268)),
    top: Math.max(8, Math.min(menu.y, window.innerHeight - 48 * menu.entries.length - 16)),
  };
  return (
    <div className="contact-menu-layer">
      <button type="button" className="contact-menu-backdrop" tabIndex={-1} aria-label={translateKey('close', { defaultText: 'Close' })} onClick={onClose} />
      <div ref={list} className="contact-menu" role="menu" style={style} data-testid="contact-type-menu">
        {menu.entries.map((entry, i) => {
          // Map entries have no value of their own; their address tells them apart.
          const value = entry.address === null ? (entry.value ?? '') : contactAddressLines(entry.address).replaceAll('\n', ', ');
          return (
          <button key={i} type="button" role="menuitem" className="contact-menu-item" onClick={() => onChoose(entry)}>
            <span className="contact-menu-texts">
              {entry.label !== '' && <span className="contact-menu-label">{entry.label}</span>}
              {value !== '' && <span className="contact-menu-value">{value}</span>}
            </span>
            <ActionIcon type={entry.type} />
          </button>
          );
        })}
      </div>
    </div>
  );
}
