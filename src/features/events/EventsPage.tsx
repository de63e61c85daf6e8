/**
 * The page of the menu link "events/events": the active app's events as a month calendar over a day-grouped list,
 * with the app bar's search and pull to refresh. The calendar names the month on show; the page shows it as its
 * title.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent, IonPage, IonSpinner } from '@/core/ionicShell';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { usePageState } from '@/core/pages/pageBase';
import { selectedFilterTags } from '@/content/articles/listFilters';
import { APIFacade } from '@/data/api/facade';
import type { Event } from '@/data/models/event';
import { PullToRefresh } from '@/features/lists/PullToRefresh';
import { PageDrawer } from '@/navigation/drawer/PageDrawer';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { searchActive } from '@/navigation/scaffold/searchActive';
import { presentAlert } from '@/core/ionicParts';
import { logCatch } from '@/platform/log';
import { addEventToDeviceCalendar } from './addToCalendar';
import { dateLocaleOf } from './dateLocale';
import { eventCardPage } from './eventCard';
import { calendarEventList, filterEventsByTags, searchEventList } from './eventList';
import { EventsCalendar } from './EventsCalendar';
import { weekStartOf } from './monthGrid';
import './events.css';

/** Where the page's events come from: the shared facade, or the one the route table gives. */
export interface EventSource {
  getEvents(): Promise<Event[] | null>;
}

export interface EventsPageProps {
  /** The menu entry's title, handed on to the card page of an event. */
  readonly title: string;
  /** null: the shared facade. */
  readonly facade?: EventSource | null;
}

const subscribeSearch = (listener: () => void) => searchActive.subscribe(listener);
const searchOpenNow = () => searchActive.value;

type Load = { readonly status: 'loading' } | { readonly status: 'done' };

export function EventsPage({ title, facade = null }: EventsPageProps) {
  const navigation = useNavigation();
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const { platform } = useAppServices();
  const state = useAppStateInstance();
  const idAuth = useAppState((s) => s.idAuth);
  const startDay = useAppState((s) => s.appTheme?.week_starts?.start_day ?? null);
  // Read once, without listening, as the page starts.
  const [selectedTags] = useState(() => selectedFilterTags(state.filters));
  const [source] = useState<EventSource | null>(() => facade ?? APIFacade.shared);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [allEvents, setAllEvents] = useState<readonly Event[]>([]);
  const [searchText, setSearchText] = useState('');
  const [monthTitle, setMonthTitle] = useState('');
  const [loads, setLoads] = useState(0);
  const searchOpen = useSyncExternalStore(subscribeSearch, searchOpenNow);
  const latest = useRef(0);
  const mounted = useRef(true);
  const locale = useMemo(() => dateLocaleOf(platform.localeName()), [platform]);

  const refreshEvents = useCallback(async () => {
    const run = ++latest.current;
    setLoad({ status: 'loading' });
    let list: Event[] | null = null;
    try {
      list = source === null ? null : await source.getEvents();
    } catch (error) {
      logCatch('events', error);
    }
    // Only the newest load counts; a failed one keeps the list on show.
    if (run !== latest.current || !mounted.current) return;
    if (list !== null) setAllEvents(filterEventsByTags(list, selectedTags));
    setLoads((n) => n + 1);
    setLoad({ status: 'done' });
  }, [source, selectedTags]);

  useEffect(() => {
    mounted.current = true;
    searchActive.value = false;
    void refreshEvents();
    return () => {
      mounted.current = false;
    };
  }, [refreshEvents]);

  const search = useCallback((text: string) => {
    if (mounted.current) setSearchText(text);
  }, []);

  // The month view always has every event; the search result is only what the list shows while searching.
  const prepared = useMemo(() => calendarEventList(allEvents), [allEvents]);
  const found = useMemo(() => (searchText === '' ? prepared : calendarEventList(searchEventList(allEvents, searchText))), [allEvents, searchText, prepared]);

  const addToCalendar = (event: Event, allDay: boolean) =>
    void addEventToDeviceCalendar(event, allDay, {
      calendar: platform.calendar,
      launcher: platform.launcher,
      organisation: state.appTheme?.organisation ?? null,
      presentAlert,
    });

  return (
    <>
      <PageDrawer pageId="events-page" />
      <IonPage id="events-page" data-testid="events-page">
        <PageScaffold testId="events-page-appbar" title={monthTitle} leading={<BackButton />} onSearch={search} />
        <IonContent scrollY={false}>
          {load.status === 'loading' ? (
            <div className="events-loading" data-testid="events-page-loading">
              <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
            </div>
          ) : (
            <>
              <PullToRefresh onRefresh={refreshEvents} />
              <EventsCalendar
                // Each load starts a new calendar from today.
                key={loads}
                events={prepared}
                found={found}
                searchOpen={searchOpen}
                now={new Date(platform.clock.now())}
                locale={locale}
                weekStartsOn={weekStartOf(startDay)}
                idAuth={idAuth}
                onMonthTitle={setMonthTitle}
                onOpen={(event) => navigation.push(eventCardPage(event, title))}
                onAddToCalendar={addToCalendar}
              />
            </>
          )}
        </IonContent>
      </IonPage>
    </>
  );
}
