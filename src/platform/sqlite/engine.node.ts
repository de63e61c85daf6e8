import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabasePath } from '@/platform/sqlite/paths';
import type { SqlDatabase, SqlEngine } from '@/platform/sqlite/types';
import { SqlError } from '@/platform/sqlite/types';
import { WasmConnection } from '@/platform/sqlite/wasm-connection';

let loading: Promise<Sqlite3Static> | undefined;

/** The wasm module is loaded once per process and shared by every Node engine. */
function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule();
  return loading;
}

/**
 * SQLite in memory for Node tests: each path names one in-memory database kept for the engine's lifetime, so
 * closing and reopening a path gives the same data and `remove` drops it.
 */
export class NodeSqlEngine implements SqlEngine {
  private readonly databases = new Map<string, WasmConnection>();

  async open(path: string): Promise<SqlDatabase> {
    checkDatabasePath(path);
    const sqlite3 = await loadSqlite();
    let connection = this.databases.get(path);
    if (!connection) {
      connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      this.databases.set(path, connection);
    }
    return this.handle(path, connection);
  }

  async remove(path: string): Promise<void> {
    checkDatabasePath(path);
    this.databases.get(path)?.close();
    this.databases.delete(path);
  }

  private handle(path: string, connection: WasmConnection): SqlDatabase {
    let open = true;
    const live = (op: string): WasmConnection => {
      if (!open || this.databases.get(path) !== connection) throw new SqlError('closed', `${op}: ${path} is closed`);
      return connection;
    };
    return {
      exec: async (sql, binds) => live('exec').exec(sql, binds),
      query: async (sql, binds) => live('query').query(sql, binds),
      batch: async (statements) => live('batch').batch(statements),
      close: async () => {
        open = false;
      },
    } satisfies SqlDatabase;
  }
}
