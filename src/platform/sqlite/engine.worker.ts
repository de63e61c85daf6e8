import type { SqlPort, SqlReply, SqlRequest, SqlResults } from '@/platform/sqlite/protocol';
import type { SqlDatabase, SqlEngine } from '@/platform/sqlite/types';
import { SqlError } from '@/platform/sqlite/types';

type Distribute<R> = R extends SqlRequest ? Omit<R, 'id'> : never;
type RequestBody = Distribute<SqlRequest>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function startWorker(): SqlPort {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/**
 * The browser engine: SQLite runs in a worker on the "opfs-sahpool" file system, so databases persist across
 * reloads. The worker starts on the first call. Only one tab can hold that storage: opening then fails with
 * `storage-busy`, and a later open tries again.
 */
export class WorkerSqlEngine implements SqlEngine {
  private port: SqlPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly connect: () => SqlPort = startWorker) {}

  async open(path: string): Promise<SqlDatabase> {
    const db = await this.call({ op: 'open', path });
    let closed = false;
    const live = () => {
      if (closed) throw new SqlError('closed', `${path} is closed`);
      return db;
    };
    return {
      exec: async (sql, binds) => this.call({ op: 'exec', db: live(), sql, binds }),
      query: async (sql, binds) => this.call({ op: 'query', db: live(), sql, binds }),
      batch: async (statements) => this.call({ op: 'batch', db: live(), statements }),
      close: async () => {
        if (closed) return;
        closed = true;
        await this.call({ op: 'close', db });
      },
    } satisfies SqlDatabase;
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', path });
  }

  private call<B extends RequestBody>(body: B): Promise<SqlResults[B['op']]> {
    const port = this.ensurePort();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ ...body, id } as SqlRequest);
    });
  }

  private ensurePort(): SqlPort {
    if (this.port) return this.port;
    const port = this.connect();
    port.onmessage = (event) => this.settle(event.data);
    // A worker that fails to load or crashes fails every waiting call; the next call starts a new one.
    port.onerror = (event) => {
      event.preventDefault?.();
      if (this.port === port) this.port = undefined;
      const error = new SqlError('unsupported', `sqlite worker: ${event.message || 'failed to start'}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
    };
    this.port = port;
    return port;
  }

  private settle(reply: SqlReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new SqlError(reply.code, reply.message));
  }
}
