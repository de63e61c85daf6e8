/**
 * The site's reply envelope {success, message, messages, data, etag} around an item list (the keys of the items
 * of one endpoint) and around the items themselves. The writers give the cache files, so every key is written, in
 * a fixed order, with null for an absent value.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { Article } from '@/data/models/article';
import { apiResultObject, type CacheableResponse, decodeJsonObject } from '@/data/models/cacheableResponse';
import { ItemKey } from '@/data/models/itemKey';

/** The `messages` member of an envelope. */
export class ApiMessages {
  constructor(readonly message: readonly string[] | null) {}

  /** "message": absent, or a list of texts. */
  static fromJson(value: unknown): ApiMessages {
    return new ApiMessages(JsonMembers.of('ApiMessages', value).textList('message'));
  }

  toJson(): JsonObject {
    return { message: this.message === null ? null : [...this.message] };
  }
}

/** The members that every envelope of this family shares, read as optional. */
export interface EnvelopeHeader {
  success: boolean | null;
  message: string | null;
  messages: ApiMessages | null;
  etag: string | null;
}

export function readEnvelopeHeader(m: JsonMembers): EnvelopeHeader {
  const messages = m.object('messages');
  return {
    success: m.bool('success'),
    message: m.text('message'),
    messages: messages === null ? null : ApiMessages.fromJson(messages),
    etag: m.text('etag'),
  };
}

/** The reply of an item-list request: the keys of the endpoint's items. */
export class ItemListResponse extends ValueRecord implements CacheableResponse {
  static readonly recordName = 'ItemListResponse';

  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly messages: ApiMessages | null,
    /** Never absent: empty when the reply has none. */
    readonly data: readonly ItemKey[],
    readonly etag: string | null,
  ) {
    super();
  }

  static fromJson(value: unknown): ItemListResponse {
    const m = JsonMembers.of('ItemListResponse', value);
    const h = readEnvelopeHeader(m);
    const data = m.objectList('data', (entry) => ItemKey.fromJson(entry)) ?? [];
    return new ItemListResponse(h.success, h.message, h.messages, data, h.etag);
  }

  /** A reply with a body; its "etag" is the reply header's. */
  static fromApiResult(result: ApiResult): ItemListResponse {
    return ItemListResponse.fromJson(apiResultObject('ItemListResponse', result));
  }

  /** A cache file's text. */
  static fromText(text: string): ItemListResponse {
    return ItemListResponse.fromJson(decodeJsonObject('ItemListResponse', text));
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      messages: this.messages === null ? null : this.messages.toJson(),
      data: this.data.map((key) => key.toJson()),
      etag: this.etag,
    };
  }

  copyWith(changes: Partial<Pick<ItemListResponse, 'success' | 'message' | 'messages' | 'data' | 'etag'>>): ItemListResponse {
    const next = { ...this.fields(), ...changes };
    return new ItemListResponse(next.success, next.message, next.messages, next.data, next.etag);
  }

  private fields() {
    return { success: this.success, message: this.message, messages: this.messages, data: this.data, etag: this.etag };
  }

  /** The keys in order; the other members take no part. */
  equalityText(): string {
    return this.data.map((key) => key.toString()).join(':');
  }

  /**
   * As the equality texts decide. Two lists whose keys have, one by one, the same id and etag have equal texts,
   * so that case answers at once; any other pair is compared by its texts.
   */
  override equals(other: unknown): boolean {
    if (other instanceof ItemListResponse && Object.getPrototypeOf(other) === Object.getPrototypeOf(this)) {
      if (sameKeys(this.data, other.data)) return true;
    }
    return super.equals(other);
  }
}

/** Whether the lists have the same length and, at each place, keys of the same class, id and etag. */
function sameKeys(a: readonly ItemKey[], b: readonly ItemKey[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (!(x instanceof ItemKey) || !(y instanceof ItemKey) || x.constructor !== ItemKey || y.constructor !== ItemKey) {
      return false;
    }
    if (x.id !== y.id || x.etag !== y.etag) return false;
  }
  return true;
}

/** The reply of an items request: the items themselves, as articles. */
export class ItemsResponse extends ValueRecord implements CacheableResponse {
  static readonly recordName = 'ItemsResponse';

  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly messages: ApiMessages | null,
    readonly data: readonly Article[] | null,
    readonly etag: string | null,
  ) {
    super();
  }

  static fromJson(value: unknown): ItemsResponse {
    const m = JsonMembers.of('ItemsResponse', value);
    const h = readEnvelopeHeader(m);
    const data = m.objectList('data', (entry) => Article.fromJson(entry));
    return new ItemsResponse(h.success, h.message, h.messages, data, h.etag);
  }

  /** A reply with a body; its "etag" is the reply header's. */
  static fromApiResult(result: ApiResult): ItemsResponse {
    return ItemsResponse.fromJson(apiResultObject('ItemsResponse', result));
  }

  /** A cache file's text. */
  static fromText(text: string): ItemsResponse {
    return ItemsResponse.fromJson(decodeJsonObject('ItemsResponse', text));
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      messages: this.messages === null ? null : this.messages.toJson(),
      data: this.data === null ? null : this.data.map((article) => article.toJson()),
      etag: this.etag,
    };
  }

  copyWith(changes: Partial<Pick<ItemsResponse, 'success' | 'message' | 'messages' | 'data' | 'etag'>>): ItemsResponse {
    const next = { ...this.fields(), ...changes };
    return new ItemsResponse(next.success, next.message, next.messages, next.data, next.etag);
  }

  private fields() {
    return { success: this.success, message: this.message, messages: this.messages, data: this.data, etag: this.etag };
  }

  /** The items' JSON forms in order; the empty text without items. The other members take no part. */
  equalityText(): string {
    return this.data === null ? '' : printedForm(this.data.map((article) => article.toJson()));
  }
}
