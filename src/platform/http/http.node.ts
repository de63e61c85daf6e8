/*
 * Sends one HTTP request through Node's core modules and gives back status, headers and the
 * decompressed body. The address picks the plain or TLS client, a custom lookup resolves the name,
 * and the reply body is collected under a size limit before it is decoded. A single timer runs
 * from the sending until the body is complete, and failures of the connection, the body or the
 * timer meet in one place that clears it and rejects.
 */
import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { request as plainRequest, type IncomingMessage } from 'node:http';
import { request as tlsRequest } from 'node:https';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate, type ZlibOptions } from 'node:zlib';
import {
  HttpTimeoutError,
  REPLY_LIMITS,
  ReplyTooLargeError,
  type HttpClient,
  type HttpHeader,
  type HttpRequest,
  type HttpResponse,
} from './types';

/**
 * Keyed by the content-encoding value in lowercase; an encoding not listed here leaves the body as
 * received.
 */
const decoders: Record<string, (input: Buffer, options: ZlibOptions) => Promise<Buffer>> = {
  gzip: promisify(gunzip),
  deflate: promisify(inflate),
  br: promisify(brotliDecompress),
};

function isUnderLocalhost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  // The dot in the suffix matters: "a.localhost" matches, "evillocalhost" does not.
  return name === 'localhost' || name.endsWith('.localhost');
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** Names under localhost go to 127.0.0.1, as browsers resolve them; others go to the system resolver. */
function lookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  if (!isUnderLocalhost(hostname)) {
    // All addresses are asked for whatever the caller wanted, then handed over in the shape it
    // expects: the whole list, or the first address with its family.
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[] | undefined) => {
      const first = addresses?.[0];
      if (options.all) callback(error, addresses ?? []);
      else callback(error, first?.address ?? '', first?.family);
    });
  } else if (options.all) {
    callback(null, [{ address: '127.0.0.1', family: 4 }]);
  } else {
    callback(null, '127.0.0.1', 4);
  }
}

/**
 * Raw headers alternate name and value. Repeated names stay separate pairs in the order received,
 * and names become lowercase, so ["ETag", "x"] gives [["etag", "x"]].
 */
function pairs(raw: readonly string[]): HttpHeader[] {
  const out: HttpHeader[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return out;
}

/** The body, decompressed; over `maxBytes` as received or once decompressed it fails and the rest is not read. */
async function readBody(res: IncomingMessage, maxBytes: number, url: string): Promise<Buffer> {
  const tooLarge = () => new ReplyTooLargeError(url, maxBytes);
  // Fails early on a declared length. A missing header counts as 0 and an unreadable one as NaN;
  // neither exceeds the limit, so the running count below decides.
  if (Number(res.headers['content-length'] ?? '') > maxBytes) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res) {
    size += (chunk as Buffer).length;
    // Throwing out of the loop destroys the stream, which is what stops the rest from being read.
    if (size > maxBytes) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks);
  const encoding = String(res.headers['content-encoding'] ?? '').trim().toLowerCase();
  const decode = decoders[encoding];
  // An empty body returns here, so no decoder is ever started on zero bytes.
  if (decode === undefined || raw.length === 0) return raw;
  try {
    // The limit applies again to the output: with a limit of 1000, a 200-byte body that unpacks to
    // 5000 fails as too large.
    return await decode(raw, { maxOutputLength: maxBytes });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw tooLarge();
    throw error;
  }
}

/**
 * Node's own HTTP client, for tests and tools: every header is sent exactly as given, in order, after a Host
 * header taken from the address. A fresh connection per request, closed when the reply has been read.
 */
export const nodeHttp = {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let timeout: HttpTimeoutError | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = (error: unknown) => {
        clearTimeout(timer);
        // Destroying the request on a timeout can surface as some other connection error, so the
        // stored timeout takes precedence.
        reject(timeout ?? error);
      };
      const url = new URL(request.url);
      // Node sends a flat header array as it stands and adds no Host of its own, so it has to be
      // put in first.
      const raw: string[] = ['Host', url.host];
      for (const [name, value] of request.headers) raw.push(name, value);
      if (request.body !== undefined) raw.push('Content-Length', String(request.body.byteLength));
      const open = url.protocol === 'https:' ? tlsRequest : plainRequest;
      const req = open(url, { method: request.method, headers: raw, agent: false, lookup }, (res) => {
        const status = res.statusCode ?? 0;
        const headers = pairs(res.rawHeaders);
        // A HEAD or 304 reply may declare the length of a body it does not carry. Skipping the
        // reader keeps that length from being taken for an oversized reply.
        const bodyless = status === 304 || request.method === 'HEAD';
        const body = bodyless ? (res.resume(), Promise.resolve(Buffer.alloc(0))) : readBody(res, request.maxBytes ?? REPLY_LIMITS.json, request.url);
        body.then(
          (bytes) => {
            clearTimeout(timer);
            res.socket?.destroy();
            // A view over the buffer's memory without a copy; the offset and length are needed
            // because a Buffer can be a slice of a larger block.
            resolve({ status, headers, body: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) });
          },
          (error: unknown) => {
            res.socket?.destroy();
            fail(error);
          },
        );
      });
      timer = setTimeout(() => {
        // The error is stored before the request is destroyed, so whichever failure arrives first
        // already finds it.
        timeout = new HttpTimeoutError(request.url, request.timeoutMs);
        req.destroy(timeout);
      }, request.timeoutMs);
      req.on('error', fail);
      req.end(request.body);
    });
  },
} satisfies HttpClient;
