/** Locales: a language code and an optional country code, read from locale texts and device names. */

export interface Locale {
  readonly language: string;
  readonly country: string | null;
}

export const SUPPORTED_LOCALE_TEXTS = ['en_GB', 'en_US', 'es', 'fr', 'it', 'km'] as const;
export const FALLBACK_LOCALE_TEXT = 'en_GB';

/** Replaces deprecated language subtags by their preferred values ("iw" by "he"), as the platform's locales do. */
export function canonicalLanguage(code: string): string {
  if (!/^[A-Za-z]{2,8}$/.test(code)) return code;
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    return canonical ?? code;
  } catch {
    return code;
  }
}

function makeLocale(language: string, country: string | undefined): Locale {
  return { language: canonicalLanguage(language), country: country === undefined || country === '' ? null : country };
}

/** A supported-locale text: language, "_" and country ("en_GB"), or a language alone ("fr"). */
export function localeFromText(text: string): Locale {
  const [language = '', country] = text.split('_');
  return makeLocale(language, country);
}

/** The platform's locale name: split at "_" when it has one, else at "-" ("en-GB" in browsers). */
export function localeFromDeviceName(name: string): Locale {
  const separator = name.includes('_') ? '_' : name.includes('-') ? '-' : null;
  if (separator === null) return makeLocale(name, undefined);
  const [language = '', country] = name.split(separator);
  return makeLocale(language, country);
}

export function printLocale(locale: Locale): string {
  return locale.country === null ? locale.language : `${locale.language}_${locale.country}`;
}

export function localesEqual(a: Locale, b: Locale): boolean {
  return a.language === b.language && a.country === b.country;
}

/** An equal supported locale; else the first with the same language; else the fallback. */
export function matchLocale(requested: Locale, supported: readonly Locale[], fallback: Locale): Locale {
  return (
    supported.find((l) => localesEqual(l, requested)) ??
    supported.find((l) => l.language === requested.language) ??
    fallback
  );
}
