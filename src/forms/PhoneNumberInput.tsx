/**
 * The phone number entry of a registration step: a country and the number, checked as typed. Its value is the
 * number in international form with its dialling code and country; an unfinished number has no value.
 */
import { useId, useMemo, useState } from 'react';
import { getCountries, getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { localeFromDeviceName } from '@/core/i18n/locale';
import { translateKey } from '@/core/i18n/translate';
import { formattingTag } from './dateFormats';
import type { PhoneValue } from './registrationActions';

/** The entry's value for a typed text in a country; null while nothing is typed. */
export function phoneValueOf(text: string, country: CountryCode): { value: PhoneValue | null; valid: boolean } {
  if (text.trim() === '') return { value: null, valid: false };
  const parsed = parsePhoneNumberFromString(text, country);
  // A number typed with its own prefix ("+353 ...") names its country, whatever the selector shows.
  const callingCode = parsed?.countryCallingCode ?? getCountryCallingCode(country);
  const diallingCode = `+${callingCode}`;
  const number = parsed?.number ?? `${diallingCode}${text.replace(/\D/g, '')}`;
  // Countries sharing the selected one's code (GB, GG, JE) keep the selection.
  const countryCode = callingCode === getCountryCallingCode(country) ? country : (parsed?.country ?? country);
  return { value: { number, diallingCode, countryCode }, valid: parsed?.isValid() === true };
}

/** The start country: the reply's, else the device's, else the first the list knows. */
export function startCountry(code: string, localeName: string): CountryCode {
  if (isSupportedCountry(code)) return code;
  const device = localeFromDeviceName(localeName).country ?? '';
  return isSupportedCountry(device) ? device : (getCountries()[0] as CountryCode);
}

export interface PhoneNumberInputProps {
  readonly hint: string;
  readonly defaultCountry: string;
  readonly localeName: string;
  readonly initial: unknown;
  readonly error: string | null;
  readonly onChange: (value: PhoneValue | null, valid: boolean) => void;
}

export function PhoneNumberInput({ hint, defaultCountry, localeName, initial, error, onChange }: PhoneNumberInputProps) {
  const start = initial as Partial<PhoneValue> | null;
  const [country, setCountry] = useState<CountryCode>(() =>
    start?.countryCode && isSupportedCountry(start.countryCode) ? start.countryCode : startCountry(defaultCountry, localeName),
  );
  const [text, setText] = useState(() => (typeof start?.number === 'string' ? start.number : ''));
  const countryId = useId();
  const numberId = useId();
  const errorId = useId();
  const names = useMemo(() => {
    const display = new Intl.DisplayNames([formattingTag(localeName)], { type: 'region' });
    return getCountries()
      .map((code) => ({ code, name: `${display.of(code) ?? code} (+${getCountryCallingCode(code)})` }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }, [localeName]);
  const checked = phoneValueOf(text, country);
  const shownError = error ?? (text.trim() !== '' && !checked.valid ? translateKey('invalid_phone_number', { defaultText: 'Invalid phone number' }) : null);
  const update = (nextText: string, nextCountry: CountryCode) => {
    setText(nextText);
    setCountry(nextCountry);
    const next = phoneValueOf(nextText, nextCountry);
    onChange(next.value, next.valid);
  };
  return (
    <div className="reg-phone">
      <label htmlFor={countryId} className="reg-caption">
        {translateKey('country', { defaultText: 'Country' })}
      </label>
      <select id={countryId} className="reg-input" value={country} onChange={(e) => update(text, e.target.value as CountryCode)}>
        {names.map(({ code, name }) => (
          <option key={code} value={code}>
            {name}
          </option>
        ))}
      </select>
      <label htmlFor={numberId} className="reg-caption">
        {translateKey('phone_number', { defaultText: 'Phone number' })}
      </label>
      <input
        id={numberId}
        className="reg-input"
        type="tel"
        autoComplete="tel"
        placeholder={hint}
        value={text}
        aria-invalid={shownError === null ? undefined : true}
        aria-describedby={shownError === null ? undefined : errorId}
        onChange={(e) => update(e.target.value, country)}
      />
      {shownError !== null && (
        <p id={errorId} className="reg-error">
          {shownError}
        </p>
      )}
    </div>
  );
}
