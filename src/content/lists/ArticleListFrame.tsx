/**
 * What the news and info lists share: the page with its app bar and search, the loading, error, empty and
 * no-signal views, the single-article card, and pull to refresh around the list itself.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@/core/ionicShell';
import { IonIcon, IonRefresher, IonRefresherContent } from '@/core/ionicParts';
import { cloudOfflineOutline, folderOpenOutline, warningOutline } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import { BackButton } from '@/core/root/BackButton';
import { useOptionalNavigation } from '@/core/root/navigator';
import { pageFor } from '@/core/routes/pageRoutes';
import { PageDrawer } from '@/navigation/drawer/PageDrawer';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { ConnectivityBuilder } from '@/content/connectivity/ConnectivityBuilder';
import { isOffline, type ConnectionStatusSource } from '@/content/connectivity/connectionSource';
import { searchArticles, selectedFilterTags } from '@/content/articles/listFilters';
import { useArticleList, type ArticleSource } from '@/content/articles/useArticleList';
import { TranslatableCard } from '@/content/card/TranslatableCard';
import { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';
import { ScrollPosition } from '@/content/lists/scrollPosition';
import './lists.css';

export interface ArticleListFrameProps {
  /** "newslist" or "infolist": the page id's stem, its test keys and its log word. */
  readonly kind: 'newslist' | 'infolist';
  readonly title: string;
  readonly category: string;
  /** null: the shared facade. */
  readonly facade: ArticleSource | null;
  readonly connection?: ConnectionStatusSource;
  /** Turns the loaded list into what is shown (the news list's segments); the search then narrows that. */
  readonly shown?: (all: readonly Article[]) => readonly Article[];
  /** The list of what is shown; it follows the scroll position itself, so scrolling renders no page again. */
  readonly renderList: (shown: readonly Article[], scroll: ScrollPosition) => ReactNode;
  /** Whether a list of 0 or 1 article still shows as a list (the news list's segment tabs). */
  readonly alwaysList?: (all: readonly Article[]) => boolean;
  readonly header?: (all: readonly Article[]) => ReactNode;
  /**
   * What an empty view stands for: "loaded", no article arrived (a search without a match shows an empty list);
   * "shown", nothing to show (the news list: a search without a match shows the empty view too).
   */
  readonly emptyWhenNone?: 'loaded' | 'shown';
}

export function ArticleListFrame(props: ArticleListFrameProps) {
  const { kind, title, category } = props;
  const state = useAppState();
  const navigation = useOptionalNavigation();
  const tags = useMemo(() => selectedFilterTags(state.filters), [state.filters]);
  const source = props.facade ?? APIFacade.shared;
  const list = useArticleList(source, category, tags, kind);
  const [search, setSearch] = useState('');
  const [barTitle, setBarTitle] = useState(title);
  // Where a single article's translate control shows: the app bar's online action.
  const [actionSlot, setActionSlot] = useState<HTMLElement | null>(null);
  const [scroll] = useState(() => new ScrollPosition(typeof window === 'undefined' ? 800 : window.innerHeight));
  // Read and set while the connectivity view builds, so a ref rather than state.
  const reloadWhenOnline = useRef(true);
  const registration = state.idAuth === null ? null : { enabled: state.idAuth.enabled === true, userRegistered: state.idAuth.user_registered };

  const retry = useCallback(() => void list.refresh({ clear: true }), [list]);
  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    await list.refresh();
    event.detail.complete();
  };
  // The refresher's spinners are progress bars without a name; they show while pulling and refreshing.
  const nameSpinners = (refresher: EventTarget | null) => {
    if (!(refresher instanceof HTMLElement)) return;
    const label = translateKey('loading', { defaultText: 'Loading' });
    for (const spinner of refresher.querySelectorAll('ion-spinner')) spinner.setAttribute('aria-label', label);
  };

  const emptyView = (tagsSelected: boolean) => {
    let message = translateKey('no_items_available', { defaultText: 'No Items Available' });
    if (tagsSelected) message += `. ${translateKey('check_your_filters', { defaultText: 'Check your filters.' })}`;
    return (
      <ConnectivityBuilder
        source={props.connection}
        child={
          <EmptyStateView
            testId={`${kind}-page-empty`}
            onRetry={retry}
            title={title}
            message={message}
            icon={<IonIcon icon={folderOpenOutline} aria-hidden="true" />}
            registration={registration}
            onOpenRegistration={(route) => navigation?.push(pageFor({ kind: 'RegistrationPage', title: route.title }))}
          />
        }
        builder={(kinds, child) => {
          if (!isOffline(kinds)) {
            if (reloadWhenOnline.current) {
              reloadWhenOnline.current = false;
              queueMicrotask(() => void list.refresh());
            }
            return child;
          }
          reloadWhenOnline.current = true;
          return (
            <EmptyStateView
              testId={`${kind}-page-nosignal`}
              onRetry={retry}
              title={title}
              message={translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection' })}
              icon={<IonIcon icon={cloudOfflineOutline} aria-hidden="true" />}
              hideRegistrationOffer
            />
          );
        }}
      />
    );
  };

  let body: ReactNode;
  let all: readonly Article[] = [];
  if (list.load.status === 'loading') {
    body = (
      <div className="list-loading" data-testid={`${kind}-page-loading`}>
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </div>
    );
  } else if (list.load.status === 'failed') {
    body = (
      <EmptyStateView
        testId={`${kind}-page-error`}
        onRetry={retry}
        title={title}
        message={translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' })}
        icon={<IonIcon icon={warningOutline} aria-hidden="true" />}
        hideRegistrationOffer
      />
    );
  } else {
    all = list.load.articles;
    const base = props.shown ? props.shown(all) : all;
    const shown = search === '' ? base : searchArticles(all, search);
    const asList = props.alwaysList?.(all) ?? false;
    const none = (props.emptyWhenNone ?? 'loaded') === 'loaded' ? all.length === 0 : shown.length === 0;
    if (none && !asList) body = emptyView(tags.size > 0);
    else if (shown.length === 1 && !asList && shown[0] !== undefined) {
      body = (
        <TranslatableCard article={shown[0]} app={state.appTheme} pageTitle={title} hideFooter={false} onPageTitle={setBarTitle} actionSlot={actionSlot} />
      );
    } else body = props.renderList(shown, scroll);
  }

  return (
    <>
      <PageDrawer pageId={`${kind}-page`} />
      <IonPage id={`${kind}-page`} data-testid={`${kind}-page`}>
        <PageScaffold
          testId={`${kind}-page-appbar`}
          title={barTitle}
          leading={<BackButton />}
          onlineAction={<span className="scaffold-action-slot" ref={setActionSlot} />}
          onSearch={list.searchable ? setSearch : undefined}
        />
        <IonContent
          scrollEvents
          onIonScroll={(event) => scroll.set(event.detail.scrollTop, window.innerHeight)}
        >
          {list.load.status === 'done' && (
            <IonRefresher slot="fixed" onIonStart={(event) => nameSpinners(event.target)} onIonRefresh={(event) => void pull(event)}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          {list.load.status === 'done' && props.header?.(all)}
          {body}
        </IonContent>
      </IonPage>
    </>
  );
}
