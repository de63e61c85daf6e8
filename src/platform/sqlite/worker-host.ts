import type { SqlReply, SqlRequest, SqlResults } from '@/platform/sqlite/protocol';
import { checkDatabasePath } from '@/platform/sqlite/paths';
import { SqlError } from '@/platform/sqlite/types';
import type { WasmConnection } from '@/platform/sqlite/wasm-connection';

/** Where the host's database files live. */
export interface HostStorage {
  open(path: string): Promise<WasmConnection>;
  /** Deletes the file of a database that is not open. */
  remove(path: string): Promise<void>;
}

interface OpenDatabase {
  connection: WasmConnection;
  handles: Set<number>;
}

/**
 * Answers the worker's requests. Handles on one path share one connection, which closes with its last handle.
 * Requests run one at a time in arrival order.
 */
export class SqlHost {
  private readonly byPath = new Map<string, OpenDatabase>();
  private readonly byHandle = new Map<number, { path: string; open: OpenDatabase }>();
  private nextHandle = 1;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: HostStorage) {}

  handle(request: SqlRequest): Promise<SqlReply> {
    const reply = this.queue.then(() => this.answer(request));
    this.queue = reply;
    return reply;
  }

  private async answer(request: SqlRequest): Promise<SqlReply> {
    try {
      return { id: request.id, ok: true, value: await this.run(request) };
    } catch (e) {
      const error = e instanceof SqlError ? e : new SqlError('sql', e instanceof Error ? e.message : String(e));
      return { id: request.id, ok: false, code: error.code, message: error.message };
    }
  }

  private async run(request: SqlRequest): Promise<SqlResults[SqlRequest['op']]> {
    switch (request.op) {
      case 'open':
        return this.open(checkDatabasePath(request.path));
      case 'remove':
        return this.remove(checkDatabasePath(request.path));
      case 'exec':
        return this.connection(request.db, 'exec').exec(request.sql, request.binds);
      case 'query':
        return this.connection(request.db, 'query').query(request.sql, request.binds);
      case 'batch':
        return this.connection(request.db, 'batch').batch(request.statements);
      case 'close':
        this.close(request.db);
        return null;
    }
  }

  private async open(path: string): Promise<number> {
    let open = this.byPath.get(path);
    if (!open) {
      open = { connection: await this.storage.open(path), handles: new Set() };
      this.byPath.set(path, open);
    }
    const handle = this.nextHandle++;
    open.handles.add(handle);
    this.byHandle.set(handle, { path, open });
    return handle;
  }

  private async remove(path: string): Promise<null> {
    const open = this.byPath.get(path);
    if (open) for (const handle of [...open.handles]) this.close(handle);
    await this.storage.remove(path);
    return null;
  }

  private close(handle: number): void {
    const entry = this.byHandle.get(handle);
    if (!entry) return;
    this.byHandle.delete(handle);
    entry.open.handles.delete(handle);
    if (entry.open.handles.size === 0) {
      this.byPath.delete(entry.path);
      entry.open.connection.close();
    }
  }

  private connection(handle: number, op: string): WasmConnection {
    const entry = this.byHandle.get(handle);
    if (!entry) throw new SqlError('closed', `${op}: the database handle is closed`);
    return entry.open.connection;
  }
}
