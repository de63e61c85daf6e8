/** The record kinds the facade reads its resource replies and cache files with. */
import type { FacadeRecords } from '@/data/api/facade';
import type { RecordCodec } from '@/data/api/cachedResource';
import type { ApiResult } from '@/data/models/apiResult';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { AppsList } from '@/data/models/appsList';
import { ArticlesResponse } from '@/data/models/articleList';
import { ContactsResponse } from '@/data/models/contacts';
import { RegistrationResponse } from '@/data/models/registration';
import { SettingsResponse } from '@/data/models/settings';
import { SubmissionResponse } from '@/data/models/submission';
import { ThemeConfig } from '@/data/models/themeConfig';

interface RecordKind<T extends CacheableResponse & { etag: string | null }> {
  fromApiResult(result: ApiResult): T;
  fromText(text: string): T;
}

function codec<T extends CacheableResponse & { etag: string | null }>(kind: RecordKind<T>): RecordCodec<CacheableResponse> {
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

export const facadeRecords: FacadeRecords = {
  settings: codec(SettingsResponse),
  theme: codec(ThemeConfig),
  appsList: codec(AppsList),
  contacts: codec(ContactsResponse),
  legal: codec(ArticlesResponse),
  contactsOf: (response) => [...((response as ContactsResponse).data ?? [])],
  legalListOf: (response) => (response as ArticlesResponse).data,
  submissionReply: (text) => {
    const reply = SubmissionResponse.fromText(text);
    return { success: reply.success, responseMessage: reply.data.response_message };
  },
  registrationReply: (text) => RegistrationResponse.fromText(text),
};
