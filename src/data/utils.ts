/**
 * Loose-value conversions shared by every record reader and writer. A loose value is what a decoded JSON document
 * or a database row holds: null/undefined (absent), boolean, number or bigint, string, array or map.
 *
 * JSON.parse cannot tell 3 from 3.0, so a number with an integral value counts as an integer; integers beyond
 * 2^53 count as absent.
 */
import { printedForm } from '@/data/equality';
import { IsoDate, parseIsoDateText } from '@/data/isoDate';
import { debugLog } from '@/platform/log';

export { IsoDate } from '@/data/isoDate';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer beyond 2^53' : 'floating-point number';
  return typeof value;
}

/**
 * An integer from a loose value, or null. Texts are read as decimal (or 0x hexadecimal) integers, surrounding
 * white space ignored; a text that is not one gives null silently. Any other type gives null and a log line.
 */
export function getInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(value);
  }
  if (typeof value === 'string') return intFromText(value);
  debugLog(`utils getInt expected an integer or a text, got ${describe(value)}`);
  return null;
}

function intFromText(text: string): number | null {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return null;
  const digits = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3] ?? '0');
  const n = m[1] === '-' ? -digits : digits;
  if (n < INT64_MIN || n > INT64_MAX) return null;
  if (n < BigInt(Number.MIN_SAFE_INTEGER) || n > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const result = Number(n);
  return result === 0 ? 0 : result;
}

/**
 * A Boolean from a present loose value: booleans as they are, the integer 1, and the texts "1", "true", "yes"
 * (case-sensitive) give true; everything else false. A whole number 1.0 cannot be told from 1 and gives true.
 */
export function toBool(value: unknown): boolean {
  if (value === null || value === undefined) throw new TypeError('toBool: absent value');
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'bigint') return value === 1n;
  if (typeof value === 'string') return value === '1' || value === 'true' || value === 'yes';
  return false;
}

/**
 * Whether a value counts as empty: absent; length 0; length 1 with nothing at index 0 (so every one-entry map with
 * text keys); or the text "[]" or "null". The value must be absent, a text, a list or a map.
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  let length: number;
  let first: unknown;
  if (typeof value === 'string') {
    length = value.length;
    first = value[0];
  } else if (Array.isArray(value)) {
    length = value.length;
    first = value[0];
  } else if (value instanceof Map) {
    length = value.size;
    first = value.get(0);
  } else if (typeof value === 'object' && !(value instanceof IsoDate)) {
    length = Object.keys(value).length;
    first = (value as Record<string, unknown>)['0'];
  } else {
    throw new TypeError(`isEmptyValue: expected a text, a list or a map, got ${describe(value)}`);
  }
  if (length === 0) return true;
  if (length === 1 && (first === null || first === undefined)) return true;
  return value === '[]' || value === 'null';
}

/** The text cut at every separator, left to right, keeping empty pieces. */
export function splitList(text: string, separator = '__'): string[] {
  return text.split(separator);
}

/** A text as it is; any other present value as its printed form. */
export function toStringValue(value: unknown): string {
  if (value === null || value === undefined) throw new TypeError('toStringValue: absent value');
  return typeof value === 'string' ? value : printedForm(value);
}

/** An ISO 8601 text as a date: a UTC time when it has a zone, else a local time. Null when it does not match. */
export function parseIsoDate(text: string): IsoDate | null {
  return parseIsoDateText(text);
}

/** As `parseIsoDate`, but a text that is not a date throws a format error (a SyntaxError). */
export function parseIsoDateStrict(text: string): IsoDate {
  const date = parseIsoDateText(text);
  if (date === null) throw new SyntaxError(`Invalid date format ${text}`);
  return date;
}

/** The stored form: 2024-05-01T09:05:00.000, microseconds when not 0, "Z" for a UTC time. */
export function toIsoText(date: IsoDate): string {
  return date.toIsoString();
}

/** The plain form: as `toIsoText` with a space for "T" and a long year as its plain number. */
export function toPlainText(date: IsoDate): string {
  return date.toPlainString();
}
