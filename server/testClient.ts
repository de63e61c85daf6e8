/*
 * Makes one HTTP request with Node's client and gathers the reply in memory before resolving. The
 * caller's host goes only into the header, so a test can address any site name without a DNS
 * entry. An error status such as 404 still resolves; only a connection or stream error rejects.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

export interface TestRequest {
  /** The Host header, e.g. server.hostOf('greenfield'). */
  host: string;
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface TestReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body bytes as sent, not decompressed. */
  body: Buffer;
  text(): string;
  json(): unknown;
}

/** Sends one request to 127.0.0.1:port with the given Host header, on a fresh connection. */
export function send(port: number, req: TestRequest): Promise<TestReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: req.method ?? 'GET',
        path: req.path ?? '/',
        headers: { ...req.headers, host: req.host },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: () => body.toString('utf8'),
            // Parsed at each call, so a body that is not JSON throws here and not in `send`.
            json: () => JSON.parse(body.toString('utf8')) as unknown,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(req.body);
  });
}
