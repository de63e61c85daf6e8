/**
 * The month view: a header that pages between months, the weekday names and one button per day, with a dot for
 * each of the day's events. Swiping sideways pages too.
 */
import { useRef } from 'react';
import { addMonths, format, isSameDay, startOfMonth, type Locale } from 'date-fns';
import { IonIcon } from '@/core/ionicParts';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import type { Event } from '@/data/models/event';
import { monthGrid, weekdayColumns, type WeekStart } from './monthGrid';

/** The most dots one day shows. */
const MAX_DOTS = 4;
/** How far a finger must move sideways to page. */
const SWIPE_PX = 50;

export interface MonthCalendarProps {
  /** A day of the month on show. */
  readonly focusedDay: Date;
  /**
   * May lie outside the month on show, because paging moves `focusedDay` alone. No day button is
   * then pressed until the user pages back or picks another day.
   */
  readonly selectedDay: Date;
  readonly today: Date;
  /**
   * Only its month matters: paging back compares against the first of that month, so any day in it
   * gives the same limit.
   */
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly weekStartsOn: WeekStart;
  readonly locale: Locale;
  readonly title: string;
  /**
   * Called during render, once for each day of the month on show and not for the filler days
   * around it, so it should be a cheap lookup.
   */
  eventsOfDay(day: Date): readonly Event[];
  dotColour(event: Event): string;
  onDaySelected(day: Date): void;
  /** The first of the new month. */
  onPageChanged(day: Date): void;
}

/**
 * One event has its own translation key, so a language can word the singular freely. Zero would
 * read as "0 events", but the caller leaves the count out for an empty day.
 */
function eventCountText(count: number): string {
  return count === 1
    ? translateKey('one_event', { defaultText: '1 event' })
    : translateKey('event_count', { defaultText: `${count} events`, args: { count: String(count) } });
}

export function MonthCalendar(props: MonthCalendarProps) {
  const { focusedDay, selectedDay, today, locale, weekStartsOn } = props;
  // Where the current touch began, or null between touches. A ref keeps it across renders without
  // causing one.
  const touch = useRef<{ x: number; y: number } | null>(null);
  // Reduced to the first at midnight, so that `addMonths` cannot clamp a late day (31 January plus
  // a month gives 28 February) and the parent receives the first of a month.
  const month = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);
  // Paging stops at the months of the first and the last day.
  const canGoBack = previous >= startOfMonth(props.firstDay);
  // `next` is a first at midnight, so it passes whenever `lastDay` falls in that month. With 31
  // December 2028 as the last day, 1 December 2028 is allowed and 1 January 2029 is not.
  const canGoOn = next <= props.lastDay;
  // Swipes do not go through the buttons and their `disabled` state, so the limit is checked here
  // as well.
  const page = (to: Date, allowed: boolean) => allowed && props.onPageChanged(to);

  return (
    <div
      className="month-calendar"
      data-testid="tablecalendar"
      onTouchStart={(e) => {
        const t = e.touches[0];
        touch.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
      }}
      onTouchEnd={(e) => {
        const start = touch.current;
        const t = e.changedTouches[0];
        // Cleared before the early returns, so every touch end uses up its start. When two fingers
        // lift one after the other, the second finds null and pages nothing.
        touch.current = null;
        if (start === null || t === undefined) return;
        const dx = t.clientX - start.x;
        // The move must be at least 50 pixels and no less sideways than vertical. 60 left and 20
        // down pages; 60 left and 80 down counts as a vertical drag and is ignored.
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
        // A finger moving left gives a negative `dx` and brings in the next month, as if the page
        // were pulled along.
        if (dx < 0) page(next, canGoOn);
        else page(previous, canGoBack);
      }}
    >
      <div className="month-calendar-header">
        <button
          type="button"
          className="month-calendar-page"
          data-testid="calendar-previous"
          aria-label={translateKey('previous_month', { defaultText: 'Previous month' })}
          disabled={!canGoBack}
          onClick={() => page(previous, canGoBack)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        {/* The app bar shows the month already: here it is only read out as the pages turn. */}
        <h2 className="month-calendar-title visually-hidden" aria-live="polite">
          {props.title}
        </h2>
        <button
          type="button"
          className="month-calendar-page"
          data-testid="calendar-next"
          aria-label={translateKey('next_month', { defaultText: 'Next month' })}
          disabled={!canGoOn}
          onClick={() => page(next, canGoOn)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <table className="month-calendar-grid">
        <thead>
          <tr>
            {weekdayColumns(weekStartsOn, month).map((day) => (
              <th key={day.getDay()} scope="col" abbr={format(day, 'EEEE', { locale })}>
                {format(day, 'EEEEEE', { locale })}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthGrid(month, weekStartsOn).map((week) => (
            <tr key={week[0]?.date.getTime()}>
              {week.map(({ date, inMonth }) => {
                // Days of the neighbouring months only fill up the week: a plain number hidden
                // from screen readers, with no button, dots or event lookup.
                if (!inMonth) {
                  return (
                    <td key={date.getTime()} className="month-calendar-outside">
                      <span aria-hidden="true">{date.getDate()}</span>
                    </td>
                  );
                }
                const events = props.eventsOfDay(date);
                // Compared by calendar day, since the selected day can carry a time: the calendar
                // starts with the current moment selected, while grid dates come from the month's
                // layout.
                const selected = isSameDay(date, selectedDay);
                const isToday = isSameDay(date, today);
                // The read-out starts with the number the button shows.
                const spokenDate = `${date.getDate()} ${format(date, 'LLLL y', { locale })}, ${format(date, 'EEEE', { locale })}`;
                // In English, 12 January 2026 with two events reads "12 January 2026, Monday, 2
                // events". The count is the full one: a day with six events says 6 although only
                // four dots are drawn.
                const label = `${spokenDate}${events.length > 0 ? `, ${eventCountText(events.length)}` : ''}`;
                return (
                  <td key={date.getTime()}>
                    <button
                      type="button"
                      className={`month-calendar-day${selected ? ' is-selected' : ''}${isToday ? ' is-today' : ''}`}
                      data-testid={`day-${format(date, 'yyyy-MM-dd')}`}
                      aria-label={label}
                      aria-pressed={selected}
                      aria-current={isToday ? 'date' : undefined}
                      onClick={() => props.onDaySelected(date)}
                    >
                      <span className="month-calendar-number">{date.getDate()}</span>
                      <span className="month-calendar-dots" aria-hidden="true">
                        {events.slice(0, MAX_DOTS).map((event, i) => (
                          <span key={i} className="month-calendar-dot" style={{ background: props.dotColour(event) }} />
                        ))}
                      </span>
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
