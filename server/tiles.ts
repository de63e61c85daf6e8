import { failure, type Reply } from './reply.ts';

const MAX_ZOOM = 19;
const WHOLE = /^(0|[1-9][0-9]{0,6})$/;
const CACHE = 'public, max-age=86400';

/**
 * A plain map tile for the demo and test editions, which have no tile service: a light square with a faint grid,
 * the same for every place. GET /__tiles/Z/X/Y.svg on the theme domain.
 */
export function serveTile(z: string, x: string, file: string): Reply {
  const y = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
  if (![z, x, y].every((part) => WHOLE.test(part))) return failure(404, 'Not found');
  const [zoom, column, row] = [Number(z), Number(x), Number(y)];
  const size = 2 ** zoom;
  if (zoom > MAX_ZOOM || column >= size || row >= size) return failure(404, 'Not found');
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#eef2ea"/>' +
    '<path d="M0 .5H256M.5 0V256M0 128.5H256M128.5 0V256" stroke="#d5dccf" stroke-width="1"/>' +
    '</svg>';
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': CACHE }, body };
}
