/** What the PDF view's engine offers: a document opened from its bytes, whose pages it draws onto canvases. */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Draws the page (0-based) fitted to the width in CSS pixels. */
  renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

/** The document wants a password, or the one given is wrong. */
export class PdfPasswordError extends Error {
  constructor() {
    super('PdfPasswordException');
    this.name = 'PdfPasswordException';
  }
}

export type OpenPdf = (bytes: Uint8Array, password: string) => Promise<PdfDocumentHandle>;
