/*
 * Answers requests for the built single-page app from a folder on disk. A path is mapped to a file
 * under that folder and read whole, and its type and cache rule are chosen from the same path. If
 * no file is found, a path that looks like a page visit gets index.html, and the rest get 404.
 * Nothing is remembered between requests, so a changed file is served at the next one.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { failure, type Reply } from './reply.ts';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The bundler puts content-hashed files under /assets/; the service worker's runtime is hashed too.
const HASHED = /^\/(assets\/|workbox-[0-9a-f]{8}\.js$)/;

function cacheControl(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : NO_CACHE;
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
function fileOf(root: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  // Tested after decoding, so '%00' and '%5c' are caught as well; a backslash is a path separator
  // on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // The '.' keeps `resolve` from taking the path as absolute and dropping `root`. With root
  // /srv/dist, '/../dist-old/a.js' becomes /srv/dist-old/a.js, which fails the prefix test only
  // because of the added separator.
  const file = resolve(root, '.' + decoded);
  return file.startsWith(resolve(root) + sep) ? file : undefined;
}

async function readIfFile(file: string | undefined): Promise<Buffer | undefined> {
  if (!file) return undefined;
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

function isNavigation(path: string, accept: string | undefined): boolean {
  // '/home' passes for its lack of an extension, '/page.html' only if Accept names text/html.
  return path.endsWith('/') || extname(path) === '' || (accept ?? '').includes('text/html');
}

/** The built app: files as they are, index.html for navigations that name no file. */
export async function serveStatic(root: string, path: string, accept: string | undefined): Promise<Reply> {
  const wanted = path.endsWith('/') ? path + 'index.html' : path;
  const file = fileOf(root, wanted);
  const body = await readIfFile(file);
  // An empty file still gives a Buffer object, which is truthy, so it is served with 200.
  if (body) {
    const type = TYPES[extname(wanted).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': cacheControl(wanted) }, body };
  }
  if (!isNavigation(path, accept)) return failure(404, 'Not found');
  const index = await readIfFile(join(root, 'index.html'));
  if (!index) return failure(404, 'The app is not built: run npm run build');
  return { status: 200, headers: { 'Content-Type': TYPES['.html']!, 'Cache-Control': NO_CACHE }, body: index };
}
