/**
 * The active app's alerts in four tabs (all, unread, favourites, removed), with search, pull to refresh, the alert
 * cards' swipe actions and a "Message actions" sheet that acts on every stored item at once.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@/core/ionicShell';
import { cloudOffline, ellipsisVertical } from 'ionicons/icons';
import { ConnectivityBuilder } from '@/content/connectivity/ConnectivityBuilder';
import { isOffline, type ConnectionStatusSource } from '@/content/connectivity/connectionSource';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonLabel } from '@/core/ionicParts';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { usePageState } from '@/core/pages/pageBase';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation, type Navigation } from '@/core/root/navigator';
import { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';
import { menuLinkRoute } from '@/core/routes/menuLinkRoute';
import { menuPageRoute, pageFor } from '@/core/routes/pageRoutes';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { htmlToPlainText } from '@/content/richtext/convert';
import { debugLog } from '@/platform/log';
import { useSharing } from '@/platform/share/context';
import { AlertCard } from './AlertCard';
import { alertPageRoute } from './alertRoute';
import { alertDateText, channelIcon, channelIconKey } from './alertCardText';
import { SiteIcon } from './SiteIcon';
import { TimelineActionsSheet } from './TimelineActionsSheet';
import { alertsForTab, searchAlerts, tabLabel, tabReadOut, TIMELINE_TABS } from './timelineTabs';
import type { AlertStore } from './timelineActions';
import { useTimeline } from './useTimeline';
import './alerts.css';

/**
 * The label under which a card tap runs as a task on the environment's timeline; exported so that
 * other modules can refer to the same name.
 */
export const CARD_TAP_TASK = 'alerts card onTap';

export interface TimelinePageProps {
  /**
   * Besides the heading, this names the list and the empty views, and goes along to the route of
   * an opened alert.
   */
  readonly title: string;
  /** The store of the alerts' flags; null: the shared facade when the page opens. */
  readonly facade: AlertStore | null;
  /** Default: the process's shared source. */
  readonly connection?: ConnectionStatusSource;
}

/**
 * Passed to the empty views as their icon factory, so that they draw the site's icons at a large
 * size.
 */
const emptyIcon = (name: string) => <SiteIcon name={name} size={80} />;

/** The registration page of the menu's route table. */
function openRegistration(navigation: Navigation) {
  // Builds a bare menu link with empty texts, since the link alone has to lead to the page.
  navigation.push(pageFor(menuPageRoute(menuLinkRoute({ category: '', title: '', link: 'registration/registration' }), '')));
}

/**
 * Holds no state of its own: the page owns the selected index, and a change comes back through
 * onTab.
 */
function TimelineTabBar({ tab, onTab }: { tab: number; onTab(tab: number): void }) {
  return (
    <IonSegment
      className="timeline-tabs"
      value={String(tab)}
      scrollable
      onIonChange={(e) => {
        // The segment deals in strings, so the index is converted both ways: tab 2 goes out as "2"
        // and comes back as 2. An undefined value becomes NaN and fails the integer test below,
        // leaving the tab unchanged.
        const index = Number(e.detail.value);
        if (Number.isInteger(index)) onTab(index);
      }}
    >
      {TIMELINE_TABS.map((key, index) => (
        <IonSegmentButton key={key} value={String(index)} data-testid={key} aria-label={tabReadOut(key)}>
          <IonLabel>{tabLabel(key)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/**
 * Draws exactly one of four bodies: error, progress, list, or the settings hint with its offline
 * variant. The alerts, the query and all changes to them live in useTimeline; this component keeps
 * only the selected tab and whether the sheet is open.
 */
export function TimelinePage({ title, facade, connection }: TimelinePageProps) {
  const state = useAppStateInstance();
  const menuItems = useAppState((s) => s.menuItems);
  // Null means that there is no sign-in configuration at all. Otherwise enabled is true for an
  // explicit true alone, so an absent value counts as disabled.
  const registration = useAppState((s) => (s.idAuth === null ? null : { enabled: s.idAuth.enabled === true, userRegistered: s.idAuth.user_registered }));
  const navigation = useNavigation();
  const sharing = useSharing();
  // The memo keeps the same object between renders until the navigation changes. Both members ask
  // the navigation when called, so the depth they see is the current one.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  // The initialiser runs on the first render only. The page therefore keeps one store for its
  // whole life, even if the prop or the shared facade changes later.
  const [store] = useState<AlertStore | null>(() => facade ?? APIFacade.shared);
  // Counted once, when the page opens.
  const [subscribedCount] = useState(() => (state.channels ?? []).filter((c) => c.subscribed === true).length);
  // Source of the alerts, the query, and the loading and error flags, and the path for every
  // change to an alert.
  const timeline = useTimeline(state, store);
  // An index into TIMELINE_TABS, with 0 for all. It is independent of the loaded data, so a
  // refresh or a batch leaves the user on the same tab.
  const [tab, setTab] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const localeName = state.env.localeName();
  const actionsLabel = translateKey('message_actions', { defaultText: 'Message actions' });

  // An alert that carries a form opens as its form page; a sent form marks the alert read again.
  const openAlert = (article: Article) =>
    void state.env.timeline.task(CARD_TAP_TASK, async () => {
      // Not awaited, so the page opens without waiting for the store. An alert that is already
      // read causes no write.
      if (!article.read) void timeline.update(article, 'read');
      try {
        // Finding the route is asynchronous because an alert with a form has its form fetched from
        // the store first. A failure here is logged and the user stays on the timeline.
        navigation.push(pageFor(await alertPageRoute(article, title, store, () => void timeline.update(article, 'read'))));
      } catch (error) {
        debugLog(`alerts card onTap ${String(error)}`);
      }
    });

  // Stays null when no sharing is available, and the cards receive that null as it is. Otherwise
  // both the content and the title are turned from HTML into plain text, with an absent one
  // treated as empty.
  const share =
    sharing === null
      ? null
      : (article: Article) =>
          void sharing
            .shareText(htmlToPlainText(article.content ?? ''), htmlToPlainText(article.title ?? ''))
            .then((outcome) => debugLog(`shareAlert ${outcome}`));

  // The refresher's spinners are progress bars without a name; they show while pulling and refreshing.
  const nameSpinners = (refresher: EventTarget | null) => {
    // An event target may be null or something other than an element; this check also narrows the
    // type for the query below.
    if (!(refresher instanceof HTMLElement)) return;
    // The spinners are not elements of this component's JSX, so their label has to be set on the
    // DOM nodes directly.
    for (const spinner of refresher.querySelectorAll('ion-spinner')) spinner.setAttribute('aria-label', translateKey('refresh', { defaultText: 'Refresh' }));
  };

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    // Awaited before complete() is called, so the refresher goes on spinning until the new list
    // has been loaded.
    await timeline.refresh();
    event.detail.complete();
  };

  // Filled by exactly one of the branches below and placed into the page at the end.
  let body: ReactNode;
  // Becomes true in the list branch alone; it decides whether pull to refresh is offered.
  let listShown = false;
  // Tested before loading, so a failed load shows its message whatever the loading flag says.
  if (timeline.error) {
    body = (
      <EmptyStateView
        testId="alerts-page-error"
        title={title}
        message={translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' })}
        iconName="exclamation-triangle"
        iconFor={emptyIcon}
        onRetry={timeline.retry}
        registration={registration}
        onOpenRegistration={() => openRegistration(navigation)}
      />
    );
  } else if (timeline.loading) {
    body = (
      <div className="alerts-loading" data-testid="alerts-page-loading">
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </div>
    );
  } else {
    // Search and tab are combined: the query narrows all alerts first, and the tab then picks from
    // the hits. Searching "exam" on the unread tab shows unread hits only.
    const shown = alertsForTab(searchAlerts(timeline.alerts, timeline.query), tab);
    // The settings hint needs all three at once: the first tab, no subscribed channel and nothing
    // to show. With no channel but one stored alert the list appears, and so does an empty list on
    // tab 1.
    if (tab !== 0 || subscribedCount > 0 || shown.length > 0) {
      listShown = true;
      // Read once per render, so that all cards work out their date text from the same moment.
      const now = state.env.clock.now();
      body = (
        <ul className="alerts-list" data-testid={`alerts-list-${TIMELINE_TABS[tab] ?? 'all'}`} aria-label={title}>
          {shown.map((article) => (
            <AlertCard
              key={String(article.id)}
              article={article}
              channelIcon={channelIcon(menuItems, channelIconKey(article))}
              dateText={alertDateText(article, localeName, now)}
              onOpen={openAlert}
              onUpdate={(a, action) => void timeline.update(a, action)}
              onShare={share}
            />
          ))}
        </ul>
      );
      // An empty tab or a search that found nothing says so rather than leaving the page blank.
      if (shown.length === 0) {
        // Trimmed for the message, so a query of spaces alone reads as an empty tab and not as a
        // failed search.
        const query = timeline.query.trim();
        // Wraps the empty list instead of replacing it, so its name and test id remain in the
        // document beside the message.
        body = (
          <>
            {body}
            <EmptyStateView
              testId="alerts-list-empty"
              title={title}
              message={
                query === ''
                  ? translateKey('no_items_available', { defaultText: 'No Items Available' })
                  : translateKey('no_alerts_match', { args: { query }, defaultText: `No alerts match "${query}"` })
              }
              iconName="folder-open"
              iconFor={emptyIcon}
              hideRegistrationOffer
            />
          </>
        );
      }
    } else {
      // The hint to visit the settings would mislead without a connection, so the builder swaps it
      // for the no-signal view, which adds a retry. In any other connection state the child is
      // shown as it is.
      body = (
        <ConnectivityBuilder
          source={connection}
          child={
            <EmptyStateView
              testId="alerts-page-empty"
              title={title}
              message={translateKey('visit_settings', { defaultText: 'Visit Settings to turn on Notifications' })}
              iconName="folder-open"
              iconFor={emptyIcon}
              hideRegistrationOffer
            />
          }
          builder={(kinds, child) =>
            isOffline(kinds) ? (
              <EmptyStateView
                testId="alerts-page-nosignal"
                title={title}
                message={translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection' })}
                icon={<IonIcon icon={cloudOffline} aria-hidden="true" />}
                onRetry={timeline.retry}
                hideRegistrationOffer
              />
            ) : (
              child
            )
          }
        />
      );
    }
  }

  // The tab bar, the search and the round button are there whatever the body shows, so the sheet
  // can also be opened over an error or an empty view. The refresher is mounted only together with
  // the list.
  return (
    <IonPage id="alerts-page">
      <PageScaffold
        testId="alerts-appbar"
        title={title}
        leading={<BackButton />}
        onSearch={timeline.search}
        bottom={<TimelineTabBar tab={tab} onTab={setTab} />}
      />
      <IonContent>
        {listShown && (
          <IonRefresher slot="fixed" onIonStart={(event) => nameSpinners(event.target)} onIonRefresh={(event) => void pull(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        <div slot="fixed" className="alerts-fab">
          <IonButton shape="round" data-testid="fab" title={actionsLabel} aria-label={actionsLabel} onClick={() => setSheetOpen(true)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </div>
      </IonContent>
      {sheetOpen && (
        <TimelineActionsSheet
          onClose={(response) => {
            // Closed first, so the sheet does not stay on screen while the batch runs.
            setSheetOpen(false);
            // A null response is passed on as well: the timeline then changes no alert but still
            // loads the list again.
            void timeline.batch(response);
          }}
        />
      )}
    </IonPage>
  );
}
