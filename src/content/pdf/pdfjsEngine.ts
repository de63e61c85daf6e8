/*
 * Opens a PDF through pdf.js from its bytes and password and hands back a handle that sizes and
 * draws pages. Drawing goes through the document the loading task opened, so destroy() must come
 * after the last drawing.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PdfPasswordError, type OpenPdf } from './pdfTypes';

GlobalWorkerOptions.workerSrc = workerUrl;

export const openWithPdfjs: OpenPdf = async (bytes, password) => {
  // The worker takes the buffer over, so it gets a copy.
  const task = getDocument({ data: bytes.slice(), password: password === '' ? undefined : password });
  let doc;
  try {
    doc = await task.promise;
  } catch (error) {
    // A failed open gives the caller no handle to destroy, so the task is ended here.
    void task.destroy();
    if (error instanceof Error && error.name === 'PasswordException') throw new PdfPasswordError();
    throw error;
  }
  return {
    pageCount: doc.numPages,
    async renderPage(index, canvas, cssWidth) {
      const page = await doc.getPage(index + 1);
      const natural = page.getViewport({ scale: 1 });
      const scale = cssWidth / natural.width;
      const ratio = window.devicePixelRatio || 1;
      // A 600-wide page at cssWidth 300 and ratio 2 gets a 600-pixel canvas shown at 300px.
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(natural.width * scale)}px`;
      canvas.style.height = `${Math.floor(natural.height * scale)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    destroy: () => void task.destroy(),
  };
};
