/**
 * A calendar event. The site serves events as items and the table stores them as article rows, so
 * `Event.fromDbRow` reads the row that `Article.toDbRow` writes; the JSON form is used to copy an event. Events
 * compare by identity.
 */
import type { IsoDate } from '@/data/isoDate';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { GalleryImage, ItemImage } from '@/data/models/images';
import {
  alertAndMediaJson,
  columnImage,
  eventDate,
  filledGallery,
  filledList,
  filledText,
  headingJson,
  intOrZero,
  isoDate,
  isoOrNull,
  jsonDate,
  jsonHeading,
  jsonMedia,
  looseInt,
  optionalFlag,
  printedInt,
  rowDate,
  rowHeading,
  rowText,
  standingJson,
} from '@/data/models/itemMembers';
import { parseIsoDate, toStringValue } from '@/data/utils';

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
    const start = eventDate(m, 'datestart');
    return new Event({
      id: looseInt(m, 'id'),
      etag: m.int('etag'),
      ...jsonHeading(m, jsonDate),
      publishDown: isoDate(m.text('publish_down', { emptyAsAbsent: true })),
      featured: printedInt(m, 'featured'),
      itemOrder: m.has('itemOrder') ? startMillis(m.raw('datestart')) : 0,
      createdBy: m.text('created_by'),
      modifiedBy: m.text('modified_by'),
      private: intOrZero(m, 'private'),
      deleted: m.int('deleted'),
      isNotification: m.bool('is_notification'),
      channel: m.textList('channel'),
      notificationSchedule: jsonDate(m, 'notification_schedule'),
      ...jsonMedia(m),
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
      ...headingJson(this),
      publish_down: isoOrNull(this.publishDown),
      ...standingJson(this),
      ...alertAndMediaJson(this),
      datestart: isoOrNull(this.datestart),
      dateend: isoOrNull(this.dateend),
      etag: this.etag,
    };
  }

  /** Reads the row form that `Article.toDbRow` writes. */
  static fromDbRow(row: Readonly<Record<string, unknown>>): Event {
    const m = JsonMembers.of('Event', { ...row });
    const text = (key: string) => rowText(m, key);
    const images = filledGallery(m, 'images');
    return new Event({
      ...rowHeading(m, rowDate),
      publishDown: isoDate(rowText(m, 'publishDown', { emptyAsAbsent: true })),
      featured: m.int('featured'),
      itemOrder: printedInt(m, 'itemOrder'),
      createdBy: text('createdBy'),
      modifiedBy: text('modifiedBy'),
      private: intOrZero(m, 'private'),
      deleted: intOrZero(m, 'deleted'),
      isNotification: optionalFlag(m, 'isNotification'),
      channel: filledList(m, 'channel'),
      notificationSchedule: isoDate(filledText(m, 'notificationSchedule')),
      tags: filledList(m, 'tags'),
      image: columnImage(m, 'image', filledText(m, 'image')),
      filename: text('filename'),
      images,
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
