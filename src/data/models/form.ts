/**
 * An interactive form. The site serves forms as items and the table stores them as article rows, so
 * `Form.fromDbRow` reads the row that `Article.toDbRow` writes; the JSON form is used to copy a form. Unlike an
 * article, a form's dates must be dates, and its alert time is never absent (the epoch when none). Forms compare
 * by identity.
 */
import { IsoDate } from '@/data/isoDate';
import { isJsonObject, JsonMembers, type JsonObject } from '@/data/json';
import { FormFieldSpec, parseFormFields } from '@/data/models/formFields';
import type { GalleryImage, ItemImage } from '@/data/models/images';
import { parseGalleryImages } from '@/data/models/images';
import {
  alertAndMediaJson,
  columnImage,
  decimalInt,
  headingJson,
  intOrZero,
  jsonHeading,
  jsonMedia,
  looseInt,
  optionalFlag,
  printedInt,
  rowHeading,
  rowText,
  splitColumn,
  standingJson,
  strictDate,
  strictJsonDate,
  strictRowDate,
  withMember,
} from '@/data/models/itemMembers';

export interface FormFields {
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
  featured: number | null;
  itemOrder: number | null;
  createdBy: string | null;
  modifiedBy: string | null;
  private: number | null;
  deleted: number | null;
  isNotification: boolean | null;
  channel: readonly string[] | null;
  /** The epoch (held as a local time) when the site gives none. */
  notificationSchedule: IsoDate;
  tags: readonly string[] | null;
  image: ItemImage | null;
  filename: string | null;
  images: readonly GalleryImage[] | null;
  baseUrl: string | null;
  origin: string | null;
  originUrl: string | null;
  submissionLimit: number | null;
  responseMessage: string | null;
  fields: readonly FormFieldSpec[] | null;
}

/** The alert time of a form that has none: instant 0 as a local time. */
export const FORM_EPOCH = IsoDate.fromEpochMs(0);

const EMPTY: FormFields = {
  id: null, etag: null, title: null, category: null, categoryTitle: null, alias: null, content: null,
  created: null, modified: null, publishUp: null, featured: null, itemOrder: null, createdBy: null,
  modifiedBy: null, private: 0, deleted: null, isNotification: null, channel: null,
  notificationSchedule: FORM_EPOCH, tags: null, image: null, filename: null, images: null, baseUrl: null,
  origin: null, originUrl: null, submissionLimit: null, responseMessage: null, fields: null,
};

// The fields live on the instance (assigned in the constructor); this declaration gives them their types.
export interface Form extends Readonly<FormFields> {}

export class Form {
  static readonly recordName = 'Form';

  constructor(fields: FormFields) {
    Object.assign(this, fields);
  }

  /** A form with the given fields and every other absent (`private` 0, alert time the epoch). */
  static of(fields: Partial<FormFields> = {}): Form {
    return new Form({ ...EMPTY, ...fields });
  }

  copyWith(changes: Partial<FormFields>): Form {
    return new Form({ ...this.toFields(), ...changes });
  }

  toFields(): FormFields {
    return { ...(this as FormFields) };
  }

  static fromJson(value: unknown): Form {
    const m = JsonMembers.of('Form', value);
    return new Form({
      id: looseInt(m, 'id'),
      etag: looseInt(m, 'etag'),
      ...jsonHeading(m, strictJsonDate),
      featured: printedInt(m, 'featured'),
      itemOrder: decimalInt(m, 'order'),
      createdBy: m.text('created_by'),
      modifiedBy: m.text('modified_by'),
      private: intOrZero(m, 'private'),
      deleted: m.int('deleted'),
      isNotification: optionalFlag(m, 'is_notification'),
      channel: m.textList('channel'),
      notificationSchedule: strictJsonDate(m, 'notification_schedule') ?? FORM_EPOCH,
      ...jsonMedia(m),
      submissionLimit: m.raw('submission_limit') === '' ? null : looseInt(m, 'submission_limit'),
      responseMessage: m.text('response_message'),
      fields: jsonFields(m),
    });
  }

  /** 29 members in a fixed order, absent values as null; the fields in their JSON form. */
  toJson(): JsonObject {
    return {
      id: this.id,
      etag: this.etag,
      ...headingJson(this),
      ...standingJson(this),
      // The alert time is never absent, so it is always written as a date.
      ...alertAndMediaJson(this),
      submission_limit: this.submissionLimit,
      response_message: this.responseMessage,
      fields: this.fields === null ? null : this.fields.map((field) => field.toJson()),
    };
  }

  /** Reads the row form that `Article.toDbRow` writes. */
  static fromDbRow(row: Readonly<Record<string, unknown>>): Form {
    const m = JsonMembers.of('Form', { ...row });
    const text = (key: string) => rowText(m, key);
    const list = (key: string) => {
      const value = text(key);
      return value === null ? null : splitColumn(value);
    };
    const images = text('images');
    const fields = rowText(m, 'fields', { emptyAsAbsent: true });
    const schedule = rowText(m, 'notificationSchedule', { emptyAsAbsent: true });
    return new Form({
      ...rowHeading(m, strictRowDate),
      featured: m.int('featured'),
      itemOrder: decimalInt(m, 'itemOrder'),
      createdBy: text('createdBy'),
      modifiedBy: text('modifiedBy'),
      private: intOrZero(m, 'private'),
      deleted: intOrZero(m, 'deleted'),
      isNotification: optionalFlag(m, 'isNotification'),
      channel: list('channel'),
      notificationSchedule: strictDate(m, 'notificationSchedule', schedule) ?? FORM_EPOCH,
      tags: list('tags'),
      image: columnImage(m, 'image', text('image')),
      filename: text('filename'),
      images: images === null ? null : parseGalleryImages(images),
      baseUrl: text('baseUrl'),
      origin: text('origin'),
      originUrl: text('originUrl'),
      submissionLimit: looseInt(m, 'submissionLimit'),
      responseMessage: text('responseMessage'),
      fields: fields === null ? null : withMember(m, 'fields', () => parseFormFields(fields)),
    });
  }
}

/** "fields": each entry a field definition, taken as it is, or its JSON object, read. */
function jsonFields(m: JsonMembers): FormFieldSpec[] | null {
  const list = m.list('fields');
  if (list === null) return null;
  return list.map((entry, i) => {
    if (entry instanceof FormFieldSpec) return entry;
    if (!isJsonObject(entry)) return m.fail(`fields[${i}]`, 'expected object');
    return FormFieldSpec.fromJson(entry);
  });
}
