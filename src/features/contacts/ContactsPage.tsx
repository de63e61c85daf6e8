/**
 * The page of the menu links "contacts/contacts" and "contacts/premiumcontacts": the organisation's directory,
 * narrowed by the selected filter tags, in two tabs. Nothing to show gives the empty view, or the no-signal view
 * while offline.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner } from '@/core/ionicShell';
import { IonIcon } from '@/core/ionicParts';
import { cloudOfflineOutline, folderOpenOutline } from 'ionicons/icons';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation, type Page } from '@/core/root/navigator';
import { ConnectivityBuilder } from '@/content/connectivity/ConnectivityBuilder';
import { isOffline, type ConnectionStatusSource } from '@/content/connectivity/connectionSource';
import { selectedFilterTags } from '@/content/articles/listFilters';
import { APIFacade } from '@/data/api/facade';
import { Contact } from '@/data/models/contacts';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { logCatch } from '@/platform/log';
import { contactsOfMenuCategory, filterContactsByTags } from './contactList';
import { ContactPage } from './ContactPage';
import { ContactsTabs } from './ContactsTabs';
import { useContactActions } from './useContactActions';
import './contacts.css';

/** Where the directory comes from: the shared facade, or the one the route table gives. */
export interface ContactSource {
  /**
   * The entries are untyped on purpose of the contract: a caller has to check each one, as
   * refreshContacts does with instanceof.
   */
  getContacts(): Promise<unknown[]>;
}

export interface ContactsPageProps {
  readonly title: string;
  /** The menu item's category; the contacts of that category when the directory has any. */
  readonly category?: string;
  /** null: the shared facade. */
  readonly facade?: ContactSource | null;
  readonly connection?: ConnectionStatusSource;
}

/**
 * Contacts can be read only once the status is 'done'. A failed load has no status of its own and
 * ends as 'done' with an empty list.
 */
type Request = { readonly status: 'loading' } | { readonly status: 'done'; readonly contacts: readonly Contact[] };

/**
 * The page keeps hold of the contact object it was made with, so a later reload of the directory
 * does not reach a contact that is already open.
 */
export const contactPage = (contact: Contact): Page => ({
  name: `contact ${contact.id}`,
  render: () => <ContactPage title={translateKey('contact', { defaultText: 'Contact' })} contact={contact} />,
});

export function ContactsPage({ title, category = '', facade = null, connection }: ContactsPageProps) {
  const navigation = useNavigation();
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const state = useAppStateInstance();
  const hasApp = useAppState((s) => s.appTheme !== null);
  const idAuth = useAppState((s) => s.idAuth);
  // Read once on mounting; filters changed afterwards do not narrow a page that is already open.
  const [selectedTags] = useState(() => selectedFilterTags(state.filters));
  // Held in state so that its identity stays the same. refreshContacts depends on it, and a source
  // that changed with each render would make the mount effect load again every time.
  const [source] = useState<ContactSource | null>(() => facade ?? APIFacade.shared);
  const [request, setRequest] = useState<Request>({ status: 'loading' });
  const [loads, setLoads] = useState(0);
  const [searchText, setSearchText] = useState('');
  // A copy of the tab chosen inside ContactsTabs, kept here because it must outlive a reload and
  // decides whether the app bar offers the search.
  const [azTabShown, setAzTabShown] = useState(false);
  // Read and set while the connectivity view builds, so a ref rather than state.
  const reloadWhenOnline = useRef(true);
  // The number of the newest request. If a second load starts while the first is pending, this is
  // 2, and the first reply, numbered 1, is dropped even when it arrives last.
  const latest = useRef(0);
  const mounted = useRef(true);
  const { run } = useContactActions();

  const refreshContacts = useCallback(async () => {
    const requestNumber = ++latest.current;
    // Going back to 'loading' replaces the tabs with the spinner, so their own state is lost; what
    // has to survive, the search text and the chosen tab, lives in this component.
    setRequest({ status: 'loading' });
    let contacts: Contact[] = [];
    try {
      const list = source === null ? [] : await source.getContacts();
      // A null source gives an empty list rather than an error, and entries that are not Contact
      // instances are dropped.
      contacts = list.filter((c): c is Contact => c instanceof Contact);
    } catch (error) {
      // No reply and no cached copy: nothing to show.
      logCatch('contacts', error);
    }
    if (requestNumber !== latest.current || !mounted.current) return;
    // Used as the key of ContactsTabs, which sorts its contacts only when it mounts, so each
    // finished load gets freshly built tabs.
    setLoads((n) => n + 1);
    setRequest({ status: 'done', contacts });
  }, [source]);

  useEffect(() => {
    // Set again here and not only by the ref's initial value: when React runs the effect a second
    // time after its cleanup, as Strict Mode does, the ref would otherwise stay false and every
    // reply would be dropped.
    mounted.current = true;
    void refreshContacts();
    return () => {
      mounted.current = false;
    };
  }, [refreshContacts]);

  const contacts = useMemo(() => {
    if (request.status !== 'done') return [];
    // The category is applied to the whole directory first and the tags narrow what is left. An
    // empty tag set means no filter, not no match.
    const listed = contactsOfMenuCategory(request.contacts, category);
    return selectedTags.size === 0 ? listed : listed.filter((c) => filterContactsByTags(c, selectedTags));
  }, [request, selectedTags, category]);

  let body: ReactNode;
  if (request.status === 'loading') {
    body = (
      <div className="contacts-loading" data-testid="contacts-page-loading">
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </div>
    );
  } else if (contacts.length > 0) {
    body = (
      <ContactsTabs
        key={loads}
        contacts={contacts}
        searchText={searchText}
        idAuth={idAuth}
        // A reload builds the tabs again on the tab the user was on.
        azTab={azTabShown}
        onTabChanged={(az) => mounted.current && setAzTabShown(az)}
        onRefresh={refreshContacts}
        onOpenContact={(contact) => navigation.push(contactPage(contact))}
        onAction={run}
      />
    );
  } else {
    // With a selected tag the two texts join as "No Items Available. Check your filters.", even
    // when the load itself failed.
    let message = translateKey('no_items_available', { defaultText: 'No Items Available' });
    if (selectedTags.size > 0) message += `. ${translateKey('check_your_filters', { defaultText: 'Check your filters.' })}`;
    body = (
      <ConnectivityBuilder
        source={connection}
        child={
          <EmptyStateView
            testId="contacts-page-empty"
            title={title}
            onRetry={() => void refreshContacts()}
            message={message}
            icon={<IonIcon icon={folderOpenOutline} aria-hidden="true" />}
            hideRegistrationOffer
          />
        }
        builder={(kinds, child) => {
          // Online with the flag set, the flag is cleared first and then one reload is queued. If
          // that reload also finds nothing, this runs again with the flag false and shows the
          // empty view, which prevents an endless loop. The microtask is needed because
          // refreshContacts sets state, which must not happen while another component renders.
          if (!isOffline(kinds)) {
            if (reloadWhenOnline.current) {
              reloadWhenOnline.current = false;
              queueMicrotask(() => void refreshContacts());
            }
            return child;
          }
          // Armed again while offline, so the next time the device is found online one reload
          // starts by itself.
          reloadWhenOnline.current = true;
          return (
            <EmptyStateView
              testId="contacts-page-nosignal"
              title={title}
              onRetry={() => void refreshContacts()}
              message={translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection' })}
              icon={<IonIcon icon={cloudOfflineOutline} aria-hidden="true" />}
              hideRegistrationOffer
            />
          );
        }}
      />
    );
  }

  // The content scrolls by itself only for the empty views; the tabs bring their own scrolling
  // areas, and a second one around them would compete for the same gesture.
  return (
    <IonPage id="contacts-page" data-testid="contacts-page">
      <PageScaffold
        testId="contacts-appbar"
        title={title}
        leading={<BackButton />}
        onSearch={hasApp && azTabShown ? (text) => mounted.current && setSearchText(text) : undefined}
      />
      <IonContent scrollY={request.status === 'done' && contacts.length === 0}>{body}</IonContent>
    </IonPage>
  );
}
