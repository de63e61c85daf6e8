/** A SQL engine that loads the real one at its first use, so SQLite's code stays out of the first screen. */
import type { SqlEngine } from '@/platform/sqlite/types';

/** `ready` holds back the loading (not the first use) until it completes, e.g. until the first screen shows. */
export function lazySqlEngine(load: () => Promise<SqlEngine>, ready: () => Promise<void> = () => Promise.resolve()): SqlEngine {
  let engine: Promise<SqlEngine> | null = null;
  // A failed load is tried again at the next use rather than kept.
  const get = () => {
    engine ??= ready().then(load).catch((error: unknown) => {
      engine = null;
      throw error;
    });
    return engine;
  };
  return {
    open: async (path) => (await get()).open(path),
    remove: async (path) => (await get()).remove(path),
  };
}
