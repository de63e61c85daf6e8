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
import { eventsByDay, eventsInVisibleRange, eventsOfDay, monthRange, type RangeResult, type VisibleRange } from './calendarRange';
import { EventDateHeader, EventTile } from './EventTile';
import { MonthCalendar } from './MonthCalendar';
import type { WeekStart } from './monthGrid';

const ROW_EXTENT = 62;
const ROW_SEPARATOR = 2;

export interface EventsCalendarProps {
  /** The prepared list of the page, by start. */
  readonly events: readonly Event[];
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
  const { searchOpen, locale } = props;
  // The events known to the calendar are those it started with; a new load starts a new calendar.
  const [allEvents] = useState(props.events);
  const byDay = useMemo(() => eventsByDay(allEvents), [allEvents]);
  const [bounds] = useState(() => ({
    first: new Date(props.now.getFullYear() - 2, 0, 1),
    last: new Date(props.now.getFullYear() + 2, 11, 31),
  }));
  const [selectedDay, setSelectedDay] = useState(props.now);
  const [focusedDay, setFocusedDay] = useState(props.now);
  const [range, setRange] = useState(() => monthRange(props.now));
  const [shown, setShown] = useState<RangeResult>(() => eventsInVisibleRange(allEvents, range, props.now, searchOpen));
  const list = useRef<StickyHeaderListHandle>(null);
  const onMonthTitle = useRef(props.onMonthTitle);
  onMonthTitle.current = props.onMonthTitle;
  // The row to bring to the top once the rows of a new range are on screen.
  const pendingJump = useRef<number | null>(shown.nearestIndex);

  useEffect(() => {
    onMonthTitle.current(calendarMonthTitle(range, locale));
  }, [range, locale]);

  useEffect(() => {
    const index = pendingJump.current;
    if (index === null) return;
    pendingJump.current = null;
    const frame = requestAnimationFrame(() => {
      if (index !== -1) list.current?.scrollTo(index);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  // Opening the search lists every found event from the top.
  useEffect(() => {
    if (searchOpen && allEvents.length > 0) list.current?.scrollTo(0);
  }, [searchOpen, allEvents]);

  const show = (result: RangeResult, jump: number) => {
    pendingJump.current = jump;
    setShown(result);
  };

  const pageTo = (day: Date) => {
    const next = monthRange(day);
    setFocusedDay(day);
    setRange(next);
    show(eventsInVisibleRange(allEvents, next, selectedDay, searchOpen), 0);
  };

  const selectDay = (day: Date) => {
    setSelectedDay(day);
    const result = eventsInVisibleRange(allEvents, range, day, searchOpen);
    show(result, result.nearestIndex);
  };

  const items = searchOpen ? props.events : shown.events;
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
