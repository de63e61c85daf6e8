/*
 * Checks that a rejected load is not kept but a successful one is: the failure and the retry make
 * two runs, and the third call adds none.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('loads once while it succeeds, and again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const load = lazyModule(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
      return { calls };
    });
    await expect(load()).rejects.toThrow('offline');
    fail = false;
    const first = await load();
    expect(await load()).toBe(first);
    expect(calls).toBe(2);
  });
});
