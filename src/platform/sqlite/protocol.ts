import type { BatchResult, Row, SqlBinds, SqlErrorCode, SqlStatement } from '@/platform/sqlite/types';

/** Messages from the main thread to the SQLite worker; `db` is a handle number that `open` gave. */
export type SqlRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'remove'; path: string }
  | { id: number; op: 'exec'; db: number; sql: string; binds?: SqlBinds }
  | { id: number; op: 'query'; db: number; sql: string; binds?: SqlBinds }
  | { id: number; op: 'batch'; db: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; db: number };

export interface SqlResults {
  open: number;
  remove: null;
  exec: number;
  query: Row[];
  batch: BatchResult;
  close: null;
}

export type SqlOp = SqlRequest['op'];

/** The worker's answer to the request with the same id. */
export type SqlReply =
  | { id: number; ok: true; value: SqlResults[SqlOp] }
  | { id: number; ok: false; code: SqlErrorCode; message: string };

/** The part of a `Worker` the engine uses. */
export interface SqlPort {
  postMessage(message: SqlRequest): void;
  onmessage: ((event: MessageEvent<SqlReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}
