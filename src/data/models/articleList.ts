/**
 * The legal-texts reply (`ArticlesResponse`) with its list of articles (`ArticleList`), and the carriers that the
 * events and forms fetches return (`EventList`, `FormList`). These compare by identity.
 */
import { IsoDate } from '@/data/isoDate';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { Article } from '@/data/models/article';
import { apiResultObject, type CacheableResponse, decodeJsonObject } from '@/data/models/cacheableResponse';
import { ApiMessages } from '@/data/models/envelopes';
import type { Event } from '@/data/models/event';
import type { Form } from '@/data/models/form';
import { parseIsoDate, toIsoText } from '@/data/utils';

/**
 * The names equal the JSON keys, including the underscored one. The class constructor accepts any
 * subset of them.
 */
export interface ArticleListFields {
  status: string | null;
  count: number | null;
  deleteAllOnFetch: number | null;
  modified: IsoDate | null;
  version: string | null;
  user_registered: number | null;
  etag: string | null;
  articles: readonly Article[];
}

/** Articles in ascending `itemOrder`; an article without an order goes after every one that has one. */
function byItemOrder(a: Article, b: Article): number {
  // Negative puts `a` first: orders 3 and 1 give 2, so the article with order 1 comes first.
  if (a.itemOrder !== null && b.itemOrder !== null) return a.itemOrder - b.itemOrder;
  // If only `a` lacks an order, the result is 1 - 0 = 1 and `a` goes after `b`. If both lack one
  // the result is 0, and the stable sort leaves them in the order received.
  return (a.itemOrder === null ? 1 : 0) - (b.itemOrder === null ? 1 : 0);
}

/**
 * Fields are fixed after construction, and a change means a new list through `copyWith`. Filtering
 * and sorting belong to `fromJson` alone, so a list made with the constructor holds exactly the
 * articles it was given.
 */
export class ArticleList implements CacheableResponse {
  readonly status: string | null;
  readonly count: number | null;
  readonly deleteAllOnFetch: number | null;
  readonly modified: IsoDate | null;
  readonly version: string | null;
  readonly user_registered: number | null;
  readonly etag: string | null;
  /**
   * This is the very array passed to the constructor, not a copy, so whoever passed it must not
   * change it afterwards.
   */
  readonly articles: readonly Article[];

  /**
   * Undefined and null both become null, while 0 and the empty text are kept. Absent articles
   * become an empty list, so `toJson` can map over them without a check.
   */
  constructor(fields: Partial<ArticleListFields> = {}) {
    this.status = fields.status ?? null;
    this.count = fields.count ?? null;
    this.deleteAllOnFetch = fields.deleteAllOnFetch ?? null;
    this.modified = fields.modified ?? null;
    this.version = fields.version ?? null;
    this.user_registered = fields.user_registered ?? null;
    this.etag = fields.etag ?? null;
    this.articles = fields.articles ?? [];
  }

  /**
   * Reads the list, drops the articles that the user removed (`deleted` 1) and those whose publication has ended
   * (each tested against `now()` at its test), and sorts the rest by `itemOrder`.
   */
  static fromJson(value: unknown, now: () => IsoDate = () => IsoDate.now()): ArticleList {
    const m = JsonMembers.of('ArticleList', value);
    // A missing or null list fails, but an empty list is a valid reply. One entry that cannot be
    // read fails the whole list rather than being skipped.
    const all =
      m.objectList('articles', (entry) => Article.fromJson(entry)) ?? m.fail('articles', 'expected list, missing');
    // `filter` returns a new array, so the in-place sort does not reorder `all`. The strict test
    // against 1 keeps articles whose `deleted` is 0 or 2.
    const articles = all
      .filter((article) => article.deleted !== 1)
      .filter((article) => !article.isExpired(now()))
      .sort(byItemOrder);
    // The text is held first because null has to be told apart from a text before it is parsed.
    const modified = m.text('modified');
    // `count` is kept as sent and not recomputed. A reply with a count of 3 and one deleted
    // article gives a list of 2 articles whose `count` is still 3.
    return new ArticleList({
      status: m.text('status'),
      count: m.int('count'),
      deleteAllOnFetch: m.int('deleteAllOnFetch'),
      modified: modified === null ? null : parseIsoDate(modified),
      version: m.text('version'),
      user_registered: m.int('user_registered'),
      etag: m.text('etag'),
      articles,
    });
  }

  /**
   * The keys must stay the ones `fromJson` reads, since the cache file is read back through it.
   * Articles dropped on reading are absent here, and a later reading filters again against its own
   * time, so an article can also disappear between writing and reading.
   */
  toJson(): JsonObject {
    return {
      status: this.status,
      count: this.count,
      deleteAllOnFetch: this.deleteAllOnFetch,
      modified: this.modified === null ? null : toIsoText(this.modified),
      version: this.version,
      user_registered: this.user_registered,
      etag: this.etag,
      articles: this.articles.map((article) => article.toJson()),
    };
  }

  /**
   * Given members win over the current ones. A member passed explicitly as undefined does not keep
   * its old value: it reaches the constructor's defaults and becomes null, or an empty list for
   * the articles. New articles are neither filtered nor sorted.
   */
  copyWith(changes: Partial<ArticleListFields>): ArticleList {
    return new ArticleList({ ...this, ...changes });
  }
}

/**
 * Serves `copyWith` only, as the constructor takes its values by position.
 */
export interface ArticlesResponseFields {
  success: boolean;
  message: string;
  messages: ApiMessages;
  data: ArticleList;
  etag: string | null;
}

/** The reply of the legal-texts endpoint: every member but the etag is required. */
export class ArticlesResponse implements CacheableResponse {
  /**
   * `message` and `etag` are both texts, so the compiler would not notice if a call swapped them.
   */
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly messages: ApiMessages,
    readonly data: ArticleList,
    readonly etag: string | null,
  ) {}

  /**
   * When `now` is left out, undefined is passed on and `ArticleList.fromJson` falls back to the
   * system clock.
   */
  static fromJson(value: unknown, now?: () => IsoDate): ArticlesResponse {
    const m = JsonMembers.of('ArticlesResponse', value);
    // Both objects are looked up before the other members, so a reply that lacks "data" and
    // "success" fails on "data". An error inside the list carries the name `ArticleList` instead
    // of this record's.
    const messages = m.object('messages') ?? m.fail('messages', 'expected object, missing');
    const data = m.object('data') ?? m.fail('data', 'expected object, missing');
    return new ArticlesResponse(
      m.bool('success') ?? m.fail('success', 'expected Boolean, missing'),
      m.requiredText('message'),
      ApiMessages.fromJson(messages),
      ArticleList.fromJson(data, now),
      m.text('etag'),
    );
  }

  /** A reply with a body; its "etag" is the reply header's. */
  static fromApiResult(result: ApiResult): ArticlesResponse {
    // The header's etag is already in the object at this point, so the shared reader picks it up
    // like any other member. Expiry is judged by the system clock at this moment.
    return ArticlesResponse.fromJson(apiResultObject('ArticlesResponse', result));
  }

  /** A cache file's text. */
  static fromText(text: string): ArticlesResponse {
    // Here the etag is the one stored in the file. Expiry is judged again at loading time, so an
    // article that was current when the file was written may now be dropped.
    return ArticlesResponse.fromJson(decodeJsonObject('ArticlesResponse', text));
  }

  /**
   * The outer etag and the list's own etag are separate members, and both are written.
   */
  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      messages: this.messages.toJson(),
      data: this.data.toJson(),
      etag: this.etag,
    };
  }

  /**
   * The spread takes in the constructor's parameter properties, so each unchanged member carries
   * over. The arguments below must follow the constructor's order. An etag passed as null clears
   * it.
   */
  copyWith(changes: Partial<ArticlesResponseFields>): ArticlesResponse {
    const next = { ...this, ...changes };
    return new ArticlesResponse(next.success, next.message, next.messages, next.data, next.etag);
  }
}

/**
 * Unlike the article list's fields, these have no etag.
 */
export interface EventListFields {
  status: string | null;
  count: number | null;
  deleteAllOnFetch: number | null;
  modified: IsoDate | null;
  version: string | null;
  user_registered: number | null;
  articles: readonly Event[];
}

/** What the events fetch returns; nothing reads its JSON form back. */
export class EventList {
  readonly status: string | null;
  readonly count: number | null;
  readonly deleteAllOnFetch: number | null;
  readonly modified: IsoDate | null;
  readonly version: string | null;
  readonly user_registered: number | null;
  readonly articles: readonly Event[];

  /**
   * Applies the same defaults as `ArticleList`: null for an absent member and an empty list for
   * absent events.
   */
  constructor(fields: Partial<EventListFields> = {}) {
    this.status = fields.status ?? null;
    this.count = fields.count ?? null;
    this.deleteAllOnFetch = fields.deleteAllOnFetch ?? null;
    this.modified = fields.modified ?? null;
    this.version = fields.version ?? null;
    this.user_registered = fields.user_registered ?? null;
    this.articles = fields.articles ?? [];
  }

  /** "modified" is always written as null. */
  toJson(): JsonObject {
    // The date stays available on the instance. Code that needs it has to read the field, because
    // the written form loses it.
    return {
      status: this.status,
      count: this.count,
      deleteAllOnFetch: this.deleteAllOnFetch,
      modified: null,
      version: this.version,
      user_registered: this.user_registered,
      articles: this.articles.map((event) => event.toJson()),
    };
  }

  /**
   * Carries `modified` over, since it copies the instance and not its written form.
   */
  copyWith(changes: Partial<EventListFields>): EventList {
    return new EventList({ ...this, ...changes });
  }
}

/**
 * There is no count here, and the list is called `forms` where the event list says `articles`.
 */
export interface FormListFields {
  status: string | null;
  deleteAllOnFetch: number | null;
  modified: IsoDate | null;
  version: string | null;
  user_registered: number | null;
  datestart: IsoDate | null;
  dateend: IsoDate | null;
  forms: readonly Form[];
}

/** What the forms fetch returns; nothing reads its JSON form back. */
export class FormList {
  readonly status: string | null;
  readonly deleteAllOnFetch: number | null;
  readonly modified: IsoDate | null;
  readonly version: string | null;
  readonly user_registered: number | null;
  readonly datestart: IsoDate | null;
  readonly dateend: IsoDate | null;
  readonly forms: readonly Form[];

  /**
   * Absent forms become an empty list, so writing a list built without arguments gives an empty
   * "forms" array.
   */
  constructor(fields: Partial<FormListFields> = {}) {
    this.status = fields.status ?? null;
    this.deleteAllOnFetch = fields.deleteAllOnFetch ?? null;
    this.modified = fields.modified ?? null;
    this.version = fields.version ?? null;
    this.user_registered = fields.user_registered ?? null;
    this.datestart = fields.datestart ?? null;
    this.dateend = fields.dateend ?? null;
    this.forms = fields.forms ?? [];
  }

  /** "modified", "datestart" and "dateend" are always written as null. */
  toJson(): JsonObject {
    // The key order is part of the form that the tests compare, so a new member needs a deliberate
    // place.
    return {
      status: this.status,
      deleteAllOnFetch: this.deleteAllOnFetch,
      modified: null,
      version: this.version,
      user_registered: this.user_registered,
      datestart: null,
      dateend: null,
      forms: this.forms.map((form) => form.toJson()),
    };
  }

  /**
   * Works from the fields, so the three dates that `toJson` blanks survive a copy.
   */
  copyWith(changes: Partial<FormListFields>): FormList {
    return new FormList({ ...this, ...changes });
  }
}
