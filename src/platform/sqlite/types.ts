/**
 * A small asynchronous SQLite interface, so the browser's wasm engine, the in-memory Node engine and a native
 * engine can stand in for one another.
 */

/** A value bound to or read from a statement. Integers beyond 2^53 come back as unsafe numbers. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

/** Positional values for `?`, or named values keyed as the SQL writes them (`{ ':id': 3 }`, `$id`, `@id`). */
export type SqlBinds = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  sql: string;
  binds?: SqlBinds;
  /**
   * Marks a statement that writes several rows at once (`INSERT ... VALUES (...), (...)`) as standing for
   * `each.sql` run once per `each.width` values of its positional `binds`, in order. In a batch it counts as those
   * runs, and when the batch has to go statement by statement it is run as them, so a failing row is skipped
   * alone. The caller makes sure that the one statement does what the runs do.
   */
  each?: { sql: string; width: number };
}

export interface BatchFailure {
  /** Position of the failed statement in the batch, a several-row statement counting as its runs. */
  index: number;
  error: string;
}

export interface BatchResult {
  /** Statements that ran to completion (a several-row statement counting as its runs). */
  applied: number;
  failed: BatchFailure[];
}

export interface SqlDatabase {
  /** Runs one statement (or several, without binds) and gives the number of rows it changed. */
  exec(sql: string, binds?: SqlBinds): Promise<number>;
  query(sql: string, binds?: SqlBinds): Promise<Row[]>;
  /**
   * Runs the statements in order in one transaction. A failing statement is skipped with none of its effect kept
   * (reported in `failed`) while the rest apply. Each distinct SQL text is prepared once per batch.
   */
  batch(statements: readonly SqlStatement[]): Promise<BatchResult>;
  /** Releases this handle; later calls on it fail. */
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens (creating when missing) the database at a relative path such as "db/site/items_sql.db". */
  open(path: string): Promise<SqlDatabase>;
  /** Deletes the database file; open handles on it are closed. Removing a missing database is no error. */
  remove(path: string): Promise<void>;
}

export type SqlErrorCode =
  /** The path is empty, absolute or has an empty, "." or ".." part. */
  | 'bad-path'
  /** Another tab of the app holds the browser's database storage. */
  | 'storage-busy'
  /** The browser lacks the storage the engine needs. */
  | 'unsupported'
  /** The handle was closed or its database removed. */
  | 'closed'
  /** SQLite refused the statement. */
  | 'sql';

export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    readonly code: SqlErrorCode,
    message: string,
  ) {
    super(message);
  }
}
