/** The record kinds the facade reads its resource replies and cache files with. */
import type { FacadeRecords } from '@/data/api/facade';
import type { RecordCodec } from '@/data/api/cachedResource';
import type { ApiResult } from '@/data/models/apiResult';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { AppsList } from '@/data/models/appsList';
import { SettingsResponse } from '@/data/models/settings';
import { ThemeConfig } from '@/data/models/themeConfig';
import { lazyModule } from '@/core/lazyModule';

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

/** The launch's kinds here; contacts, legal texts, submissions and registration (with the article records) later. */
export const facadeRecords: FacadeRecords = {
  settings: codec(SettingsResponse),
  theme: codec(ThemeConfig),
  appsList: codec(AppsList),
  later: lazyModule(async () => (await import('./laterRecords')).laterRecords),
};
