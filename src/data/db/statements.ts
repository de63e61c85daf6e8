/**
 * The SQL the article database runs. Outside values enter only as bound values; ids only as checked integers.
 */
import { UpdateType } from '@/data/enums';
import { ARTICLE_COLUMNS, type Article } from '@/data/models/article';
import type { SqlStatement, SqlValue } from '@/data/db/engine/types';

export const TABLE_NAME = 'article';
export const KEY_COLUMN = 'id';

/** The creation step of database version 1; SQLite gives the "string" columns numeric affinity. */
export const CREATE_STATEMENT =
  'create table if not exists article (id integer primary key, etag integer, title string, category string, ' +
  'categoryTitle string, alias string, content string, created string, modified string, publishUp string, ' +
  'publishDown string, featured integer, itemOrder integer, createdBy string, modifiedBy string, private integer, ' +
  'deleted integer, favourite integer, read integer, isNotification integer, channel string, ' +
  'notificationSchedule string, tags string, image string, filename string, images string, baseUrl string, ' +
  'origin string, originUrl string, colour string, datestart string, dateend string, submissionLimit int, ' +
  'responseMessage string, fields string)';

const COLUMN_LIST = ARTICLE_COLUMNS.join(', ');
const PLACEHOLDERS = ARTICLE_COLUMNS.map(() => '?').join(', ');

/** Insert with conflict algorithm replace: a row with the same id is replaced whole. */
export const INSERT_SQL = `INSERT OR REPLACE INTO ${TABLE_NAME} (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`;
/** Every column set from the row map, where "id =?". */
export const UPDATE_SQL = `UPDATE ${TABLE_NAME} SET ${ARTICLE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id =?`;
export const DELETE_SQL = `DELETE FROM ${TABLE_NAME} WHERE id =?`;
export const SELECT_BY_CATEGORY_SQL = `SELECT * FROM ${TABLE_NAME} WHERE category =?`;
export const RESTORE_ALL_SQL = 'UPDATE article SET deleted = 0';
export const REMOVE_ALL_SQL = 'UPDATE article SET deleted = 1';

/** The article's row values in column order. */
export function rowValues(article: Article): SqlValue[] {
  const row = article.toDbRow();
  const values: SqlValue[] = [];
  for (const column of ARTICLE_COLUMNS) values.push(row[column] ?? null);
  return values;
}

export function insertStatement(article: Article): SqlStatement {
  return { sql: INSERT_SQL, binds: rowValues(article) };
}

export function updateStatement(article: Article): SqlStatement {
  const binds = rowValues(article);
  binds.push(article.id);
  return { sql: UPDATE_SQL, binds };
}

export function deleteStatement(id: number): SqlStatement {
  return { sql: DELETE_SQL, binds: [id] };
}

/** Only safe integers can name a row; anything else is left out of the statement. */
export function checkedIds(ids: readonly unknown[]): number[] {
  return ids.filter((id): id is number => Number.isSafeInteger(id));
}

/** "id in (12,9,4)"; an empty list gives "id in ()", which SQLite reads as matching no row. */
export function selectByIdsSql(ids: readonly number[]): string {
  return `SELECT * FROM ${TABLE_NAME} WHERE ${KEY_COLUMN} in (${checkedIds(ids).join(',')})`;
}

export interface MarkReadChoice {
  /** Categories left unchanged; rows without a category are never changed by this filter. */
  leaveOut?: readonly string[] | null;
  privateOnly?: boolean;
}

/**
 * The read-flag update. With both filters the conditions are joined with AND, so the statement stays valid
 * and changes only the private rows outside the left-out categories.
 */
export function markReadStatement(type: UpdateType, { leaveOut, privateOnly = false }: MarkReadChoice = {}): SqlStatement {
  const conditions: string[] = [];
  const binds: string[] = [];
  if (leaveOut && leaveOut.length > 0) {
    conditions.push(`category NOT IN (${leaveOut.map(() => '?').join(',')})`);
    binds.push(...leaveOut);
  }
  if (privateOnly) conditions.push('private = 1');
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  const sql = `UPDATE article SET read = ${type === UpdateType.read ? 1 : 0}${where}`;
  return binds.length > 0 ? { sql, binds } : { sql };
}
