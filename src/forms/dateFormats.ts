/**
 * The texts of the date and time inputs: a small pattern formatter over `Intl` (the words and digits come from the
 * locale, the order from the pattern), the hints, and the text of a picked time.
 */
import { dateLocaleTag } from '@/content/card/cardFooter';
import { localeFromDeviceName } from '@/core/i18n/locale';
import { translateKey } from '@/core/i18n/translate';

export const TIME_PATTERN = 'H:mm';

/** The forms of a date that the inputs show. */
export type DateForm = 'date' | 'datetime-date' | 'daterange';

/** Each form's pattern, in the order of the locale's own dates. */
const DATE_PATTERNS: Readonly<Record<'us' | 'comma' | 'plain', Readonly<Record<DateForm, string>>>> = {
  us: { date: 'EEEE, MMM dd, yyyy', 'datetime-date': 'M/d/y', daterange: 'MMM dd, yyyy' },
  comma: { date: 'EEEE, dd MMM yyyy', 'datetime-date': 'd/M/y', daterange: 'dd MMM yyyy' },
  plain: { date: 'EEEE dd MMM yyyy', 'datetime-date': 'd/M/y', daterange: 'dd MMM yyyy' },
};

/** The pattern of a form in the locale: US English month first, the others day first; British English when unknown. */
export function datePattern(form: DateForm, localeName: string): string {
  const { language, country } = localeFromDeviceName(localeName.trim());
  const lang = language.toLowerCase();
  if (lang === 'en' && country?.toUpperCase() === 'US') return DATE_PATTERNS.us[form];
  return DATE_PATTERNS[['fr', 'it', 'km'].includes(lang) ? 'plain' : 'comma'][form];
}

const TOKENS = /EEEE|MMM|MM|M|dd|d|yyyy|y|HH|H|mm|[^A-Za-z]+|[A-Za-z]+/g;
const pad = (n: number) => String(n).padStart(2, '0');
/** Some engines put a narrow no-break space before "PM"; the field shows a plain blank. */
const plainBlanks = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/** The tag `Intl` knows for a locale name ("en_GB"), else "en". */
export function formattingTag(localeName: string): string {
  return dateLocaleTag(localeName) ?? 'en';
}

/** The date in the pattern, with the locale's day and month names. */
export function formatDatePattern(date: Date, pattern: string, localeName: string): string {
  const tag = formattingTag(localeName);
  return (pattern.match(TOKENS) ?? [])
    .map((token) => {
      switch (token) {
        case 'EEEE':
          return new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(date);
        case 'MMM':
          return new Intl.DateTimeFormat(tag, { month: 'short' }).format(date);
        case 'MM':
          return pad(date.getMonth() + 1);
        case 'M':
          return String(date.getMonth() + 1);
        case 'dd':
          return pad(date.getDate());
        case 'd':
          return String(date.getDate());
        case 'yyyy':
        case 'y':
          return String(date.getFullYear());
        case 'HH':
          return pad(date.getHours());
        case 'H':
          return String(date.getHours());
        case 'mm':
          return pad(date.getMinutes());
        default:
          return token;
      }
    })
    .join('');
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const timeOfDay = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/** Whether the device shows times in 24-hour form, by its locale's default. */
export function deviceUses24Hour(localeName: string): boolean {
  const cycle = new Intl.DateTimeFormat(formattingTag(localeName), { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** A picked time in the app language's form, in 24-hour form when the device uses it. */
export function pickedTimeText(time: TimeOfDay, appLanguage: string, use24Hour: boolean): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  const options: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  if (use24Hour) options.hourCycle = 'h23';
  return plainBlanks(new Intl.DateTimeFormat(formattingTag(appLanguage), options).format(at));
}

/** A picked range as the field shows and sends it: note the two blanks after the hyphen. */
export function pickedRangeText(from: Date, to: Date, localeName: string): string {
  const pattern = datePattern('daterange', localeName);
  return `${formatDatePattern(from, pattern, localeName)} -  ${formatDatePattern(to, pattern, localeName)}`;
}

export type HintKind = 'date' | 'time' | 'datetime-date' | 'daterange';

/** The hint of an empty input, from the moment given: "e.g." and an example in the input's own form. */
export function hintText(kind: HintKind, now: Date, localeName: string): string {
  const eg = translateKey('eg', { defaultText: 'e.g.' });
  let example: string;
  switch (kind) {
    case 'date':
    case 'datetime-date':
      example = formatDatePattern(now, datePattern(kind, localeName), localeName);
      break;
    case 'time':
      example = formatDatePattern(now, TIME_PATTERN, localeName);
      break;
    case 'daterange': {
      const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, now.getHours(), now.getMinutes());
      const pattern = datePattern(kind, localeName);
      example = `${formatDatePattern(now, pattern, localeName)} - ${formatDatePattern(later, pattern, localeName)}`;
      break;
    }
  }
  return `${eg} ${example}`;
}

/** The plain text form a picked date holds for validation ("2026-12-26"). */
export const dateKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
export const timeKey = (time: TimeOfDay) => `${pad(time.hour)}:${pad(time.minute)}`;
