/*
 * Calls `serveTile` directly with path parts and checks which ones make a tile.
 */
import { describe, expect, it } from 'vitest';
import { serveTile } from './tiles.ts';

describe('serveTile', () => {
  // Zoom 0 has 2 ** 0 = 1 column, so column 1 is outside; '01' fails for its leading zero.
  const cases: Array<[string, string, string, number]> = [
    ['14', '8120', '5330.svg', 200],
    ['0', '0', '0.svg', 200],
    ['0', '1', '0.svg', 404],
    ['20', '0', '0.svg', 404],
    ['14', '8120', '5330.png', 404],
    ['14', '-1', '5330.svg', 404],
    ['14', '..', '5330.svg', 404],
    ['01', '0', '0.svg', 404],
  ];
  it.each(cases)('/__tiles/%s/%s/%s → %d', (z, x, y, status) => {
    const reply = serveTile(z, x, y);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers?.['Content-Type']).toBe('image/svg+xml');
  });
});
