import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler answers; `finishReply` adds the headers every reply shares. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** false for routes that web pages must not read: no CORS headers then. */
  cors?: boolean;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The app's request headers, lower case, for preflight answers. */
export const APP_REQUEST_HEADERS = [
  'physicaldevice',
  'tavik-device',
  'accept',
  'x-requested-with',
  'tavik-app-version',
  'accept-language',
  'accept-encoding',
  'content-type',
  'tavik-user',
  'connection',
  'x-firebase-token',
  'authorization',
  'user-agent',
  'if-none-match',
] as const;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': APP_REQUEST_HEADERS.join(', '),
  'Access-Control-Max-Age': '86400',
};

const GZIP_MIN_BYTES = 512;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|manifest\+json|xml)|image\/svg\+xml)/;

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** The "messages" member of a successful envelope: an object holding a list of texts. */
export const noMessages = () => ({ message: [] as string[] });

/** A successful envelope; its etag member names the version of `data`. */
export function envelope(data: unknown): Reply {
  return json({ success: true, message: '', messages: noMessages(), data, etag: contentTag(data) });
}

export function failure(status: number, message: string): Reply {
  return json({ success: false, message, messages: [], data: null }, status);
}

export function htmlError(status: number, title: string): Reply {
  const text = `<!doctype html><html><head><title>${status} ${title}</title></head>` +
    `<body><h1>${status} ${title}</h1></body></html>`;
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

export const preflight = (): Reply => ({ status: 204, headers: { ...PREFLIGHT_HEADERS } });

/** A short version text for a JSON value (unquoted, for envelope members). */
export function contentTag(value: unknown): string {
  return createHash('sha1').update(JSON.stringify(value) ?? '').digest('hex').slice(0, 16);
}

export function strongEtag(body: Uint8Array): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match value names `etag` (weak forms compare equal, as for GET). */
export function noneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === etag);
}

export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Writes a reply with CORS, ETag and 304, gzip and HEAD handling. */
export function finishReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.cors === false ? {} : CORS_HEADERS), Vary: 'Accept-Encoding', ...reply.headers };
  let body: Uint8Array = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body ?? Buffer.alloc(0);
  let status = reply.status;
  if (status === 200) {
    const etag = strongEtag(body);
    headers.ETag = etag;
    const conditional = req.method === 'GET' || req.method === 'HEAD';
    if (conditional && noneMatch(req.headers['if-none-match'], etag)) {
      status = 304;
      body = Buffer.alloc(0);
      delete headers['Content-Type'];
    }
  }
  const type = headers['Content-Type'] ?? '';
  if (body.length >= GZIP_MIN_BYTES && COMPRESSIBLE.test(type) && acceptsGzip(req.headers['accept-encoding'])) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
  }
  if (status !== 204 && status !== 304) headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' || status === 204 || status === 304 ? undefined : body);
}
