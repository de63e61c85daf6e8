/*
 * Builds the replies for demo images and documents. Images are read from disk on each request,
 * while the one PDF is built when the module loads and served from memory. Unknown names get a 404
 * in both cases.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPdf } from './demo/pdf.ts';
import { failure, type Reply } from './reply.ts';

export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

// A plain name only: never a path, never a hidden file.
const MEDIA_NAME = /^[a-z0-9][a-z0-9-]{0,60}\.(svg|png)$/;
const TYPES = { svg: 'image/svg+xml', png: 'image/png' } as const;
const CACHE = 'public, max-age=3600';

/** A demo image by file name, from the media folder. */
export async function serveMedia(dir: string, name: string): Promise<Reply> {
  // The pattern has no room for a slash or a leading dot, so join below cannot leave dir. It also
  // captures the extension, svg or png, which is what makes the cast to a key of TYPES hold.
  const match = MEDIA_NAME.exec(name);
  if (!match) return failure(404, 'Not found');
  try {
    const body = await readFile(join(dir, name));
    return { status: 200, headers: { 'Content-Type': TYPES[match[1] as keyof typeof TYPES], 'Cache-Control': CACHE }, body };
  } catch {
    // Any read error ends here, so a missing file and an unreadable one look the same to the
    // client.
    return failure(404, 'Not found');
  }
}

const HANDBOOK = buildPdf('Parent handbook', [
  {
    heading: 'Parent handbook',
    lines: ['Welcome to our school.', 'This handbook explains the school day, uniform,', 'lunches, absence and how to contact us.'],
  },
  {
    heading: 'The school day',
    lines: ['Gates open at 8:40.', 'Lessons begin at 8:55 and end at 15:15.', 'Breakfast club opens at 7:45.'],
  },
  {
    heading: 'Absence',
    lines: ['Please call the office before 9:30 on each day of absence.', 'Holidays in term time need the head teacher\'s approval.'],
  },
  {
    heading: 'Contact us',
    lines: ['School office: 01632 960 210', 'office@greenfield-school.example'],
  },
]);

const DOCUMENTS: Record<string, Buffer> = { 'parent-handbook.pdf': HANDBOOK };

/** A demo document by file name. */
export function serveDocument(name: string): Reply {
  // hasOwn keeps inherited names such as "constructor" from being found as documents.
  const body = Object.hasOwn(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
  if (!body) return failure(404, 'Not found');
  return { status: 200, headers: { 'Content-Type': 'application/pdf', 'Cache-Control': CACHE }, body };
}
