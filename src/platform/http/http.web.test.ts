import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHeaders, webHttp } from '@/platform/http/http.web';
import { HttpTimeoutError, OPAQUE_STATUS, type HttpHeader } from '@/platform/http/types';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browserHeaders', () => {
  it('drops only the headers browsers refuse to set', () => {
    const headers: HttpHeader[] = [
      ['physicaldevice', 'false'],
      ['Accept-Encoding', 'gzip, deflate'],
      ['Accept', 'application/json'],
      ['Connection', 'keep-alive'],
      ['authorization', 'K'],
      ['User-Agent', 'UA'],
      ['If-None-Match', '"v1"'],
    ];
    // Iterating a Headers object gives lowercase names in alphabetical order, so the expected list
    // is sorted and does not follow the input. Accept-Encoding, Connection and User-Agent are the
    // ones left out.
    expect([...browserHeaders(headers)]).toEqual([
      ['accept', 'application/json'],
      ['authorization', 'K'],
      ['if-none-match', '"v1"'],
      ['physicaldevice', 'false'],
    ]);
  });
});

/** A fetch that records its arguments and answers with `reply`, or waits for the abort signal. */
function stubFetch(reply: Response | 'hang') {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The same Response object answers each call, and a body can be read only once, so one stub
    // serves one request that reads it.
    if (reply !== 'hang') return Promise.resolve(reply);
    // The hanging form settles only through the abort signal; a client that passed none would wait
    // forever.
    return new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  });
  return calls;
}

describe('webHttp', () => {
  it('asks in CORS mode without credentials or the HTTP cache, and reads the reply', async () => {
    const calls = stubFetch(new Response('{"ok":1}', { status: 200, headers: { ETag: '"v1"' } }));
    const response = await webHttp.send({
      method: 'POST',
      url: 'https://greenfield.tavik.example/api/submission/forms',
      headers: [['User-Agent', 'UA'], ['Accept', 'application/json']],
      body: new TextEncoder().encode('{}'),
      timeoutMs: 1000,
    });
    // toMatchObject checks only the options listed, so others may be present.
    expect(calls[0]?.init).toMatchObject({
      method: 'POST',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
    });
    // User-Agent was given but must not reach fetch.
    expect([...(calls[0]?.init.headers as Headers)]).toEqual([['accept', 'application/json']]);
    expect(response.status).toBe(200);
    expect(response.headers).toContainEqual(['etag', '"v1"']);
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":1}');
  });

  it.each(['opaque', 'opaqueredirect'])('an unreadable %s answer gives the opaque status', async (type) => {
    // The reply carries a readable status and header on purpose: the result must follow from its
    // type alone, with status 200 and the ETag both ignored.
    const opaque = new Response(null, { status: 200, headers: { ETag: '"v1"' } });
    // A Response's type is a read-only getter on the prototype, so an own property is defined over
    // it.
    Object.defineProperty(opaque, 'type', { value: type });
    const calls = stubFetch(opaque);
    const response = await webHttp.send({
      method: 'HEAD',
      url: 'https://probe1.example/',
      headers: [],
      timeoutMs: 1000,
      answerOnly: true,
    });
    // Browsers refuse a no-cors request whose redirect mode is not "follow".
    expect(calls[0]?.init).toMatchObject({ mode: 'no-cors', redirect: 'follow' });
    expect(response).toEqual({ status: OPAQUE_STATUS, headers: [], body: new Uint8Array(0) });
  });

  it('a 304 has no body', async () => {
    // The Response constructor throws if a 304 is given a body, so null is required.
    stubFetch(new Response(null, { status: 304 }));
    const response = await webHttp.send({ method: 'GET', url: 'https://a.example/', headers: [], timeoutMs: 1000 });
    expect(response.status).toBe(304);
    expect(response.body.byteLength).toBe(0);
  });

  it('ends a request that outlives its time limit with a timeout error', async () => {
    // The fake clock has to be in place before the send, so that the time limit is set on a timer
    // the test can move.
    vi.useFakeTimers();
    stubFetch('hang');
    const sent = webHttp.send({ method: 'GET', url: 'https://hung.example/', headers: [], timeoutMs: 2000 });
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nobody was listening and be reported as unhandled.
    const caught = sent.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2000);
    // The stub rejects with an AbortError, so this shows that the client turns its own abort into
    // the timeout error.
    expect(await caught).toBeInstanceOf(HttpTimeoutError);
  });
});
