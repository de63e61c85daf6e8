/**
 * The rule every cached resource of a site follows: read the cached copy; when online, ask with the stored etag
 * (only when a copy exists); only a 2xx reply replaces the copy and its etag; any other answer, and offline use,
 * give the copy.
 */
import type { ApiResult } from '@/data/models/apiResult';
import { logCatch } from '@/platform/log';
import type { DocumentsDir } from '@/platform/files/types';
import type { Preferences } from '@/platform/prefs/types';
import { readCachedResponse, writeCachedResponse, type CacheableRecord } from './cacheFiles';
import { etagFor, saveEtag } from './etagStore';

/** How one record kind is read from a reply and from its cache file. */
export interface RecordCodec<T extends CacheableRecord> {
  /** Reads a reply with a body; the reply's etag header becomes the record's etag. */
  fromApiResult(result: ApiResult): T;
  /** The cache file's parser. */
  fromText(text: string): T;
  etagOf(record: T): string | null;
  /** Value equality; without it a new record is always written. */
  equals?(a: T, b: T): boolean;
}

/** What a resource fetch needs beyond the client. */
export interface ResourceDeps {
  files: DocumentsDir;
  prefs: Preferences;
  /** Asked afresh before each request. */
  isOnline: () => Promise<boolean>;
}

export interface CachedResource<T extends CacheableRecord> {
  codec: RecordCodec<T>;
  /** The cache file's site part and endpoint; the endpoint also names the etag entry. */
  cacheSite: string;
  endpoint: string;
  /** The site whose etag list holds the entry. */
  etagSite: string;
  /** Sends the request with the etag to send (null for none). */
  send(etag: string | null): Promise<ApiResult>;
  /** Wait for the cache write, or start it and carry on. */
  write: 'wait' | 'start';
  /** Compare with the cached copy before writing (the codec's equality). */
  skipEqual: boolean;
  /** A reply without body text keeps the cached copy (the theme). */
  needsBody?: boolean;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The decoding of a reply, handed off the UI loop's current task. */
async function decode<T>(read: (result: ApiResult) => T, result: ApiResult): Promise<T> {
  await Promise.resolve();
  return read(result);
}

export interface ResourceAnswer<T> {
  record: T | null;
  /** The record came from this request (not from the cache). */
  fresh: boolean;
}

/** Runs the cache rule. Request and decoding failures reach the caller; the cache is left as it was. */
export async function fetchCachedResource<T extends CacheableRecord>(
  deps: ResourceDeps,
  resource: CachedResource<T>,
): Promise<ResourceAnswer<T>> {
  const { codec, cacheSite, endpoint, etagSite } = resource;
  const cached = await readCachedResponse(deps.files, codec.fromText, { site: cacheSite, endpoint });
  if (!(await deps.isOnline())) return { record: cached, fresh: false };
  const etag = cached === null ? null : await etagFor(deps.prefs, etagSite, endpoint);
  const result = await resource.send(etag === '' ? null : etag);
  const noBody = result.body === null || result.body === '';
  if (!isSuccess(result.status) || (resource.needsBody === true && noBody)) return { record: cached, fresh: false };
  const record = await decode((r) => codec.fromApiResult(r), result);
  const unchanged = resource.skipEqual && cached !== null && codec.equals?.(cached, record) === true;
  const storing = storeReply(
    unchanged ? null : () => writeCachedResponse(deps.files, record, endpoint, cacheSite),
    () => saveEtag(deps.prefs, etagSite, endpoint, codec.etagOf(record) ?? ''),
  );
  if (resource.write === 'wait') await storing;
  else void storing.catch((error: unknown) => logCatch(`writeCachedResponse ${endpoint}`, error));
  return { record, fresh: true };
}

/**
 * Writes a new reply's cache file (none when its copy is already there) and only then its etag: an etag stored
 * beside a file that was not written would make every later 304 serve the old copy. A failed write stores no
 * etag and reaches the caller.
 */
export async function storeReply(write: (() => Promise<void>) | null, storeEtag: () => Promise<void>): Promise<void> {
  if (write !== null) await write();
  await storeEtag();
}
