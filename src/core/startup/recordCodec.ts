/** A record kind as the facade's codec: read from a reply or a cached text, its etag, and equality. */
import type { RecordCodec } from '@/data/api/cachedResource';
import type { ApiResult } from '@/data/models/apiResult';
import type { CacheableResponse } from '@/data/models/cacheableResponse';

interface RecordKind<T extends CacheableResponse & { etag: string | null }> {
  fromApiResult(result: ApiResult): T;
  fromText(text: string): T;
}

export function codec<T extends CacheableResponse & { etag: string | null }>(kind: RecordKind<T>): RecordCodec<CacheableResponse> {
  return {
    fromApiResult: (result) => kind.fromApiResult(result),
    fromText: (text) => kind.fromText(text),
    etagOf: (record) => (record as T).etag,
    equals: (a, b) => {
      const left = a as unknown as { equals?: (other: unknown) => boolean };
      return typeof left.equals === 'function' && left.equals(b);
    },
  };
}
