/**
 * A quick reader of an article's JSON in its common form: every member absent (missing or null) or of the type
 * the site sends (texts, safe integers, Booleans, lists of texts, image objects). It gives the very fields the
 * general reader (`Article.fromJson` through `JsonMembers`) gives for such an object, reading each member once by
 * its fixed name; for anything else (a number as text, a wrong type, an unreadable image, form fields, a member
 * that `Object.prototype` also has) it gives null and the general reader runs instead, with its own errors and
 * log lines. It has no effects of its own.
 */
import { isJsonObject, type JsonObject } from '@/data/json';
import type { ArticleFields } from '@/data/models/articleFields';
import { parseWallClockDate } from '@/data/models/eventDate';
import { GalleryImage, ItemImage } from '@/data/models/images';
import type { IsoDate } from '@/data/isoDate';
import { parseIsoDate } from '@/data/utils';

/** Thrown inside this reader only: the member is not in the common form. */
const UNCOMMON = new Error('not the common form');

type Raw = unknown;

const absent = (v: Raw): v is null | undefined => v === undefined || v === null;

function uncommon(): never {
  throw UNCOMMON;
}

/** `JsonMembers.text`. */
function text(v: Raw): string | null {
  return absent(v) ? null : typeof v === 'string' ? v : uncommon();
}

/** `JsonMembers.int` for a number. */
function int(v: Raw): number | null {
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) return uncommon();
  return Number.isSafeInteger(v) ? v : null;
}

/** `getInt` of a present safe integer (looseInt, decimalInt); absent gives `whenAbsent`. */
function safeInt<T>(v: Raw, whenAbsent: T): number | T {
  if (absent(v)) return whenAbsent;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) return uncommon();
  return v === 0 ? 0 : v;
}

/** `flag`: false when absent, `toBool` of a Boolean or a number. */
function flag(v: Raw): boolean {
  if (absent(v)) return false;
  if (typeof v === 'boolean') return v;
  return typeof v === 'number' ? v === 1 : uncommon();
}

/** `JsonMembers.textList`: the list itself when every entry is a text. */
function textList(v: Raw): string[] | null {
  if (absent(v)) return null;
  if (!Array.isArray(v)) return uncommon();
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') uncommon();
  return v as string[];
}

/** A date text read with `parseIsoDate`; `emptyAsAbsent` as the text option. */
function date(v: Raw, emptyAsAbsent: boolean): IsoDate | null {
  const t = text(v);
  return t === null || (emptyAsAbsent && t === '') ? null : parseIsoDate(t);
}

function wallClock(v: Raw): IsoDate | null {
  const t = text(v);
  return t === null ? null : parseWallClockDate(t);
}

function image(v: Raw): ItemImage | null {
  if (absent(v)) return null;
  return isJsonObject(v) ? ItemImage.fromJson(v) : uncommon();
}

function gallery(v: Raw): GalleryImage[] | null {
  if (absent(v)) return null;
  if (!Array.isArray(v)) return uncommon();
  // As `objectList`, with map (which keeps holes as holes).
  return v.map((entry: unknown) => (isJsonObject(entry) ? GalleryImage.fromJson(entry) : uncommon()));
}

/**
 * Whether a member of a plain object could be inherited: a value read by name is the object's own unless
 * `Object.prototype` (the only prototype a plain object may have besides none) holds that name.
 */
function prototypeHoldsMemberNames(): boolean {
  const p = Object.prototype;
  return (
    'id' in p || 'etag' in p || 'title' in p || 'category' in p || 'category_title' in p || 'alias' in p ||
    'content' in p || 'created' in p || 'modified' in p || 'publish_up' in p || 'publish_down' in p ||
    'featured' in p || 'order' in p || 'created_by' in p || 'modified_by' in p || 'private' in p ||
    'deleted' in p || 'favourite' in p || 'read' in p || 'is_notification' in p || 'channel' in p ||
    'notification_schedule' in p || 'tags' in p || 'image' in p || 'filename' in p || 'images' in p ||
    'base_url' in p || 'origin' in p || 'origin_url' in p || 'colour' in p || 'datestart' in p ||
    'dateend' in p || 'submission_limit' in p || 'response_message' in p || 'fields' in p
  );
}

/**
 * The fields of a plain object (one that `isJsonObject` accepts) in the common form, as `Article.fromJson` reads
 * them; null for any other.
 */
export function readCommonArticleJson(o: JsonObject): ArticleFields | null {
  if (prototypeHoldsMemberNames()) return null;
  const j = o as Record<string, Raw>;
  try {
    const channel = j['channel'];
    const submissionLimit = j['submission_limit'];
    const fields = j['fields'];
    if (!absent(fields) && fields !== '') return null;
    return {
      id: safeInt(j['id'], null),
      etag: int(j['etag']),
      title: text(j['title']),
      category: text(j['category']),
      categoryTitle: text(j['category_title']),
      alias: text(j['alias']),
      content: text(j['content']),
      created: date(j['created'], false),
      modified: date(j['modified'], false),
      publishUp: date(j['publish_up'], false),
      publishDown: date(j['publish_down'], true),
      featured: int(j['featured']),
      itemOrder: safeInt(j['order'], null),
      createdBy: text(j['created_by']),
      modifiedBy: text(j['modified_by']),
      private: absent(j['private']) ? 0 : int(j['private']),
      deleted: safeInt(j['deleted'], 0),
      favourite: flag(j['favourite']),
      read: flag(j['read']),
      isNotification: flag(j['is_notification']),
      channel: channel === 'null' ? null : textList(channel),
      notificationSchedule: date(j['notification_schedule'], true),
      tags: textList(j['tags']),
      image: image(j['image']),
      filename: text(j['filename']),
      images: gallery(j['images']),
      baseUrl: text(j['base_url']),
      origin: text(j['origin']),
      originUrl: text(j['origin_url']),
      colour: text(j['colour']),
      datestart: wallClock(j['datestart']),
      dateend: wallClock(j['dateend']),
      submissionLimit: submissionLimit === '' ? null : safeInt(submissionLimit, null),
      responseMessage: text(j['response_message']),
      fields: null,
    };
  } catch {
    // UNCOMMON, or an image the general reader refuses: the general reader decides, with its own error.
    return null;
  }
}
