/*
 * Drives the worker engine against a real SqlHost and real wasm SQLite inside one process, without
 * a Worker. A call goes from the engine through a port that clones each message to the host, which
 * opens databases from a storage of in-memory files, and the reply comes back the same way. Each
 * test gets its own storage, port and engine, but the wasm module and its file system are shared
 * by the whole file, so file names must differ between storages.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { WorkerSqlEngine } from '@/platform/sqlite/engine.worker';
import type { SqlPort, SqlReply, SqlRequest } from '@/platform/sqlite/protocol';
import { SqlError } from '@/platform/sqlite/types';
import { WasmConnection } from '@/platform/sqlite/wasm-connection';
import { type HostStorage, SqlHost } from '@/platform/sqlite/worker-host';

const sqlite3 = await sqlite3InitModule();
let run = 0;

/** Files in the wasm module's memory file system; a removed path gets a fresh file. */
class MemoryFileStorage implements HostStorage {
  readonly removed: string[] = [];
  failNextOpen: SqlError | undefined;
  private readonly generation = new Map<string, number>();
  /**
   * Raised for each storage, so a test cannot find a database that an earlier test left in the
   * shared file system.
   */
  private readonly prefix = `/run${++run}`;

  async open(path: string): Promise<WasmConnection> {
    const failure = this.failNextOpen;
    // Cleared before the throw, so a set failure hits exactly one open and the next one succeeds.
    this.failNextOpen = undefined;
    if (failure) throw failure;
    // For PATH in the first storage this gives `/run1-0-db_greenfield.localhost_items_sql.db`, and
    // `/run1-1-...` after one `remove`. Replacing the slashes keeps the file at the top level,
    // where no directory has to exist for it.
    const name = `${this.prefix}-${this.generation.get(path) ?? 0}-${path.replaceAll('/', '_')}`;
    return new WasmConnection(sqlite3, new sqlite3.oo1.DB(name, 'c'));
  }

  async remove(path: string): Promise<void> {
    this.removed.push(path);
    // The old file stays where it is; the raised number changes the name, so the next open starts
    // with an empty database.
    this.generation.set(path, (this.generation.get(path) ?? 0) + 1);
  }
}

/** A port that passes cloned messages to the host asynchronously, as a worker would. */
function connectTo(host: SqlHost): SqlPort & { crash(message: string): void } {
  const port: SqlPort & { crash(message: string): void } = {
    onmessage: null,
    onerror: null,
    postMessage(message: SqlRequest) {
      // The request is cloned before `postMessage` returns, while the reply comes in a promise
      // callback, so `onmessage` never runs inside the engine's own call.
      void host.handle(structuredClone(message)).then((reply: SqlReply) => {
        port.onmessage?.({ data: structuredClone(reply) } as MessageEvent<SqlReply>);
      });
    },
    // Only the error event is simulated: the host keeps running and may still answer, and the
    // engine drops a reply whose id is no longer pending.
    crash(message) {
      port.onerror?.({ message, preventDefault() {} } as ErrorEvent);
    },
  };
  return port;
}

const PATH = 'db/greenfield.localhost/items_sql.db';
let storage: MemoryFileStorage;
let port: ReturnType<typeof connectTo>;
let engine: WorkerSqlEngine;

beforeEach(() => {
  storage = new MemoryFileStorage();
  port = connectTo(new SqlHost(storage));
  engine = new WorkerSqlEngine(() => port);
});

describe('WorkerSqlEngine over SqlHost', () => {
  it('carries binds, rows and batch results through the messages', async () => {
    const db = await engine.open(PATH);
    await db.exec('CREATE TABLE item (id INTEGER PRIMARY KEY, title TEXT, image BLOB)');
    // The second row repeats id 1, so the run in one transaction is rolled back and the batch goes
    // again with savepoints, which keeps index 0 and reports index 1.
    const result = await db.batch([
      { sql: 'INSERT INTO item VALUES (?, ?, ?)', binds: [1, `l'été 😀`, new Uint8Array([1, 2])] },
      { sql: 'INSERT INTO item VALUES (?, ?, ?)', binds: [1, 'duplicate', null] },
    ]);
    expect(result).toEqual({ applied: 1, failed: [{ index: 1, error: expect.stringMatching(/UNIQUE/) }] });
    expect(await db.query('SELECT * FROM item WHERE title = :t', { ':t': `l'été 😀` })).toEqual([
      { id: 1, title: `l'été 😀`, image: new Uint8Array([1, 2]) },
    ]);
  });

  // Each `run` is a function because the table is built before `beforeEach` has assigned `engine`.
  it.each<{ name: string; code: string; run: () => Promise<unknown> }>([
    { name: 'a climbing path', code: 'bad-path', run: () => engine.open('db/../x.db') },
    { name: 'bad SQL', code: 'sql', run: async () => (await engine.open(PATH)).query('SELEC 1') },
    {
      name: 'a closed handle',
      code: 'closed',
      run: async () => {
        const db = await engine.open(PATH);
        await db.close();
        // The engine refuses this itself, without a message to the host; its `exec` is async, so
        // the throw arrives as a rejection.
        return db.exec('SELECT 1');
      },
    },
  ])('rejects $name with the code $code as a SqlError', async ({ code, run: call }) => {
    // Turns the rejection into a value so that class and code can both be checked; a call that
    // wrongly succeeds fails the class check.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({ code });
  });

  it('passes on that another tab holds the storage, and opens on the next try', async () => {
    storage.failNextOpen = new SqlError('storage-busy', 'open: held by another tab');
    await expect(engine.open(PATH)).rejects.toMatchObject({ code: 'storage-busy' });
    await expect(engine.open(PATH)).resolves.toBeDefined();
  });

  it('keeps a path open while another handle on it is open', async () => {
    const first = await engine.open(PATH);
    const second = await engine.open(PATH);
    await first.exec('CREATE TABLE t (x)');
    await first.close();
    expect(await second.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('keeps the data when the last handle closes and the path is reopened', async () => {
    const first = await engine.open(PATH);
    // Two statements in one `exec` work only because no binds are given.
    await first.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    await first.close();
    expect(await (await engine.open(PATH)).query('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  it('closes every handle of a path before removing its file', async () => {
    const db = await engine.open(PATH);
    const other = await engine.open('db/other.localhost/items_sql.db');
    await engine.remove(PATH);
    expect(storage.removed).toEqual([PATH]);
    // This handle was never closed through the engine, so the query is still sent and the `closed`
    // code comes back in the host's reply.
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'closed' });
    expect(await other.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('fails the waiting calls when the worker crashes, and starts a new one on the next call', async () => {
    let starts = 0;
    engine = new WorkerSqlEngine(() => {
      starts++;
      return port;
    });
    const db = await engine.open(PATH);
    // Not awaited: the request is already pending when the crash comes, and its reply cannot
    // arrive before then.
    const waiting = db.query('SELECT 1');
    port.crash('wasm failed to load');
    await expect(waiting).rejects.toMatchObject({ code: 'unsupported', message: /wasm failed to load/ });
    await engine.open(PATH);
    // The query reused the first port; the crash made the engine forget it, so the second open
    // connects again.
    expect(starts).toBe(2);
  });
});
