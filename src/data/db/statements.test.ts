/*
 * Checks that the faster ways of writing articles give what the plain ways give: row values built
 * in one pass against the row object, and inserts of several rows per statement against one insert
 * per row. The plain way serves as the reference, so most tests compare two results instead of
 * spelling out the expected rows. The sample articles feed both the value tests and one of the
 * insert tests. The insert tests write the same list to two databases, both made anew before each
 * test, and compare batch outcomes as well as stored rows. The id selection tests need no
 * database, as they look only at the statement and its bind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import type { SqlDatabase, SqlStatement } from '@/platform/sqlite/types';
import {
  CREATE_STATEMENT,
  INSERT_ROWS_PER_STATEMENT,
  insertStatement,
  insertStatements,
  rowValues,
  SELECT_BY_IDS_SQL,
  selectByIdsStatement,
} from '@/data/db/statements';
import { withDateMemo } from '@/data/isoDate';
import { Article, ARTICLE_COLUMNS } from '@/data/models/article';
import { GalleryImage, ItemImage } from '@/data/models/images';
import { siteItemJson } from '@/data/models/itemFixtures.testing';
import { realisticItem } from '@/data/repository/fakeSite.testing';
import { parseIsoDate } from '@/data/utils';

const date = (text: string) => parseIsoDate(text);

// Articles whose row values could come out differently by the one-pass builder than by the row object.
const articles: { name: string; article: Article }[] = [
  { name: 'a realistic item', article: Article.fromJson(realisticItem(3)) },
  { name: 'the full fixture', article: Article.fromJson(siteItemJson()) },
  { name: 'every field at its default', article: Article.of() },
  { name: 'empty lists', article: Article.of({ id: 1, channel: [], tags: [], images: [], fields: [] }) },
  {
    name: 'texts to escape and unicode',
    article: Article.of({
      id: 2,
      title: `O'Brien "😀" \u0000 \ud800`,
      channel: ['a,b', ''],
      tags: ['x\\y'],
      image: new ItemImage('a "quoted"\\ \u2028 name.jpg'),
      images: [new GalleryImage('a,b\tc.jpg', 1, 2, 'alt, with\ttab'), new GalleryImage('d.jpg', 0, 0)],
      fields: Article.fromJson(siteItemJson({ fields: [{ id: 1, order: 1, label: 'Name, first', type: 'text', required: true, options: [] }] })).fields,
    }),
  },
  {
    name: 'local, UTC and microsecond dates',
    article: Article.of({
      id: 3,
      created: date('2024-03-31T01:30:00'),
      modified: date('2024-10-27T01:30:00.123456Z'),
      publishDown: date('0000-00-00 00:00:00'),
      notificationSchedule: date('+012345-01-01'),
      datestart: date('2024-05-01T18:30:00'),
    }),
  },
  { name: 'numbers at the edges', article: Article.of({ id: 2 ** 53 - 1, etag: -0, featured: -1, submissionLimit: 0 }) },
];

describe('rowValues', () => {
  it.each(articles)('gives the values of toDbRow in column order for $name', ({ article }) => {
    const row = article.toDbRow();
    // A column the row object leaves undefined is expected as null, since the strict comparison
    // below tells the two apart.
    const expected = ARTICLE_COLUMNS.map((column) => row[column] ?? null);
    expect(rowValues(article)).toStrictEqual(expected);
    // The memo may only save repeated date work; the values must be the same inside it and outside
    // it.
    expect(withDateMemo(() => rowValues(article))).toStrictEqual(expected);
  });

  it.each([
    { name: 'a list missing at run time', article: new Article({ ...Article.of().toFields(), channel: undefined } as never) },
    { name: 'every field missing at run time', article: new Article({ id: 4 } as never) },
  ])('fails with the error of toDbRow for $name', ({ article }) => {
    // Gives the error as text, or "no error" when nothing is thrown, so that two outcomes can be
    // compared as strings.
    const failure = (f: () => unknown) => {
      try {
        f();
        return 'no error';
      } catch (error) {
        return String(error);
      }
    };
    // This has to be checked as well: if neither function threw, both would give "no error" and
    // the comparison below would pass.
    expect(failure(() => article.toDbRow())).toMatch(/TypeError/);
    expect(failure(() => rowValues(article))).toBe(failure(() => article.toDbRow()));
  });
});

describe('insertStatements', () => {
  let db: SqlDatabase;
  let plain: SqlDatabase;
  const engine = new NodeSqlEngine();

  // Removing the files before opening them keeps rows of an earlier test out of the row counts and
  // comparisons.
  beforeEach(async () => {
    await engine.remove('chunked.db');
    await engine.remove('plain.db');
    db = await engine.open('chunked.db');
    plain = await engine.open('plain.db');
    await db.exec(CREATE_STATEMENT);
    await plain.exec(CREATE_STATEMENT);
  });

  // The typeof columns show the storage class, so a number stored in one database and the same
  // digits stored as text in the other count as a difference. Ordering by rowid makes the two
  // lists comparable position by position.
  const everything = 'SELECT rowid AS r, *, typeof(id) AS t, typeof(title) AS tt, typeof(etag) AS te FROM article ORDER BY rowid';

  /** The same articles through several-row statements and through one statement per row. */
  async function both(list: readonly Article[]) {
    const chunked = await db.batch(insertStatements(list));
    const single = await plain.batch(list.map((article) => insertStatement(article)));
    return { chunked, single, rows: await db.query(everything), plainRows: await plain.query(everything) };
  }

  // Items numbered from `from` upwards: many(3, 100) gives items 100, 101 and 102.
  const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => Article.fromJson(realisticItem(from + i)));

  // The sizes lie around the statement boundary: part of a statement, exactly one, one row over,
  // and three with the last a row short. With a limit of 10, the last size would be 29 rows in 3
  // statements.
  it.each([1, 2, INSERT_ROWS_PER_STATEMENT, INSERT_ROWS_PER_STATEMENT + 1, 3 * INSERT_ROWS_PER_STATEMENT - 1])(
    'writes %i articles as one insert per row writes them',
    async (n) => {
      const list = many(n);
      const statements = insertStatements(list);
      expect(statements).toHaveLength(Math.ceil(n / INSERT_ROWS_PER_STATEMENT));
      const { chunked, single, rows, plainRows } = await both(list);
      expect(chunked).toEqual(single);
      expect(rows).toEqual(plainRows);
      expect(rows).toHaveLength(n);
    },
  );

  // Id 1 occurs three times, once among the sample articles and twice here, so the order of
  // writing decides which row remains.
  it('writes tricky rows, repeated ids and missing ids in the same order with the same outcome', async () => {
    const list = [
      ...articles.map(({ article }) => article),
      Article.of({ id: 1, title: 'first' }),
      Article.of({ id: 1, title: 'second, replacing the first' }),
      Article.of({ id: null, title: 'no id' }),
      Article.of({ id: null, title: 'no id again' }),
      Article.of({ id: 12, title: '12' }),
    ];
    const { chunked, single, rows, plainRows } = await both(list);
    expect(chunked).toEqual(single);
    expect(rows).toEqual(plainRows);
  });

  it('skips exactly the failing rows of a statement, as one insert per row does', async () => {
    const list = [
      ...many(5),
      Article.of({ id: 1.5 as number, title: 'an id SQLite refuses' }),
      ...many(INSERT_ROWS_PER_STATEMENT, 100),
      Article.of({ id: 'x' as unknown as number, title: 'another' }),
      ...many(3, 1000),
    ];
    const { chunked, single, rows, plainRows } = await both(list);
    // Five good rows take indexes 0 to 4, so the first bad one is 5; the next good rows start at 6
    // and fill one statement's worth, which puts the second bad one right after them.
    expect(single.failed.map((f) => f.index)).toEqual([5, 6 + INSERT_ROWS_PER_STATEMENT]);
    // The outcome of a several-row statement must therefore count rows, not statements, or its
    // failed indexes would differ.
    expect(chunked).toEqual(single);
    expect(rows).toEqual(plainRows);
    expect(rows).toHaveLength(list.length - 2);
  });

  it('keeps other statements of the batch in order around the inserts', async () => {
    const list = many(INSERT_ROWS_PER_STATEMENT + 3);
    const update: SqlStatement = { sql: 'UPDATE article SET title = ? WHERE id = ?', binds: ['changed', 2] };
    // The table does not exist, so this statement fails. One insert per row puts it at index 11,
    // after ten rows and the update, and the chunked batch must report the same.
    const failing: SqlStatement = { sql: 'INSERT INTO nowhere VALUES (?)', binds: [1] };
    const chunked = await db.batch([...insertStatements(list.slice(0, 10)), update, failing, ...insertStatements(list.slice(10))]);
    const single = await plain.batch([...list.slice(0, 10).map(insertStatement), update, failing, ...list.slice(10).map(insertStatement)]);
    expect(chunked).toEqual(single);
    expect(await db.query(everything)).toEqual(await plain.query(everything));
  });
});

describe('selectByIdsStatement', () => {
  // Order of first appearance is kept, and -0 is bound as 0, so -0 and 0 count as one id. NaN,
  // fractions, infinities and integers beyond the safe range such as 2 ** 60 are dropped, while
  // negative ids stay. An empty list still binds "[]".
  it.each([
    { ids: [12, 9, 4], bound: '[12,9,4]' },
    { ids: [12, 9, 12, 4, 9, -0, 0], bound: '[12,9,4,0]' },
    { ids: [], bound: '[]' },
    { ids: [9, 4, 1], bound: '[9,4,1]' },
    { ids: [1, 4, 9], bound: '[1,4,9]' },
    { ids: [9, 4, 4], bound: '[9,4]' },
    { ids: [1, 4, 4, 9], bound: '[1,4,9]' },
    { ids: [5, -0, 0], bound: '[5,0]' },
    { ids: [3, Number.NaN, 1.5, 2 ** 60, -Infinity, -7, Number.MAX_SAFE_INTEGER], bound: `[3,-7,${Number.MAX_SAFE_INTEGER}]` },
  ])('binds $ids as one JSON array of distinct safe integers and keeps them out of the SQL text', ({ ids, bound }) => {
    const statement = selectByIdsStatement(ids);
    expect(statement).toEqual({ sql: SELECT_BY_IDS_SQL, binds: [bound] });
    // None of the ids may reach the SQL, so the text is the same for every list, whatever its
    // length.
    expect(statement.sql).not.toMatch(/\d/);
  });
});
