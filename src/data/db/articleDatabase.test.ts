/*
 * Exercises the per-site article databases on a real SQL engine: opening and migrating the file,
 * applying batches, selecting, changing flags and deleting a site. Most tests open a site through
 * ArticleDatabases, write with the database's own methods, then read the raw rows through its
 * handle, so that what is stored is checked apart from the mapping to Article. A recurring rule is
 * that the user's marks (read, favourite, deleted) live in the row and must survive any content
 * arriving from a batch. Engine and holder are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArticleDatabases, databasePath } from '@/data/db/articleDatabases';
import type { ArticleDatabase } from '@/data/db/articleDatabase';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import { CREATE_STATEMENT } from '@/data/db/statements';
import { BatchUpdateType, UpdateType } from '@/data/enums';
import { Article } from '@/data/models/article';
import { MemoryLog } from '@/platform/log/log.memory';
import { setDebugLog } from '@/platform/log';

const SITE = 'greenfield.localhost:8100';
const OTHER = 'riverside.localhost:8100';
/**
 * Gives an article with etag 1 and category "news" unless the fields say otherwise; they are
 * spread last, so they also override the title made from the id.
 */
const item = (id: number, fields: Partial<ConstructorParameters<typeof Article>[0]> = {}) =>
  Article.of({ id, etag: 1, title: `Item ${id}`, category: 'news', ...fields });

let engine: NodeSqlEngine;
let databases: ArticleDatabases;

/**
 * forSite is asked only after open has finished. open does not report failure by throwing, so the
 * assertion holds only for keys that are valid.
 */
async function opened(siteKey = SITE): Promise<ArticleDatabase> {
  await databases.open(siteKey);
  return databases.forSite(siteKey)!;
}

/**
 * Goes past the Article model and returns plain rows, with flags as the numbers 0, 1 or 2. The
 * default statement orders by id so that whole arrays can be compared.
 */
async function stored(db: ArticleDatabase, sql = 'SELECT id, title, read, deleted, favourite FROM article ORDER BY id') {
  return db.handle!.query(sql);
}

// The tests reuse the same small ids and site keys, so each needs a fresh engine and a holder that
// has nothing open.
beforeEach(() => {
  engine = new NodeSqlEngine();
  databases = new ArticleDatabases(engine);
});

describe('opening', () => {
  it('creates the table by the creation statement, under db/SITE/items_sql.db', async () => {
    const db = await opened();
    expect(db.path).toBe(`db/${SITE}/items_sql.db`);
    // SQLite keeps the text of the creation statement but normalises its beginning to CREATE TABLE
    // and drops "if not exists"; the expected text is adjusted in the same way.
    expect(await db.handle!.query("SELECT sql FROM sqlite_master WHERE name = 'article'")).toEqual([
      { sql: CREATE_STATEMENT.replace('create table if not exists', 'CREATE TABLE') },
    ]);
    expect(databases.current).toBe(db);
  });

  it.each(['', '.greenfield', '../etc', 'a/b', 'greenfield..localhost', 'host name'])(
    'opens nothing for the site key %j and keeps the current database',
    async (siteKey) => {
      // A valid site is opened first, since otherwise an unchanged current database could not be
      // told from none. The bad key makes databasePath throw, while open swallows the refusal and
      // leaves the holder as it was.
      const previous = await opened();
      await databases.open(siteKey);
      expect(databases.current).toBe(previous);
      expect(databases.forSite(siteKey)).toBeNull();
      expect(() => databasePath(siteKey)).toThrow();
    },
  );

  it('logs a failed opening and leaves the holder without handle, whose queries give nothing', async () => {
    const log = new MemoryLog();
    const previous = setDebugLog(log);
    try {
      // An engine whose open rejects. The failure must end in the log and in a null handle, not in
      // a rejected promise.
      databases = new ArticleDatabases({ open: () => Promise.reject(new Error('disk gone')), remove: async () => {} });
      const db = await opened();
      expect(db.handle).toBeNull();
      expect(await db.selectArticlesByIds([1])).toEqual([]);
      // Without a handle the batch must resolve quietly too; a throw here would fail the test.
      await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(1)] }]);
      expect(log.has(`**** db open db/${SITE}/items_sql.db article Error: disk gone`)).toBe(true);
    } finally {
      // The debug log is shared by the whole process, so the previous one is put back even when an
      // assertion throws.
      setDebugLog(previous);
    }
  });
});

describe('a database of an earlier build', () => {
  /** The table as version 1 made it: text columns declared "string", so numeric affinity. */
  const V1_STATEMENT = CREATE_STATEMENT.replaceAll(' TEXT', ' string');

  // Prepares a file in the older state and must run before opened(), at the same path and on the
  // same engine. The user_version of 1 is what marks the table as older.
  async function earlier(statement: string, inserts: string[] = []): Promise<void> {
    const old = await engine.open(databasePath(SITE));
    await old.exec(statement);
    for (const sql of inserts) await old.exec(sql);
    await old.exec('PRAGMA user_version = 1');
  }
  const declaredTypes = async (db: ArticleDatabase) =>
    Object.fromEntries((await db.handle!.query('PRAGMA table_info(article)')).map((c) => [c.name, c.type]));

  // With numeric affinity SQLite stores '007' as 7 and '1.10' as 1.1, so the migration cannot
  // recover the original texts. It keeps the row and the user's flags but sets the etag to null,
  // so the damaged content no longer carries the version it was stored under.
  it('is migrated to TEXT columns, keeping the rows and the user flags and clearing the etags', async () => {
    await earlier(V1_STATEMENT, [
      "INSERT INTO article (id, etag, title, alias, read, favourite, deleted) VALUES (4, 3, '007', '1.10', 1, 1, 2)",
    ]);
    const db = await opened();
    expect(await declaredTypes(db)).toMatchObject({ title: 'TEXT', channel: 'TEXT', tags: 'TEXT', etag: 'INTEGER' });
    expect(await stored(db, 'SELECT id, etag, read, favourite, deleted FROM article')).toEqual([
      { id: 4, etag: null, read: 1, favourite: 1, deleted: 2 },
    ]);
    // Writing the article again restores the true title: the column is now TEXT, so '007' comes
    // back with its zeros while the flags were left alone by the migration.
    await db.applyArticleBatch([{ kind: BatchUpdateType.update, articles: [item(4, { title: '007' })] }]);
    expect((await db.selectArticlesByIds([4]))[0]?.title).toBe('007');
    expect((await db.handle!.query('PRAGMA user_version'))[0]?.user_version).toBe(2);
  });

  it('is rebuilt empty when its rows cannot be copied', async () => {
    // This table lacks most of the columns, such as read and deleted, so its rows cannot be
    // carried over.
    await earlier('create table article (id integer primary key, etag integer, title string)', [
      'INSERT INTO article (id, etag, title) VALUES (1, 1, 7)',
    ]);
    const db = await opened();
    // All tables are listed, and exactly one is expected, so a helper table left behind by the
    // failed copy would be noticed as well.
    expect(await db.handle!.query("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      { sql: CREATE_STATEMENT.replace('create table if not exists', 'CREATE TABLE') },
    ]);
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(1, { title: '007' })] }]);
    expect((await db.selectArticlesByIds([1]))[0]?.title).toBe('007');
  });
});

describe('applyArticleBatch', () => {
  // Flags given with an article count only when its row is new. Item 4 is inserted with read true
  // and keeps it; item 5 already exists, so the favourite in its update is ignored and stays 0.
  it('replaces a row with the same id on insert, updates and deletes by id, never writing stored user flags', async () => {
    const db = await opened();
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(1), item(2), item(3), item(5)] }]);
    // The user's marks, made after the items were read for the batch below.
    await db.handle!.exec('UPDATE article SET read = 1, favourite = 1, deleted = 2 WHERE id IN (1, 2)');
    await db.applyArticleBatch([
      { kind: BatchUpdateType.insert, articles: [item(1, { title: 'Replaced' }), item(4, { title: 'New', read: true })] },
      { kind: BatchUpdateType.update, articles: [item(2, { title: 'Updated' }), item(5, { title: 'Five', favourite: true })] },
      { kind: BatchUpdateType.delete, itemIds: [3] },
    ]);
    // Rows 1 and 2 have new titles yet still hold read 1, deleted 2 and favourite 1, although the
    // articles in the batch carried no such marks. Row 3 is gone.
    expect(await stored(db)).toEqual([
      { id: 1, title: 'Replaced', read: 1, deleted: 2, favourite: 1 },
      { id: 2, title: 'Updated', read: 1, deleted: 2, favourite: 1 },
      { id: 4, title: 'New', read: 1, deleted: 0, favourite: 0 },
      { id: 5, title: 'Five', read: 0, deleted: 0, favourite: 0 },
    ]);
  });

  it('skips a failing operation and applies the rest in one transaction', async () => {
    const db = await opened();
    // RAISE(ABORT) undoes only the statement that fired it and leaves the transaction open, so the
    // inserts of 6 and 8 on either side can still be committed.
    await db.handle!.exec(
      "CREATE TRIGGER refuse_seven BEFORE INSERT ON article WHEN NEW.id = 7 BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(6), item(7), item(8)] }]);
    expect((await stored(db)).map((row) => row.id)).toEqual([6, 8]);
  });

  it('round-trips an article through its row', async () => {
    const db = await opened();
    // The fields cover what a row has to convert: a boolean, two lists, and flags with values
    // beyond 0 and 1.
    const article = item(5, { favourite: true, tags: ['a', 'b'], channel: ['all'], deleted: 2, private: 1 });
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [article] }]);
    expect((await db.selectArticlesByIds([5]))[0]?.equals(article)).toBe(true);
  });
});

describe('queries', () => {
  it('reads a row whose texts are stored as numbers, as a database of an earlier build holds them', async () => {
    const db = await opened();
    await db.handle!.exec("INSERT INTO article (id, etag, title, category, created) VALUES (7, '05', 7, 42, '2024')");
    const [article] = await db.selectArticlesByIds([7]);
    expect(article).toMatchObject({ id: 7, etag: 5, title: '7', category: '42' });
  });

  it('gives texts that look like numbers back exactly as stored', async () => {
    const db = await opened();
    // Each text would change if SQLite took it for a number: '007' would become 7, '1.10' 1.1,
    // '1e3' 1000 and '-0' 0.
    const texts = { title: '007', alias: '1.10', category: '0123', categoryTitle: '1e3', colour: '09', filename: '-0' };
    const article = item(8, { ...texts, channel: ['09', '1.0'], tags: ['0123', '007'] });
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [article] }]);
    const [back] = await db.selectArticlesByIds([8]);
    expect(back).toMatchObject({ ...texts, channel: ['09', '1.0'], tags: ['0123', '007'] });
    // The lookup has to compare as text too; as numbers, '0123' and '123' would be the same
    // category.
    expect((await db.selectArticlesByCategory('0123')).map((a) => a.id)).toEqual([8]);
  });

  it('selects by ids and gives nothing for none', async () => {
    const db = await opened();
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(1), item(2), item(3)] }]);
    expect((await db.selectArticlesByIds([3, 1])).map((a) => a.id).sort()).toEqual([1, 3]);
    expect(await db.selectArticlesByIds([])).toEqual([]);
    // Ids that are not safe integers are left out instead of causing an error, and with none
    // remaining the result is empty.
    expect(await db.selectArticlesByIds([Number.NaN, 1.5, 2 ** 60])).toEqual([]);
  });

  // Covers duplicates, ids not stored and values that cannot be ids. MAX_SAFE_INTEGER is still a
  // valid id and is merely missing, whereas 2 ** 60, 1.5 and NaN are dropped. For [9, 2, 5, 2, 7,
  // 9] the 7 is not stored and the repeats collapse, leaving 2, 5, 9.
  it.each([
    { ids: [9, 2, 5, 2, 7, 9], expected: [2, 5, 9] },
    { ids: [40, 3, 11, 3, -1, 0], expected: [3, 11, 40] },
    { ids: [7, 8], expected: [] },
    { ids: [5, 1.5, Number.NaN, 2 ** 60, Number.MAX_SAFE_INTEGER, 2], expected: [2, 5] },
  ])('selects ids $ids once each, in ascending id order, leaving out missing ones', async ({ ids, expected }) => {
    const db = await opened();
    // Stored out of order, so the order read back cannot come from the order of insertion.
    const storedIds = [40, 5, 11, 2, 9, 3];
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: storedIds.map((id) => item(id)) }]);
    const articles = await db.selectArticlesByIds(ids);
    expect(articles.map((a) => a.id)).toEqual(expected);
    expect(articles.map((a) => a.title)).toEqual(expected.map((id) => `Item ${id}`));
  });

  it('selects thousands of ids given in descending order', async () => {
    const db = await opened();
    const all = Array.from({ length: 5000 }, (_, i) => i + 1);
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: all.filter((id) => id % 3 !== 0).map((id) => item(id)) }]);
    // Asks for 5002 ids: 5000 descending, one that is not stored and a second 1. The 3334 stored
    // rows must come back once each in ascending order over the whole result, so sorting only
    // within parts of the list would fail.
    const wanted = [...all].reverse().concat([6001, 1]);
    expect((await db.selectArticlesByIds(wanted)).map((a) => a.id)).toEqual(all.filter((id) => id % 3 !== 0));
  });

  it('matches a category with a quote exactly, as a bound value', async () => {
    const db = await opened();
    // Pasted into the statement, the quotes would end the literal early and the rest would be read
    // as SQL. As a bound value it is plain text and matches row 1 alone.
    const quoted = `parents' news" OR 1=1 --`;
    await db.applyArticleBatch([
      { kind: BatchUpdateType.insert, articles: [item(1, { category: quoted }), item(2, { category: 'parents' })] },
    ]);
    expect((await db.selectArticlesByCategory(quoted)).map((a) => a.id)).toEqual([1]);
  });
});

describe('flag statements', () => {
  // The rows mix the cases the conditions must tell apart: private or not, a null category, a
  // category with a quote, and two rows sharing "news" of which only 2 is private.
  const rows = () => [
    item(1, { category: 'appwelcome' }),
    item(2, { category: 'news', private: 1 }),
    item(3, { category: null }),
    item(4, { category: `it's`, private: 1 }),
    item(5, { category: 'news' }),
  ];
  // Row 3 is marked when no category is left out, but not once some are, in line with SQL, where
  // NULL NOT IN (...) is not true. With both options the conditions combine: private only gives 2
  // and 4, and leaving out "news" removes 2.
  const cases: { name: string; leaveOut?: string[]; privateOnly?: boolean; read: number[] }[] = [
    { name: 'neither option', read: [1, 2, 3, 4, 5] },
    { name: 'categories left out (a row without category stays)', leaveOut: ['appwelcome', `it's`], read: [2, 5] },
    { name: 'private only', privateOnly: true, read: [2, 4] },
    { name: 'both options in one statement', leaveOut: ['news'], privateOnly: true, read: [4] },
  ];

  it.each(cases)('marks read with $name', async ({ leaveOut, privateOnly, read }) => {
    const db = await opened();
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: rows() }]);
    await db.markArticlesRead(UpdateType.read, { leaveOut, privateOnly });
    const readIds = (await stored(db)).filter((row) => row.read === 1).map((row) => row.id);
    expect(readIds).toEqual(read);
    // Without options the change reaches every row, whatever the first call had selected.
    await db.markArticlesRead(UpdateType.unread);
    expect((await stored(db)).every((row) => row.read === 0)).toBe(true);
  });

  it('removes and restores every row, and updates one by id', async () => {
    const db = await opened();
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: rows() }]);
    await db.removeAll();
    expect((await stored(db)).every((row) => row.deleted === 1)).toBe(true);
    await db.restoreAll();
    expect((await stored(db)).every((row) => row.deleted === 0)).toBe(true);
    // The result is the number of rows changed. An id that is not stored gives 0 and does not
    // insert the article.
    expect(await db.updateArticle(item(2, { favourite: true }))).toBe(1);
    expect(await db.updateArticle(item(99))).toBe(0);
  });

  describe('a flag changed from a record read before the row changed', () => {
    // On screen: version 1, nothing marked. Stored since: version 2, read and removed.
    const onScreen = item(1, { etag: 1, title: 'First version' });
    // The flags are worked out from the record on screen, the expected row from the one stored.
    // For "removed" the screen shows deleted 0, so 1 is written over a 1 that is already there,
    // and the row stays the same.
    const cases: [name: string, flags: Parameters<ArticleDatabase['setUserFlags']>[1], row: Record<string, unknown>][] = [
      ['favourite', { favourite: !onScreen.favourite }, { read: 1, deleted: 1, favourite: 1 }],
      ['removed', { deleted: onScreen.deleted === 1 ? 0 : 1 }, { read: 1, deleted: 1, favourite: 0 }],
      ['read', { read: true }, { read: 1, deleted: 1, favourite: 0 }],
      ['unread', { read: false }, { read: 0, deleted: 1, favourite: 0 }],
    ];

    it.each(cases)('%s sets that flag only, keeping the newer version and the other flags', async (_name, flags, row) => {
      const db = await opened();
      await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [onScreen] }]);
      // Moves the stored row ahead of onScreen: etag 2 and a new title, then read and removed.
      // Writing the whole screen record back would return it to etag 1 and clear both marks.
      await db.applyArticleBatch([{ kind: BatchUpdateType.update, articles: [item(1, { etag: 2, title: 'Second version' })] }]);
      await db.markArticlesRead(UpdateType.read);
      await db.removeAll();
      expect(await db.setUserFlags(onScreen.id!, flags)).toBe(1);
      expect(await stored(db, 'SELECT id, etag, title, read, deleted, favourite FROM article')).toEqual([
        { id: 1, etag: 2, title: 'Second version', ...row },
      ]);
    });

    it('changes nothing for an id not stored, an unsafe id or no flag', async () => {
      const db = await opened();
      await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [onScreen] }]);
      // The three calls fail to match for different reasons, and each reports 0 rows; an empty set
      // of flags must not produce a broken statement.
      expect([await db.setUserFlags(99, { read: true }), await db.setUserFlags(2 ** 60, { read: true }), await db.setUserFlags(1, {})]).toEqual([0, 0, 0]);
      expect(await stored(db)).toEqual([{ id: 1, title: 'First version', read: 0, deleted: 0, favourite: 0 }]);
    });
  });
});

describe('sites', () => {
  it('keeps each site in its own file; the current one is the last opened', async () => {
    const a = await opened(SITE);
    const b = await opened(OTHER);
    await a.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(1)] }]);
    // Both sites use the same table name and ids, so an empty result here shows that the files are
    // separate.
    expect(await b.selectArticlesByIds([1])).toEqual([]);
    expect(databases.current).toBe(b);
  });

  it('deletes a site database; the current one is cleared only when it was that site', async () => {
    const a = await opened(SITE);
    await a.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [item(1)] }]);
    await databases.deleteSite(SITE);
    expect(databases.current).toBeNull();
    // The database object obtained before the deletion is still held here; its queries must give
    // nothing instead of failing.
    expect(await a.selectArticlesByIds([1])).toEqual([]);
    // Opening the site again starts with an empty table. It also means there is a database to
    // delete once more below, this time while another site is the current one.
    expect(await (await opened(SITE)).selectArticlesByIds([1])).toEqual([]);

    const b = await opened(OTHER);
    await databases.deleteSite(SITE);
    expect(databases.current).toBe(b);
  });
});
