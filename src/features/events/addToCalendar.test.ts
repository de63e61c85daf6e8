// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import type { AlertButton } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { Event } from '@/data/models/event';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { addEventErrorAlert, addEventToDeviceCalendar, calendarEntryOf } from './addToCalendar';
import { MemoryCalendar } from '@/platform/calendar/calendar.memory';
import { dayCopies } from './eventList';

const at = (month: number, day: number, hour = 0, minute = 0) => IsoDate.utc({ year: 2026, month, day, hour, minute });
/**
 * The start is tested against undefined rather than with `??`, so that an explicit null stays null
 * for the "no start" case. `sourceStart` follows the same value unless a test overrides it.
 */
const event = (fields: Partial<Parameters<typeof Event.of>[0]> = {}) => {
  const start = fields.datestart === undefined ? at(6, 29, 9) : fields.datestart;
  // The default runs from 29 June 09:00 to 1 July 15:00, touching three calendar days, which the
  // day-copies test counts on. Its content has a tag and an entity to show that the description
  // becomes plain text.
  return Event.of({ id: 10030, title: 'Year 6 residential', content: '<p>Pack <b>boots</b> &amp; a coat.</p>', datestart: start, dateend: at(7, 1, 15), sourceStart: start, ...fields });
};

describe('calendarEntryOf', () => {
  it('gives the whole event at its wall-clock times, with its text as the description', () => {
    // The uid joins the event's id, its start in epoch milliseconds and the organisation passed
    // in.
    expect(calendarEntryOf(event(), false, 'greenfield')).toEqual({
      uid: `event-10030-${at(6, 29, 9).epochMs}@greenfield`,
      title: 'Year 6 residential',
      description: 'Pack boots & a coat.',
      start: { year: 2026, month: 6, day: 29, hour: 9, minute: 0 },
      end: { year: 2026, month: 7, day: 1, hour: 15, minute: 0 },
      allDay: false,
    });
  });

  it('gives the whole event from any of its day copies', () => {
    // One copy each for 29 June, 30 June and 1 July. A Set compares objects by identity, so the
    // entries are serialised first; a size of 1 then means all three are equal, uid and times
    // included.
    const entries = dayCopies(event()).map((copy) => calendarEntryOf(copy, false, 'greenfield'));
    expect(entries).toHaveLength(3);
    expect(new Set(entries.map((e) => JSON.stringify(e))).size).toBe(1);
  });

  // Each case blanks one field and leaves the rest of the default event intact, so a null result
  // can only come from that field.
  const incomplete: Array<[string, Partial<Parameters<typeof Event.of>[0]>]> = [
    ['no title', { title: null }],
    ['no start', { datestart: null }],
    ['no end', { dateend: null }],
  ];
  it.each(incomplete)('hands over nothing for an event with %s', (_name, fields) => {
    expect(calendarEntryOf(event(fields), false, 'greenfield')).toBeNull();
  });
});

describe('addEventErrorAlert', () => {
  it('opens the app settings and stays open from its first button; its buttons read in their own case', async () => {
    const launcher = new MemoryLauncher();
    const alert = addEventErrorAlert(launcher);
    const [settings, ok] = alert.buttons as AlertButton[];
    expect(settings?.text).toBe('DEVICE SETTINGS AND PERMISSIONS');
    expect(settings?.htmlAttributes?.['aria-label']).toBe('Device Settings and Permissions');
    // Ionic keeps an alert open when a button's handler gives false, so this value is what leaves
    // the dialog on screen.
    expect(await settings?.handler?.(undefined)).toBe(false);
    expect(launcher.appSettingsOpened).toBe(1);
    expect(ok).toMatchObject({ text: 'OK', role: 'cancel' });
  });

  it('says what to do instead where the app has no settings page', async () => {
    const launcher = new MemoryLauncher();
    // Replaced on this one instance, so the other tests keep the launcher's normal behaviour.
    launcher.openAppSettings = async () => 'unsupported';
    const alert = addEventErrorAlert(launcher);
    // A plain element plays the open alert. The handler is called with undefined and never
    // receives it, so the element has to be in the document, carrying the alert's own class, for
    // its message to be changed.
    const shown = Object.assign(document.createElement('ion-alert'), { message: alert.message });
    shown.className = alert.cssClass as string;
    document.body.append(shown);
    try {
      await (alert.buttons as AlertButton[])[0]?.handler?.(undefined);
      // A zero timeout lets promise callbacks still queued by the handler run before the message
      // is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(shown.message).toMatch(/^This browser has no settings page for the app\./);
    } finally {
      // Removed even when the assertion throws, so no leftover alert stays in the document for
      // later tests.
      shown.remove();
    }
  });
});

describe('addEventToDeviceCalendar', () => {
  // Cancelling is the user's own choice and stays silent like success; only the two outcomes where
  // the calendar could not take the event raise the dialog.
  it.each([
    { outcome: 'added' as const, dialog: false },
    { outcome: 'cancelled' as const, dialog: false },
    { outcome: 'unsupported' as const, dialog: true },
    { outcome: 'failed' as const, dialog: true },
  ])('$outcome: error dialog $dialog', async ({ outcome, dialog }) => {
    const calendar = new MemoryCalendar();
    calendar.outcome = outcome;
    const shown: unknown[] = [];
    await addEventToDeviceCalendar(event(), false, {
      calendar,
      launcher: new MemoryLauncher(),
      organisation: 'greenfield',
      presentAlert: async (options) => void shown.push(options),
    });
    // The memory calendar records the entry whatever its outcome, so this proves the event was
    // handed over exactly once, with no retry after a failure.
    expect(calendar.added).toHaveLength(1);
    expect(shown).toHaveLength(dialog ? 1 : 0);
  });
});
