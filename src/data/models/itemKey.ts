/**
 * The pair (id, etag) that names one version of an item in an item list. Keys are equal when their ids and etag
 * texts are; the printed form `ItemKey(42, 7)` is also the text that sets of keys can be built on.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { isJsonObject, JsonMembers, type JsonObject } from '@/data/json';
import type { Article } from '@/data/models/article';

export class ItemKey extends ValueRecord {
  static readonly recordName = 'ItemKey';

  constructor(
    readonly id: number,
    /** The item's version as text; the empty text when the site gave none. */
    readonly etag: string,
  ) {
    super();
  }

  /** "id" must be a JSON integer; "etag" absent or null gives the empty text, any other value its printed form. */
  static fromJson(value: unknown): ItemKey {
    // The common form, a safe integer id and a text or absent etag, read at once; the same key as below.
    if (isJsonObject(value) && !('id' in Object.prototype) && !('etag' in Object.prototype)) {
      const { id, etag } = value;
      if (typeof id === 'number' && Number.isSafeInteger(id)) {
        if (typeof etag === 'string') return new ItemKey(id, etag);
        if (etag === undefined || etag === null) return new ItemKey(id, '');
        if (typeof etag === 'number') return new ItemKey(id, printedForm(etag));
      }
    }
    const m = JsonMembers.of('ItemKey', value);
    const etag = m.raw('etag');
    return new ItemKey(m.requiredInt('id'), etag === null ? '' : printedForm(etag));
  }

  /** The key of a stored article; an article without etag gets the etag text "null". */
  static ofArticle(article: Article): ItemKey {
    if (article.id === null) throw new TypeError('ItemKey.ofArticle: the article has no id');
    return new ItemKey(article.id, printedForm(article.etag));
  }

  toJson(): JsonObject {
    return { id: this.id, etag: this.etag };
  }

  copyWith(changes: Partial<{ id: number; etag: string }>): ItemKey {
    return new ItemKey(changes.id ?? this.id, changes.etag ?? this.etag);
  }

  override toString(): string {
    return `ItemKey(${this.id}, ${this.etag})`;
  }

  equalityText(): string {
    return this.toString();
  }
}
