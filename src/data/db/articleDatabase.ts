/**
 * The per-site SQLite store of articles: one table "article" in db/SITE/items_sql.db, with the user's read,
 * favourite and removed flags beside each item.
 */
import { BatchUpdateType, type UpdateType } from '@/data/enums';
import { withDateMemo } from '@/data/isoDate';
import { getInt, toBool } from '@/data/utils';
import { Article } from '@/data/models/article';
import type { Row, SqlDatabase, SqlStatement } from '@/platform/sqlite/types';
import {
  byKeyAscending,
  checkedIds,
  CREATE_STATEMENT,
  deleteStatement,
  insertStatements,
  KEY_COLUMN,
  markReadStatement,
  type MarkReadChoice,
  REMOVE_ALL_SQL,
  RESTORE_ALL_SQL,
  SELECT_BY_CATEGORY_SQL,
  SELECT_FLAGS_BY_IDS_SQL,
  selectByIdsStatement,
  TABLE_NAME,
  UPDATE_SQL,
  updateStatement,
  userFlagsStatement,
  versionUpdateStatement,
} from '@/data/db/statements';

/** The user's own flags of a stored item, as the article record holds them. */
export type UserFlags = Pick<Article, 'deleted' | 'favourite' | 'read'>;

/** Rows read, and the count of writes handed to the engine before the read. */
export interface ReadMark<T> {
  rows: T;
  writesBefore: number;
}

/** One entry of a batch: articles for insert and update, item ids for delete. */
export interface ArticleBatchEntry {
  kind: BatchUpdateType;
  articles?: readonly Article[];
  itemIds?: readonly number[];
}

/**
 * The batch statements, in entry order and element order within each entry; the inserts of one entry are written
 * several rows per statement (see insertStatements). Inserts and updates write the site's columns of a row that
 * exists and leave its user flags as they are when the batch runs.
 */
export function batchStatements(entries: readonly ArticleBatchEntry[]): SqlStatement[] {
  return withDateMemo(() => batchStatementsOf(entries));
}

function batchStatementsOf(entries: readonly ArticleBatchEntry[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const entry of entries) {
    switch (entry.kind) {
      case BatchUpdateType.insert:
        insertStatements(entry.articles ?? [], statements);
        break;
      case BatchUpdateType.update:
        for (const article of entry.articles ?? []) statements.push(versionUpdateStatement(article));
        break;
      case BatchUpdateType.delete:
        for (const id of checkedIds(entry.itemIds ?? [])) statements.push(deleteStatement(id));
        break;
    }
  }
  return statements;
}

/**
 * The holder of one site's opened database. Its statements wait for its own opening to finish; while it has no
 * handle (the opening failed) they do nothing and queries give an empty list.
 */
export class ArticleDatabase {
  handle: SqlDatabase | null = null;
  path: string | null = null;
  readonly createStatement = CREATE_STATEMENT;
  readonly tableName = TABLE_NAME;
  readonly keyColumn = KEY_COLUMN;
  /** Completes when the opening has finished, whether it succeeded or not. */
  opening: Promise<void> = Promise.resolve();

  /**
   * The writes handed to the engine so far. The engine runs statements in the order it is given them, so a query
   * handed over when this was N sees the effect of exactly the first N writes.
   */
  private issuedWrites = 0;

  constructor(readonly siteKey: string) {}

  private async db(): Promise<SqlDatabase | null> {
    await this.opening;
    return this.handle;
  }

  /** Hands one write to the engine, counting it. */
  private write<R>(db: SqlDatabase, run: (db: SqlDatabase) => Promise<R>): Promise<R> {
    this.issuedWrites++;
    return run(db);
  }

  private async rows(sql: string, binds?: readonly string[], order?: (a: Row, b: Row) => number): Promise<Article[]> {
    return (await this.markedRows(sql, binds, order)).rows;
  }

  private async markedRows(
    sql: string,
    binds?: readonly string[],
    order?: (a: Row, b: Row) => number,
  ): Promise<ReadMark<Article[]>> {
    const db = await this.db();
    if (db === null) return { rows: [], writesBefore: this.issuedWrites };
    const writesBefore = this.issuedWrites;
    const rows: Row[] = await db.query(sql, binds);
    if (order !== undefined) rows.sort(order);
    // The rows of a list share many date texts, each read once.
    return { rows: withDateMemo(() => rows.map((row) => Article.fromDbRow(row))), writesBefore };
  }

  /** The stored rows of the ids, each once, in ascending id order; ids not stored are left out. */
  selectArticlesByIds(ids: readonly number[]): Promise<Article[]> {
    return this.selectMarked(ids).then((read) => read.rows);
  }

  /** As selectArticlesByIds, with the count of writes whose effect the rows show (see applyBatchAfter). */
  selectMarked(ids: readonly number[]): Promise<ReadMark<Article[]>> {
    const { sql, binds } = selectByIdsStatement(ids);
    // Sorting the rows here costs less than an ORDER BY in the statement (see SELECT_BY_IDS_SQL).
    return this.markedRows(sql, binds, byKeyAscending);
  }

  /** The user's flags of the stored rows of the ids, by id, as they are now. */
  async selectFlagsByIds(ids: readonly number[]): Promise<Map<number, UserFlags>> {
    const db = await this.db();
    const flags = new Map<number, UserFlags>();
    if (db === null) return flags;
    const { binds } = selectByIdsStatement(ids);
    for (const row of await db.query(SELECT_FLAGS_BY_IDS_SQL, binds)) {
      // As the row reader reads them.
      flags.set(Number(row.id), {
        deleted: row.deleted === null || row.deleted === undefined ? 0 : getInt(row.deleted),
        favourite: row.favourite === null || row.favourite === undefined ? false : toBool(row.favourite),
        read: row.read === null || row.read === undefined ? false : toBool(row.read),
      });
    }
    return flags;
  }

  selectArticlesByCategory(category: string): Promise<Article[]> {
    return this.rows(SELECT_BY_CATEGORY_SQL, [category]);
  }

  /** One transaction per call; a failing operation is skipped while the others apply. */
  async applyArticleBatch(entries: readonly ArticleBatchEntry[]): Promise<void> {
    await this.applyBatchAfter(entries, null);
  }

  /**
   * applyArticleBatch for a batch made from rows read at `writesBefore` (selectMarked): gives whether no other
   * write came between that read and this batch, so that the read rows' flags are still those stored.
   */
  async applyBatchAfter(entries: readonly ArticleBatchEntry[], writesBefore: number | null): Promise<boolean> {
    const db = await this.db();
    const untouched = writesBefore !== null && this.issuedWrites === writesBefore;
    const statements = batchStatements(entries);
    if (db === null || statements.length === 0) return untouched;
    await this.write(db, (d) => d.batch(statements));
    return untouched;
  }

  async markArticlesRead(type: UpdateType, choice: MarkReadChoice = {}): Promise<void> {
    const db = await this.db();
    if (db === null) return;
    const { sql, binds } = markReadStatement(type, choice);
    await this.write(db, (d) => d.exec(sql, binds));
  }

  async restoreAll(): Promise<void> {
    const db = await this.db();
    if (db !== null) await this.write(db, (d) => d.exec(RESTORE_ALL_SQL));
  }

  async removeAll(): Promise<void> {
    const db = await this.db();
    if (db !== null) await this.write(db, (d) => d.exec(REMOVE_ALL_SQL));
  }

  /**
   * Sets the flags given of the stored article `id` and nothing else, so that a flag changed from a record read
   * earlier keeps a newer version of the item and the other flags; the number of rows changed.
   */
  async setUserFlags(id: number, flags: Partial<UserFlags>): Promise<number> {
    const db = await this.db();
    const statement = Number.isSafeInteger(id) ? userFlagsStatement(id, flags) : null;
    if (db === null || statement === null) return 0;
    return this.write(db, (d) => d.exec(statement.sql, statement.binds));
  }

  /** Every column from the article, its flags included; the number of rows changed. */
  async updateArticle(article: Article): Promise<number> {
    const db = await this.db();
    if (db === null || !Number.isSafeInteger(article.id)) return 0;
    return this.write(db, (d) => d.exec(UPDATE_SQL, updateStatement(article).binds));
  }
}
