/**
 * Strict member reading for record readers (JSON objects and database rows alike). A missing member and null are
 * both absent; a member of another type fails the whole reading with a `RecordReadError` that names the record
 * and the member ("GalleryImage.width: expected integer").
 *
 * ```ts
 * static fromJson(value: unknown): GalleryImage {
 *   const m = JsonMembers.of('GalleryImage', value);
 *   return new GalleryImage(m.requiredText('filename'), m.requiredInt('width'), m.requiredInt('height'),
 *     m.text('alt') ?? 'Image');
 * }
 * ```
 *
 * Integers: a number with an integral value counts as an integer (JSON.parse cannot tell 3 from 3.0); an integral
 * number beyond 2^53 counts as absent.
 */

export type JsonObject = { [key: string]: unknown };

/** The reading of a record failed on one member. */
export class RecordReadError extends TypeError {
  override name = 'RecordReadError';
}

/** A plain object (what JSON.parse gives for `{...}`), not a list, a class instance or null. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface TextOptions {
  /** Count the empty text as absent. */
  emptyAsAbsent?: boolean;
}

export class JsonMembers {
  private constructor(
    readonly record: string,
    readonly source: JsonObject,
  ) {}

  /** Members of `value`, which must be an object. */
  static of(record: string, value: unknown): JsonMembers {
    if (!isJsonObject(value)) throw new RecordReadError(`${record}: expected object`);
    return new JsonMembers(record, value);
  }

  /** Fails the reading on `key`. */
  fail(key: string, what: string): never {
    throw new RecordReadError(`${this.record}.${key}: ${what}`);
  }

  /** The member as it is; null when missing or null. */
  raw(key: string): unknown {
    const v = this.source[key];
    return v === undefined || v === null || !Object.hasOwn(this.source, key) ? null : v;
  }

  /** Whether the member is present and not null. */
  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  text(key: string, options?: TextOptions): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'expected text');
    return v === '' && options?.emptyAsAbsent ? null : v;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.fail(key, 'expected text, missing');
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'expected integer');
    return Number.isSafeInteger(v) ? v : null;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.fail(key, 'expected integer, missing');
  }

  /** Any JSON number. */
  number(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'number') this.fail(key, 'expected number');
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'expected Boolean');
    return v;
  }

  list(key: string): unknown[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) this.fail(key, 'expected list');
    return v;
  }

  /** A list whose every entry is a text. */
  textList(key: string): string[] | null {
    const list = this.list(key);
    if (list === null) return null;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      // A hole is skipped, as forEach would.
      if (typeof entry !== 'string' && (entry !== undefined || i in list)) this.fail(`${key}[${i}]`, 'expected text');
    }
    return list as string[];
  }

  object(key: string): JsonObject | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'expected object');
    return v;
  }

  /** A list whose every entry is an object, each read with `read`, in order. */
  objectList<T>(key: string, read: (entry: JsonObject) => T): T[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return list.map((entry, i) => {
      if (!isJsonObject(entry)) this.fail(`${key}[${i}]`, 'expected object');
      return read(entry);
    });
  }
}
