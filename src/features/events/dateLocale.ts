/** The date-fns locale of the device's locale name ("en-GB", "en_US", "fr"), British English when unknown. */
import type { Locale } from 'date-fns';
import { enGB, enUS, es, fr, it, km } from 'date-fns/locale';
import { localeFromDeviceName } from '@/core/i18n/locale';

const BY_LANGUAGE: Readonly<Record<string, Locale>> = { en: enGB, es, fr, it, km };

export function dateLocaleOf(localeName: string): Locale {
  const { language, country } = localeFromDeviceName(localeName.trim());
  if (language === 'en' && country?.toUpperCase() === 'US') return enUS;
  return BY_LANGUAGE[language.toLowerCase()] ?? enGB;
}
