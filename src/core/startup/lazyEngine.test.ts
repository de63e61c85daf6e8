/*
 * Drives the lazy engine with a loader that counts its calls and a fake engine that notes each
 * opened path. The tests show when loading starts, that uses share one load, and that a failed
 * load is not kept.
 */
import { describe, expect, it } from 'vitest';
import type { SqlEngine } from '@/platform/sqlite/types';
import { lazySqlEngine } from './lazyEngine';

const fakeEngine = (opened: string[]): SqlEngine => ({
  open: async (path) => {
    opened.push(path);
    return {} as Awaited<ReturnType<SqlEngine['open']>>;
  },
  remove: async () => {},
});

describe('lazySqlEngine', () => {
  it('loads the engine at the first use only, once for many uses', async () => {
    let loads = 0;
    const opened: string[] = [];
    const engine = lazySqlEngine(async () => {
      loads += 1;
      return fakeEngine(opened);
    });
    expect(loads).toBe(0);
    // All three uses start before the load has finished, so they share its pending promise and the
    // count stays at 1. The fake's remove notes nothing, which is why two paths are expected
    // below.
    await Promise.all([engine.open('db/a/items_sql.db'), engine.open('db/b/items_sql.db'), engine.remove('db/a/items_sql.db')]);
    expect(loads).toBe(1);
    expect(opened).toEqual(['db/a/items_sql.db', 'db/b/items_sql.db']);
  });

  it('tries a failed load again at the next use instead of failing for ever', async () => {
    let loads = 0;
    const engine = lazySqlEngine(async () => {
      loads += 1;
      // The first rejection clears the kept promise, so the second open calls the loader again and
      // the count ends at 2.
      if (loads === 1) throw new Error('worker blocked');
      return fakeEngine([]);
    });
    await expect(engine.open('db/a/items_sql.db')).rejects.toThrow('worker blocked');
    await expect(engine.open('db/a/items_sql.db')).resolves.toBeDefined();
    expect(loads).toBe(2);
  });

  it('holds the load back until ready completes, and uses still wait for it', async () => {
    let loads = 0;
    let go: () => void = () => {};
    // The executor runs at once, so go is the real resolver before anything calls it.
    const ready = new Promise<void>((resolve) => (go = resolve));
    const opened: string[] = [];
    const engine = lazySqlEngine(async () => {
      loads += 1;
      return fakeEngine(opened);
    }, () => ready);
    const opening = engine.open('db/a/items_sql.db');
    await Promise.resolve();
    expect(loads).toBe(0);
    go();
    await opening;
    expect(loads).toBe(1);
    expect(opened).toEqual(['db/a/items_sql.db']);
  });
});
