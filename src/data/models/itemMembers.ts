/**
 * Member rules shared by the readers of content items (articles, events, forms), from the site's JSON and from
 * article table rows, and the member groups that the three records read and write alike. A missing member and
 * null are both absent; a failure names the record and the member.
 *
 * Table rows: the text columns are declared "string", which SQLite gives numeric affinity, so a text that looks
 * like a number comes back as a number; the row rules take a number where they expect a text.
 */
import { printedForm } from '@/data/equality';
import type { ArticleFields } from '@/data/models/articleFields';
import type { IsoDate } from '@/data/isoDate';
import { type JsonMembers, type JsonObject, RecordReadError } from '@/data/json';
import { parseEventDate } from '@/data/models/eventDate';
import { GalleryImage, ItemImage, parseGalleryImages } from '@/data/models/images';
import {
  getInt,
  isEmptyValue,
  parseIsoDate,
  parseIsoDateStrict,
  splitList,
  toBool,
  toIsoText,
  toStringValue,
} from '@/data/utils';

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

/** The member as an integer; 0 when absent. */
export function intOrZero(m: JsonMembers, key: string): number | null {
  return m.has(key) ? m.int(key) : 0;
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

/** A text column, absent when it is empty in the loose sense of `isEmptyValue` ("", "[]", "null"). */
export function filledText(m: JsonMembers, key: string): string | null {
  const text = rowText(m, key);
  return isEmptyValue(text) ? null : text;
}

/** A list column of an article or event row: the empty list when `isEmptyValue` holds, else cut at every ",". */
export function filledList(m: JsonMembers, key: string): string[] {
  const text = filledText(m, key);
  return text === null ? [] : splitColumn(text);
}

/** The gallery column of an article or event row: the empty list when `isEmptyValue` holds. */
export function filledGallery(m: JsonMembers, key: string): GalleryImage[] {
  const text = filledText(m, key);
  return text === null ? [] : parseGalleryImages(text);
}

/** A list column: the text cut at every ",". */
export function splitColumn(text: string): string[] {
  return splitList(text, ',');
}

/** The joined text of a list column, or null for an absent or empty list. */
export function joinedOrNull<T>(list: readonly T[] | null, join: (list: readonly T[]) => string): string | null {
  return list === null || list.length === 0 ? null : join(list);
}

/** A date as `toIsoText` writes it, or null. */
export function isoOrNull(date: IsoDate | null): string | null {
  return date === null ? null : toIsoText(date);
}

/** Reads one date member; the records differ in how strictly a date text must be a date. */
export type DateReader = (m: JsonMembers, key: string) => IsoDate | null;

/** A JSON date text read with `parseIsoDate`. */
export const jsonDate: DateReader = (m, key) => isoDate(m.text(key));

/** A JSON date text read with `parseIsoDateStrict`. */
export const strictJsonDate: DateReader = (m, key) => strictDate(m, key, m.text(key));

/** A date column read with `parseIsoDate`. */
export const rowDate: DateReader = (m, key) => isoDate(rowText(m, key));

/** A date column read with `parseIsoDateStrict`. */
export const strictRowDate: DateReader = (m, key) => strictDate(m, key, rowText(m, key));

// The member groups that articles, events and forms read and write alike, each in the records' common order.
// A record spreads a group where it stands in its own field order, so key order and reading order stay its own.

/** The texts that head an item and its first three dates. */
export type ItemHeading = Pick<
  ArticleFields,
  'title' | 'category' | 'categoryTitle' | 'alias' | 'content' | 'created' | 'modified' | 'publishUp'
>;

/** The item's place in its list, its authors and its two state integers. */
export type ItemStanding = Pick<
  ArticleFields,
  'featured' | 'itemOrder' | 'createdBy' | 'modifiedBy' | 'private' | 'deleted'
>;

/** The alert members as any of the records holds them (an article's flag and a form's alert time are never absent). */
export interface ItemAlert {
  isNotification: boolean | null;
  channel: readonly string[] | null;
  notificationSchedule: IsoDate | null;
}

/** The tags, images, attachment and source of an item. */
export type ItemMedia = Pick<
  ArticleFields,
  'tags' | 'image' | 'filename' | 'images' | 'baseUrl' | 'origin' | 'originUrl'
>;

/** The heading members from the site's JSON, the dates read with `date`. */
export function jsonHeading(m: JsonMembers, date: DateReader): ItemHeading {
  return {
    title: m.text('title'),
    category: m.text('category'),
    categoryTitle: m.text('category_title'),
    alias: m.text('alias'),
    content: m.text('content'),
    created: date(m, 'created'),
    modified: date(m, 'modified'),
    publishUp: date(m, 'publish_up'),
  };
}

/** The media members from the site's JSON. */
export function jsonMedia(m: JsonMembers): ItemMedia {
  return {
    tags: m.textList('tags'),
    image: jsonImage(m, 'image'),
    filename: m.text('filename'),
    images: jsonImages(m, 'images'),
    baseUrl: m.text('base_url'),
    origin: m.text('origin'),
    originUrl: m.text('origin_url'),
  };
}

/** The leading columns of an article row (id, etag and the heading), the dates read with `date`. */
export function rowHeading(
  m: JsonMembers,
  date: DateReader,
): ItemHeading & Pick<ArticleFields, 'id' | 'etag'> {
  return {
    id: looseInt(m, 'id'),
    etag: m.int('etag'),
    title: looseText(m, 'title'),
    category: rowText(m, 'category'),
    categoryTitle: rowText(m, 'categoryTitle'),
    alias: rowText(m, 'alias'),
    content: rowText(m, 'content'),
    created: date(m, 'created'),
    modified: date(m, 'modified'),
    publishUp: date(m, 'publishUp'),
  };
}

/** The heading members in the site's JSON form. */
export function headingJson(item: Readonly<ItemHeading>): JsonObject {
  return {
    title: item.title,
    category: item.category,
    category_title: item.categoryTitle,
    alias: item.alias,
    content: item.content,
    created: isoOrNull(item.created),
    modified: isoOrNull(item.modified),
    publish_up: isoOrNull(item.publishUp),
  };
}

/** The standing members in the site's JSON form ("order" holds `itemOrder`). */
export function standingJson(item: Readonly<ItemStanding>): JsonObject {
  return {
    featured: item.featured,
    order: item.itemOrder,
    created_by: item.createdBy,
    modified_by: item.modifiedBy,
    private: item.private,
    deleted: item.deleted,
  };
}

/** The alert and media members in the site's JSON form, which run on from one to the other. */
export function alertAndMediaJson(item: Readonly<ItemAlert & ItemMedia>): JsonObject {
  return {
    is_notification: item.isNotification,
    channel: item.channel === null ? null : [...item.channel],
    notification_schedule: isoOrNull(item.notificationSchedule),
    tags: item.tags === null ? null : [...item.tags],
    image: item.image === null ? null : item.image.toJson(),
    filename: item.filename,
    images: item.images === null ? null : item.images.map((image) => image.toJson()),
    base_url: item.baseUrl,
    origin: item.origin,
    origin_url: item.originUrl,
  };
}
