/**
 * The reply records that are written as cache files, and the two decoding steps that every envelope reader shares:
 * a cache file's text to a JSON object, and a request result to a JSON object whose "etag" is the reply header's.
 */
import { isJsonObject, type JsonObject, RecordReadError } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';

/** A reply record that can be written as a cache file: `toJson` gives the object that the file holds. */
export interface CacheableResponse {
  toJson(): JsonObject;
}

/** The text decoded as JSON, which must give an object; anything else fails the reading of `record`. */
export function decodeJsonObject(record: string, text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RecordReadError(`${record}: expected a JSON text (${(error as Error).message})`);
  }
  if (!isJsonObject(value)) throw new RecordReadError(`${record}: expected object`);
  return value;
}

/**
 * The result's body as a JSON object whose "etag" is the result's etag header, replacing any the body carried
 * (null when the reply had no header). A result without a body (a 304) fails.
 */
export function apiResultObject(record: string, result: ApiResult): JsonObject {
  if (result.body === null) throw new RecordReadError(`${record}: the result has no body (status ${result.status})`);
  const object = decodeJsonObject(record, result.body);
  object['etag'] = result.etag;
  return object;
}
