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

export const ADD_EVENT_ERROR_CLASS = 'add-event-error';

/** Where the app has no settings page of its own (a browser), the dialog says what to do instead. */
function showNoSettingsPage(): void {
  const alert = document.querySelector<HTMLElement & { message?: string }>(`ion-alert.${ADD_EVENT_ERROR_CLASS}`);
  if (alert === null) return;
  alert.message = translateKey('add_event_no_settings', {
    defaultText:
      'This browser has no settings page for the app. The event is saved as a calendar file: allow downloads for this site in the browser, then add the event again, or open the file with your calendar app.',
  });
}

/** The dialog when the event was not added; its settings button leaves it open. */
export function addEventErrorAlert(launcher: Launcher): AlertOptions {
  const settings = translateKey('devicesettings', { defaultText: 'Device Settings and Permissions' });
  const ok = translateKey('ok', { defaultText: 'OK' });
  return {
    cssClass: ADD_EVENT_ERROR_CLASS,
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
          void launcher.openAppSettings().then((outcome) => {
            if (outcome === 'unsupported') showNoSettingsPage();
          });
          return false;
        },
      },
      { text: ok.toUpperCase(), role: 'cancel', htmlAttributes: { 'aria-label': ok, 'data-testid': 'add-event-ok' } },
    ],
  };
}

/**
 * Nothing happens for an event without title, start or end, or when the user closed the platform's dialog
 * (cancelling the save is a choice, not a failure); a refusal or failure opens the dialog.
 */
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
  if (outcome !== 'added' && outcome !== 'cancelled') await deps.presentAlert(addEventErrorAlert(deps.launcher));
}
