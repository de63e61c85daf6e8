/**
 * The one road of every request to a site, the theme service and the apps list: a fixed, ordered header list,
 * an optional JSON body, an optional etag, and a reply reduced to an `ApiResult`. Nothing is caught here and no
 * reply status is an error; the callers decide what a status means.
 */
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import { JsonMembers } from '@/data/json';
import { notModifiedResult, type ApiResult } from '@/data/models/apiResult';
import type { HttpClient, HttpHeader, HttpResponse } from '@/platform/http/types';
import { headerValue, isHeaderValue, REPLY_LIMITS } from '@/platform/http/types';
import type { Preferences } from '@/platform/prefs/types';
import { requestUrl } from '@/platform/http/hosts';

/** One request header; a pair without name or value fails the request that carries it. */
export interface HeaderPair {
  name: string | null;
  value: string | null;
}

export function headerPairFromJson(value: unknown): HeaderPair {
  const m = JsonMembers.of('HeaderPair', value);
  return { name: m.text('name'), value: m.text('value') };
}

export function headerPairToJson(pair: HeaderPair): { name: string | null; value: string | null } {
  return { name: pair.name, value: pair.value };
}

/** The query of the theme and apps-list requests. */
export interface ApiKeyQuery {
  org: string | null;
  os: string | null;
  api_key: string | null;
}

export function apiKeyQueryFromJson(value: unknown): ApiKeyQuery {
  const m = JsonMembers.of('ApiKeyQuery', value);
  return { org: m.text('org'), os: m.text('os'), api_key: m.text('api_key') };
}

/** org, os and api_key when org and os are both present, else api_key alone; an absent api_key is "". */
export function apiKeyQueryMap(query: ApiKeyQuery): [string, string][] {
  const apiKey = query.api_key ?? '';
  return query.org !== null && query.os !== null
    ? [
        ['org', query.org],
        ['os', query.os],
        ['api_key', apiKey],
      ]
    : [['api_key', apiKey]];
}

/** The description of one request, made by the caller for each call. */
export interface ApiRequest {
  /** The URI authority: a site key, or the theme domain. */
  host: string;
  /** "api", "api/submission", "open" or "list". */
  segment: string;
  /** "get" gives a GET; any other text a POST. */
  method: string;
  /** Sent as JSON text; null for none. */
  body: unknown;
  etag: string | null;
  query: ApiKeyQuery | null;
  bundleId: string;
  token: string;
  physicalDevice: boolean | null;
  userAgent: string;
  version: string;
}

/** What a request needs from the app beyond its own description. */
export interface RequestContext {
  http: HttpClient;
  prefs: Preferences;
  /** The platform's locale name as the platform gives it ("en_GB", "en-GB"). */
  localeName: () => string;
  /** The site API key, sent as "authorization". */
  apiKey: string;
  allowLocalHttp: boolean;
  timeoutMs: number;
  /** The largest reply taken; `REPLY_LIMITS.json` when not given. */
  maxReplyBytes?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface HeaderValues {
  bundleId: string;
  etag: string | null;
  physicalDevice: boolean | null;
  acceptLanguage: string;
  token: string;
  userAgent: string;
  version: string;
  apiKey: string;
}

/** The request headers in their fixed order; If-None-Match only with a non-empty etag. */
export function buildRequestHeaders(v: HeaderValues): HeaderPair[] {
  const headers: HeaderPair[] = [
    { name: 'physicaldevice', value: v.physicalDevice === true ? 'true' : 'false' },
    { name: 'Tavik-device', value: v.token },
    { name: 'Accept', value: 'application/json' },
    { name: 'X-Requested-With', value: 'XMLHttpRequest' },
    { name: 'Tavik-app-version', value: `${v.bundleId}:${v.version}` },
    { name: 'Accept-Language', value: v.acceptLanguage },
    { name: 'Accept-Encoding', value: 'gzip, deflate' },
    { name: 'Content-Type', value: 'application/json; charset=utf-8' },
    { name: 'Tavik-user', value: `${v.token}@${v.bundleId}` },
    { name: 'Connection', value: 'keep-alive' },
    { name: 'X-Firebase-token', value: v.token },
    { name: 'authorization', value: v.apiKey },
    { name: 'User-Agent', value: v.userAgent },
  ];
  if (v.etag !== null && v.etag !== '') headers.push({ name: 'If-None-Match', value: v.etag });
  return headers;
}

export class InvalidHeaderError extends Error {
  constructor(readonly headerName: string | null) {
    super(`invalid request header ${JSON.stringify(headerName)}`);
    this.name = 'InvalidHeaderError';
  }
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** The pairs as wire headers; a pair without name or value, or with a character HTTP cannot carry, fails. */
export function toHttpHeaders(pairs: readonly HeaderPair[]): HttpHeader[] {
  return pairs.map(({ name, value }) => {
    if (name === null || value === null || !TOKEN.test(name) || !isHeaderValue(value)) {
      throw new InvalidHeaderError(name);
    }
    return [name, value] as const;
  });
}

/** The language codes stored for an organisation or site; empty when none are stored. */
export async function loadLanguageCodes(prefs: Preferences, key: string): Promise<string[]> {
  return prefs.getStringList(preferenceKey(key, SHARED_PREFERENCES.LANGUAGE)) ?? [];
}

/** The stored languages of the host's first label joined with ","; else the platform's locale name. */
export async function acceptLanguageFor(context: RequestContext, host: string): Promise<string> {
  const label = host.split('.')[0] ?? host;
  const joined = (await loadLanguageCodes(context.prefs, label)).join(',');
  return joined !== '' ? joined : context.localeName();
}

/** The path and query: /segment/endpoint, or /segment/ with the query (the endpoint then unused). */
export function requestTarget(request: ApiRequest, endpoint: string): { path: string; query: [string, string][] | null } {
  return request.query === null
    ? { path: `/${request.segment}/${endpoint}`, query: null }
    : { path: `/${request.segment}/`, query: apiKeyQueryMap(request.query) };
}

export class BadReplyTextError extends Error {
  constructor(readonly status: number) {
    super(`reply body with status ${status} is not valid UTF-8`);
    this.name = 'BadReplyTextError';
  }
}

/** A 304 keeps nothing; any other reply gives its body as strict UTF-8 text and its first etag header. */
export async function readApiResponse(response: HttpResponse): Promise<ApiResult> {
  if (response.status === 304) return notModifiedResult();
  let body: string;
  try {
    body = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  } catch {
    throw new BadReplyTextError(response.status);
  }
  return { body, status: response.status, etag: headerValue(response, 'etag') };
}

export function encodeJsonBody(body: unknown): Uint8Array {
  const text = JSON.stringify(body);
  if (typeof text !== 'string') throw new TypeError('request body cannot be encoded as JSON');
  return new TextEncoder().encode(text);
}

/**
 * Sends one request and reads its reply. Every failure (address, header, body, network, time limit, a reply over
 * its size limit) is thrown, so an over-size reply never reaches a cache file.
 */
export async function sendApiRequest(request: ApiRequest, endpoint: string, context: RequestContext): Promise<ApiResult> {
  const { path, query } = requestTarget(request, endpoint);
  const url = requestUrl(request.host, path, query, { allowLocalHttp: context.allowLocalHttp });
  const pairs = buildRequestHeaders({
    bundleId: request.bundleId,
    etag: request.etag,
    physicalDevice: request.physicalDevice,
    acceptLanguage: await acceptLanguageFor(context, request.host),
    token: request.token,
    userAgent: request.userAgent,
    version: request.version,
    apiKey: context.apiKey,
  });
  const headers = toHttpHeaders(pairs);
  const body = request.body === null || request.body === undefined ? undefined : encodeJsonBody(request.body);
  const response = await context.http.send({
    method: request.method === 'get' ? 'GET' : 'POST',
    url,
    headers,
    body,
    timeoutMs: context.timeoutMs,
    maxBytes: context.maxReplyBytes ?? REPLY_LIMITS.json,
  });
  return readApiResponse(response);
}
