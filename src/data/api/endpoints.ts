/**
 * The whole resources of a site: app configuration, theme, apps list, contacts, legal texts, and the form and
 * registration posts. Each record kind comes with its codec, so these operations hold only the request, the
 * cache rule and what each answer gives.
 */
import type { ApiResult } from '@/data/models/apiResult';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { debugLog } from '@/platform/log';
import type { ApiClient } from './client';
import { readCachedResponse, writeCachedResponse } from './cacheFiles';
import {
  type CachedResource,
  fetchCachedResource,
  isSuccess,
  type RecordCodec,
  type ResourceDeps,
  storeReply,
} from './cachedResource';
import { etagFor, saveEtag } from './etagStore';
import { sendApiRequest } from './request';

export const ENDPOINT = {
  appConfig: 'app_config',
  theme: 'theme',
  appsList: 'appslist',
  contacts: 'contacts',
  legal: 'legal',
  registration: 'registration',
  forms: 'forms',
} as const;

/** The os value of the theme request. */
export const THEME_OS = 'android';

const get = (etag: string | null) => ({ segment: 'api', method: 'get', body: null, etag, query: null });

/** A resource of the client's own site: cached and its etag kept under the site key, asked for with a GET. */
function siteResource<T extends CacheableResponse>(
  client: ApiClient,
  codec: RecordCodec<T>,
  endpoint: string,
): Pick<CachedResource<T>, 'codec' | 'cacheSite' | 'endpoint' | 'etagSite' | 'send'> {
  return {
    codec,
    cacheSite: client.siteKey,
    endpoint,
    etagSite: client.siteKey,
    send: (etag) => client.send(endpoint, get(etag)),
  };
}

/** The record that the cache rule gives: the new one, or the cached copy. */
function fetchRecord<T extends CacheableResponse>(deps: ResourceDeps, resource: CachedResource<T>): Promise<T | null> {
  return fetchCachedResource(deps, resource).then((answer) => answer.record);
}

export function getAppConfig<T extends CacheableResponse>(
  client: ApiClient,
  deps: ResourceDeps,
  codec: RecordCodec<T>,
): Promise<T | null> {
  return fetchRecord(deps, { ...siteResource(client, codec, ENDPOINT.appConfig), write: 'wait', skipEqual: true });
}

export interface ThemeRequest {
  /** The theme domain, the host the request goes to (checked before sending). */
  host: string;
  organisation: string;
  /** The bundle id the request carries. */
  bundleId: string;
}

/**
 * The theme of an organisation from the theme domain. Its cache file and its etag are both filed under the
 * organisation, so the etag sent is always the one of the cached theme of that organisation.
 */
export function getTheme<T extends CacheableResponse>(
  client: ApiClient,
  deps: ResourceDeps,
  codec: RecordCodec<T>,
  theme: ThemeRequest,
): Promise<T | null> {
  return fetchRecord(deps, {
    codec,
    cacheSite: theme.organisation,
    endpoint: ENDPOINT.theme,
    etagSite: theme.organisation,
    send: (etag) =>
      sendApiRequest(
        {
          ...client.requestIdentity(),
          bundleId: theme.bundleId,
          host: theme.host,
          segment: 'open',
          method: 'get',
          body: null,
          etag,
          query: { org: theme.organisation, os: THEME_OS, api_key: client.authorization },
        },
        'open',
        client.context,
      ),
    write: 'wait',
    skipEqual: false,
    needsBody: true,
  });
}

export class NoCachedContactsError extends Error {
  constructor(reason: string) {
    super(`getContacts: no contacts (${reason})`);
    this.name = 'NoCachedContactsError';
  }
}

/** The contacts; without a new reply and without a cached copy, an error. */
export async function getContacts<T extends CacheableResponse>(
  client: ApiClient,
  deps: ResourceDeps,
  codec: RecordCodec<T>,
): Promise<T> {
  let status = 'offline';
  const answer = await fetchCachedResource(deps, {
    ...siteResource(client, codec, ENDPOINT.contacts),
    // The status of the reply names the reason when there is no record to give.
    send: async (etag) => {
      const result = await client.send(ENDPOINT.contacts, get(etag));
      status = `status ${result.status}`;
      return result;
    },
    write: 'start',
    skipEqual: true,
  });
  if (answer.record === null) throw new NoCachedContactsError(status);
  return answer.record;
}

export function getLegal<T extends CacheableResponse>(
  client: ApiClient,
  deps: ResourceDeps,
  codec: RecordCodec<T>,
): Promise<T | null> {
  return fetchRecord(deps, { ...siteResource(client, codec, ENDPOINT.legal), write: 'start', skipEqual: false });
}

/**
 * The apps list of the apps-list site (the client's site), cached under the bundle id. Sent without asking
 * whether the device is online; every failure is logged and gives the cached list.
 */
export async function GetAppsList<T extends CacheableResponse>(
  client: ApiClient,
  deps: Pick<ResourceDeps, 'files' | 'prefs'>,
  codec: RecordCodec<T>,
  bundleId: string = client.bundleId,
  /** Told when the site answered (200, or 304 for the cached list), not when a failure gave the cached list. */
  answered: () => void = () => {},
): Promise<T | null> {
  let cached: T | null = null;
  try {
    cached = await readCachedResponse(deps.files, codec.fromText, { site: bundleId, endpoint: ENDPOINT.appsList });
    const etag = cached === null ? '' : await etagFor(deps.prefs, client.siteKey, ENDPOINT.appsList);
    const result = await client.send('list', {
      segment: 'list',
      method: 'get',
      body: null,
      etag: etag === '' ? null : etag,
      query: { org: null, os: null, api_key: client.authorization },
    });
    if (result.status === 304 && cached !== null) answered();
    if (result.status !== 200) return cached;
    await Promise.resolve();
    const list = codec.fromApiResult(result);
    const unchanged = cached !== null && codec.equals?.(cached, list) === true;
    void storeReply(
      unchanged ? null : () => writeCachedResponse(deps.files, list, ENDPOINT.appsList, bundleId),
      () => saveEtag(deps.prefs, client.siteKey, ENDPOINT.appsList, codec.etagOf(list) ?? ''),
    ).catch((error: unknown) => debugLog(`GetAppsList write ${String(error)}`));
    answered();
    return list;
  } catch (error) {
    const trace = error instanceof Error && error.stack ? error.stack : '';
    debugLog(`GetAppsList ${String(error)} ${trace}`);
    return cached;
  }
}

export function postSubmission(client: ApiClient, submission: unknown): Promise<ApiResult> {
  return client.send(ENDPOINT.forms, { segment: 'api/submission', method: 'post', body: submission, etag: null, query: null });
}

export function getRegistration(client: ApiClient): Promise<ApiResult> {
  return client.send(ENDPOINT.registration, get(null));
}

export function postRegistration(client: ApiClient, body: unknown): Promise<ApiResult> {
  return client.send(ENDPOINT.registration, { segment: 'api', method: 'post', body, etag: null, query: null });
}

/** What a submission reply says: its success member and its response message. */
export interface SubmissionReply {
  success: boolean | null;
  responseMessage: string | null;
}

/** A submission the site took, or one it refused (a non-2xx status or success false), with the site's message. */
export type SubmissionOutcome =
  | { kind: 'sent'; message: string | null }
  | { kind: 'refused'; status: number; message: string | null };

/**
 * Posts a form. The reply is read whatever the status; a refusal is reported as refused, never as sent. A refusal
 * whose body cannot be read keeps no message; a 2xx reply that cannot be read is an error.
 */
export async function saveForm(
  client: ApiClient,
  submission: unknown,
  readReply: (text: string) => SubmissionReply,
): Promise<SubmissionOutcome> {
  const result = await postSubmission(client, submission);
  await Promise.resolve();
  if (!isSuccess(result.status)) {
    let message: string | null = null;
    try {
      message = readReply(result.body ?? '').responseMessage;
    } catch {
      // The site's failure envelope, an HTML error page or an empty body.
    }
    return { kind: 'refused', status: result.status, message: message ?? envelopeMessage(result.body) };
  }
  const reply = readReply(result.body ?? '');
  return reply.success === false
    ? { kind: 'refused', status: result.status, message: reply.responseMessage ?? envelopeMessage(result.body) }
    : { kind: 'sent', message: reply.responseMessage };
}

/** The reason a failure envelope ({success: false, message, data: null}) gives, or null. */
function envelopeMessage(body: string | null): string | null {
  try {
    const message: unknown = (JSON.parse(body ?? '') as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/** Without a body a GET, with one a POST; the reply is read whatever the status, and errors reach the caller. */
export async function registrationStep<R>(client: ApiClient, body: unknown, readReply: (text: string) => R): Promise<R> {
  const result = body === null || body === undefined ? await getRegistration(client) : await postRegistration(client, body);
  await Promise.resolve();
  return readReply(result.body ?? '');
}
