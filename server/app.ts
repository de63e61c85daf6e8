import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { Catalogue } from './catalogue.ts';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content.ts';
import { BoundedList, ENTRY_OVERHEAD_BYTES, LIMITS, textBytes, truncatedText } from './bounded.ts';
import { CONTROL_PREFIX, handleControl, type RecordedRequest } from './control.ts';
import { addGeneratedItems } from './demo/generate.ts';
import { FaultSwitches, type Fault } from './faults.ts';
import { hostName, isOrgId, matchHost } from './hosts.ts';
import { localOnlyRefusal } from './localOnly.ts';
import { failure, finishReply, htmlError, JSON_TYPE, preflight, type Reply } from './reply.ts';
import { placeholderValues } from './placeholders.ts';
import { dispatch } from './routes/table.ts';
import { DEFAULT_API_KEY, SiteState } from './siteState.ts';
import { DEFAULT_DIST_DIR } from './static.ts';
import { createPushService, type PushService } from './push/service.ts';
import { transientVapidKeys, WebPushSender, type VapidKeys } from './push/webPush.ts';

export type { Fault, FaultSwitches, RecordedRequest };
export type { AnalyticsRecord, RecordedSubmission, SiteSettings } from './siteState.ts';

export interface SiteServerOptions {
  /** 0 picks any free port. */
  port?: number;
  distDir?: string;
  contentDir?: string;
  /** The API key requests must carry; "demo-site-key" by default, as in the app's .env. */
  apiKey?: string;
  /** The Web Push keys; none: keys made for this process. */
  vapidKeys?: VapidKeys;
  log?: boolean;
}

export interface SiteServer {
  port: number;
  /** The theme domain's address, http://localhost:PORT */
  origin: string;
  /** The Host value of a name under localhost: hostOf('greenfield') is 'greenfield.localhost:PORT'. */
  hostOf(name: string): string;
  faults: FaultSwitches;
  /** The most recent requests, oldest first, within `LIMITS` (control requests are not kept). */
  requests: RecordedRequest[];
  content: ContentStore;
  /** The organisations' items; changes through it bump item etags. */
  items: Catalogue;
  /** Settings (the API key), device registrations, posted forms and analytics records. */
  site: SiteState;
  /** The push service: tokens, topic subscriptions and event streams. */
  push: PushService;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 1 << 20;
// Bytes that can never appear in UTF-8 text.
const BAD_UTF8 = Buffer.concat([Buffer.from('{"success":true,"message":"'), Buffer.from([0xff, 0xfe, 0xc3, 0x28]), Buffer.from('"}')]);

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The request target as a URL: origin form ("/path?q") or absolute form; null for "*" and anything else. */
function requestUrl(target: string | undefined): URL | null {
  const text = target ?? '/';
  if (!text.startsWith('/') && !/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text.startsWith('/') ? `http://site${text}` : text);
  } catch {
    return null;
  }
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!]);
  return out;
}

/** The reply a fault gives instead of the normal one. */
function faultReply(fault: Exclude<Fault, { kind: 'slow' } | { kind: 'hang' }>): Reply {
  switch (fault.kind) {
    case 'status':
      return failure(fault.status, 'Fault switched on');
    case 'json404':
      return failure(404, 'Not found');
    case 'html':
      return htmlError(fault.status, fault.status === 404 ? 'Not Found' : 'Bad Gateway');
    case 'badUtf8':
      return { status: 200, headers: { 'Content-Type': JSON_TYPE }, body: BAD_UTF8 };
  }
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts the reference site server: theme domain, apps list, organisation sites and probes on one port. */
export async function createSiteServer(opts: SiteServerOptions = {}): Promise<SiteServer> {
  const distDir = opts.distDir ?? DEFAULT_DIST_DIR;
  const content = await ContentStore.load(opts.contentDir ?? DEFAULT_CONTENT_DIR, addGeneratedItems);
  const items = new Catalogue(content);
  const site = new SiteState({ apiKey: opts.apiKey ?? DEFAULT_API_KEY });
  let port = 0;
  const faults = new FaultSwitches();
  const requests: RecordedRequest[] = [];
  const closing = new AbortController();
  const push = createPushService({ webPush: new WebPushSender({ keys: opts.vapidKeys ?? transientVapidKeys() }) });

  const recorded = new BoundedList(requests, LIMITS.requestBytes, LIMITS.requestEntries);

  function record(req: IncomingMessage, url: URL, body: Buffer): void {
    const { text, truncated } = truncatedText(body, LIMITS.requestBodyBytes);
    const rawHeaders = pairs(req.rawHeaders);
    // Node keeps the headers twice over (as sent and by lower-case name).
    const headerBytes = 2 * rawHeaders.reduce((sum, [name, value]) => sum + textBytes(name) + textBytes(value), 0);
    recorded.push(
      {
        method: req.method ?? 'GET',
        host: hostName(req.headers.host),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        rawHeaders,
        body: text,
        bodyBytes: body.byteLength,
        truncated,
        time: Date.now(),
      },
      textBytes(text) + headerBytes + 2 * textBytes(url.pathname + url.search) + ENTRY_OVERHEAD_BYTES,
    );
  }

  async function answer(req: IncomingMessage, url: URL): Promise<Reply | undefined> {
    const method = req.method ?? 'GET';
    const host = hostName(req.headers.host);
    const body = await readBody(req);

    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const refusal = localOnlyRefusal(req);
      const reply = refusal
        ? failure(403, refusal)
        : await handleControl(method, url.pathname, body.toString('utf8'), { faults, requests, content, items, site, push });
      return { ...reply, cors: false };
    }
    record(req, url, body);
    if (method === 'OPTIONS') return preflight();

    const fault = faults.find(host, url.pathname);
    if (fault?.kind === 'hang') {
      await sleep(2 ** 31 - 1, undefined, { signal: closing.signal });
    } else if (fault?.kind === 'slow') {
      await sleep(fault.ms, undefined, { signal: closing.signal });
    } else if (fault) {
      return faultReply(fault);
    }
    const match = matchHost(host, (id) => isOrgId(id) && content.has(id));
    const ctx = {
      method,
      path: url.pathname,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      body,
      content,
      items,
      site,
      placeholders: placeholderValues(port),
    };
    return dispatch(match, ctx, distDir);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let reply: Reply | undefined;
    const url = requestUrl(req.url);
    if (!url) return finishReply(req, res, { ...failure(400, 'Bad request target'), cors: false });
    // Event streams cannot be one reply, so the push service answers its own paths.
    if (matchHost(hostName(req.headers.host), () => false).kind === 'theme') {
      try {
        if (await push.handle(req, res)) return;
      } catch {
        if (!res.headersSent) finishReply(req, res, failure(500, 'Server error'));
        return;
      }
    }
    try {
      reply = await answer(req, url);
    } catch (error) {
      if (closing.signal.aborted) return void res.destroy();
      if (error instanceof BodyTooLarge) {
        // The rest of the body is still on its way, so the connection cannot carry another request.
        const tooLarge = failure(413, 'Body too large');
        reply = { ...tooLarge, headers: { ...tooLarge.headers, Connection: 'close' } };
      } else {
        reply = failure(500, 'Server error');
        console.error('site server catch ', error);
      }
    }
    if (!reply || res.destroyed) return;
    finishReply(req, res, reply);
    if (opts.log) console.log(`${req.method} ${req.headers.host}${req.url} ${res.statusCode} ${Date.now() - started}ms`);
  }

  const servers = [createServer(handle), createServer(handle)];
  const [v4, v6] = servers as [Server, Server];
  await listen(v4, opts.port ?? 0, '127.0.0.1');
  port = (v4.address() as AddressInfo).port;
  // Browsers may try ::1 for names under localhost; serve it too where the machine has it.
  const listening = await listen(v6, port, '::1').then(() => [v4, v6], () => [v4]);

  return {
    port,
    origin: `http://localhost:${port}`,
    hostOf: (name) => `${name}.localhost:${port}`,
    faults,
    requests,
    content,
    items,
    site,
    push,
    async close() {
      closing.abort();
      push.close();
      await Promise.all(
        listening.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
