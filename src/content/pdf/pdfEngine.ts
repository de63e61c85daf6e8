/** The PDF view's engine, loaded with the PDF page only. */
import type { OpenPdf } from './pdfTypes';

export { PdfPasswordError, type OpenPdf, type PdfDocumentHandle } from './pdfTypes';

export type LoadPdfEngine = () => Promise<OpenPdf>;

/** pdf.js, loaded with the PDF page only. */
export const loadPdfjsEngine: LoadPdfEngine = () => import('./pdfjsEngine').then((m) => m.openWithPdfjs);
