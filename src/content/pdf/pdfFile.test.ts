import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pdfStartPage } from '@/core/links/openLink';
import { NodeDocumentsDir } from '@/platform/files/files.node';
import { pathParts } from '@/platform/files/types';
import { REPLY_LIMITS, ReplyTooLargeError, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { downloadPdf, pdfDisplayName, pdfLocalPath, pdfReplyVerdict, startPageIndex } from './pdfFile';

const enc = (text: string) => new TextEncoder().encode(text);
const PDF_BODY = enc('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const LOCAL = { allowLocalHttp: true };

function reply(status: number, body: Uint8Array, type: string | null = 'application/pdf'): HttpResponse {
  return { status, headers: type === null ? [] : [['content-type', type]], body };
}

/** Answers every request with the next reply (the last one repeats) and records the requests. */
class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly replies: Array<HttpResponse | Error>) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.replies.length > 1 ? this.replies.shift()! : this.replies[0]!;
    if (next instanceof Error) throw next;
    return next;
  }
}

let root: string;
let files: NodeDocumentsDir;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pdf-'));
  files = new NodeDocumentsDir(root);
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('pdfLocalPath', () => {
  it('is the SHA-256 of the whole address, in hex', async () => {
    // The standard test vector of SHA-256.
    expect(await pdfLocalPath('abc')).toBe('pdf/ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.pdf');
  });

  const hostile: readonly string[] = [
    'https://site.example/files/handbook.pdf',
    'https://site.example/other/handbook.pdf',
    'https://site.example/files/handbook.pdf?page=3',
    'https://site.example/files/handbook.pdf#page3',
    'https://site.example/../../state.json',
    'https://site.example/files/..%2F..%2Fstate.json',
    'https://site.example/x.pdf?name=/../../db/greenfield/items_sql.db',
    'https://site.example/files/',
    'https://other.example/files/handbook.pdf',
    '../../state.json',
    'state.json',
  ];
  it('gives every address its own plain name in the pdf folder, whatever the address holds', async () => {
    const paths = await Promise.all(hostile.map(pdfLocalPath));
    for (const path of paths) {
      expect(path).toMatch(/^pdf\/[0-9a-f]{64}\.pdf$/);
      expect(pathParts(path)).toHaveLength(2);
    }
    // Same last segment, query or fragment: still different files.
    expect(new Set(paths).size).toBe(hostile.length);
  });

  it('keeps hostile addresses inside the pdf folder on disk', async () => {
    const http = new ScriptedHttp([reply(200, PDF_BODY)]);
    for (const address of hostile.filter((a) => a.startsWith('https://'))) {
      expect((await downloadPdf(address, { files, http, policy: LOCAL })).kind).toBe('ready');
    }
    expect(await readdir(root)).toEqual(['pdf']);
    expect(await readdir(join(root, 'pdf'))).toHaveLength(hostile.filter((a) => a.startsWith('https://')).length);
  });
});

describe('pdfReplyVerdict', () => {
  const cases: ReadonlyArray<[name: string, response: HttpResponse, keep: boolean | 'status' | 'not_pdf']> = [
    ['a 200 PDF', reply(200, PDF_BODY), true],
    ['a 200 PDF sent as octet-stream', reply(200, PDF_BODY, 'application/octet-stream'), true],
    ['a 200 PDF with no type', reply(200, PDF_BODY, null), true],
    ['a PDF after a byte-order mark', reply(200, new Uint8Array([0xef, 0xbb, 0xbf, ...PDF_BODY])), true],
    ['a 404 that carries a PDF', reply(404, PDF_BODY), 'status'],
    ['a 500', reply(500, enc('oops'), 'text/plain'), 'status'],
    ['a 206 part', reply(206, PDF_BODY), 'status'],
    ['a 304', reply(304, new Uint8Array()), 'status'],
    ['a 200 HTML page', reply(200, enc('<!doctype html><p>Not found</p>'), 'text/html'), 'not_pdf'],
    ['a 200 HTML page that starts like a PDF', reply(200, PDF_BODY, 'text/html; charset=utf-8'), 'not_pdf'],
    ['a 200 labelled PDF that is not one', reply(200, enc('{"error":1}')), 'not_pdf'],
    ['an empty 200', reply(200, new Uint8Array()), 'not_pdf'],
    ['a truncated magic', reply(200, enc('%PDF')), 'not_pdf'],
  ];
  it.each(cases)('%s', (_name, response, expected) => {
    const verdict = pdfReplyVerdict(response);
    expect(verdict.keep ? true : verdict.reason).toBe(expected);
  });
});

describe('downloadPdf', () => {
  const address = 'https://site.example/files/handbook.pdf';

  it('downloads once with a plain GET; the second opening reads the kept copy', async () => {
    const http = new ScriptedHttp([reply(200, PDF_BODY)]);
    const first = await downloadPdf(address, { files, http, policy: LOCAL });
    const second = await downloadPdf(address, { files, http, policy: LOCAL });
    expect([first.kind, second.kind]).toEqual(['ready', 'ready']);
    expect(first.kind === 'ready' && first.downloaded).toBe(true);
    expect(second.kind === 'ready' && !second.downloaded && [...second.bytes]).toEqual([...PDF_BODY]);
    expect(http.requests.map((r) => [r.method, r.url, r.headers.length, r.maxBytes])).toEqual([['GET', address, 0, REPLY_LIMITS.pdf]]);
  });

  const refused: ReadonlyArray<[name: string, answer: HttpResponse | Error, reason: string]> = [
    ['a 404', reply(404, enc('Not found'), 'text/plain'), 'status'],
    ['a 200 that is not a PDF', reply(200, enc('<html></html>'), 'text/html'), 'not_pdf'],
    ['a network failure', new Error('ECONNRESET'), 'network'],
    ['a reply over the PDF size limit', new ReplyTooLargeError(address, REPLY_LIMITS.pdf), 'too_large'],
  ];
  it.each(refused)('%s is refused, not kept, and asked again next time', async (_name, answer, reason) => {
    const http = new ScriptedHttp([answer, reply(200, PDF_BODY)]);
    const first = await downloadPdf(address, { files, http, policy: LOCAL });
    expect(first.kind === 'refused' && first.reason).toBe(reason);
    expect(await files.exists(await pdfLocalPath(address))).toBe(false);
    expect((await downloadPdf(address, { files, http, policy: LOCAL })).kind).toBe('ready');
    expect(http.requests).toHaveLength(2);
  });

  it('replaces a kept file that is not a PDF', async () => {
    await files.writeBytes(await pdfLocalPath(address), enc('Not found'));
    const http = new ScriptedHttp([reply(200, PDF_BODY)]);
    expect((await downloadPdf(address, { files, http, policy: LOCAL })).kind).toBe('ready');
    expect(http.requests).toHaveLength(1);
    expect([...(await files.readBytes(await pdfLocalPath(address)))!]).toEqual([...PDF_BODY]);
  });

  const addresses: ReadonlyArray<[address: string, allowLocalHttp: boolean, sent: boolean]> = [
    ['https://site.example/a.pdf', false, true],
    ['http://greenfield.localhost:8123/files/a.pdf', true, true],
    ['http://greenfield.localhost:8123/files/a.pdf', false, false],
    ['http://site.example/a.pdf', true, false],
    ['ftp://site.example/a.pdf', true, false],
    ['file:///etc/passwd.pdf', true, false],
    ['javascript:alert(1)//.pdf', true, false],
    ['https://user:secret@site.example/a.pdf', true, false],
    ['/files/a.pdf', true, false],
  ];
  it.each(addresses)('%s (local http %s) is requested: %s', async (link, allowLocalHttp, sent) => {
    const http = new ScriptedHttp([reply(200, PDF_BODY)]);
    const result = await downloadPdf(link, { files, http, policy: { allowLocalHttp } });
    expect(http.requests.length > 0).toBe(sent);
    expect(result.kind === 'ready').toBe(sent);
  });
});

describe('start page', () => {
  // null: the link does not open the document.
  const cases: ReadonlyArray<[link: string, pageCount: number, index: number | null]> = [
    ['https://s.example/files/parent-handbook.pdf?page=3', 4, 2],
    ['https://s.example/files/parent-handbook.pdf#page3', 4, 2],
    ['https://s.example/files/parent-handbook.pdf?page=5#page2', 9, 4],
    ['https://s.example/files/parent-handbook.pdf?page=1', 4, 0],
    ['https://s.example/files/parent-handbook.pdf', 4, 0],
    ['https://s.example/files/parent-handbook.pdf?page=0', 4, 0],
    ['https://s.example/files/parent-handbook.pdf?page=-3', 4, 0],
    ['https://s.example/files/parent-handbook.pdf?page=99', 4, 3],
    ['https://s.example/files/parent-handbook.pdf?page=99999999999999999999', 4, 3],
    ['https://s.example/files/parent-handbook.pdf?page=3', 0, 0],
    ['https://s.example/files/parent-handbook.pdf?page=x', 4, null],
    ['https://s.example/files/parent-handbook.pdf?page=3.0', 4, null],
    ['https://s.example/files/parent-handbook.pdf#page=3', 4, null],
    ['https://s.example/files/parent-handbook.pdf#pages', 4, null],
  ];
  it.each(cases)('%s of %i pages opens at index %s', (link, count, index) => {
    const page = pdfStartPage(new URL(link));
    expect(page === null ? null : startPageIndex(page, count)).toBe(index);
  });
});

describe('pdfDisplayName', () => {
  const cases: ReadonlyArray<[address: string, name: string]> = [
    ['https://s.example/files/parent-handbook.pdf?page=3#x', 'parent-handbook.pdf'],
    ['https://s.example/files/my%20file.pdf', 'my file.pdf'],
    ['https://s.example/', 'document.pdf'],
    ['not a url', 'document.pdf'],
  ];
  it.each(cases)('%s shows as %s', (address, name) => expect(pdfDisplayName(address)).toBe(name));
});
