/**
 * The picker dialogs: a modal over the app (the rest of the page inert while it shows) holding the platform's date
 * field (its calendar, or typed entry), an hour and a minute list in 24-hour form, or two date fields for a range.
 * Escape and Cancel close it without a value. Plain fields rather than Ionic's date picker: that one's calendar
 * puts attributes on its day buttons that screen readers are not meant to get.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { translateKey } from '@/core/i18n/translate';
import { dateKey, type TimeOfDay } from './dateFormats';
import { FIRST_DATE, LAST_DATE, type DateRange } from './dateRange';
import './pickers.css';

/** Mounts a dialog in its own root; the rest of the document is inert until it closes, then focus goes back. */
function openDialog<T>(render: (done: (value: T | null) => void) => ReactNode, signal?: AbortSignal): Promise<T | null> {
  // A signal that has already aborted fires no further abort event, so the listener below would
  // never close the dialog. Answering here also leaves the page untouched.
  if (signal?.aborted === true) return Promise.resolve(null);
  const host = document.createElement('div');
  host.className = 'form-picker-host';
  // Read before the loop below, because an element loses focus once it or an ancestor becomes
  // inert.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Only elements that are not inert yet are collected, so closing this dialog does not wake up
  // something that was inert before it opened. The host is appended after the loop and so stays
  // usable.
  const madeInert = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert);
  for (const el of madeInert) el.inert = true;
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let open = true;
    const done = (value: T | null) => {
      // OK, Cancel, Escape and the abort signal all end here, and the first one wins. Without this
      // guard a later abort would unmount again and pull the focus away from whatever the user has
      // moved on to.
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      // Has to come before the focus call: an element inside an inert subtree cannot take focus.
      for (const el of madeInert) el.inert = false;
      previousFocus?.focus();
      resolve(value);
    };
    // The listener stays on the signal after a normal close; an abort at that point finds the
    // dialog closed and does nothing.
    signal?.addEventListener('abort', () => done(null), { once: true });
    root.render(render(done));
  });
}

interface PickerDialogProps {
  readonly title: string;
  readonly testId: string;
  readonly okDisabled?: boolean;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  readonly children: ReactNode;
}

/**
 * The frame shared by the three dialogs. It holds no value itself: the caller keeps the state,
 * disables OK while that state is unusable, and passes the callbacks that settle the promise.
 */
function PickerDialog({ title, testId, okDisabled = false, onCancel, onOk, children }: PickerDialogProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog once, on mount. The box can take it only because of its tabIndex
  // of -1, and with focus inside, Escape reaches the key handler straight away.
  useEffect(() => box.current?.focus(), []);
  const cancel = translateKey('cancel', { defaultText: 'Cancel' });
  const ok = translateKey('ok', { defaultText: 'OK' });
  return (
    <div className="form-picker-backdrop">
      <div
        ref={box}
        className="form-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid={testId}
        tabIndex={-1}
        onKeyDown={(event) => {
          // Key presses bubble up from the fields and buttons inside, so one handler on the box
          // serves the whole dialog.
          if (event.key === 'Escape') onCancel();
        }}
      >
        <h2 id={titleId} className="form-picker-title">
          {title}
        </h2>
        {children}
        <div className="form-picker-buttons">
          <button type="button" className="form-picker-button" data-testid="picker-cancel" aria-label={cancel} onClick={onCancel}>
            {cancel.toUpperCase()}
          </button>
          <button type="button" className="form-picker-button" data-testid="picker-ok" aria-label={ok} disabled={okDisabled} onClick={onOk}>
            {ok.toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Anchored at both ends, so a partial date or one with a time after it does not match.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a date field holds ("2026-12-26"), at midnight; null when it names none or one out of range. */
export function dayOf(value: unknown): Date | null {
  // A cleared date field reports an empty string, which does not match and so counts as no day.
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  if (match === null) return null;
  // Built from its parts to get local midnight; parsing the string itself would give midnight UTC,
  // which is the day before in zones west of it. Months count from 0, so "2026-12-26" becomes year
  // 2026, month 11, day 26.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Both limits are themselves allowed. The field's min and max do not stop a typed date outside
  // them, so the range is checked here as well.
  return day < FIRST_DATE || day > LAST_DATE ? null : day;
}

/**
 * The state is the field's text rather than a Date, so a cleared field can be shown as it is. The
 * day is worked out again on each render, and OK stays disabled while there is none.
 */
function DateDialog({ initial, done }: { initial: Date; done: (value: Date | null) => void }) {
  const [value, setValue] = useState(dateKey(initial));
  const id = useId();
  const day = dayOf(value);
  return (
    <PickerDialog
      title={translateKey('select_date', { defaultText: 'Select date' })}
      testId="date-picker"
      okDisabled={day === null}
      onCancel={() => done(null)}
      onOk={() => day !== null && done(day)}
    >
      <div className="form-picker-range">
        <label htmlFor={id}>{translateKey('date', { defaultText: 'date' })}</label>
        <input id={id} type="date" min={dateKey(FIRST_DATE)} max={dateKey(LAST_DATE)} value={value} onChange={(e) => setValue(e.target.value)} />
      </div>
    </PickerDialog>
  );
}

/**
 * The list values equal their positions, 0 to 23 here and 0 to 59 for the minutes, so a chosen
 * option converts straight back with Number.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads for display only: 7 shows as "07" while the option's value stays 7.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Hours 00 to 23 whatever the device's own setting. */
function TimeDialog({ initial, done }: { initial: TimeOfDay; done: (value: TimeOfDay | null) => void }) {
  // A change copies the time and replaces one part, so the other part is kept. OK needs no check
  // here, since the lists offer only real hours and minutes.
  const [time, setTime] = useState(initial);
  const hourId = useId();
  const minuteId = useId();
  return (
    <PickerDialog title={translateKey('select_time', { defaultText: 'Select time' })} testId="time-picker" onCancel={() => done(null)} onOk={() => done(time)}>
      <div className="form-picker-time">
        <label htmlFor={hourId}>{translateKey('hour', { defaultText: 'Hour' })}</label>
        <select id={hourId} value={time.hour} onChange={(e) => setTime({ ...time, hour: Number(e.target.value) })}>
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {two(h)}
            </option>
          ))}
        </select>
        <label htmlFor={minuteId}>{translateKey('minute', { defaultText: 'Minute' })}</label>
        <select id={minuteId} value={time.minute} onChange={(e) => setTime({ ...time, minute: Number(e.target.value) })}>
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {two(m)}
            </option>
          ))}
        </select>
      </div>
    </PickerDialog>
  );
}

/**
 * Both ends start empty, so OK is disabled until two days have been given.
 */
function RangeDialog({ done }: { done: (value: DateRange | null) => void }) {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const fromId = useId();
  const toId = useId();
  const start = dayOf(from);
  const end = dayOf(to);
  // Dates compare by their time value, and both are at midnight, so the same day at both ends
  // passes as a range of one day. This check is what holds the order; the second field's min only
  // guides its calendar. The null checks also let the OK handler pass both days on as real dates.
  const valid = start !== null && end !== null && start <= end;
  return (
    <PickerDialog
      title={translateKey('select_range', { defaultText: 'Select range' })}
      testId="daterange-picker"
      okDisabled={!valid}
      onCancel={() => done(null)}
      onOk={() => valid && done({ from: start, to: end })}
    >
      <div className="form-picker-range">
        <label htmlFor={fromId}>{translateKey('start_date', { defaultText: 'Start date' })}</label>
        <input id={fromId} type="date" min={dateKey(FIRST_DATE)} max={dateKey(LAST_DATE)} value={from} onChange={(e) => setFrom(e.target.value)} />
        <label htmlFor={toId}>{translateKey('end_date', { defaultText: 'End date' })}</label>
        <input id={toId} type="date" min={from || dateKey(FIRST_DATE)} max={dateKey(LAST_DATE)} value={to} onChange={(e) => setTo(e.target.value)} />
      </div>
    </PickerDialog>
  );
}

/**
 * Resolves with the chosen day at midnight, or with null after Cancel, Escape or an abort, so a
 * caller has to handle null as "nothing chosen".
 */
export const pickDateDialog = (initial: Date, signal?: AbortSignal) => openDialog<Date>((done) => <DateDialog initial={initial} done={done} />, signal);
/**
 * The initial time is only the starting state; the caller's object is not changed, because each
 * choice makes a new one.
 */
export const pickTimeDialog = (initial: TimeOfDay, signal?: AbortSignal) => openDialog<TimeOfDay>((done) => <TimeDialog initial={initial} done={done} />, signal);
/**
 * Takes no initial value, unlike the other two.
 */
export const pickRangeDialog = (signal?: AbortSignal) => openDialog<DateRange>((done) => <RangeDialog done={done} />, signal);
