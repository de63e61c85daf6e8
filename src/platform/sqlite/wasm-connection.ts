import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchResult, Row, SqlBinds, SqlStatement, SqlValue } from '@/platform/sqlite/types';
import { SqlError } from '@/platform/sqlite/types';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/**
 * A statement that only changes or reads rows, never the transaction (no BEGIN, COMMIT, SAVEPOINT, ...): a batch
 * of only these may run without a savepoint per statement.
 */
const PLAIN_CHANGE = /^(?:INSERT|REPLACE|UPDATE|DELETE)\s/i;
/** The bound bytes live in our scratch buffer until the statement is reset and its bindings cleared. */
const SQLITE_STATIC = 0;
/** The first bytes of the scratch buffer, where short texts are encoded before they are copied into place. */
const STAGING_BYTES = 4096;

/** Texts up to this length are encoded together with the other short texts of their statement. */
const SHORT_TEXT = 512;
/** The fewest short texts in a statement for which encoding them together costs less than one by one. */
const JOINT_MIN_TEXTS = 8;
/** The most characters encoded at once; making a joined text beyond 128 kB costs three times as much a byte. */
const JOINT_MAX_CHARS = 32 * 1024;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** The raw C exports we call; the oo1 wrappers cost about 8 times as much per bound value. */
interface CExports {
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_text(p: number, i: number, ptr: number, n: number, dtor: number): number;
  sqlite3_bind_blob(p: number, i: number, ptr: number, n: number, dtor: number): number;
  sqlite3_bind_parameter_count(p: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
  sqlite3_get_autocommit(db: number): number;
}

interface Prepared {
  stmt: PreparedStatement;
  pointer: number;
  names: Map<string, number>;
}

/**
 * One open wasm SQLite database, driven synchronously through the C API with values copied into one scratch
 * buffer. A batch of 5,000 inserts of the 35-column article row ran at about 76,000 rows a second in Node 20 with
 * a savepoint per statement, and 28,000 through the worker on "opfs-sahpool" in Chromium (message copy and commit
 * included). Binding through the oo1 `bind()` gave 14,000 in Node. One JSON parameter read by `json_each` gave
 * 9,000 (each `value ->> n` parses the row's JSON again) and by `jsonb_each` 36,000 with its `JSON.stringify`,
 * against 140,000 one row per statement and more with several rows per statement, so there is no JSON path.
 */
export class WasmConnection {
  private readonly c: CExports;
  private scratch = 0;
  private scratchSize = 0;
  private staging: Uint8Array | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.c = sqlite3.wasm.exports as CExports;
  }

  exec(sql: string, binds?: SqlBinds): number {
    if (binds === undefined) {
      this.guard(() => this.db.exec(sql));
      return Number(this.db.changes());
    }
    const prepared = this.prepare(sql);
    try {
      this.run(prepared, binds);
      return Number(this.db.changes());
    } finally {
      prepared.stmt.finalize();
    }
  }

  query(sql: string, binds?: SqlBinds): Row[] {
    const prepared = this.prepare(sql);
    const { pointer: p } = prepared;
    try {
      this.bind(prepared, binds);
      const names = prepared.stmt.getColumnNames();
      const rows: Row[] = [];
      for (let rc = this.c.sqlite3_step(p); rc !== SQLITE_DONE; rc = this.c.sqlite3_step(p)) {
        if (rc !== SQLITE_ROW) throw this.error(this.c.sqlite3_reset(p));
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = this.column(p, i);
        rows.push(row);
      }
      return rows;
    } finally {
      prepared.stmt.finalize();
    }
  }

  batch(statements: readonly SqlStatement[]): BatchResult {
    if (this.c.sqlite3_get_autocommit(this.db.pointer!) === 0) {
      throw new SqlError('sql', 'batch: a transaction is already open');
    }
    const cache = new Map<string, Prepared | SqlError>();
    try {
      // Every statement succeeding is the usual case: one transaction without a savepoint per statement. On any
      // failure that is undone whole and the batch runs again statement by statement, so the results are the same.
      // A several-row statement then gives way to its single-row runs, so exactly the failing rows are skipped.
      if (statements.every((statement) => PLAIN_CHANGE.test(statement.sql)) && this.batchAtOnce(statements, cache)) {
        return { applied: runCount(statements), failed: [] };
      }
      return this.batchBySavepoints(singleRuns(statements), cache);
    } finally {
      for (const prepared of cache.values()) if (!(prepared instanceof SqlError)) prepared.stmt.finalize();
    }
  }

  /** Runs every statement in one transaction; false, with nothing kept, when one of them fails. */
  private batchAtOnce(statements: readonly SqlStatement[], cache: Map<string, Prepared | SqlError>): boolean {
    this.exec('BEGIN');
    let ok = true;
    try {
      for (const statement of statements) {
        const prepared = this.cached(statement.sql, cache);
        if (prepared instanceof SqlError) {
          ok = false;
          break;
        }
        this.run(prepared, statement.binds);
      }
      if (ok) this.exec('COMMIT');
    } catch {
      ok = false;
    }
    if (!ok && this.c.sqlite3_get_autocommit(this.db.pointer!) === 0) this.db.exec('ROLLBACK');
    return ok;
  }

  private batchBySavepoints(statements: readonly SqlStatement[], cache: Map<string, Prepared | SqlError>): BatchResult {
    const result: BatchResult = { applied: 0, failed: [] };
    const savepoint = this.prepare('SAVEPOINT batch_step');
    const release = this.prepare('RELEASE batch_step');
    const rollback = this.prepare('ROLLBACK TO batch_step');
    try {
      this.exec('BEGIN');
      statements.forEach((statement, index) => {
        this.run(savepoint);
        try {
          const prepared = this.cached(statement.sql, cache);
          if (prepared instanceof SqlError) throw prepared;
          this.run(prepared, statement.binds);
          result.applied++;
        } catch (e) {
          result.failed.push({ index, error: e instanceof Error ? e.message : String(e) });
          // A few errors (a full disk, out of memory) end the whole transaction.
          if (this.c.sqlite3_get_autocommit(this.db.pointer!) !== 0) {
            throw new SqlError('sql', `batch: rolled back at statement ${index}: ${result.failed.at(-1)!.error}`);
          }
          this.run(rollback);
        }
        this.run(release);
      });
      this.exec('COMMIT');
      return result;
    } catch (e) {
      if (this.c.sqlite3_get_autocommit(this.db.pointer!) === 0) this.db.exec('ROLLBACK');
      throw e;
    } finally {
      for (const prepared of [savepoint, release, rollback]) prepared.stmt.finalize();
    }
  }

  /** Each distinct SQL text is prepared once per batch; a text that cannot be prepared keeps its error. */
  private cached(sql: string, cache: Map<string, Prepared | SqlError>): Prepared | SqlError {
    let prepared = cache.get(sql);
    if (prepared === undefined) {
      prepared = this.tryPrepare(sql);
      cache.set(sql, prepared);
    }
    return prepared;
  }

  close(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.db.close();
  }

  private prepare(sql: string): Prepared {
    const stmt = this.guard(() => this.db.prepare(sql));
    return { stmt, pointer: stmt.pointer!, names: new Map() };
  }

  private tryPrepare(sql: string): Prepared | SqlError {
    try {
      return this.prepare(sql);
    } catch (e) {
      return e instanceof SqlError ? e : new SqlError('sql', String(e));
    }
  }

  /** Binds, steps to the end and resets; rows a statement gives are dropped. */
  private run(prepared: Prepared, binds?: SqlBinds): void {
    const p = prepared.pointer;
    try {
      this.bind(prepared, binds);
      let rc: number;
      do rc = this.c.sqlite3_step(p);
      while (rc === SQLITE_ROW);
      if (rc !== SQLITE_DONE) throw this.error(rc);
    } finally {
      this.c.sqlite3_reset(p);
      this.c.sqlite3_clear_bindings(p);
    }
  }

  private bind(prepared: Prepared, binds: SqlBinds | undefined): void {
    const p = prepared.pointer;
    const count = this.c.sqlite3_bind_parameter_count(p);
    if (binds === undefined) {
      if (count > 0) throw new SqlError('sql', `bind: the statement has ${count} parameters and none were given`);
      return;
    }
    let indexes: number[] | null = null;
    let values: readonly SqlValue[];
    if (isPositional(binds)) {
      if (binds.length !== count) {
        throw new SqlError('sql', `bind: the statement has ${count} parameters, ${binds.length} values given`);
      }
      values = binds;
    } else {
      const named = Object.entries(binds);
      indexes = named.map(([name]) => this.paramIndex(prepared, name));
      values = named.map(([, value]) => value);
    }
    let need = 0;
    let shortTexts = 0;
    for (const value of values) {
      if (typeof value === 'string') {
        need += value.length * 3;
        if (value.length <= SHORT_TEXT) shortTexts++;
      } else if (value instanceof Uint8Array) need += value.byteLength;
    }
    // One byte more per short text, for the NUL after it (see encodeShortTexts).
    this.reserve(need + shortTexts + STAGING_BYTES);
    let offset = this.scratch + STAGING_BYTES;
    let joint = -1;
    let ascii = false;
    if (shortTexts >= JOINT_MIN_TEXTS) {
      joint = offset;
      const encoded = this.encodeShortTexts(values, shortTexts, offset);
      offset = encoded.end;
      ascii = encoded.ascii;
    }
    // A grown wasm memory detaches the old buffer, which leaves these views empty; they are fetched again then.
    let heap = this.sqlite3.wasm.heap8u();
    let staging = this.stagingView(heap);
    for (let k = 0; k < values.length; k++) {
      const i = indexes === null ? k + 1 : indexes[k]!;
      const value = values[k];
      // A hole in the list is left unbound, as forEach skipped it.
      if (value === undefined && !(k in values)) continue;
      // A statement is bound only just after its preparing or the clearing of its bindings, so every parameter
      // is NULL already.
      if (value === null) continue;
      let rc: number;
      if (typeof value === 'string') {
        if (heap.length === 0) {
          heap = this.sqlite3.wasm.heap8u();
          staging = this.stagingView(heap);
        }
        if (joint >= 0 && value.length <= SHORT_TEXT) {
          // The short texts lie in order, each followed by a NUL.
          const written = ascii ? value.length : utf8Length(heap, joint, value.length);
          rc = this.c.sqlite3_bind_text(p, i, joint, written, SQLITE_STATIC);
          joint += written + 1;
        } else {
          let written: number;
          if (value.length * 3 <= STAGING_BYTES) {
            // A short text goes through the one staging view and is copied into place, so that no view is made
            // per value.
            written = utf8.encodeInto(value, staging).written;
            heap.copyWithin(offset, this.scratch, this.scratch + written);
          } else {
            written = utf8.encodeInto(value, heap.subarray(offset, this.scratch + this.scratchSize)).written;
          }
          rc = this.c.sqlite3_bind_text(p, i, offset, written, SQLITE_STATIC);
          offset += written;
        }
      } else if (typeof value === 'number') rc = this.bindNumber(p, i, value);
      else if (value instanceof Uint8Array) {
        if (heap.length === 0) heap = this.sqlite3.wasm.heap8u();
        heap.set(value, offset);
        rc = this.c.sqlite3_bind_blob(p, i, offset, value.byteLength, SQLITE_STATIC);
        offset += value.byteLength;
      } else throw new SqlError('sql', `bind: unsupported value of type ${typeof value} at parameter ${i}`);
      if (rc !== 0) throw this.error(rc);
    }
  }

  /**
   * Encodes the `count` texts of `values` that are no longer than SHORT_TEXT at `at` in the scratch buffer, in
   * order, each followed by a NUL; gives where the bytes end and whether every character took one byte. The texts
   * are joined with NUL and encoded a group of up to JOINT_MAX_CHARS characters at a time, which costs about 75 ns
   * a text against 130 one by one. The NUL between two texts keeps a lone surrogate at the end of one from pairing
   * with one at the start of the next, so the bytes of each text are those of its own encoding.
   */
  private encodeShortTexts(values: readonly SqlValue[], count: number, at: number): { end: number; ascii: boolean } {
    const texts = new Array<string>(count);
    let n = 0;
    for (const value of values) if (typeof value === 'string' && value.length <= SHORT_TEXT) texts[n++] = value;
    const heap = this.sqlite3.wasm.heap8u();
    const limit = this.scratch + this.scratchSize;
    let end = at;
    let ascii = true;
    for (let from = 0; from < n; ) {
      let to = from + 1;
      let chars = texts[from]!.length;
      while (to < n && chars + texts[to]!.length < JOINT_MAX_CHARS) chars += texts[to++]!.length + 1;
      const joined = (from === 0 && to === n ? texts : texts.slice(from, to)).join('\0');
      const { written } = utf8.encodeInto(joined, heap.subarray(end, limit));
      if (written !== joined.length) ascii = false;
      heap[end + written] = 0;
      end += written + 1;
      from = to;
    }
    return { end, ascii };
  }

  private bindNumber(p: number, i: number, value: number): number {
    if ((value | 0) === value) return this.c.sqlite3_bind_int(p, i, value);
    if (Number.isSafeInteger(value) && this.sqlite3.config.bigIntEnabled) {
      return this.c.sqlite3_bind_int64(p, i, BigInt(value));
    }
    return this.c.sqlite3_bind_double(p, i, value);
  }

  private paramIndex(prepared: Prepared, name: string): number {
    let index = prepared.names.get(name);
    if (index === undefined) {
      index = prepared.stmt.getParamIndex(name) ?? 0;
      if (index === 0) throw new SqlError('sql', `bind: the statement has no parameter named ${name}`);
      prepared.names.set(name, index);
    }
    return index;
  }

  /** The staging area at the start of the scratch buffer, as a view on the current wasm memory. */
  private stagingView(heap: Uint8Array): Uint8Array {
    let view = this.staging;
    if (view === null || view.buffer !== heap.buffer || view.byteOffset !== this.scratch) {
      view = heap.subarray(this.scratch, this.scratch + STAGING_BYTES);
      this.staging = view;
    }
    return view;
  }

  private reserve(bytes: number): void {
    if (bytes <= this.scratchSize && this.scratch) return;
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratchSize = Math.max(64 * 1024, bytes * 2);
    this.scratch = Number(this.sqlite3.wasm.alloc(this.scratchSize));
  }

  private column(p: number, i: number): SqlValue {
    switch (this.c.sqlite3_column_type(p, i)) {
      case SQLITE_INTEGER:
      case SQLITE_FLOAT:
        return this.c.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const ptr = this.c.sqlite3_column_text(p, i);
        const n = this.c.sqlite3_column_bytes(p, i);
        return fromUtf8.decode(this.sqlite3.wasm.heap8u().subarray(ptr, ptr + n));
      }
      case SQLITE_BLOB: {
        const ptr = this.c.sqlite3_column_blob(p, i);
        const n = this.c.sqlite3_column_bytes(p, i);
        return this.sqlite3.wasm.heap8u().slice(ptr, ptr + n);
      }
      default:
        return null;
    }
  }

  private error(rc: number): SqlError {
    const detail = this.sqlite3.capi.sqlite3_errmsg(this.db);
    return new SqlError('sql', `${this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? rc}: ${detail}`);
  }

  private guard<T>(f: () => T): T {
    try {
      return f();
    } catch (e) {
      throw new SqlError('sql', e instanceof Error ? e.message : String(e));
    }
  }
}

/** The number of bytes of the UTF-8 text at `at` that encode `units` UTF-16 code units. */
function utf8Length(heap: Uint8Array, at: number, units: number): number {
  let end = at;
  for (let left = units; left > 0; ) {
    const lead = heap[end]!;
    // One to three bytes stand for one code unit; four for a surrogate pair.
    if (lead < 0x80) end += 1;
    else if (lead < 0xe0) end += 2;
    else if (lead < 0xf0) end += 3;
    else {
      end += 4;
      left--;
    }
    left--;
  }
  return end - at;
}

function isPositional(binds: SqlBinds): binds is readonly SqlValue[] {
  return Array.isArray(binds);
}

/** The number of single-row runs a several-row statement stands for; 0 when it does not stand for any. */
function runsOf(statement: SqlStatement): number {
  const { each, binds } = statement;
  if (each === undefined || binds === undefined || !isPositional(binds)) return 0;
  const { width } = each;
  return Number.isSafeInteger(width) && width > 0 && binds.length > 0 && binds.length % width === 0
    ? binds.length / width
    : 0;
}

/** The statements counted as the batch counts them. */
function runCount(statements: readonly SqlStatement[]): number {
  let count = 0;
  for (const statement of statements) count += runsOf(statement) || 1;
  return count;
}

/** The statements with each several-row statement replaced by its single-row runs. */
function singleRuns(statements: readonly SqlStatement[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (const statement of statements) {
    const runs = runsOf(statement);
    if (runs === 0) {
      out.push(statement);
      continue;
    }
    const binds = statement.binds as readonly SqlValue[];
    const { sql, width } = statement.each!;
    for (let r = 0; r < runs; r++) out.push({ sql, binds: binds.slice(r * width, (r + 1) * width) });
  }
  return out;
}
