/**
 * One content item of a site (news article, information page, legal text, alert), read from the site's
 * snake_case JSON and from the article table's camelCase row. Events and forms are stored in the same row form.
 * Two articles are equal when the printed forms of their rows are.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { IsoDate } from '@/data/isoDate';
import { JsonMembers, type JsonObject } from '@/data/json';
import { parseWallClockDate } from '@/data/models/eventDate';
import { fieldsText, FormFieldSpec, parseFormFields } from '@/data/models/formFields';
import { type GalleryImage, imagesText, type ItemImage } from '@/data/models/images';
import {
  alertAndMediaJson,
  columnImage,
  decimalInt,
  filledGallery,
  filledList,
  flag,
  headingJson,
  intOrZero,
  isoDate,
  isoOrNull,
  joinedOrNull,
  jsonDate,
  jsonHeading,
  jsonMedia,
  looseInt,
  looseText,
  rowDate,
  rowHeading,
  rowText,
  standingJson,
  withMember,
} from '@/data/models/itemMembers';
import type { ArticleFields } from '@/data/models/articleFields';
import { readCommonArticleJson } from '@/data/models/articleJsonCommon';
import { toPlainText } from '@/data/utils';

export type { ArticleFields } from '@/data/models/articleFields';

/** A row of the article table: column name to integer, text or null. */
export type ArticleRow = Record<string, string | number | null>;

/** The columns of the article table, in order. */
export const ARTICLE_COLUMNS = [
  'id', 'etag', 'title', 'category', 'categoryTitle', 'alias', 'content', 'created', 'modified', 'publishUp',
  'publishDown', 'featured', 'itemOrder', 'createdBy', 'modifiedBy', 'private', 'deleted', 'favourite', 'read',
  'isNotification', 'channel', 'notificationSchedule', 'tags', 'image', 'filename', 'images', 'baseUrl', 'origin',
  'originUrl', 'colour', 'datestart', 'dateend', 'submissionLimit', 'responseMessage', 'fields',
] as const satisfies readonly (keyof ArticleFields)[];

const EMPTY: ArticleFields = {
  id: null, etag: null, title: null, category: null, categoryTitle: null, alias: null, content: null,
  created: null, modified: null, publishUp: null, publishDown: null, featured: null, itemOrder: null,
  createdBy: null, modifiedBy: null, private: 0, deleted: 0, favourite: false, read: false,
  isNotification: false, channel: null, notificationSchedule: null, tags: null, image: null, filename: null,
  images: null, baseUrl: null, origin: null, originUrl: null, colour: null, datestart: null, dateend: null,
  submissionLimit: null, responseMessage: null, fields: null,
};

/** Marks the construction of an article from a reader's fields (see the constructor). */
const FROM_READER: unique symbol = Symbol('Article reader');

/** The local time that an all-zero date of the site reads as. */
const NULL_DATE_TEXT = '-0001-11-30 00:00:00.000';

// The fields live on the instance (assigned in the constructor); this declaration gives them their types.
export interface Article extends Readonly<ArticleFields> {}

export class Article extends ValueRecord {
  static readonly recordName = 'Article';

  /**
   * An article of the fields: their own properties copied as `Object.assign` copies them. From a reader (the
   * second argument) the fields name every field once in the order of `ArticleFields` and are set one by one in
   * that order, which gives the same instance; setting them here also lets the engine lay every instance out with
   * room for all of its fields at once.
   */
  constructor(fields: ArticleFields, from?: typeof FROM_READER) {
    super();
    if (from !== FROM_READER) {
      Object.assign(this, fields);
      return;
    }
    (this as ArticleFields).id = fields.id;
    (this as ArticleFields).etag = fields.etag;
    (this as ArticleFields).title = fields.title;
    (this as ArticleFields).category = fields.category;
    (this as ArticleFields).categoryTitle = fields.categoryTitle;
    (this as ArticleFields).alias = fields.alias;
    (this as ArticleFields).content = fields.content;
    (this as ArticleFields).created = fields.created;
    (this as ArticleFields).modified = fields.modified;
    (this as ArticleFields).publishUp = fields.publishUp;
    (this as ArticleFields).publishDown = fields.publishDown;
    (this as ArticleFields).featured = fields.featured;
    (this as ArticleFields).itemOrder = fields.itemOrder;
    (this as ArticleFields).createdBy = fields.createdBy;
    (this as ArticleFields).modifiedBy = fields.modifiedBy;
    (this as ArticleFields).private = fields.private;
    (this as ArticleFields).deleted = fields.deleted;
    (this as ArticleFields).favourite = fields.favourite;
    (this as ArticleFields).read = fields.read;
    (this as ArticleFields).isNotification = fields.isNotification;
    (this as ArticleFields).channel = fields.channel;
    (this as ArticleFields).notificationSchedule = fields.notificationSchedule;
    (this as ArticleFields).tags = fields.tags;
    (this as ArticleFields).image = fields.image;
    (this as ArticleFields).filename = fields.filename;
    (this as ArticleFields).images = fields.images;
    (this as ArticleFields).baseUrl = fields.baseUrl;
    (this as ArticleFields).origin = fields.origin;
    (this as ArticleFields).originUrl = fields.originUrl;
    (this as ArticleFields).colour = fields.colour;
    (this as ArticleFields).datestart = fields.datestart;
    (this as ArticleFields).dateend = fields.dateend;
    (this as ArticleFields).submissionLimit = fields.submissionLimit;
    (this as ArticleFields).responseMessage = fields.responseMessage;
    (this as ArticleFields).fields = fields.fields;
  }

  /** An article with the given fields and every other at its reader's default (0 for the two integers, false). */
  static of(fields: Partial<ArticleFields> = {}): Article {
    return new Article({ ...EMPTY, ...fields });
  }

  copyWith(changes: Partial<ArticleFields>): Article {
    return new Article({ ...this.toFields(), ...changes });
  }

  toFields(): ArticleFields {
    return { ...(this as ArticleFields) };
  }

  /** Reads the site's JSON; an object in the common form takes a quicker reader that gives the same fields. */
  static fromJson(value: unknown): Article {
    const m = JsonMembers.of('Article', value);
    return withFields(readCommonArticleJson(m.source) ?? articleJsonFields(m));
  }

  /** `fromJson` by the general reader alone, which the quicker reader agrees with (see the equivalence tests). */
  static fromJsonGeneral(value: unknown): Article {
    return withFields(articleJsonFields(JsonMembers.of('Article', value)));
  }

  /** The site's form: 30 members in a fixed order, absent values as null; the event and form fields are left out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      ...headingJson(this),
      publish_down: isoOrNull(this.publishDown),
      ...standingJson(this),
      read: this.read,
      favourite: this.favourite,
      ...alertAndMediaJson(this),
      colour: this.colour,
      etag: this.etag,
    };
  }

  static fromDbRow(row: Readonly<Record<string, unknown>>): Article {
    const m = JsonMembers.of('Article', { ...row });
    const text = (key: string) => rowText(m, key);
    const date = (key: string, emptyAsAbsent = false) => isoDate(rowText(m, key, { emptyAsAbsent }));
    const images = filledGallery(m, 'images');
    const fields = rowText(m, 'fields', { emptyAsAbsent: true });
    // Named one by one: spreading the heading into this literal made the reading many times slower.
    const h = rowHeading(m, rowDate);
    return withFields({
      id: h.id,
      etag: h.etag,
      title: h.title,
      category: h.category,
      categoryTitle: h.categoryTitle,
      alias: h.alias,
      content: h.content,
      created: h.created,
      modified: h.modified,
      publishUp: h.publishUp,
      publishDown: date('publishDown', true),
      featured: m.int('featured'),
      itemOrder: decimalInt(m, 'itemOrder'),
      createdBy: looseText(m, 'createdBy'),
      modifiedBy: looseText(m, 'modifiedBy'),
      private: intOrZero(m, 'private'),
      deleted: m.has('deleted') ? looseInt(m, 'deleted') : 0,
      favourite: flag(m, 'favourite'),
      read: flag(m, 'read'),
      isNotification: flag(m, 'isNotification'),
      channel: filledList(m, 'channel'),
      notificationSchedule: date('notificationSchedule', true),
      tags: filledList(m, 'tags'),
      image: columnImage(m, 'image', text('image')),
      filename: text('filename'),
      images,
      baseUrl: text('baseUrl'),
      origin: text('origin'),
      originUrl: text('originUrl'),
      colour: text('colour'),
      datestart: date('datestart'),
      dateend: date('dateend'),
      submissionLimit: looseInt(m, 'submissionLimit'),
      responseMessage: text('responseMessage'),
      fields: fields === null ? null : withMember(m, 'fields', () => parseFormFields(fields)),
    });
  }

  /** The table row: all 35 columns in order; flags as 1 and 0, lists as joined texts, dates as ISO texts. */
  toDbRow(): ArticleRow {
    return {
      id: this.id,
      etag: this.etag,
      title: this.title,
      category: this.category,
      categoryTitle: this.categoryTitle,
      alias: this.alias,
      content: this.content,
      created: isoOrNull(this.created),
      modified: isoOrNull(this.modified),
      publishUp: isoOrNull(this.publishUp),
      publishDown: isoOrNull(this.publishDown),
      featured: this.featured,
      itemOrder: this.itemOrder,
      createdBy: this.createdBy,
      modifiedBy: this.modifiedBy,
      private: this.private,
      deleted: this.deleted,
      favourite: this.favourite ? 1 : 0,
      read: this.read ? 1 : 0,
      isNotification: this.isNotification ? 1 : 0,
      channel: joinedOrNull(this.channel, commaJoined),
      notificationSchedule: isoOrNull(this.notificationSchedule),
      tags: joinedOrNull(this.tags, commaJoined),
      image: this.image === null ? null : this.image.toColumnText(),
      filename: this.filename,
      images: joinedOrNull(this.images, imagesText),
      baseUrl: this.baseUrl,
      origin: this.origin,
      originUrl: this.originUrl,
      colour: this.colour,
      datestart: isoOrNull(this.datestart),
      dateend: isoOrNull(this.dateend),
      submissionLimit: this.submissionLimit,
      responseMessage: this.responseMessage,
      fields: this.fields === null ? null : fieldsText(this.fields),
    };
  }

  equalityText(): string {
    return printedForm(this.toDbRow());
  }

  /** The tags joined with "," (the empty text when there are none). */
  tagsText(): string {
    return (this.tags ?? []).join(',');
  }

  /** The channels joined with "," (the empty text when there are none). */
  channelText(): string {
    return (this.channel ?? []).join(',');
  }

  imagesText(): string {
    return imagesText(this.images ?? []);
  }

  fieldsText(): string {
    return fieldsText(this.fields ?? []);
  }

  /** Whether the title holds "@" (an item relayed from a social account). */
  titleHasAt(): boolean {
    return this.title !== null && this.title.includes('@');
  }

  /** The alert time of an alert, else the publication start, in epoch milliseconds; 0 when absent. */
  effectiveDateMillis(): number {
    const date = this.isNotification ? this.notificationSchedule : this.publishUp;
    return date === null ? 0 : date.epochMs;
  }

  /** Whether the publication end is the site's all-zero date, read as a local time. */
  hasNullPublishDown(): boolean {
    return this.publishDown !== null && toPlainText(this.publishDown) === NULL_DATE_TEXT;
  }

  /** Whether publication has ended: started before `now`, ended strictly before it, and not the all-zero end. */
  isExpired(now: IsoDate = IsoDate.now()): boolean {
    if (this.publishDown === null || this.publishUp === null) return false;
    return this.publishUp.isBefore(now) && !this.hasNullPublishDown() && now.isAfter(this.publishDown);
  }
}

const EMPTY_AS_ABSENT = { emptyAsAbsent: true } as const;

const commaJoined = (list: readonly string[]): string => list.join(',');

const readFormField = (entry: JsonObject): FormFieldSpec => FormFieldSpec.fromJson(entry);

/** The fields of the site's JSON, every member read by its rule, in field order (the general reader). */
function articleJsonFields(m: JsonMembers): ArticleFields {
  const channel = m.raw('channel') === 'null' ? null : m.textList('channel');
  return {
    id: looseInt(m, 'id'),
    etag: m.int('etag'),
    ...jsonHeading(m, jsonDate),
    publishDown: isoDate(m.text('publish_down', EMPTY_AS_ABSENT)),
    featured: m.int('featured'),
    itemOrder: decimalInt(m, 'order'),
    createdBy: m.text('created_by'),
    modifiedBy: m.text('modified_by'),
    private: intOrZero(m, 'private'),
    deleted: m.has('deleted') ? looseInt(m, 'deleted') : 0,
    favourite: flag(m, 'favourite'),
    read: flag(m, 'read'),
    isNotification: flag(m, 'is_notification'),
    channel,
    notificationSchedule: isoDate(m.text('notification_schedule', EMPTY_AS_ABSENT)),
    ...jsonMedia(m),
    colour: m.text('colour'),
    datestart: wallClock(m.text('datestart')),
    dateend: wallClock(m.text('dateend')),
    submissionLimit: m.raw('submission_limit') === '' ? null : looseInt(m, 'submission_limit'),
    responseMessage: m.text('response_message'),
    fields: m.raw('fields') === '' ? null : m.objectList('fields', readFormField),
  };
}

/**
 * An article of a reader's fields, which name every field once in the order of `ArticleFields`: the same
 * instance as `new Article(fields)` gives, with each field set directly rather than through `Object.assign`.
 */
function withFields(f: ArticleFields): Article {
  return new Article(f, FROM_READER);
}

/** The start or end of an event as the site's wall-clock time (see parseWallClockDate). */
function wallClock(text: string | null): IsoDate | null {
  return text === null ? null : parseWallClockDate(text);
}
