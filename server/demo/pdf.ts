/** A small valid PDF, written object by object with a correct cross-reference table. */
export interface PdfPageText {
  heading: string;
  lines: string[];
}

/** PDF text strings escape the backslash and both parentheses; only ASCII is written. */
function pdfString(text: string): string {
  // Anything outside printable ASCII, line breaks included, becomes "?" first. Escaping runs in
  // one pass, so an added backslash is not escaped again: "a(b" gives "(a\(b)".
  return `(${text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')})`;
}

function pageStream(page: PdfPageText, number: number, total: number): string {
  const body = page.lines.map((line) => `${pdfString(line)} Tj T*`).join('\n');
  return [
    'BT /F1 20 Tf 56 770 Td 26 TL',
    `${pdfString(page.heading)} Tj T*`,
    '/F1 12 Tf 18 TL T*',
    body,
    'ET',
    `BT /F1 9 Tf 280 40 Td ${pdfString(`Page ${number} of ${total}`)} Tj ET`,
  ].join('\n');
}

export function buildPdf(title: string, pages: PdfPageText[]): Buffer {
  const objects: string[] = [];
  // Ids 1 to 3 are the catalog, page tree and font. Each page then takes two, itself and its
  // stream, so the third page gets 8 and 9.
  const pageIds = pages.map((_page, i) => 4 + i * 2);
  objects[1] = `<< /Type /Catalog /Pages 2 0 R >>`;
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>`;
  pages.forEach((page, i) => {
    const stream = pageStream(page, i + 1, pages.length);
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`;
  });
  // Index 0 stays empty, so the length is the next free id: 10 for three pages.
  const infoId = objects.length;
  objects[infoId] = `<< /Title ${pdfString(title)} /Producer (reference site) >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it points at the object's first byte.
    offsets[id] = Buffer.byteLength(out);
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes; the space before the line break makes up the count.
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
