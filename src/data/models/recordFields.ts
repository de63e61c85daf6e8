import type { JsonMembers, JsonObject } from '@/data/json';

/**
 * The plain fields of a record class, and the constructor step that fills them. A record is built from a partial
 * object of its fields; a field that is left out (or undefined) keeps its declared default.
 *
 * ```ts
 * class FilterTag {
 *   title: string | null = null;
 *   selected: boolean | null = null;
 *   constructor(fields: Partial<FieldsOf<FilterTag>> = {}) { assignFields(this, fields); }
 * }
 * ```
 */

/** The non-method properties of `T`, writable. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies every defined entry of `fields` onto `target`. */
export function assignFields<T extends object>(target: T, fields: Partial<FieldsOf<T>>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/** The member `key` read with `read` when it is an object; null when missing or null; anything else fails. */
export function subRecord<T>(m: JsonMembers, key: string, read: (value: JsonObject) => T): T | null {
  const object = m.object(key);
  return object === null ? null : read(object);
}

/** The members' written forms, or null for an absent list. */
export function writtenList(list: readonly { toJson(): JsonObject }[] | null): JsonObject[] | null {
  return list === null ? null : list.map((entry) => entry.toJson());
}
