/**
 * The per-site SQLite store of articles: one table "article" in db/SITE/items_sql.db, with the user's read,
 * favourite and removed flags beside each item.
 */
import { BatchUpdateType, type UpdateType } from '@/data/enums';
import { withDateMemo } from '@/data/isoDate';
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
  selectByIdsStatement,
  TABLE_NAME,
  UPDATE_SQL,
  updateStatement,
} from '@/data/db/statements';

/** One entry of a batch: articles for insert and update, item ids for delete. */
export interface ArticleBatchEntry {
  kind: BatchUpdateType;
  articles?: readonly Article[];
  itemIds?: readonly number[];
}

/**
 * The batch statements, in entry order and element order within each entry; the inserts of one entry are written
 * several rows per statement (see insertStatements).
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
        for (const article of entry.articles ?? []) statements.push(updateStatement(article));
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

  constructor(readonly siteKey: string) {}

  private async db(): Promise<SqlDatabase | null> {
    await this.opening;
    return this.handle;
  }

  private async rows(sql: string, binds?: readonly string[], order?: (a: Row, b: Row) => number): Promise<Article[]> {
    const db = await this.db();
    if (db === null) return [];
    const rows: Row[] = await db.query(sql, binds);
    if (order !== undefined) rows.sort(order);
    return rows.map((row) => Article.fromDbRow(row));
  }

  /** The stored rows of the ids, each once, in ascending id order; ids not stored are left out. */
  selectArticlesByIds(ids: readonly number[]): Promise<Article[]> {
    const { sql, binds } = selectByIdsStatement(ids);
    // Sorting the rows here costs less than an ORDER BY in the statement (see SELECT_BY_IDS_SQL).
    return this.rows(sql, binds, byKeyAscending);
  }

  selectArticlesByCategory(category: string): Promise<Article[]> {
    return this.rows(SELECT_BY_CATEGORY_SQL, [category]);
  }

  /** One transaction per call; a failing operation is skipped while the others apply. */
  async applyArticleBatch(entries: readonly ArticleBatchEntry[]): Promise<void> {
    const db = await this.db();
    const statements = batchStatements(entries);
    if (db === null || statements.length === 0) return;
    await db.batch(statements);
  }

  async markArticlesRead(type: UpdateType, choice: MarkReadChoice = {}): Promise<void> {
    const db = await this.db();
    if (db === null) return;
    const { sql, binds } = markReadStatement(type, choice);
    await db.exec(sql, binds);
  }

  async restoreAll(): Promise<void> {
    await (await this.db())?.exec(RESTORE_ALL_SQL);
  }

  async removeAll(): Promise<void> {
    await (await this.db())?.exec(REMOVE_ALL_SQL);
  }

  /** The number of rows changed. */
  async updateArticle(article: Article): Promise<number> {
    const db = await this.db();
    if (db === null || !Number.isSafeInteger(article.id)) return 0;
    return db.exec(UPDATE_SQL, updateStatement(article).binds);
  }
}
