/**
 * The events page's body: the month view over the day-grouped list of the month's events. While the app bar's
 * search is open the month view folds away and the list shows every event the page found.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { format, type Locale } from 'date-fns';
import { colourFromHex, colourHex } from '@/core/theme/colour';
import type { Event } from '@/data/models/event';
import type { IdAuth } from '@/data/models/settingsParts';
import { StickyHeaderList, type StickyHeaderListHandle } from '@/features/lists/StickyHeaderList';
import { eventsByDay, eventsInVisibleRange, eventsOfDay, monthRange, type VisibleRange } from './calendarRange';
import { EventDateHeader, EventTile } from './EventTile';
import { MonthCalendar } from './MonthCalendar';
import type { WeekStart } from './monthGrid';

const ROW_EXTENT = 62;
const ROW_SEPARATOR = 2;

export interface EventsCalendarProps {
  /** The prepared list of the page, by start: the month view and its list. */
  readonly events: readonly Event[];
  /** The search result, prepared the same way: the list while the search is open. */
  readonly found: readonly Event[];
  readonly searchOpen: boolean;
  /** Now, when the calendar starts: today is selected and its month shown. */
  readonly now: Date;
  readonly locale: Locale;
  readonly weekStartsOn: WeekStart;
  readonly idAuth: IdAuth | null;
  onMonthTitle(title: string): void;
  onOpen(event: Event): void;
  onAddToCalendar(event: Event, allDay: boolean): void;
}

export const calendarMonthTitle = (range: VisibleRange, locale: Locale) => format(range.start, 'LLLL y', { locale });

/** The month view's dot: the event's colour when it has one, else the theme's primary colour. */
function dotColour(event: Event): string {
  return event.colour === null || event.colour === '' ? 'var(--ion-color-primary)' : colourHex(colourFromHex(event.colour));
}

export function EventsCalendar(props: EventsCalendarProps) {
  const { searchOpen, locale, events: allEvents } = props;
  const byDay = useMemo(() => eventsByDay(allEvents), [allEvents]);
  const [bounds] = useState(() => ({
    first: new Date(props.now.getFullYear() - 2, 0, 1),
    last: new Date(props.now.getFullYear() + 2, 11, 31),
  }));
  const [selectedDay, setSelectedDay] = useState(props.now);
  const [focusedDay, setFocusedDay] = useState(props.now);
  const [range, setRange] = useState(() => monthRange(props.now));
  // The month's events, whether or not a search is open, so closing it shows them again.
  const shown = useMemo(() => eventsInVisibleRange(allEvents, range, selectedDay, false), [allEvents, range, selectedDay]);
  const list = useRef<StickyHeaderListHandle>(null);
  const onMonthTitle = useRef(props.onMonthTitle);
  onMonthTitle.current = props.onMonthTitle;
  // The row to bring to the top once the rows on show are laid out; -1 for none.
  const [jump, setJump] = useState<{ readonly index: number }>(() => ({ index: searchOpen ? -1 : shown.nearestIndex }));

  useEffect(() => {
    onMonthTitle.current(calendarMonthTitle(range, locale));
  }, [range, locale]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (jump.index !== -1) list.current?.scrollTo(jump.index);
    });
    return () => cancelAnimationFrame(frame);
  }, [jump]);

  // Opening the search lists every found event from the top; closing it goes back to the month's nearest event.
  const wasOpen = useRef(searchOpen);
  useEffect(() => {
    if (searchOpen && allEvents.length > 0) list.current?.scrollTo(0);
    if (!searchOpen && wasOpen.current) setJump({ index: shown.nearestIndex });
    wasOpen.current = searchOpen;
    // Only a change of the search's state moves the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchOpen]);

  const pageTo = (day: Date) => {
    setFocusedDay(day);
    setRange(monthRange(day));
    setJump({ index: 0 });
  };

  const selectDay = (day: Date) => {
    setSelectedDay(day);
    setJump({ index: eventsInVisibleRange(allEvents, range, day, false).nearestIndex });
  };

  const items = searchOpen ? props.found : shown.events;
  const startOf = (i: number) => items[i]?.datestart ?? null;

  return (
    <div className="events-calendar">
      <div className="events-calendar-month" hidden={searchOpen}>
        <MonthCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          today={props.now}
          firstDay={bounds.first}
          lastDay={bounds.last}
          weekStartsOn={props.weekStartsOn}
          locale={locale}
          title={calendarMonthTitle(range, locale)}
          eventsOfDay={(day) => (allEvents.length === 0 ? [] : eventsOfDay(byDay, day))}
          dotColour={dotColour}
          onDaySelected={selectDay}
          onPageChanged={pageTo}
        />
      </div>
      <StickyHeaderList
        testId="eventlist"
        handle={list}
        refreshHost
        itemCount={items.length}
        itemExtent={ROW_EXTENT}
        separatorHeight={ROW_SEPARATOR}
        isSameGroup={(i, j) => {
          if (searchOpen || i < 0 || i >= items.length) return false;
          const [a, b] = [startOf(i), startOf(j)];
          return a !== null && b !== null && a.day === b.day;
        }}
        header={(i) => <EventDateHeader event={items[i]} withYear={searchOpen} locale={locale} />}
        item={(i) => {
          const event = items[i];
          if (event === undefined) return null;
          return (
            <EventTile
              event={event}
              locale={locale}
              idAuth={props.idAuth}
              onOpen={() => props.onOpen(event)}
              onAddToCalendar={(allDay) => props.onAddToCalendar(event, allDay)}
            />
          );
        }}
      />
    </div>
  );
}
