/*
 * Checks that a load may apply its result just while no newer load has begun and the owner is
 * open.
 */
import { describe, expect, it } from 'vitest';
import { LoadSequence } from '@/content/articles/loadSequence';

describe('LoadSequence', () => {
  it('an earlier load that ends after a newer one began may not apply', () => {
    const seq = new LoadSequence();
    const first = seq.begin();
    const second = seq.begin();
    // first holds ticket 1 while the latest is already 2.
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });
  it('nothing applies once the owner has closed', () => {
    const seq = new LoadSequence();
    const only = seq.begin();
    seq.close();
    expect(only()).toBe(false);
  });
});
