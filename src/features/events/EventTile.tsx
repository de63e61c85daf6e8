/** One row of the events list: the date header cell and the event tile with its add-to-calendar button. */
import type { Locale } from 'date-fns';
import { format } from 'date-fns';
import { IonIcon } from '@/core/ionicParts';
import { calendarOutline, lockClosed } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { colourHex } from '@/core/theme/colour';
import type { Event } from '@/data/models/event';
import type { IdAuth } from '@/data/models/settingsParts';
import { calendarDayOf } from './wallClock';
import { eventBarColour, eventSpokenText, eventTileKey, eventTimeText, isAllDay, showsPadlock, spokenDate } from './eventTileText';

/** The day number, the month in capitals and, while searching, the year; a picture for the eye only. */
export function EventDateHeader({ event, withYear, locale }: { event: Event | undefined; withYear: boolean; locale: Locale }) {
  const start = event?.datestart ?? null;
  // Without an event or a start date there is no cell at all, not an empty one.
  if (start === null) return null;
  // The date object serves only to format the month name; day and year are read straight from the
  // start value. The capitals follow the locale's own rules, so a Turkish "i" becomes "İ".
  const date = calendarDayOf(start);
  return (
    <div className="event-date-header" aria-hidden="true">
      <span className="event-date-day">{start.day}</span>
      <span className="event-date-month">{format(date, 'LLL', { locale }).toLocaleUpperCase(locale.code)}</span>
      {withYear && <span className="event-date-year">{start.year}</span>}
    </div>
  );
}

export interface EventTileProps {
  readonly event: Event;
  readonly locale: Locale;
  /**
   * Used only to decide whether the title carries a padlock.
   */
  readonly idAuth: IdAuth | null;
  onOpen(): void;
  /**
   * Receives whether the event lasts all day, worked out at the moment of the click.
   */
  onAddToCalendar(allDay: boolean): void;
}

/**
 * Opening and adding are two buttons side by side, because a button may not contain another one.
 */
export function EventTile({ event, locale, idAuth, onOpen, onAddToCalendar }: EventTileProps) {
  // Null when there is no colour to use; the bar then takes the theme's primary colour.
  const colour = eventBarColour(event.colour);
  // Only for the add button's label, which has to name its event; the open button is read out from
  // its own content, including the visually hidden date.
  const spoken = eventSpokenText(event, locale);
  const padlock = showsPadlock(event, idAuth);
  return (
    <div className="event-tile" data-testid={eventTileKey(event, locale)}>
      {/* The read-out is the visible text with the date between title and time, so no label hides what shows. */}
      <button type="button" className="event-tile-open" onClick={onOpen}>
        <span
          className="event-tile-bar"
          data-testid="event-bar"
          style={{ background: colour === null ? 'var(--ion-color-primary)' : colourWithAlpha(colour) }}
        />
        <span className="event-tile-text">
          <span className="event-tile-title">
            {padlock && <IonIcon className="event-tile-padlock" data-testid="display-padlock" icon={lockClosed} aria-hidden="true" />}
            {event.title ?? ''}
          </span>
          <span className="visually-hidden"> {spokenDate(event, locale)} </span>
          <span className="event-tile-time">{eventTimeText(event, locale)}</span>
        </span>
      </button>
      <button
        type="button"
        className="event-tile-add"
        data-testid={`${event.id}-add-to-calendar`}
        aria-label={`Add ${spoken} to calendar`}
        title={translateKey('addEvent', { defaultText: 'Add event' })}
        onClick={() => onAddToCalendar(isAllDay(event))}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Alpha runs from 0 to 255 here, while CSS wants 0 to 1, hence the division: 51 becomes 0.2. A
 * fully opaque colour is written as plain hex.
 */
function colourWithAlpha(colour: { alpha: number; red: number; green: number; blue: number }): string {
  return colour.alpha === 255 ? colourHex(colour) : `rgba(${colour.red}, ${colour.green}, ${colour.blue}, ${colour.alpha / 255})`;
}
