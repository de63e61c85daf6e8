/** One header as sent or received: a name and a value. */
export type HttpHeader = readonly [name: string, value: string];

export type HttpMethod = 'GET' | 'HEAD' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** An absolute http or https address. */
  url: string;
  /** Sent in this order, with the names exactly as given. */
  headers: readonly HttpHeader[];
  /** Sent with a content length of its byte count. */
  body?: Uint8Array;
  /** The whole exchange, reply body included, must finish within this time. */
  timeoutMs: number;
  /**
   * The largest reply body taken, both as received and once decompressed; a larger one fails with
   * `ReplyTooLargeError` before any of it reaches the caller. `REPLY_LIMITS.json` when not given.
   */
  maxBytes?: number;
  /**
   * The caller only needs to know that the host answered. A browser may then send the request without CORS and give
   * an unreadable reply: status `OPAQUE_STATUS`, no headers, no body.
   */
  answerOnly?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case, in the order received. */
  headers: readonly HttpHeader[];
  /** Already decompressed; empty for a 304 and a HEAD. */
  body: Uint8Array;
}

/** An HTTP client: one request, one reply. No cookies are sent or kept and no connection outlives its request. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The largest reply bodies the app takes, per kind of reply (bytes, as received and once decompressed). */
export const REPLY_LIMITS = {
  /** Site, theme, apps-list, push and translation replies. */
  json: 16 << 20,
  image: 16 << 20,
  pdf: 64 << 20,
} as const;

export class ReplyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limitBytes: number,
  ) {
    super(`reply from ${url} is over its limit of ${limitBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

/** The status of a reply that a browser received but does not let the page read (a cross-origin `answerOnly`). */
export const OPAQUE_STATUS = 0;

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

// No line breaks or other control characters, nothing beyond Latin-1: what both fetch and Node accept.
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Whether a text can be sent as a header value. Browsers give back reply headers that fail this (0x01, 0x7F). */
export function isHeaderValue(value: string): boolean {
  return FIELD_VALUE.test(value);
}

/** The first value of a reply header, or null. */
export function headerValue(response: HttpResponse, name: string): string | null {
  const lower = name.toLowerCase();
  return response.headers.find(([n]) => n === lower)?.[1] ?? null;
}
