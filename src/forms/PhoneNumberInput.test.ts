/*
 * Checks how a typed text and a selected country turn into a phone value and a validity flag,
 * comparing the whole result for a national, a foreign, an unfinished and a blank entry.
 */
import { describe, expect, it } from 'vitest';
import type { CountryCode } from 'libphonenumber-js';
import { phoneValueOf } from './PhoneNumberInput';

describe('phoneValueOf', () => {
  // Value and validity are separate results: "123" still yields +44123, only flagged as not valid.
  it.each<[string, string, CountryCode, { number: string; diallingCode: string; countryCode: string } | null, boolean]>([
    ['a national number takes the selected country', '07911 123456', 'GB', { number: '+447911123456', diallingCode: '+44', countryCode: 'GB' }, true],
    ['a foreign prefix wins over the selected country', '+353 85 123 4567', 'GB', { number: '+353851234567', diallingCode: '+353', countryCode: 'IE' }, true],
    ['an unfinished number keeps the selected country', '123', 'GB', { number: '+44123', diallingCode: '+44', countryCode: 'GB' }, false],
    ['nothing typed has no value', '  ', 'GB', null, false],
  ])('%s', (_name, text, country, value, valid) => {
    expect(phoneValueOf(text, country)).toEqual({ value, valid });
  });
});
