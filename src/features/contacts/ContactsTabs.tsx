/**
 * The two tabs of the contacts page: "Main Contacts", the full cards in the site's order, and "Contacts A to Z",
 * the names by family name with pinned letters. Both stay built while hidden, so each keeps its scroll place.
 */
import { useState } from 'react';
import { IonIcon } from '@/core/ionicParts';
import { listOutline, peopleOutline } from 'ionicons/icons';
import type { Contact } from '@/data/models/contacts';
import type { IdAuth } from '@/data/models/settingsParts';
import { PullToRefresh } from '@/features/lists/PullToRefresh';
import { StickyHeaderList } from '@/features/lists/StickyHeaderList';
import { familyInitial, mainOrder, prepareContactList } from './contactList';
import { contactDisplayName } from './contactNames';
import { contactIsLocked, ContactTile, Padlock } from './ContactTile';
import type { RunContactAction } from './useContactActions';
import { textKey, translateTextKey } from '@/core/i18n/translate';

export interface ContactsTabsProps {
  /**
   * Already narrowed by category and tags, but not sorted for either tab; each tab puts them in
   * its own order.
   */
  readonly contacts: readonly Contact[];
  /**
   * Narrows the A to Z list only; the full cards ignore it.
   */
  readonly searchText: string;
  readonly idAuth: IdAuth | null;
  /** Whether the A-Z tab is the one shown first (the tab the user was on before a reload). */
  readonly azTab: boolean;
  /** True when the A-Z tab was tapped. */
  onTabChanged(azTab: boolean): void;
  onRefresh(): Promise<void> | void;
  onOpenContact(contact: Contact): void;
  onAction: RunContactAction;
}

/**
 * The positions matter: 0 is the main tab and 1 the A to Z tab wherever an index is compared
 * below. The key and panel names must also match the ids written out in the panels, or the aria
 * links between tab and panel break.
 */
const TABS = [
  { key: 'mainContactsTab', panel: 'mainContactsPanel', text: textKey('main_contacts', 'Main Contacts'), icon: peopleOutline },
  { key: 'azContactsTab', panel: 'azContactsPanel', text: textKey('contacts_a_to_z', 'Contacts A to Z'), icon: listOutline },
] as const;

export function ContactsTabs(props: ContactsTabsProps) {
  // The prop counts only for the first render. Afterwards this state decides, and the value the
  // parent hands back after a tap changes nothing here.
  const [tab, setTab] = useState(props.azTab ? 1 : 0);
  // Sorted once, as the list starts.
  const [ordered] = useState(() => mainOrder(props.contacts));
  // Hiding a panel keeps it mounted, so the scroll-host mark has to move with the shown tab;
  // otherwise Ionic would find the wrong scrolling area. The card keys join position and id, so
  // two contacts with the same id still get different keys.
  return (
    <div className="contacts-tabs" data-testid="premiumContactsView">
      <div className="contacts-tab-bar" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            id={t.key}
            data-testid={t.key}
            aria-selected={tab === i}
            aria-controls={t.panel}
            className={tab === i ? 'contacts-tab is-active' : 'contacts-tab'}
            onClick={() => {
              setTab(i);
              // Reported after the local switch so that the page can offer the search on the A to
              // Z tab and reopen that tab after a reload.
              props.onTabChanged(i === 1);
            }}
          >
            <IonIcon className={i === 1 ? 'contacts-tab-icon flips-rtl' : 'contacts-tab-icon'} icon={t.icon} aria-hidden="true" />
            <span>{translateTextKey(t.text)}</span>
          </button>
        ))}
      </div>
      {/* The refresher follows the shown tab's list. */}
      <PullToRefresh key={tab} onRefresh={props.onRefresh} />
      <div className="contacts-panel" id="mainContactsPanel" role="tabpanel" aria-labelledby="mainContactsTab" hidden={tab !== 0}>
        <div className={tab === 0 ? 'contacts-main ion-content-scroll-host' : 'contacts-main'} data-testid="mainContactsView">
          <div className="contacts-main-gap" />
          {ordered.map((contact, i) => (
            <ContactTile key={`${i} ${contact.id}`} contact={contact} idAuth={props.idAuth} onAction={props.onAction} />
          ))}
        </div>
      </div>
      <div className="contacts-panel" id="azContactsPanel" role="tabpanel" aria-labelledby="azContactsTab" hidden={tab !== 1}>
        <ContactsAZList contacts={props.contacts} searchText={props.searchText} idAuth={props.idAuth} refreshHost={tab === 1} onOpen={props.onOpenContact} />
      </div>
    </div>
  );
}

interface ContactsAZListProps {
  readonly contacts: readonly Contact[];
  readonly searchText: string;
  readonly idAuth: IdAuth | null;
  /**
   * True only while this tab is shown, so the two lists are not both marked as the refresher's
   * scrolling area.
   */
  readonly refreshHost: boolean;
  onOpen(contact: Contact): void;
}

function ContactsAZList({ contacts, searchText, idAuth, refreshHost, onOpen }: ContactsAZListProps) {
  // Prepared on every render, unlike the cards, so each change of the search text takes effect at
  // once. The callbacks below all take positions in this prepared list, not in the contacts prop.
  const list = prepareContactList(contacts, searchText);
  // Reached when the search matches nobody. The page's own empty view does not appear then,
  // because it looks at the contacts before the search.
  if (list.length === 0) return <div data-testid="azListView-empty" />;
  return (
    <div className="contacts-az">
      <StickyHeaderList
        testId="azListView"
        refreshHost={refreshHost}
        itemCount={list.length}
        itemExtent={48}
        separatorHeight={12}
        isSameGroup={(i, j) => {
          const [a, b] = [list[i], list[j]];
          // With Adeyemi, Ashworth and Kowal at 0, 1 and 2, the pair 0 and 1 shares the letter A
          // and the pair 1 and 2 does not. A position outside the list belongs to no group.
          return a !== undefined && b !== undefined && familyInitial(a) === familyInitial(b);
        }}
        header={(i) => {
          const contact = list[i];
          // The letter must come from the same function as the group test, or a header could stand
          // over rows of another letter.
          return contact === undefined ? null : <span className="contacts-az-letter">{familyInitial(contact)}</span>;
        }}
        item={(i) => {
          const contact = list[i];
          if (contact === undefined) return null;
          // The second argument puts the family name first, as in "Kowal, Tomasz, Deputy head
          // teacher", to suit the sorting of this tab.
          const name = contactDisplayName(contact, true);
          return (
            <button type="button" className="contacts-az-row" data-testid={`contact-${contact.id}`} onClick={() => onOpen(contact)}>
              <span className="contacts-az-name">
                {contactIsLocked(contact, idAuth) && <Padlock />}
                {name}
              </span>
            </button>
          );
        }}
      />
    </div>
  );
}
