// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCappedBody } from '@/platform/http/http.web';
import { nodeHttp } from '@/platform/http/http.node';
import { ReplyTooLargeError } from '@/platform/http/types';

const LIMIT = 64 << 10;
/** Bytes the streaming reply wrote before its reader went away; far more is on offer. */
let streamed = 0;
const STREAM_OFFER = 64 << 20;

// 32 MiB of zeros is about 32 kB of gzip: under the limit as received, far over it decoded.
const bomb = gzipSync(Buffer.alloc(32 << 20));

function streamUntilGone(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
  const chunk = Buffer.alloc(16 << 10, 1);
  const more = () => {
    while (streamed < STREAM_OFFER && !res.destroyed) {
      streamed += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    res.end();
  };
  more();
}

const replies: Record<string, (res: ServerResponse) => void> = {
  '/small': (res) => res.end(Buffer.alloc(LIMIT, 7)),
  '/declared-over': (res) => res.writeHead(200, { 'Content-Length': String(LIMIT + 1) }).end(Buffer.alloc(LIMIT + 1)),
  '/gzip-small': (res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync(Buffer.alloc(LIMIT, 7))),
  '/gzip-bomb': (res) => res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(bomb.length) }).end(bomb),
  '/endless': streamUntilGone,
};

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => replies[req.url ?? '']!(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));

/** The two readers: Node's client, and the browser's reader over fetch (which decompresses, as browsers do). */
const readers: [name: string, read: (url: string) => Promise<Uint8Array>][] = [
  ['node', async (url) => (await nodeHttp.send({ method: 'GET', url, headers: [], timeoutMs: 10_000, maxBytes: LIMIT })).body],
  ['web', async (url) => readCappedBody(await fetch(url), LIMIT, url)],
];

describe.each(readers)('reply size limit (%s)', (_name, read) => {
  type Case = [path: string, outcome: number | 'too large'];
  const cases: Case[] = [
    ['/small', LIMIT],
    ['/gzip-small', LIMIT],
    ['/declared-over', 'too large'],
    ['/gzip-bomb', 'too large'],
    ['/endless', 'too large'],
  ];
  it.each(cases)('%s -> %s', async (path, outcome) => {
    streamed = 0;
    const got = await read(`${base}${path}`).then((body) => body.byteLength, (error: unknown) => error);
    if (outcome === 'too large') {
      expect(got).toBeInstanceOf(ReplyTooLargeError);
      expect((got as ReplyTooLargeError).limitBytes).toBe(LIMIT);
    } else {
      expect(got).toBe(outcome);
    }
    // The reader stopped early: the server could not hand over what it offered.
    if (path === '/endless') expect(streamed).toBeLessThan(STREAM_OFFER / 4);
  });
});
