/**
 * The downloaded copy of a PDF: kept in the documents directory under the hex SHA-256 of its whole address, in
 * its own folder, so no address can name another file of the app. Only a 200 reply whose body is a PDF is kept.
 */
import { requestableAddress, type AddressPolicy } from '@/platform/http/hosts';
import type { DocumentsDir } from '@/platform/files/types';
import { headerValue, REPLY_LIMITS, ReplyTooLargeError, type HttpClient, type HttpResponse } from '@/platform/http/types';
import { debugLog } from '@/platform/log';

export const PDF_FOLDER = 'pdf';
export const PDF_DOWNLOAD_LIMIT_MS = 60_000;
const MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
// Readers accept the header a little way into the file (after a byte-order mark or junk).
const MAGIC_WINDOW = 1024;

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** The local path of an address: "pdf/" + the hex SHA-256 of the whole address + ".pdf". */
export async function pdfLocalPath(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return `${PDF_FOLDER}/${hex(digest)}.pdf`;
}

/** The name the user sees for the document: the last path segment of the address, decoded; "document.pdf" else. */
export function pdfDisplayName(address: string): string {
  try {
    const segment = new URL(address).pathname.split('/').filter((s) => s !== '').at(-1) ?? '';
    const decoded = decodeURIComponent(segment);
    return decoded === '' ? 'document.pdf' : decoded;
  } catch {
    return 'document.pdf';
  }
}

export function hasPdfMagic(body: Uint8Array): boolean {
  const end = Math.min(body.length - MAGIC.length, MAGIC_WINDOW);
  for (let start = 0; start <= end; start++) {
    if (MAGIC.every((b, i) => body[start + i] === b)) return true;
  }
  return false;
}

export type PdfRefusal = 'address' | 'status' | 'not_pdf' | 'network' | 'too_large' | 'storage';

/** Whether a reply may be kept as the document. */
export function pdfReplyVerdict(response: HttpResponse): { keep: true } | { keep: false; reason: 'status' | 'not_pdf' } {
  if (response.status !== 200) return { keep: false, reason: 'status' };
  const type = (headerValue(response, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  // An HTML error page is never a document, whatever its first bytes say.
  if (type === 'text/html') return { keep: false, reason: 'not_pdf' };
  return hasPdfMagic(response.body) ? { keep: true } : { keep: false, reason: 'not_pdf' };
}

export type PdfDownload =
  | { readonly kind: 'ready'; readonly path: string; readonly bytes: Uint8Array; readonly downloaded: boolean }
  | { readonly kind: 'refused'; readonly reason: PdfRefusal; readonly detail: string };

export interface PdfDownloadDeps {
  readonly files: DocumentsDir;
  readonly http: HttpClient;
  readonly policy: AddressPolicy;
}

/** The document from the documents directory, else downloaded once (a plain GET, no app headers) and kept. */
export async function downloadPdf(address: string, deps: PdfDownloadDeps): Promise<PdfDownload> {
  const { files, http, policy } = deps;
  debugLog('Start download file from internet');
  const url = requestableAddress(address, policy);
  if (url === null) return { kind: 'refused', reason: 'address', detail: 'not an http(s) address' };
  const path = await pdfLocalPath(address);
  try {
    const kept = await files.readBytes(path);
    if (kept !== null && hasPdfMagic(kept)) {
      debugLog(`remotePDFpath ${path}`);
      return { kind: 'ready', path, bytes: kept, downloaded: false };
    }
  } catch (error) {
    return { kind: 'refused', reason: 'storage', detail: String(error) };
  }
  let response: HttpResponse;
  try {
    response = await http.send({ method: 'GET', url: url.href, headers: [], timeoutMs: PDF_DOWNLOAD_LIMIT_MS, maxBytes: REPLY_LIMITS.pdf });
  } catch (error) {
    debugLog(`downloadPdf catch ${String(error)}`);
    return { kind: 'refused', reason: error instanceof ReplyTooLargeError ? 'too_large' : 'network', detail: String(error) };
  }
  const verdict = pdfReplyVerdict(response);
  if (!verdict.keep) {
    debugLog(`downloadPdf refused ${verdict.reason} ${response.status}`);
    return { kind: 'refused', reason: verdict.reason, detail: `status ${response.status}` };
  }
  try {
    await files.writeBytes(path, response.body);
  } catch (error) {
    debugLog(`downloadPdf catch ${String(error)}`);
    return { kind: 'refused', reason: 'storage', detail: String(error) };
  }
  debugLog(`remotePDFpath ${path}`);
  return { kind: 'ready', path, bytes: response.body, downloaded: true };
}

/**
 * The page to open at, 0-based, from the link's page number: the site writes human page numbers (1 is the first
 * page); 0 (no number) is the first page and a number past the end is the last.
 */
export function startPageIndex(pageNumber: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  if (!Number.isSafeInteger(pageNumber) || pageNumber <= 1) return 0;
  return Math.min(pageNumber, pageCount) - 1;
}
