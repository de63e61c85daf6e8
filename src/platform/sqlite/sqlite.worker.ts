/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlReply, SqlRequest } from '@/platform/sqlite/protocol';
import { SahPoolStorage } from '@/platform/sqlite/sahpool';
import { SqlHost } from '@/platform/sqlite/worker-host';

// Entry of the SQLite worker: it only wires the host to the messages.
const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Requests that arrive during loading wait on this one promise; if loading fails it stays
 * rejected, so every request gets the error reply.
 */
const host = sqlite3InitModule().then((sqlite3) => new SqlHost(new SahPoolStorage(sqlite3)));

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  host
    .then((h) => h.handle(request))
    .then(
      (reply) => scope.postMessage(reply),
      (e: unknown) => {
        // The id is repeated because the engine finds the waiting call by it; without a reply that
        // call would stay pending.
        const reply: SqlReply = { id: request.id, ok: false, code: 'unsupported', message: `sqlite worker: ${String(e)}` };
        scope.postMessage(reply);
      },
    );
};
