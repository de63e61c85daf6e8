/**
 * Member rules shared by the readers of content items (articles, events, forms), from the site's JSON and from
 * article table rows. A missing member and null are both absent; a failure names the record and the member.
 *
 * Table rows: the text columns are declared "string", which SQLite gives numeric affinity, so a text that looks
 * like a number comes back as a number; the row rules take a number where they expect a text.
 */
import { printedForm } from '@/data/equality';
import type { IsoDate } from '@/data/isoDate';
import { type JsonMembers, RecordReadError } from '@/data/json';
import { parseEventDate } from '@/data/models/eventDate';
import { GalleryImage, ItemImage } from '@/data/models/images';
import { getInt, parseIsoDate, parseIsoDateStrict, splitList, toBool, toStringValue } from '@/data/utils';

const DECIMAL_INT = /^\s*[+-]?[0-9]+\s*$/;

/** Runs `read`; a failure that is not already a member failure fails the member `key`. */
export function withMember<T>(m: JsonMembers, key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordReadError) throw error;
    return m.fail(key, (error as Error).message);
  }
}

/** The printed form of the member read as a decimal integer (3, 3.0 and "3" give 3); anything else fails. */
export function decimalInt(m: JsonMembers, key: string): number | null {
  const raw = m.raw(key);
  if (raw === null) return null;
  // A safe integer prints as its decimal text, which reads back as itself.
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw === 0 ? 0 : raw;
  // Integers beyond 2^53 count as absent.
  if (typeof raw === 'number' && Number.isInteger(raw)) return null;
  const text = printedForm(raw);
  if (!DECIMAL_INT.test(text)) m.fail(key, 'expected a decimal integer');
  const n = Number(text.trim());
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** `getInt` of the member: never fails. */
export function looseInt(m: JsonMembers, key: string): number | null {
  return getInt(m.raw(key));
}

/** `getInt` of the member's printed form: never fails, and never logs. */
export function printedInt(m: JsonMembers, key: string): number | null {
  const raw = m.raw(key);
  return raw === null ? null : getInt(printedForm(raw));
}

/** `toBool` of the member; false when absent. */
export function flag(m: JsonMembers, key: string): boolean {
  const raw = m.raw(key);
  return raw === null ? false : toBool(raw);
}

/** `toBool` of the member; null when absent. */
export function optionalFlag(m: JsonMembers, key: string): boolean | null {
  const raw = m.raw(key);
  return raw === null ? null : toBool(raw);
}

/** `toStringValue` of the member: any present value as text. */
export function looseText(m: JsonMembers, key: string): string | null {
  const raw = m.raw(key);
  return raw === null ? null : toStringValue(raw);
}

/** A text column: a text, or a number as its printed form; any other value fails. */
export function rowText(m: JsonMembers, key: string, options: { emptyAsAbsent?: boolean } = {}): string | null {
  const raw = m.raw(key);
  if (raw === null) return null;
  let text: string;
  if (typeof raw === 'string') text = raw;
  else if (typeof raw === 'number' || typeof raw === 'bigint') text = printedForm(raw);
  else return m.fail(key, 'expected text');
  return options.emptyAsAbsent && text === '' ? null : text;
}

/** A date text read with `parseIsoDate`; a text that is not a date gives null. */
export function isoDate(text: string | null): IsoDate | null {
  return text === null ? null : parseIsoDate(text);
}

/** A date text read with `parseIsoDateStrict`; a text that is not a date fails the member. */
export function strictDate(m: JsonMembers, key: string, text: string | null): IsoDate | null {
  return text === null ? null : withMember(m, key, () => parseIsoDateStrict(text));
}

/** The start or end of an event: absent, or a value printed as the empty text, gives null; else `parseEventDate`. */
export function eventDate(m: JsonMembers, key: string): IsoDate | null {
  const raw = m.raw(key);
  if (raw === null) return null;
  const text = printedForm(raw);
  return text === '' ? null : withMember(m, key, () => parseEventDate(text));
}

/** A header image object in JSON. */
export function jsonImage(m: JsonMembers, key: string): ItemImage | null {
  const object = m.object(key);
  return object === null ? null : ItemImage.fromJson(object);
}

/** A list of gallery image objects in JSON. */
export function jsonImages(m: JsonMembers, key: string): GalleryImage[] | null {
  return m.objectList(key, (entry) => GalleryImage.fromJson(entry));
}

/** The header image column: the JSON text of the image object. */
export function columnImage(m: JsonMembers, key: string, text: string | null): ItemImage | null {
  return text === null ? null : withMember(m, key, () => ItemImage.fromColumnText(text));
}

/** A list column: the text cut at every ",". */
export function splitColumn(text: string): string[] {
  return splitList(text, ',');
}

/** The joined text of a list column, or null for an absent or empty list. */
export function joinedOrNull<T>(list: readonly T[] | null, join: (list: readonly T[]) => string): string | null {
  return list === null || list.length === 0 ? null : join(list);
}
