/** Hands an event to the device's calendar, and says so when the calendar would not take it. */
import type { AlertOptions } from '@ionic/core/components';
import { translateKey } from '@/core/i18n/translate';
import { htmlToPlainText } from '@/content/richtext/convert';
import type { IsoDate } from '@/data/isoDate';
import type { Event } from '@/data/models/event';
import type { CalendarEntries, CalendarEntry, WallClockTime } from '@/platform/calendar/types';
import type { Launcher } from '@/platform/launcher/types';
import { logCatch } from '@/platform/log';

const wallClock = (date: IsoDate): WallClockTime => ({
  year: date.year,
  month: date.month,
  day: date.day,
  hour: date.hour,
  minute: date.minute,
});

/** The entry of an event with a title, start and end; null for any other. */
export function calendarEntryOf(event: Event, allDay: boolean, organisation: string | null): CalendarEntry | null {
  const { title, datestart: start, dateend: end } = event;
  if (title === null || start === null || end === null) return null;
  // A copy of a multi-day event is the whole event, from its own start.
  const from = event.sourceStart ?? start;
  return {
    uid: `event-${event.id ?? 0}-${from.epochMs}@${organisation ?? 'app'}`,
    title,
    // Plain text: a calendar shows the description as it is, so markdown's escapes would show as backslashes.
    description: htmlToPlainText(event.content ?? ''),
    start: wallClock(from),
    end: wallClock(end),
    allDay,
  };
}

export interface AddEventDeps {
  readonly calendar: CalendarEntries;
  readonly launcher: Launcher;
  readonly organisation: string | null;
  /** Shows the error dialog (the app's alert). */
  presentAlert(options: AlertOptions): Promise<unknown>;
}

/** The dialog when the event was not added; its settings button leaves it open. */
export function addEventErrorAlert(launcher: Launcher): AlertOptions {
  const settings = translateKey('devicesettings', { defaultText: 'Device Settings and Permissions' });
  const ok = translateKey('ok', { defaultText: 'OK' });
  return {
    header: translateKey('addEvent', { defaultText: 'Add event' }),
    message: translateKey('add_event_error', {
      defaultText:
        'Error adding event to your calendar. You may have calendar permissions disabled - use the Device Settings and Permissions button to check.',
    }),
    buttons: [
      {
        text: settings.toUpperCase(),
        htmlAttributes: { 'aria-label': settings, 'data-testid': 'add-event-settings' },
        handler: () => {
          void launcher.openAppSettings();
          return false;
        },
      },
      { text: ok.toUpperCase(), role: 'cancel', htmlAttributes: { 'aria-label': ok, 'data-testid': 'add-event-ok' } },
    ],
  };
}

/** Nothing happens for an event without title, start or end; an answer other than added opens the dialog. */
export async function addEventToDeviceCalendar(event: Event, allDay: boolean, deps: AddEventDeps): Promise<void> {
  const entry = calendarEntryOf(event, allDay, deps.organisation);
  if (entry === null) return;
  let outcome: string;
  try {
    outcome = await deps.calendar.add(entry);
  } catch (error) {
    logCatch('addEventToDeviceCalendar', error);
    outcome = 'failed';
  }
  if (outcome !== 'added') await deps.presentAlert(addEventErrorAlert(deps.launcher));
}
