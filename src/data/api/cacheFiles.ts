/**
 * Cached response files: cache/SITE/items/ENDPOINT/response.json under the documents directory. SITE and ENDPOINT
 * come from outside data (site keys, organisation ids, category names), so each is encoded into one folder name
 * that can never climb out of its folder, and an empty one is refused.
 */
import { isJsonObject, type JsonObject } from '@/data/json';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { debugLog } from '@/platform/log';
import type { DocumentsDir } from '@/platform/files/types';

export const CACHE_FOLDER = 'cache';
export const ITEMS_FOLDER = 'items';
export const RESPONSE_FILE = 'response.json';
/** The endpoint part when a reader names none. */
export const DEFAULT_CACHE_ENDPOINT = 'all';

/** Every record that can be written as a cache file. */
export type CacheableRecord = CacheableResponse;

export class BadCachePartError extends Error {
  constructor(
    readonly part: string,
    reason: string,
  ) {
    super(`bad cache path part ${JSON.stringify(part)}: ${reason}`);
    this.name = 'BadCachePartError';
  }
}

// Left as they are; everything else, "%" included, is percent-encoded, so the encoding is one-to-one.
const KEPT = /^[A-Za-z0-9._-]$/;
const ONLY_DOTS = /^\.+$/;
// File systems limit a name to about 255 bytes; leave room for the write's temporary suffix.
const MAX_PART_LENGTH = 180;
/** The readable start kept of a longer name, before "~" and its hash. */
const LONG_PART_PREFIX = 120;

function percent(ch: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

/**
 * A 128-bit hash of a text (four 32-bit lanes mixed with multiply and xor), as 32 hex digits. Not for secrets:
 * it only gives a long name a short one that stays the same from run to run.
 */
export function nameHash(text: string): string {
  let h1 = 0x6a09e667;
  let h2 = 0xbb67ae85;
  let h3 = 0x3c6ef372;
  let h4 = 0xa54ff53a;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  return [h1, h2, h3, h4].map((h) => (h >>> 0).toString(16).padStart(8, '0')).join('');
}

/**
 * One outside value as one folder name: "greenfield.localhost:8100" gives "greenfield.localhost%3A8100",
 * "a/b" gives "a%2Fb", ".." gives "%2E%2E". An encoded name longer than a file name may be (a category in
 * Khmer or Russian takes nine or six characters a letter) keeps its first characters and ends with "~" and the
 * hash of the whole encoded name; "~" is always encoded otherwise, so such a name is never another value's.
 * Throws `BadCachePartError` for the empty text.
 */
export function cachePathPart(value: string): string {
  if (value === '') throw new BadCachePartError(value, 'empty');
  let out = '';
  for (const ch of value) out += KEPT.test(ch) ? ch : percent(ch);
  if (ONLY_DOTS.test(out)) out = out.replaceAll('.', '%2E');
  if (out.length <= MAX_PART_LENGTH) return out;
  // Cut before a "%XX" the prefix would split.
  let prefix = out.slice(0, LONG_PART_PREFIX);
  const escape = prefix.lastIndexOf('%');
  if (escape > prefix.length - 3) prefix = prefix.slice(0, escape);
  return `${prefix}~${nameHash(out)}`;
}

/** The folder of one key (a site key or an organisation) inside "cache". */
export function cacheFolderPath(key: string): string {
  return `${CACHE_FOLDER}/${cachePathPart(key)}`;
}

/** The file of one site and endpoint. */
export function cacheFilePath(site: string, endpoint: string): string {
  return `${cacheFolderPath(site)}/${ITEMS_FOLDER}/${cachePathPart(endpoint)}/${RESPONSE_FILE}`;
}

export interface CacheLocation {
  /** A site key, an organisation (the theme) or the bundle id (the apps list); none reads as no copy. */
  site: string | null | undefined;
  endpoint?: string;
}

/** A text parser of one record kind, such as `ItemListResponse.fromText`. */
export type TextParser<T> = (text: string) => T;

/**
 * The parsed cached copy, or null for every problem with it: no site, a refused name, no file, an unreadable
 * file, text the parser refuses. Nothing is logged.
 */
export async function readCachedResponse<T>(
  files: DocumentsDir,
  parse: TextParser<T>,
  { site, endpoint = DEFAULT_CACHE_ENDPOINT }: CacheLocation,
): Promise<T | null> {
  if (site === null || site === undefined) return null;
  try {
    const text = await files.readText(cacheFilePath(site, endpoint));
    if (text === null) return null;
    return await runInBackground(parse, text);
  } catch {
    return null;
  }
}

/** A reader bound to one parser, as each record kind keeps one. */
export function cachedResponseReader<T>(
  parse: TextParser<T>,
): (files: DocumentsDir, location: CacheLocation) => Promise<T | null> {
  return (files, location) => readCachedResponse(files, parse, location);
}

/**
 * Writes the record's JSON form as the file, replacing it whole (the documents directory writes atomically and
 * one write at a time per file). Failures, a refused name included, reach the caller.
 */
export async function writeCachedResponse(
  files: DocumentsDir,
  record: CacheableRecord,
  endpoint: string,
  site: string,
): Promise<void> {
  const path = cacheFilePath(site, endpoint);
  const text = JSON.stringify(record.toJson());
  await files.writeText(path, text);
}

/**
 * The background worker of this layer: a plain asynchronous call, since decoding the texts we keep has not been
 * measured to need a thread of its own. The value goes in and a finished value comes back.
 */
async function runInBackground<A, R>(work: (input: A) => R, input: A): Promise<R> {
  await Promise.resolve();
  return work(input);
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonInBackground(text: string): Promise<JsonObject> {
  return runInBackground((t: string) => {
    const value: unknown = JSON.parse(t);
    if (!isJsonObject(value)) throw new TypeError('decodeJsonInBackground: expected a JSON object');
    return value;
  }, text);
}

/**
 * Deletes the folder of one key inside "cache". A key that cannot name a folder of its own (the empty text, say)
 * is refused, so the whole cache is never emptied by mistake. A failed deletion is logged, not raised.
 */
export async function EmptyAllCache(files: DocumentsDir, key: string): Promise<void> {
  let path: string;
  try {
    path = cacheFolderPath(key);
  } catch (error) {
    debugLog(`EmptyAllCache refused ${String(error)}`);
    return;
  }
  debugLog(`EmptyAllCache removing ${CACHE_FOLDER} items in ${path}`);
  try {
    if (!(await files.exists(path))) return;
    await files.removeTree(path);
    debugLog(`EmptyAllCache removed ${path}`);
  } catch (error) {
    debugLog(`EmptyAllCache delete file error ${String(error)}`);
  }
}
