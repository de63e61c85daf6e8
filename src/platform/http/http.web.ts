import {
  HttpTimeoutError,
  OPAQUE_STATUS,
  REPLY_LIMITS,
  ReplyTooLargeError,
  type HttpClient,
  type HttpHeader,
  type HttpRequest,
  type HttpResponse,
} from './types';

// Browsers refuse to set these; the browser sends its own.
const BROWSER_OWNED = new Set(['user-agent', 'accept-encoding', 'connection']);

/** The headers a browser will send for the request: all but the ones it owns, in order. */
export function browserHeaders(headers: readonly HttpHeader[]): Headers {
  const out = new Headers();
  for (const [name, value] of headers) {
    if (!BROWSER_OWNED.has(name.toLowerCase())) out.append(name, value);
  }
  return out;
}

/**
 * A reply's body, refused with `ReplyTooLargeError` once it passes `maxBytes`: at once when its declared length is
 * over, else as soon as the bytes read (the browser has already decompressed them) pass it. The rest is never read.
 */
export async function readCappedBody(response: Response, maxBytes: number, url: string): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > maxBytes || response.body === null) {
    await response.body?.cancel();
    if (declared > maxBytes) throw new ReplyTooLargeError(url, maxBytes);
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new ReplyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * `fetch` in CORS mode without credentials or the browser's HTTP cache (the app keeps its own copies).
 * A redirect gives `OPAQUE_STATUS`, as browsers do not let a page read it.
 */
export const webHttp = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: browserHeaders(request.headers),
        body: request.body as BodyInit | undefined,
        mode: request.answerOnly ? 'no-cors' : 'cors',
        credentials: 'omit',
        cache: 'no-store',
        // As in Node: a redirect is never followed, so the app's headers only reach the host it checked.
        // Probes carry none of those headers, and browsers refuse "manual" with "no-cors".
        redirect: request.answerOnly ? 'follow' : 'manual',
        signal: controller.signal,
      });
      if (response.type === 'opaque' || response.type === 'opaqueredirect') return { status: OPAQUE_STATUS, headers: [], body: new Uint8Array(0) };
      const headers: HttpHeader[] = [];
      response.headers.forEach((value, name) => headers.push([name.toLowerCase(), value]));
      const noBody = response.status === 304 || request.method === 'HEAD';
      const body = noBody ? new Uint8Array(0) : await readCappedBody(response, request.maxBytes ?? REPLY_LIMITS.json, request.url);
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
