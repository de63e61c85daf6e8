/**
 * The app bar every page puts at its top: the burger button (which opens the page's drawer and shows a dot while
 * other apps have unread items), the title, a search toggle that turns the title into a search field, and the
 * page's actions.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/core/ionicShell';
import { IonButton, IonIcon, IonInput } from '@/core/ionicParts';
import { closeOutline, menuOutline, searchOutline } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { useOptionalNavigation } from '@/core/root/navigator';
import { pageView } from '@/core/routes/pageRoutes';
import { translateKey } from '@/core/i18n/translate';
import { burgerUnreadCount } from '@/navigation/drawer/drawerEntries';
import { searchActive } from './searchActive';
import './scaffold.css';

/** Opens the drawer of the page around it; null on a page without a drawer. */
export const DrawerControlContext = createContext<{ open(): void; close(): void } | null>(null);

export interface PageScaffoldProps {
  /** The app bar's test key ("home-appbar"). */
  testId: string;
  title?: string | null;
  /** The title's read-out; the title when absent. */
  spokenTitle?: string | null;
  burger?: boolean;
  leading?: ReactNode;
  firstAction?: ReactNode;
  /** Shown after the first action, only while the device is online. */
  onlineAction?: ReactNode;
  /** Called with the search text; its presence shows the search button. */
  onSearch?: (text: string) => void;
  actions?: ReactNode;
  bottom?: ReactNode;
}

export function BurgerMenuButton() {
  const drawer = useContext(DrawerControlContext);
  const count = useAppState((s) => burgerUnreadCount(s.appslist, s.appTheme?.organisation ?? null));
  return (
    <div className="burger-menu" data-testid="burger-menu">
      <IonButton
        data-testid="burger-icon"
        title={translateKey('open_menu', { defaultText: 'Open menu' })}
        aria-label={translateKey('open_menu', { defaultText: 'Open menu' })}
        aria-expanded={false}
        onClick={() => drawer?.open()}
      >
        <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
      </IonButton>
      {count >= 1 && <span className="burger-red-dot" data-testid="burger-red-dot" aria-hidden="true" />}
    </div>
  );
}

/**
 * The search state of one app bar. An open search is a local entry of the page: a back action or a pop takes it
 * off (closing the search) before it takes the page off, and a page opened from a result keeps it.
 */
function useSearchToggle(onSearch: ((text: string) => void) | undefined) {
  const navigation = useOptionalNavigation();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const callback = useRef(onSearch);
  callback.current = onSearch;
  const removeEntry = useRef<(() => void) | null>(null);

  const end = useCallback(() => {
    removeEntry.current = null;
    searchActive.value = false;
    setText('');
    setSearching(false);
    callback.current?.('');
  }, []);

  useEffect(() => () => {
    if (searching) searchActive.value = false;
  }, [searching]);

  const toggle = () => {
    if (!searching) {
      searchActive.value = true;
      removeEntry.current = navigation?.addLocalEntry(end) ?? null;
      setSearching(true);
    } else if (text !== '') {
      setText('');
      callback.current?.('');
    } else if (removeEntry.current !== null) {
      removeEntry.current();
    } else {
      end();
    }
  };
  const change = (next: string) => {
    setText(next);
    callback.current?.(next);
  };
  return { searching, text, toggle, change };
}

/** The online action behind the connectivity check; shown as it is where no check is registered. */
function OnlineAction({ children }: { children: ReactNode }) {
  const OnlineOnly = pageView('OnlineOnly');
  return OnlineOnly === null ? <>{children}</> : <OnlineOnly>{children}</OnlineOnly>;
}

export function PageScaffold({ testId, title, spokenTitle, burger = false, leading, firstAction, onlineAction, onSearch, actions, bottom }: PageScaffoldProps) {
  const search = useSearchToggle(onSearch);
  const searchField = useRef<HTMLIonInputElement>(null);
  // An opened search takes the focus, so the user can type at once (and a screen reader lands in it).
  useEffect(() => {
    const field = searchField.current;
    if (!search.searching || field === null) return;
    void Promise.resolve(field.componentOnReady?.())
      .then(() => field.setFocus?.())
      .catch(() => undefined);
  }, [search.searching]);
  const searchLabel = translateKey('search', { defaultText: 'Search' });
  return (
    <IonHeader data-testid={testId} className="page-scaffold">
      <IonToolbar color="primary" data-testid="appbar">
        <IonButtons slot="start">{burger ? <BurgerMenuButton /> : leading}</IonButtons>
        {search.searching ? (
          <IonInput
            ref={searchField}
            className="scaffold-search-field"
            data-testid="textsearchfield"
            aria-label={searchLabel}
            placeholder={searchLabel}
            value={search.text}
            onIonInput={(e) => search.change(String(e.detail.value ?? ''))}
          />
        ) : (
          <IonTitle>
            <h1 className="scaffold-title" aria-label={spokenTitle ?? title ?? ''}>
              {title ?? ''}
            </h1>
          </IonTitle>
        )}
        <IonButtons slot="end">
          {firstAction}
          {onlineAction !== undefined && <OnlineAction>{onlineAction}</OnlineAction>}
          {onSearch !== undefined && (
            <IonButton data-testid="search" title={searchLabel} aria-label={searchLabel} onClick={search.toggle}>
              <IonIcon slot="icon-only" icon={search.searching ? closeOutline : searchOutline} aria-hidden="true" />
            </IonButton>
          )}
          {actions}
        </IonButtons>
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
