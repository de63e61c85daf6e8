import { IsoDate } from '@/data/isoDate';

/**
 * The printed form of a loose value, the text that value equality compares:
 * texts without quotes, integers in decimal, other numbers in their shortest form with a point or an exponent,
 * true/false, null for absent, lists as "[a, b]", maps as "{k: v, k2: v2}" in insertion order, dates as their
 * plain text. A record instance (anything made by a class other than the ones above) prints as one fixed text per
 * record type: its static `recordName`, or its class name.
 *
 * A number with an integral value prints as an integer: JSON.parse cannot tell 3 from 3.0.
 */
export function printedForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return printedNumber(value);
    case 'object':
      return printedObject(value);
    default:
      return String(value);
  }
}

function printedNumber(n: number): string {
  if (Number.isSafeInteger(n)) return String(n === 0 ? 0 : n);
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function printedObject(value: object): string {
  if (Array.isArray(value)) return `[${value.map(printedForm).join(', ')}]`;
  if (value instanceof IsoDate) return value.toPlainString();
  if (value instanceof Map) {
    const entries = [...value.entries()].map(([k, v]) => `${printedForm(k)}: ${printedForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(printedForm).join(', ')}}`;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${printedForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  const ctor = (value as { constructor?: { recordName?: string; name?: string } }).constructor;
  return `<${ctor?.recordName ?? ctor?.name ?? 'record'}>`;
}

/** A 32-bit FNV-1a hash of a text (over its UTF-16 code units); equal texts hash alike. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Something that can be compared by value: it gives the text that equality compares. */
export interface HasEqualityText {
  equalityText(): string;
}

/**
 * Value equality of two records: the same object, or both made by exactly the same class (a subclass with the
 * same fields does not count) with equal equality texts. Never throws.
 */
export function recordEquals(a: HasEqualityText | null | undefined, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined || typeof b !== 'object') return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return a.equalityText() === (b as HasEqualityText).equalityText();
}

/**
 * Base class of the records compared by value (their cached copy against a fresh reply, for instance).
 *
 * A subclass says what it compares by giving its equality text, usually the printed form of its written form:
 *
 * ```ts
 * class SettingsResponse extends ValueRecord {
 *   equalityText(): string {
 *     return this.data === null ? '' : printedForm(this.data.toJson());
 *   }
 * }
 * a.equals(b);   // same class and equal texts
 * a.hashCode();  // hash of the text, equal for equal values
 * ```
 *
 * `equalityText` must not throw: a missing list gives the empty text. Records that are not in the value-equality
 * set do not extend this class and compare by identity.
 */
export abstract class ValueRecord implements HasEqualityText {
  abstract equalityText(): string;

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return textHash(this.equalityText());
  }
}
