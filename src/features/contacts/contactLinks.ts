/**
 * What a contact's values may become before they reach the launcher: a number that can be dialled, one mail
 * address, a picture address. Sites type these values in by hand, so anything else is refused here.
 */
import { isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { localeFromDeviceName } from '@/core/i18n/locale';
import { isLocalHost, type AddressPolicy } from '@/platform/http/hosts';

/** The country of a device locale name ("en-GB" is GB), for numbers written without their country code. */
export function dialRegionOf(localeName: string): CountryCode | undefined {
  const country = localeFromDeviceName(localeName.trim()).country?.toUpperCase();
  return country !== undefined && isSupportedCountry(country) ? country : undefined;
}

// Blanks and the visual separators people write in numbers.
const SEPARATORS = /[\s().\-/]/g;
const DIAL_CHARACTERS = /^\+?[0-9*#]+(?:[,;]+[0-9*#]+)*$/;
// The pauses written before an extension (",,123"); one pause when the extension is written as a word ("ext. 5").
const WRITTEN_PAUSE = /([,;]+)\s*[0-9]+\s*$/;
const VANITY = /^\+?[0-9A-Za-z]+$/;
const KEYPAD: Readonly<Record<string, string>> = Object.fromEntries(
  ['ABC', 'DEF', 'GHI', 'JKL', 'MNO', 'PQRS', 'TUV', 'WXYZ'].flatMap((letters, i) => [...letters].map((l) => [l, String(i + 2)])),
);

/** The number in international form, its extension after a pause so the dialler keys it in once connected. */
function possibleNumber(text: string, region: CountryCode | undefined): string | null {
  const number = parsePhoneNumberFromString(text, { defaultCountry: region, extract: false });
  if (!number?.isPossible()) return null;
  if (number.ext === undefined || number.ext === '') return number.number;
  return `${number.number}${WRITTEN_PAUSE.exec(text)?.[1] ?? ','}${number.ext}`;
}

/**
 * The number to dial for a phone value: a possible phone number in international form with its extension, a short
 * or service code as written ("999", "*100#"), or a number written with keypad letters ("0800 FLOWERS") in digits. Null for
 * anything else (a text with letters, a link, a query), which is never dialled.
 */
export function dialString(value: string, region: CountryCode | undefined): string | null {
  const text = value.trim().replace(/^tel:/i, '');
  const parsed = possibleNumber(text, region);
  if (parsed !== null) return parsed;
  const compact = text.replace(SEPARATORS, '');
  if (DIAL_CHARACTERS.test(compact)) return compact;
  const letters = compact.match(/[A-Za-z]/g)?.length ?? 0;
  if (letters >= 3 && VANITY.test(compact)) {
    return possibleNumber(compact.replace(/[A-Za-z]/g, (l) => KEYPAD[l.toUpperCase()] ?? ''), region);
  }
  return null;
}

// One address: no blanks, no second "@", nothing that would start a query (?, &, =, %) or a header.
const MAIL_ADDRESS = /^[\p{L}\p{N}.!#$'*+^_`{|}~-]+@[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)*$/u;

/** The one mail address of an e-mail value ("mailto:" allowed before it), else null. */
export function mailAddressOf(value: string): string | null {
  const address = value.trim().replace(/^mailto:/i, '');
  return MAIL_ADDRESS.test(address) ? address : null;
}

/** A contact's picture address: https, or plain http for a local host where the edition allows it; else null. */
export function photoAddress(text: string, policy: AddressPolicy): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && policy.allowLocalHttp && isLocalHost(url.hostname)) return url.href;
  return null;
}
