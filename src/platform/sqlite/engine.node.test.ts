/*
 * Checks NodeSqlEngine through its public calls: opening a path, running and reading statements,
 * applying batches, closing and removing. Before each test a new engine opens one path and creates
 * the `item` table, and the tests work on that shared handle, counting on it to start without
 * rows. Value tests bind a value and read it back; batch tests compare the reported counts and
 * failed indexes with the rows that are left. Tests on paths and handles open further databases
 * from the same engine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import type { SqlDatabase, SqlStatement, SqlValue } from '@/platform/sqlite/types';

const PATH = 'db/greenfield.localhost/items_sql.db';
/**
 * Takes any SqlValue, so a test can pass a null title to break the NOT NULL rule or repeat an id
 * to break the primary key.
 */
const insertItem = (id: SqlValue, title: SqlValue): SqlStatement => ({
  sql: 'INSERT INTO item (id, title) VALUES (?, ?)',
  binds: [id, title],
});

let engine: NodeSqlEngine;
let db: SqlDatabase;

async function openWithTable(path = PATH): Promise<SqlDatabase> {
  const opened = await engine.open(path);
  // Column `v` has no declared type, so SQLite stores a bound value without converting it; the
  // storage class checks depend on that. IF NOT EXISTS lets the helper run on a path that already
  // has the table.
  await opened.exec('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, title TEXT NOT NULL, v)');
  return opened;
}

/**
 * Sorted by id, so expected lists don't depend on the order of insertion.
 */
const ids = async (d: SqlDatabase) => (await d.query('SELECT id FROM item ORDER BY id')).map((row) => row.id);

beforeEach(async () => {
  engine = new NodeSqlEngine();
  db = await openWithTable();
});

describe('exec and query', () => {
  // `stored` is the name SQLite's typeof() gives for the value's storage class.
  const values: { name: string; value: SqlValue; stored: string }[] = [
    { name: 'quotes', value: `O'Brien said "hi"; --`, stored: 'text' },
    { name: 'unicode beyond the BMP', value: 'Ünïcødé 漢字 😀 \u200d', stored: 'text' },
    { name: 'an embedded NUL', value: 'a\0b', stored: 'text' },
    { name: 'the empty text', value: '', stored: 'text' },
    { name: 'an int32', value: -2147483648, stored: 'integer' },
    { name: 'an integer beyond int32', value: 2 ** 31, stored: 'integer' },
    { name: 'the largest safe integer', value: Number.MAX_SAFE_INTEGER, stored: 'integer' },
    { name: 'a fraction', value: 1.5, stored: 'real' },
    { name: 'null', value: null, stored: 'null' },
    { name: 'bytes', value: new Uint8Array([0, 255, 7]), stored: 'blob' },
    { name: 'no bytes', value: new Uint8Array(), stored: 'blob' },
    { name: 'a text larger than the scratch buffer', value: 'é'.repeat(300_000), stored: 'text' },
  ];

  it.each(values)('round-trips $name with its storage class', async ({ value, stored }) => {
    await db.exec('INSERT INTO item (id, title, v) VALUES (?, ?, ?)', [1, 't', value]);
    // `IS` finds the null row too, where `=` would match nothing. The value is bound a second time
    // here, so writing and looking up must agree on its form.
    const rows = await db.query('SELECT v, typeof(v) AS kind FROM item WHERE v IS ?', [value]);
    expect(rows).toEqual([{ v: value, kind: stored }]);
  });

  // The short texts of a statement are encoded together and bound from where each one's bytes lie, so a text
  // whose bytes were counted wrongly shifts every text after it.
  const stored = (value: SqlValue) => (typeof value === 'string' ? new TextDecoder().decode(new TextEncoder().encode(value)) : value);
  const many = (n: number, of: (i: number) => SqlValue) => Array.from({ length: n }, (_, i) => of(i));
  // The lists mix lengths and byte widths so that character counts and byte counts differ. In the
  // second one, index 7 is '😀' seven times: 14 UTF-16 units but 28 bytes of UTF-8.
  const statements: { name: string; values: SqlValue[] }[] = [
    { name: 'plain texts among numbers and nulls', values: many(40, (i) => (i % 3 === 0 ? i : i % 3 === 1 ? `text ${i}` : null)) },
    { name: 'texts of one, two, three and four bytes a character', values: many(24, (i) => ['é', '漢字', '😀', 'a', ''][i % 5]!.repeat(i)) },
    {
      name: 'lone surrogates at the ends of neighbouring texts',
      values: ['a\ud83d', '\ude00b', '\ud83d', '\ude00', 'x\udfff\ud800', 'ok', '😀\ud83d', '\ude00😀', 'tail'],
    },
    { name: 'NULs inside texts', values: many(12, (i) => `\0${i}\0`) },
    { name: 'texts around the length of the short ones', values: many(20, (i) => `${'ü'.repeat(500 + i)}|${i}`) },
    { name: 'more short text than one encoding takes', values: many(300, (i) => `${i} ${'é'.repeat(i % 3)}`.padEnd(400, '.')) },
    { name: 'short texts between long texts and bytes', values: many(30, (i) => (i % 4 === 0 ? 'ß'.repeat(5000 + i) : i % 4 === 1 ? new Uint8Array([i, 0, 255]) : `t${i}€`)) },
  ];

  it.each(statements)('gives back each value of a statement with $name', async ({ values }) => {
    // Each value becomes its own column, c0, c1 and so on, in a single row, so a shifted text
    // shows up under the column where it went wrong. The same values then go through named
    // binding.
    const positional = await db.query(`SELECT ${values.map((_, i) => `? AS c${i}`).join(', ')}`, values);
    const named = await db.query(
      `SELECT ${values.map((_, i) => `:v${i} AS c${i}`).join(', ')}`,
      Object.fromEntries(values.map((value, i) => [`:v${i}`, value])),
    );
    const expected = Object.fromEntries(values.map((value, i) => [`c${i}`, stored(value)]));
    expect(positional).toEqual([expected]);
    expect(named).toEqual([expected]);
  });

  it('binds named values with each prefix', async () => {
    await db.exec('INSERT INTO item (id, title, v) VALUES (:id, $title, @v)', { ':id': 4, $title: 'named', '@v': 2 });
    expect(await db.query('SELECT * FROM item WHERE id = :id', { ':id': 4 })).toEqual([{ id: 4, title: 'named', v: 2 }]);
  });

  it('reads an integer beyond 2^53 as an unsafe number', async () => {
    // The literal is 2^53 + 1, which a double cannot hold exactly. The test asks only that the
    // result is recognisable as unsafe, not for a particular value.
    const [row] = await db.query('SELECT 9007199254740993 AS big');
    expect(Number.isSafeInteger(row?.big)).toBe(false);
  });

  it('gives the number of changed rows', async () => {
    await db.exec("INSERT INTO item (id, title) VALUES (1, 'a'), (2, 'b'), (3, 'c')");
    // Ids 2 and 3 match, so the count is 2 of the three rows.
    expect(await db.exec('UPDATE item SET v = 1 WHERE id >= ?', [2])).toBe(2);
  });

  // Binding mistakes and errors from SQLite itself are listed together, since callers get the same
  // code for both. The cast lets a boolean past the type checker to reach the check at run time.
  const refused: { name: string; run: (d: SqlDatabase) => Promise<unknown> }[] = [
    { name: 'too few values', run: (d) => d.query('SELECT ?, ?', [1]) },
    { name: 'too many values', run: (d) => d.exec('UPDATE item SET v = ?', [1, 2]) },
    { name: 'missing values', run: (d) => d.query('SELECT ?') },
    { name: 'an unknown name', run: (d) => d.query('SELECT :a', { ':b': 1 }) },
    { name: 'an unsupported value', run: (d) => d.query('SELECT ?', [true as unknown as SqlValue]) },
    { name: 'a syntax error', run: (d) => d.query('SELEC 1') },
    { name: 'a constraint', run: (d) => d.exec('INSERT INTO item (id, title) VALUES (?, ?)', [1, null]) },
  ];

  it.each(refused)('rejects $name as an sql error', async ({ run }) => {
    await expect(run(db)).rejects.toMatchObject({ name: 'SqlError', code: 'sql' });
  });
});

describe('batch', () => {
  it('skips failing statements, applies the rest and reports each failure', async () => {
    // Index 1 repeats an id, 3 names a missing table and 4 has a null title. The other four apply,
    // and the last of them deletes row 2 again, so only the renamed row 1 is left.
    const result = await db.batch([
      insertItem(1, 'one'),
      insertItem(1, 'duplicate id'),
      insertItem(2, 'two'),
      { sql: 'INSERT INTO nowhere VALUES (?)', binds: [1] },
      insertItem(3, null),
      { sql: 'UPDATE item SET title = ? WHERE id = ?', binds: ['ONE', 1] },
      { sql: 'DELETE FROM item WHERE id = ?', binds: [2] },
    ]);
    expect(result.applied).toBe(4);
    expect(result.failed.map((f) => f.index)).toEqual([1, 3, 4]);
    expect(result.failed[1]?.error).toMatch(/no such table: nowhere/);
    expect(await db.query('SELECT id, title FROM item')).toEqual([{ id: 1, title: 'ONE' }]);
  });

  it('keeps no partial effect of a statement that fails after changing rows', async () => {
    await db.exec("INSERT INTO item (id, title) VALUES (5, 'five')");
    const result = await db.batch([
      // OR FAIL keeps the rows a statement wrote before its failure unless the batch undoes them.
      { sql: "INSERT OR FAIL INTO item (id, title) SELECT column1, 'x' FROM (VALUES (4), (5), (6))" },
      insertItem(7, 'seven'),
    ]);
    expect(result).toEqual({ applied: 1, failed: [expect.objectContaining({ index: 0 })] });
    // Row 4 was written before the conflict on 5 and must be undone with its statement; row 7
    // shows that the batch went on afterwards.
    expect(await ids(db)).toEqual([5, 7]);
  });

  // SQLite keeps a prepared statement's bindings when it is reset. Without clearing, row 2, which
  // leaves out ':v', would take over the text of row 1. The positional pair checks that an
  // explicit null replaces an earlier text as well.
  it('clears the bindings a repeated statement had before', async () => {
    const sql = 'INSERT INTO item (id, title, v) VALUES (:id, :title, :v)';
    const positional = 'INSERT INTO item (id, title, v) VALUES (?, ?, ?)';
    await db.batch([
      { sql, binds: { ':id': 1, ':title': 'a', ':v': 'kept only here' } },
      { sql, binds: { ':id': 2, ':title': 'b' } },
      { sql, binds: { ':id': 3, ':title': 'c', ':v': null } },
      { sql: positional, binds: [4, 'd', 'kept only here'] },
      { sql: positional, binds: [5, 'e', null] },
    ]);
    expect(await db.query('SELECT id, v FROM item ORDER BY id')).toEqual([
      { id: 1, v: 'kept only here' },
      { id: 2, v: null },
      { id: 3, v: null },
      { id: 4, v: 'kept only here' },
      { id: 5, v: null },
    ]);
  });

  it('writes many wide rows with long texts in one call', async () => {
    // Titles repeat `i % 50` times, so id 1 (i = 0) has an empty title and id 1999 (i = 1998) has
    // 48 repeats.
    const statements = Array.from({ length: 2000 }, (_, i) => insertItem(i + 1, `título ${i} `.repeat(i % 50)));
    expect(await db.batch(statements)).toEqual({ applied: 2000, failed: [] });
    const rows = await db.query('SELECT id, title FROM item WHERE id IN (?, ?)', [1, 1999]);
    expect(rows).toEqual([
      { id: 1, title: '' },
      { id: 1999, title: 'título 1998 '.repeat(1998 % 50) },
    ]);
  });

  it('runs a several-row statement as its rows when the batch goes statement by statement', async () => {
    // `each` describes one row of the larger statement: the SQL for a single row and how many of
    // the bound values it takes.
    const each = { sql: 'INSERT INTO item (id, title) VALUES (?, ?)', width: 2 };
    const rows = (values: SqlValue[]): SqlStatement => ({
      sql: `INSERT INTO item (id, title) VALUES ${Array(values.length / 2).fill('(?, ?)').join(', ')}`,
      binds: values,
      each,
    });
    // Counted by rows, the batch is seven statements, 0 to 6. Row 3 repeats id 1 and row 4 has a
    // null title, so those are the failed indexes, although both sit inside the second statement.
    const batch = [rows([1, 'one', 2, 'two']), rows([3, 'three', 1, 'again', 4, null, 5, 'five']), insertItem(6, 'six')];
    // Cuts the bound values into pairs and makes one insert of each, giving the row-by-row batch
    // that the result must equal.
    const single = batch.flatMap((statement) =>
      statement.each ? Array.from({ length: (statement.binds as SqlValue[]).length / 2 }, (_, r) =>
        insertItem(...((statement.binds as SqlValue[]).slice(r * 2, r * 2 + 2) as [SqlValue, SqlValue]))) : [statement],
    );
    const result = await db.batch(batch);
    // A second database takes the single-row form, so both the reports and the resulting tables
    // can be compared.
    const other = await openWithTable('db/other.localhost/items_sql.db');
    expect(result).toEqual(await other.batch(single));
    expect(result.failed.map((f) => f.index)).toEqual([3, 4]);
    expect(await db.query('SELECT * FROM item ORDER BY id')).toEqual(await other.query('SELECT * FROM item ORDER BY id'));
    // When no row fails, `applied` still counts rows: one statement with two rows gives 2.
    expect(await db.batch([rows([7, 'seven', 8, 'eight'])])).toEqual({ applied: 2, failed: [] });
  });

  it('rolls the whole batch back and rejects when a statement ends the transaction', async () => {
    // RAISE(ROLLBACK) ends the whole transaction from inside a statement, so the batch cannot
    // simply skip that statement and carry on.
    await db.exec(
      "CREATE TRIGGER no_nine BEFORE INSERT ON item WHEN NEW.id = 9 BEGIN SELECT RAISE(ROLLBACK, 'nine'); END",
    );
    // The call rejects and names the statement by its index in the batch, here 1, along with the
    // trigger's own message.
    await expect(db.batch([insertItem(1, 'one'), insertItem(9, 'nine'), insertItem(2, 'two')])).rejects.toMatchObject(
      { code: 'sql', message: expect.stringMatching(/statement 1.*nine/) },
    );
    // Row 1 is gone with the rollback, and row 2 must not have been written after it. The next
    // batch shows that the handle still works.
    expect(await ids(db)).toEqual([]);
    expect(await db.batch([insertItem(3, 'three')])).toEqual({ applied: 1, failed: [] });
  });

  it('refuses to run inside a transaction the caller opened, leaving it open', async () => {
    await db.exec('BEGIN');
    await db.exec("INSERT INTO item (id, title) VALUES (1, 'a')");
    await expect(db.batch([insertItem(2, 'b')])).rejects.toMatchObject({ code: 'sql' });
    // COMMIT would fail if the refused batch had ended the caller's transaction; row 1 surviving
    // shows it was left intact.
    await db.exec('COMMIT');
    expect(await ids(db)).toEqual([1]);
  });
});

describe('NodeSqlEngine', () => {
  it('gives the same data when a path is reopened after closing', async () => {
    await db.exec("INSERT INTO item (id, title) VALUES (1, 'a')");
    await db.close();
    // Opened without the table helper, so the query works only if both the table and its row
    // outlived the close.
    expect(await ids(await engine.open(PATH))).toEqual([1]);
  });

  it('keeps two paths as separate databases', async () => {
    const other = await openWithTable('db/other.localhost/items_sql.db');
    await db.exec("INSERT INTO item (id, title) VALUES (1, 'a')");
    expect(await ids(other)).toEqual([]);
  });

  it('gives an empty database after remove, and closes the handles it had', async () => {
    await db.exec("INSERT INTO item (id, title) VALUES (1, 'a')");
    await engine.remove(PATH);
    // The handle was never closed by the test; remove() must have done it.
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'closed' });
    // Uses the engine directly, because openWithTable would create the table whose absence is
    // being checked.
    const reopened = await engine.open(PATH);
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('rejects calls on a closed handle', async () => {
    await db.close();
    // Even an empty batch is refused, so the closed check cannot depend on there being a statement
    // to run.
    await expect(db.batch([])).rejects.toMatchObject({ code: 'closed' });
  });

  // Covers climbing out at the start, climbing out from the middle, an absolute path and an empty
  // one. remove() must refuse the same paths as open().
  it.each(['../x.db', 'db/../../x.db', '/abs.db', ''])('refuses the path %j', async (path) => {
    await expect(engine.open(path)).rejects.toMatchObject({ code: 'bad-path' });
    await expect(engine.remove(path)).rejects.toMatchObject({ code: 'bad-path' });
  });
});
