import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { HostStorage } from '@/platform/sqlite/worker-host';
import { SqlError } from '@/platform/sqlite/types';
import { WasmConnection } from '@/platform/sqlite/wasm-connection';

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

const POOL_OPTIONS: PoolOptions = {
  // On failure, keep the files: the usual cause is another tab holding them, and the default deletes the pool.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** Slots each database may need beyond its own file: its rollback journal and one spare. */
const SLOTS_PER_DATABASE = 3;

/** Names the storage failure the way the app reports it. */
export function poolError(error: unknown): SqlError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  if (name === 'NoModificationAllowedError' || /access handle/i.test(message)) {
    return new SqlError('storage-busy', 'open: the app is open in another tab, which holds its database storage');
  }
  if (/missing required opfs/i.test(message)) {
    return new SqlError('unsupported', 'open: this browser lacks the storage the database needs');
  }
  return new SqlError('sql', `open: ${message}`);
}

/** Databases in the "opfs-sahpool" file system; a failed start is retried by the next open. */
export class SahPoolStorage implements HostStorage {
  private pool: Promise<SAHPoolUtil> | undefined;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  async open(path: string): Promise<WasmConnection> {
    const pool = await this.install();
    const name = `/${path}`;
    if (!pool.getFileNames().includes(name)) {
      await pool.reserveMinimumCapacity(pool.getFileCount() + SLOTS_PER_DATABASE);
    }
    try {
      return new WasmConnection(this.sqlite3, new pool.OpfsSAHPoolDb(name));
    } catch (e) {
      throw poolError(e);
    }
  }

  async remove(path: string): Promise<void> {
    const pool = await this.install();
    pool.unlink(`/${path}`);
    pool.unlink(`/${path}-journal`);
  }

  private install(): Promise<SAHPoolUtil> {
    this.pool ??= this.sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS).catch((e: unknown) => {
      this.pool = undefined;
      throw poolError(e);
    });
    return this.pool;
  }
}
