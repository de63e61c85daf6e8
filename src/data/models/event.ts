/**
 * A calendar event. The site serves events as items and the table stores them as article rows, so
 * `Event.fromDbRow` reads the row that `Article.toDbRow` writes; the JSON form is used to copy an event. Events
 * compare by identity.
 */
import type { IsoDate } from '@/data/isoDate';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { GalleryImage, ItemImage } from '@/data/models/images';
import { parseGalleryImages } from '@/data/models/images';
import {
  columnImage,
  eventDate,
  isoDate,
  jsonImage,
  jsonImages,
  looseInt,
  looseText,
  optionalFlag,
  printedInt,
  rowText,
  splitColumn,
} from '@/data/models/itemMembers';
import { isEmptyValue, parseIsoDate, toIsoText, toStringValue } from '@/data/utils';

export { parseEventDate } from '@/data/models/eventDate';

export interface EventFields {
  id: number | null;
  etag: number | null;
  title: string | null;
  category: string | null;
  categoryTitle: string | null;
  alias: string | null;
  content: string | null;
  created: IsoDate | null;
  modified: IsoDate | null;
  publishUp: IsoDate | null;
  publishDown: IsoDate | null;
  featured: number | null;
  itemOrder: number | null;
  createdBy: string | null;
  modifiedBy: string | null;
  private: number | null;
  deleted: number | null;
  isNotification: boolean | null;
  channel: readonly string[] | null;
  notificationSchedule: IsoDate | null;
  tags: readonly string[] | null;
  image: ItemImage | null;
  filename: string | null;
  images: readonly GalleryImage[] | null;
  baseUrl: string | null;
  origin: string | null;
  originUrl: string | null;
  colour: string | null;
  datestart: IsoDate | null;
  dateend: IsoDate | null;
  /** The start of the event that a per-day copy was made from; never written. */
  sourceStart: IsoDate | null;
}

const EMPTY: EventFields = {
  id: null, etag: null, title: null, category: null, categoryTitle: null, alias: null, content: null,
  created: null, modified: null, publishUp: null, publishDown: null, featured: null, itemOrder: null,
  createdBy: null, modifiedBy: null, private: 0, deleted: null, isNotification: null, channel: null,
  notificationSchedule: null, tags: null, image: null, filename: null, images: null, baseUrl: null, origin: null,
  originUrl: null, colour: null, datestart: null, dateend: null, sourceStart: null,
};

const isoOrNull = (date: IsoDate | null): string | null => (date === null ? null : toIsoText(date));

// The fields live on the instance (assigned in the constructor); this declaration gives them their types.
export interface Event extends Readonly<EventFields> {}

export class Event {
  static readonly recordName = 'Event';

  constructor(fields: EventFields) {
    Object.assign(this, fields);
  }

  /** An event with the given fields and every other absent (`private` 0). */
  static of(fields: Partial<EventFields> = {}): Event {
    return new Event({ ...EMPTY, ...fields });
  }

  copyWith(changes: Partial<EventFields>): Event {
    return new Event({ ...this.toFields(), ...changes });
  }

  toFields(): EventFields {
    return { ...(this as EventFields) };
  }

  static fromJson(value: unknown): Event {
    const m = JsonMembers.of('Event', value);
    const date = (key: string) => isoDate(m.text(key));
    const start = eventDate(m, 'datestart');
    return new Event({
      id: looseInt(m, 'id'),
      etag: m.int('etag'),
      title: m.text('title'),
      category: m.text('category'),
      categoryTitle: m.text('category_title'),
      alias: m.text('alias'),
      content: m.text('content'),
      created: date('created'),
      modified: date('modified'),
      publishUp: date('publish_up'),
      publishDown: isoDate(m.text('publish_down', { emptyAsAbsent: true })),
      featured: printedInt(m, 'featured'),
      itemOrder: m.has('itemOrder') ? startMillis(m.raw('datestart')) : 0,
      createdBy: m.text('created_by'),
      modifiedBy: m.text('modified_by'),
      private: m.has('private') ? m.int('private') : 0,
      deleted: m.int('deleted'),
      isNotification: m.bool('is_notification'),
      channel: m.textList('channel'),
      notificationSchedule: date('notification_schedule'),
      tags: m.textList('tags'),
      image: jsonImage(m, 'image'),
      filename: m.text('filename'),
      images: jsonImages(m, 'images'),
      baseUrl: m.text('base_url'),
      origin: m.text('origin'),
      originUrl: m.text('origin_url'),
      colour: m.text('colour'),
      datestart: start,
      dateend: eventDate(m, 'dateend'),
      sourceStart: start,
    });
  }

  /** 29 members in a fixed order, absent values as null; `colour` and `sourceStart` are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      category_title: this.categoryTitle,
      alias: this.alias,
      content: this.content,
      created: isoOrNull(this.created),
      modified: isoOrNull(this.modified),
      publish_up: isoOrNull(this.publishUp),
      publish_down: isoOrNull(this.publishDown),
      featured: this.featured,
      order: this.itemOrder,
      created_by: this.createdBy,
      modified_by: this.modifiedBy,
      private: this.private,
      deleted: this.deleted,
      is_notification: this.isNotification,
      channel: this.channel === null ? null : [...this.channel],
      notification_schedule: isoOrNull(this.notificationSchedule),
      tags: this.tags === null ? null : [...this.tags],
      image: this.image === null ? null : this.image.toJson(),
      filename: this.filename,
      images: this.images === null ? null : this.images.map((image) => image.toJson()),
      base_url: this.baseUrl,
      origin: this.origin,
      origin_url: this.originUrl,
      datestart: isoOrNull(this.datestart),
      dateend: isoOrNull(this.dateend),
      etag: this.etag,
    };
  }

  /** Reads the row form that `Article.toDbRow` writes. */
  static fromDbRow(row: Readonly<Record<string, unknown>>): Event {
    const m = JsonMembers.of('Event', { ...row });
    const text = (key: string) => rowText(m, key);
    const date = (key: string, emptyAsAbsent = false) => isoDate(rowText(m, key, { emptyAsAbsent }));
    // Empty in the loose sense ("", "[]", "null", one character) counts as absent.
    const filled = (key: string) => {
      const value = text(key);
      return isEmptyValue(value) ? null : value;
    };
    const list = (key: string) => {
      const value = filled(key);
      return value === null ? [] : splitColumn(value);
    };
    const images = filled('images');
    return new Event({
      id: looseInt(m, 'id'),
      etag: m.int('etag'),
      title: looseText(m, 'title'),
      category: text('category'),
      categoryTitle: text('categoryTitle'),
      alias: text('alias'),
      content: text('content'),
      created: date('created'),
      modified: date('modified'),
      publishUp: date('publishUp'),
      publishDown: date('publishDown', true),
      featured: m.int('featured'),
      itemOrder: printedInt(m, 'itemOrder'),
      createdBy: text('createdBy'),
      modifiedBy: text('modifiedBy'),
      private: m.has('private') ? m.int('private') : 0,
      deleted: m.has('deleted') ? m.int('deleted') : 0,
      isNotification: optionalFlag(m, 'isNotification'),
      channel: list('channel'),
      notificationSchedule: isoDate(filled('notificationSchedule')),
      tags: list('tags'),
      image: columnImage(m, 'image', filled('image')),
      filename: text('filename'),
      images: images === null ? [] : parseGalleryImages(images),
      baseUrl: text('baseUrl'),
      origin: text('origin'),
      originUrl: text('originUrl'),
      colour: text('colour'),
      datestart: eventDate(m, 'datestart'),
      dateend: eventDate(m, 'dateend'),
      sourceStart: null,
    });
  }
}

/** The epoch milliseconds of a start text read with `parseIsoDate`; 0 when absent or not a date. */
function startMillis(raw: unknown): number {
  if (raw === null) return 0;
  return parseIsoDate(toStringValue(raw))?.epochMs ?? 0;
}
