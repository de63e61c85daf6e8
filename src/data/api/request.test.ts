/*
 * Checks the request module without a network, first its pure steps (header list, wire check,
 * query pairs, reply reading) and then sendApiRequest, which chains them. A recording transport
 * stands in for the real one: it keeps each request it is given and returns a fixed reply, so the
 * tests can assert on the exact URL, method, headers and bytes, or that nothing was sent at all.
 * The shared values and base request are never changed, only spread into copies.
 */
import { describe, expect, it } from 'vitest';
import {
  apiKeyQueryFromJson,
  apiKeyQueryMap,
  BadReplyTextError,
  buildRequestHeaders,
  headerPairFromJson,
  InvalidHeaderError,
  readApiResponse,
  sendApiRequest,
  toHttpHeaders,
  type ApiRequest,
  type HeaderValues,
  type RequestContext,
} from '@/data/api/request';
import { BadHostError } from '@/platform/http/hosts';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';

const values: HeaderValues = {
  bundleId: 'org.tavik.dev',
  etag: null,
  physicalDevice: true,
  acceptLanguage: 'en,fr',
  token: 'TOKEN1',
  userAgent: 'Maker/Model (Android 14)',
  version: '1.2.0+42',
  apiKey: 'ABCDEFGHIJ0123456789',
};

/**
 * The expected list for the shared values, written out in full instead of being derived from them,
 * so a changed name, value or position in buildRequestHeaders shows up. The token alone feeds
 * three entries: Tavik-device, the part of Tavik-user before "@", and X-Firebase-token.
 */
const FIXED: [string, string][] = [
  ['physicaldevice', 'true'],
  ['Tavik-device', 'TOKEN1'],
  ['Accept', 'application/json'],
  ['X-Requested-With', 'XMLHttpRequest'],
  ['Tavik-app-version', 'org.tavik.dev:1.2.0+42'],
  ['Accept-Language', 'en,fr'],
  ['Accept-Encoding', 'gzip, deflate'],
  ['Content-Type', 'application/json; charset=utf-8'],
  ['Tavik-user', 'TOKEN1@org.tavik.dev'],
  ['Connection', 'keep-alive'],
  ['X-Firebase-token', 'TOKEN1'],
  ['authorization', 'ABCDEFGHIJ0123456789'],
  ['User-Agent', 'Maker/Model (Android 14)'],
];

const asPairs = (headers: { name: string | null; value: string | null }[]) => headers.map((h) => [h.name, h.value]);

describe('buildRequestHeaders', () => {
  // An empty etag is treated like null: the header is left out, not sent with an empty value.
  const etagCases: { etag: string | null; last: [string, string] | null }[] = [
    { etag: null, last: null },
    { etag: '', last: null },
    { etag: '"v1"', last: ['If-None-Match', '"v1"'] },
  ];
  it.each(etagCases)('etag $etag: thirteen fixed headers in order, If-None-Match last', ({ etag, last }) => {
    expect(asPairs(buildRequestHeaders({ ...values, etag }))).toEqual(last === null ? FIXED : [...FIXED, last]);
  });

  // Only a strict true gives "true"; an unknown flag (null) is sent as "false", and the header is
  // never dropped.
  it.each([
    { physicalDevice: true, sent: 'true' },
    { physicalDevice: false, sent: 'false' },
    { physicalDevice: null, sent: 'false' },
  ])('physical-device flag $physicalDevice sends $sent', ({ physicalDevice, sent }) => {
    expect(buildRequestHeaders({ ...values, physicalDevice })[0]).toEqual({ name: 'physicaldevice', value: sent });
  });
});

describe('toHttpHeaders', () => {
  it.each([
    { name: 'no name', pair: { name: null, value: 'x' } },
    { name: 'no value', pair: { name: 'Tavik-device', value: null } },
    { name: 'a line break that would start another header', pair: { name: 'Tavik-device', value: 'T\r\nX-Evil: 1' } },
    { name: 'a character beyond Latin-1', pair: { name: 'User-Agent', value: 'Pixel \u{1F600}' } },
    { name: 'a blank in the name', pair: { name: 'Bad Name', value: 'x' } },
  ])('fails on $name', ({ pair }) => {
    // The bad pair follows a good one, so this also shows that a single bad pair fails the whole
    // list; toHttpHeaders does not skip it and return the rest.
    expect(() => toHttpHeaders([{ name: 'Accept', value: 'application/json' }, pair])).toThrow(InvalidHeaderError);
  });
});

describe('HeaderPair and ApiKeyQuery readers', () => {
  it('reads a pair with an absent value', () => {
    expect(headerPairFromJson({ name: 'Accept' })).toEqual({ name: 'Accept', value: null });
  });

  // org and os go together: when either is null both are dropped and api_key is sent alone. A null
  // api_key is still sent, as an empty text, so the last row yields three pairs and not two.
  it.each([
    { query: { org: 'greenfield', os: 'android', api_key: 'K' }, map: [['org', 'greenfield'], ['os', 'android'], ['api_key', 'K']] },
    { query: { org: 'greenfield', os: null, api_key: 'K' }, map: [['api_key', 'K']] },
    { query: { org: null, os: 'android', api_key: 'K' }, map: [['api_key', 'K']] },
    { query: { org: 'greenfield', os: 'android', api_key: null }, map: [['org', 'greenfield'], ['os', 'android'], ['api_key', '']] },
  ])('query $query gives $map', ({ query, map }) => {
    expect(apiKeyQueryMap(apiKeyQueryFromJson(query))).toEqual(map);
  });
});

describe('readApiResponse', () => {
  const reply = (status: number, body: Uint8Array, headers: [string, string][] = []): HttpResponse => ({
    status,
    headers,
    body,
  });

  // The status is looked at before the body is decoded, so both the "{}" and the etag given here
  // are discarded.
  it('a 304 gives no body and no etag, whatever the reply carried', async () => {
    const result = await readApiResponse(reply(304, new TextEncoder().encode('{}'), [['etag', '"v1"']]));
    expect(result).toEqual({ body: null, status: 304, etag: null });
  });

  // An empty body on a 200 becomes the empty text, not null; null is what a 304 gives.
  it('takes the first of two etag headers', async () => {
    const result = await readApiResponse(reply(200, new Uint8Array(), [['etag', '"a"'], ['etag', '"b"']]));
    expect(result).toEqual({ body: '', status: 200, etag: '"a"' });
  });

  it.each([404, 500])('status %i is a result, not an error', async (status) => {
    const result = await readApiResponse(reply(status, new TextEncoder().encode('gone')));
    expect(result).toEqual({ body: 'gone', status, etag: null });
  });

  // Four ways to break UTF-8: 0x80 with no lead byte before it, 0xc3 announcing a second byte that
  // never comes, "/" spread over two bytes, and the surrogate U+D800. A lenient decoder would put
  // U+FFFD in their place and the damage would pass as text; the fatal decoder throws, and
  // readApiResponse turns that into BadReplyTextError.
  it.each([
    { name: 'a lone continuation byte', bytes: [0x7b, 0x80, 0x7d] },
    { name: 'a truncated sequence', bytes: [0x22, 0xc3] },
    { name: 'an overlong encoding', bytes: [0xc0, 0xaf] },
    { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
  ])('fails on $name instead of giving a damaged text', async ({ bytes }) => {
    await expect(readApiResponse(reply(200, new Uint8Array(bytes)))).rejects.toThrow(BadReplyTextError);
  });
});

/** Records each request and answers with a fixed reply. */
function recordingHttp(answer: HttpResponse = { status: 200, headers: [], body: new Uint8Array() }) {
  // The array is returned along with the client, so a test reads it after the call. It holds the
  // very request objects passed to send, in order.
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async send(request) {
      sent.push(request);
      return answer;
    },
  };
  return { http, sent };
}

/**
 * Local HTTP is off here, which is why the URLs expected below begin with https.
 */
function contextWith(http: HttpClient, prefs = new MemoryPreferences()): RequestContext {
  return { http, prefs, localeName: () => 'en_GB', apiKey: values.apiKey, allowLocalHttp: false, timeoutMs: 1234 };
}

const request: ApiRequest = {
  host: 'greenfield.tavik.example',
  segment: 'api',
  method: 'get',
  body: null,
  etag: null,
  query: null,
  bundleId: values.bundleId,
  token: values.token,
  physicalDevice: true,
  userAgent: values.userAgent,
  version: values.version,
};

describe('sendApiRequest', () => {
  // With a query the path ends after the segment and the endpoint is unused: "open" with endpoint
  // "ignored" asks /open/?org=..., and "list" is not doubled to /list/list. The third row has
  // neither org nor os, so only api_key remains.
  it.each([
    { segment: 'api', endpoint: 'items/events', query: null, url: 'https://greenfield.tavik.example/api/items/events' },
    { segment: 'api/submission', endpoint: 'forms', query: null, url: 'https://greenfield.tavik.example/api/submission/forms' },
    {
      segment: 'list',
      endpoint: 'list',
      query: { org: null, os: null, api_key: 'K' },
      url: 'https://greenfield.tavik.example/list/?api_key=K',
    },
    {
      segment: 'open',
      endpoint: 'ignored',
      query: { org: 'greenfield', os: 'android', api_key: 'K' },
      url: 'https://greenfield.tavik.example/open/?org=greenfield&os=android&api_key=K',
    },
  ])('$segment with endpoint $endpoint asks $url', async ({ segment, endpoint, query, url }) => {
    const { http, sent } = recordingHttp();
    await sendApiRequest({ ...request, segment, query }, endpoint, contextWith(http));
    expect(sent[0]?.url).toBe(url);
  });

  // The comparison is exact and case-sensitive. Only the lower-case "get" opens a GET; even "GET"
  // falls through to a POST.
  it.each([
    { method: 'get', sent: 'GET' },
    { method: 'post', sent: 'POST' },
    { method: 'GET', sent: 'POST' },
    { method: 'delete', sent: 'POST' },
  ])('method $method opens a $sent', async ({ method, sent: expected }) => {
    const { http, sent } = recordingHttp();
    await sendApiRequest({ ...request, method }, 'app_config', contextWith(http));
    expect(sent[0]?.method).toBe(expected);
  });

  // No stored list and an empty list end the same way: both join to an empty text, and the
  // platform's locale name is sent as it is, underscore included.
  it.each([
    { stored: ['en', 'fr'], sent: 'en,fr' },
    { stored: null, sent: 'en_GB' },
    { stored: [], sent: 'en_GB' },
  ])('stored languages $stored of the first host label give $sent', async ({ stored, sent: expected }) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) prefs.setStringList('greenfield:SHARED_PREFERENCES.LANGUAGE', stored);
    // A decoy under the full host name. If the lookup used the whole host instead of its first
    // label, "de" would be sent and all three rows would fail.
    prefs.setStringList('greenfield.tavik.example:SHARED_PREFERENCES.LANGUAGE', ['de']);
    const { http, sent } = recordingHttp();
    await sendApiRequest(request, 'app_config', contextWith(http, prefs));
    expect(sent[0]?.headers.find(([n]) => n === 'Accept-Language')?.[1]).toBe(expected);
  });

  it('sends the body as UTF-8 JSON bytes, with the time limit', async () => {
    const { http, sent } = recordingHttp();
    const body = { name: 'Zo\u00eb \u{1F600}' };
    await sendApiRequest({ ...request, method: 'post', body }, 'forms', contextWith(http));
    const bytes = sent[0]?.body;
    expect(bytes?.byteLength).toBe(new TextEncoder().encode(JSON.stringify(body)).byteLength);
    expect(bytes?.byteLength).toBeGreaterThan(JSON.stringify(body).length);
    expect(new TextDecoder().decode(bytes)).toBe('{"name":"Zo\u00eb \u{1F600}"}');
    expect(sent[0]?.timeoutMs).toBe(1234);
  });

  // Each change fails at a different step of sendApiRequest: the host when the URL is built, the
  // token in toHttpHeaders, and the bigint in JSON.stringify, which throws a TypeError. All three
  // steps come before the send, so moving the send ahead of any of them would break the length
  // check below.
  it.each([
    { name: 'a hostile site key', change: { host: 'evil.com/' }, error: BadHostError },
    { name: 'a token that would inject a header', change: { token: 'T\r\nCookie: x' }, error: InvalidHeaderError },
    { name: 'a body that is not JSON', change: { method: 'post', body: { n: 1n } }, error: TypeError },
  ])('fails on $name and sends nothing', async ({ change, error }) => {
    const { http, sent } = recordingHttp();
    await expect(sendApiRequest({ ...request, ...change }, 'app_config', contextWith(http))).rejects.toThrow(error);
    expect(sent).toHaveLength(0);
  });

  // sendApiRequest has no catch of its own, so the caller receives the transport's error
  // unchanged.
  it('passes a transport failure on', async () => {
    const http: HttpClient = { send: () => Promise.reject(new Error('ECONNREFUSED')) };
    await expect(sendApiRequest(request, 'app_config', contextWith(http))).rejects.toThrow('ECONNREFUSED');
  });
});
