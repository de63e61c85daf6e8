/**
 * The date, time, date-and-time and date-range inputs: a field that shows the picked value as text (or an
 * example while empty) and opens its picker when pressed. The text is the answer sent; the field's own value,
 * which its validator reads, is the plain form of what was picked.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@/core/ionicParts';
import { calendarNumberOutline, calendarOutline, timeOutline } from 'ionicons/icons';
import { requiredSuffix } from '@/content/richtext/convert';
import { formattingLanguage, translateKey } from '@/core/i18n/translate';
import { useOptionalNavigation } from '@/core/root/navigator';
import {
  datePattern,
  type DateForm,
  dateKey,
  deviceUses24Hour,
  formatDatePattern,
  hintText,
  pickedRangeText,
  pickedTimeText,
  timeKey,
  timeOfDay,
  type HintKind,
  type TimeOfDay,
} from './dateFormats';
import type { DateRange } from './datePickers';
import type { FieldA11y, FieldInputProps } from './fieldInput';
import { useFormServices } from './formServices';

interface PickerFieldProps {
  readonly testId?: string;
  readonly icon: string;
  readonly text: string;
  readonly hint: HintKind;
  readonly label: string;
  readonly a11y: FieldA11y;
  readonly onPick: () => void;
}

/** Looks like a text input; it is a button, since it is pressed rather than typed in. */
function PickerField({ testId, icon, text, hint, label, a11y, onPick }: PickerFieldProps) {
  const services = useFormServices();
  const shown = text === '' ? hintText(hint, services.now(), services.localeName()) : text;
  return (
    <button
      type="button"
      className={text === '' ? 'form-picker-field empty' : 'form-picker-field'}
      data-testid={testId}
      // The read-out holds the text on the button (the hint while empty), so spoken and shown names agree.
      aria-label={`${label}, ${shown}`}
      onClick={onPick}
      {...a11y}
    >
      <span className="form-picker-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="form-picker-text">{shown}</span>
    </button>
  );
}

/**
 * Runs a picker as a layer of the page: Back closes it (with no value) before it closes the page, and a picker
 * closed by its own buttons takes its history entry off again.
 */
function usePickerLayer() {
  const navigation = useOptionalNavigation();
  return async <T,>(open: (signal: AbortSignal) => Promise<T | null>): Promise<T | null> => {
    const controller = new AbortController();
    const remove = navigation?.addLocalEntry(() => controller.abort());
    try {
      return await open(controller.signal);
    } finally {
      if (!controller.signal.aborted) remove?.();
    }
  };
}

/** The picked day's text in the pattern, once the picker gave a new day. */
function usePickDate(form: DateForm) {
  const services = useFormServices();
  const layer = usePickerLayer();
  const pattern = datePattern(form, services.localeName());
  const [date, setDate] = useState(() => services.now());
  const [text, setText] = useState('');
  const pick = async (): Promise<Date | null> => {
    const picked = await layer((signal) => services.pickers.pickDate(date, signal));
    // The start value carries the time the field was made; a picked day is at midnight, so the first pick counts.
    if (picked === null || picked.getTime() === date.getTime()) return null;
    setDate(picked);
    setText(formatDatePattern(picked, pattern, services.localeName()));
    return picked;
  };
  return { date, text, pick, format: (d: Date) => formatDatePattern(d, pattern, services.localeName()) };
}

function usePickTime() {
  const services = useFormServices();
  const layer = usePickerLayer();
  const [time, setTime] = useState<TimeOfDay>(() => timeOfDay(services.now()));
  const [text, setText] = useState('');
  const pick = async (): Promise<TimeOfDay | null> => {
    const picked = await layer((signal) => services.pickers.pickTime(time, signal));
    if (picked === null) return null;
    setTime(picked);
    const shown = pickedTimeText(picked, formattingLanguage(), deviceUses24Hour(services.localeName()));
    setText(shown);
    return picked;
  };
  return { text, pick, format: (t: TimeOfDay) => pickedTimeText(t, formattingLanguage(), deviceUses24Hour(services.localeName())) };
}

export function DateInput({ field, change, a11y }: FieldInputProps) {
  const day = usePickDate('date');
  return (
    <PickerField
      icon={calendarOutline}
      text={day.text}
      hint="date"
      label={field.readOut}
      a11y={a11y}
      onPick={() =>
        void day.pick().then((picked) => {
          if (picked !== null) change(day.format(picked), dateKey(picked));
        })
      }
    />
  );
}

export function TimeInput({ field, change, a11y }: FieldInputProps) {
  const time = usePickTime();
  return (
    <PickerField
      testId={`time-${field.id}`}
      icon={timeOutline}
      text={time.text}
      hint="time"
      label={field.readOut}
      a11y={a11y}
      onPick={() =>
        void time.pick().then((picked) => {
          if (picked !== null) change(time.format(picked), timeKey(picked));
        })
      }
    />
  );
}

/**
 * Date and time side by side. The answer holds what has been picked (the date, a blank, the time); the field
 * counts as filled for its validator only once both parts are picked.
 */
export function DateTimeInput({ field, change, a11y }: FieldInputProps) {
  const day = usePickDate('datetime-date');
  const time = usePickTime();
  // Both parts' latest picks; read when either part reports, so neither overwrites the other.
  const picked = useRef<{ date: Date | null; time: TimeOfDay | null; dateText: string; timeText: string }>({
    date: null,
    time: null,
    dateText: '',
    timeText: '',
  });
  const report = (changes: Partial<typeof picked.current>) => {
    const next = { ...picked.current, ...changes };
    picked.current = next;
    const answer = [next.dateText, next.timeText].filter((t) => t !== '').join(' ');
    const complete = next.date !== null && next.time !== null ? `${dateKey(next.date)} ${timeKey(next.time)}` : null;
    change(answer, complete);
  };
  const suffix = field.required ? requiredSuffix() : '';
  return (
    <div className="form-datetime">
      <PickerField
        testId={`datetime-date-${field.id}`}
        icon={calendarOutline}
        text={day.text}
        hint="datetime-date"
        label={`${field.readOut} ${translateKey('date', { defaultText: 'date' })}${suffix}`}
        a11y={a11y}
        onPick={() =>
          void day.pick().then((date) => {
            if (date !== null) report({ date, dateText: day.format(date) });
          })
        }
      />
      <PickerField
        testId={`datetime-time-${field.id}`}
        icon={timeOutline}
        text={time.text}
        hint="time"
        label={`${field.readOut} ${translateKey('time', { defaultText: 'time' })}${suffix}`}
        a11y={a11y}
        onPick={() =>
          void time.pick().then((t) => {
            if (t !== null) report({ time: t, timeText: time.format(t) });
          })
        }
      />
    </div>
  );
}

const sameRange = (a: DateRange, b: DateRange) => a.from.getTime() === b.from.getTime() && a.to.getTime() === b.to.getTime();

export function DateRangeInput({ field, change, a11y }: FieldInputProps) {
  const services = useFormServices();
  const layer = usePickerLayer();
  const [range, setRange] = useState<DateRange>(() => {
    const now = services.now();
    return { from: now, to: now };
  });
  const [text, setText] = useState('');
  const pick = async () => {
    const picked = await layer((signal) => services.pickers.pickDateRange(signal));
    if (picked === null || sameRange(picked, range)) return;
    setRange(picked);
    const shown = pickedRangeText(picked.from, picked.to, services.localeName());
    setText(shown);
    change(shown, `${dateKey(picked.from)}/${dateKey(picked.to)}`);
  };
  return (
    <PickerField
      testId={`daterange-${field.id}`}
      icon={calendarNumberOutline}
      text={text}
      hint="daterange"
      label={field.readOut}
      a11y={a11y}
      onPick={() => void pick()}
    />
  );
}
