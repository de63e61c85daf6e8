/** The reply of one site request, before anything interprets it. */
export interface ApiResult {
  /** The whole body as text; null for a 304. */
  readonly body: string | null;
  /** The HTTP status; every status is a result, none is an error. */
  readonly status: number;
  /** The first "etag" reply header; null when the reply has none and for a 304. */
  readonly etag: string | null;
}

/** A 304 keeps neither body nor etag, whatever the reply carried. */
export function notModifiedResult(): ApiResult {
  return { body: null, status: 304, etag: null };
}
