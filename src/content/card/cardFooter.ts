/** The footer's date text and the shared link of an article card. */
import { FALLBACK_LOCALE_TEXT, localeFromDeviceName } from '@/core/i18n/locale';
import type { Article } from '@/data/models/article';

interface DateFormatters {
  readonly date: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
}

const formatters = new Map<string, DateFormatters>();

/** The BCP 47 tag of a locale name ("en_GB", "en-GB", "fr") that the date formatting knows, else null. */
export function dateLocaleTag(name: string): string | null {
  const { language, country } = localeFromDeviceName(name.trim());
  for (const tag of country === null ? [language] : [`${language}-${country}`, language]) {
    try {
      if (Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0) return tag;
    } catch {
      // Not a well-formed tag: try the next, shorter one.
    }
  }
  return null;
}

/** English times read "h:mm a"; other languages keep their own clock, a 24-hour one with two-digit hours. */
function timeOptions(tag: string): Intl.DateTimeFormatOptions {
  if (tag.split('-')[0]!.toLowerCase() === 'en') return { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' };
  const cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12' ? { hour: 'numeric', minute: '2-digit' } : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
}

function formattersFor(localeName: string): DateFormatters {
  const tag = dateLocaleTag(localeName) ?? dateLocaleTag(FALLBACK_LOCALE_TEXT) ?? 'en';
  let found = formatters.get(tag);
  if (found === undefined) {
    found = {
      date: new Intl.DateTimeFormat(tag, { day: '2-digit', month: 'short', year: '2-digit' }),
      time: new Intl.DateTimeFormat(tag, timeOptions(tag)),
    };
    formatters.set(tag, found);
  }
  return found;
}

/** The named fields of a date in one locale: the locale gives the words and digits, the pattern their order. */
function fieldsOf(format: Intl.DateTimeFormat, when: Date): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const fields: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(when)) if (part.type !== 'literal') fields[part.type] = part.value;
  return fields;
}

/**
 * "dd MMM yy " and the lower-cased time in the locale ("h:mm a" in English), of the alert schedule of a notification, else of the
 * publish date; the empty text without a publish date.
 */
export function cardDateText(article: Article, localeName: string): string {
  if (article.publishUp === null) return '';
  const date = article.isNotification && article.notificationSchedule !== null ? article.notificationSchedule : article.publishUp;
  const when = new Date(date.epochMs);
  const { date: dateFormat, time: timeFormat } = formattersFor(localeName);
  const d = fieldsOf(dateFormat, when);
  const t = fieldsOf(timeFormat, when);
  const time = [`${t.hour ?? ''}:${t.minute ?? ''}`, t.dayPeriod].filter((s) => s !== undefined && s !== '').join(' ');
  return `${d.day ?? ''} ${d.month ?? ''} ${d.year ?? ''} ${time.toLocaleLowerCase(dateLocaleTag(localeName) ?? undefined)}`;
}

/** Base, prefix and id joined as path parts: empty parts left out, no doubled "/". */
export function sharedLink(base: string, prefix: string, id: number | null): string {
  let out = '';
  for (const part of [base, prefix, id === null ? '' : String(id)]) {
    if (part === '') continue;
    if (out !== '' && !out.endsWith('/')) out += '/';
    out += out.endsWith('/') && part.startsWith('/') ? part.slice(1) : part;
  }
  return out;
}
