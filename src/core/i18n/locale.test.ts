/*
 * Checks how a device's locale name is split into language and country, and which supported locale
 * is then chosen. Matching tries an equal locale, then the same language, then the fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_LOCALE_TEXT,
  SUPPORTED_LOCALE_TEXTS,
  localeFromDeviceName,
  localeFromText,
  matchLocale,
  printLocale,
} from '@/core/i18n/locale';

const supported = SUPPORTED_LOCALE_TEXTS.map(localeFromText);
const fallback = localeFromText(FALLBACK_LOCALE_TEXT);

describe('localeFromDeviceName', () => {
  it.each([
    ['en_GB', 'en', 'GB'],
    ['en-GB', 'en', 'GB'],
    ['fr-CA', 'fr', 'CA'],
    ['km', 'km', null],
    // "_" wins over "-" when a name has both.
    ['sr_Latn-RS', 'sr', 'Latn-RS'],
    ['iw_IL', 'he', 'IL'],
    ['', '', null],
  ])('reads %j as language %j and country %j', (name, language, country) => {
    expect(localeFromDeviceName(name)).toEqual({ language, country });
  });
});

describe('matchLocale', () => {
  // "en_AU" has no equal, so it takes the first English entry, en_GB; "de_DE" and "garbage" share
  // no language with the list and get the fallback.
  it.each([
    ['en_GB', 'en_GB'],
    ['en-GB', 'en_GB'],
    ['en_US', 'en_US'],
    ['en-US', 'en_US'],
    ['en_AU', 'en_GB'],
    ['en', 'en_GB'],
    ['fr_CA', 'fr'],
    ['fr-CA', 'fr'],
    ['km_KH', 'km'],
    ['it', 'it'],
    ['de_DE', 'en_GB'],
    ['garbage', 'en_GB'],
  ])('matches the device locale %s to %s', (name, expected) => {
    expect(printLocale(matchLocale(localeFromDeviceName(name), supported, fallback))).toBe(expected);
  });

  // With en_US listed first the answer differs from the fallback en_GB, which proves that list
  // order decided it.
  it('takes the first locale of the language in list order', () => {
    const usFirst = ['en_US', 'en_GB'].map(localeFromText);
    expect(printLocale(matchLocale(localeFromDeviceName('en_NZ'), usFirst, fallback))).toBe('en_US');
  });
});
