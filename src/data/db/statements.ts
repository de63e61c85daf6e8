/**
 * The SQL the article database runs. Outside values enter only as bound values; ids only as checked integers.
 */
import { UpdateType } from '@/data/enums';
import type { Row, SqlStatement, SqlValue } from '@/platform/sqlite/types';
import type { IsoDate } from '@/data/isoDate';
import { ARTICLE_COLUMNS, type Article } from '@/data/models/article';
import { fieldsText } from '@/data/models/formFields';
import { imagesText } from '@/data/models/images';
import { toIsoText } from '@/data/utils';

export const TABLE_NAME = 'article';
export const KEY_COLUMN = 'id';

/**
 * The creation step of the database. Text columns are declared TEXT: a type name SQLite does not know as text
 * ("string") gives a column numeric affinity, which stores "007" as 7 and "1.10" as 1.1.
 */
export const CREATE_STATEMENT =
  'create table if not exists article (id integer primary key, etag integer, title TEXT, category TEXT, ' +
  'categoryTitle TEXT, alias TEXT, content TEXT, created TEXT, modified TEXT, publishUp TEXT, ' +
  'publishDown TEXT, featured integer, itemOrder integer, createdBy TEXT, modifiedBy TEXT, private integer, ' +
  'deleted integer, favourite integer, read integer, isNotification integer, channel TEXT, ' +
  'notificationSchedule TEXT, tags TEXT, image TEXT, filename TEXT, images TEXT, baseUrl TEXT, ' +
  'origin TEXT, originUrl TEXT, colour TEXT, datestart TEXT, dateend TEXT, submissionLimit int, ' +
  'responseMessage TEXT, fields TEXT)';

/** The columns CREATE_STATEMENT declares TEXT. */
export const TEXT_COLUMNS: readonly string[] = [...CREATE_STATEMENT.matchAll(/(\w+) TEXT\b/g)].map((m) => m[1]!);

const COLUMN_LIST = ARTICLE_COLUMNS.join(', ');
const PLACEHOLDERS = ARTICLE_COLUMNS.map(() => '?').join(', ');

/** The user's own flags. A store of the site's items never writes them on a row that exists. */
export const USER_FLAG_COLUMNS: readonly string[] = ['deleted', 'favourite', 'read'];
const SITE_COLUMNS = ARTICLE_COLUMNS.filter((c) => !USER_FLAG_COLUMNS.includes(c));

/**
 * An insert that replaces an existing row with the same id, except for the user's flags, which stay as the row
 * has them when the statement runs: a read mark made while the item was being fetched is kept.
 */
const UPSERT_TAIL = ` ON CONFLICT(${KEY_COLUMN}) DO UPDATE SET ${SITE_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}`;
export const INSERT_SQL = `INSERT INTO ${TABLE_NAME} (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})${UPSERT_TAIL}`;
/** Every column set from the row map, where "id =?": the user's own change of one article. */
export const UPDATE_SQL = `UPDATE ${TABLE_NAME} SET ${ARTICLE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id =?`;
/** A new version of a stored item: every column but the user's flags, where "id =?". */
export const UPDATE_VERSION_SQL = `UPDATE ${TABLE_NAME} SET ${SITE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id =?`;
export const DELETE_SQL = `DELETE FROM ${TABLE_NAME} WHERE id =?`;
export const SELECT_BY_CATEGORY_SQL = `SELECT * FROM ${TABLE_NAME} WHERE category =?`;
export const RESTORE_ALL_SQL = 'UPDATE article SET deleted = 0';
export const REMOVE_ALL_SQL = 'UPDATE article SET deleted = 1';

/** The number of values of one article row. */
export const ROW_WIDTH = ARTICLE_COLUMNS.length;

/** The article's row values in column order: the values of `toDbRow()`, absent ones as null. */
export function rowValues(article: Article): SqlValue[] {
  const values = new Array<SqlValue>(ROW_WIDTH);
  writeRowValues(article, values, 0);
  return values;
}

/**
 * Writes the article's row values in column order into `out` from index `at`: the same values as `toDbRow()`
 * gives, absent ones as null (see the equivalence tests), built in one pass without the row object. Writing into
 * an array made at its full length keeps a several-row statement's values from being copied as the array grows.
 */
export function writeRowValues(a: Article, out: SqlValue[], at: number): void {
  out[at] = a.id ?? null;
  out[at + 1] = a.etag ?? null;
  out[at + 2] = a.title ?? null;
  out[at + 3] = a.category ?? null;
  out[at + 4] = a.categoryTitle ?? null;
  out[at + 5] = a.alias ?? null;
  out[at + 6] = a.content ?? null;
  out[at + 7] = dateText(a.created);
  out[at + 8] = dateText(a.modified);
  out[at + 9] = dateText(a.publishUp);
  out[at + 10] = dateText(a.publishDown);
  out[at + 11] = a.featured ?? null;
  out[at + 12] = a.itemOrder ?? null;
  out[at + 13] = a.createdBy ?? null;
  out[at + 14] = a.modifiedBy ?? null;
  out[at + 15] = a.private ?? null;
  out[at + 16] = a.deleted ?? null;
  out[at + 17] = a.favourite ? 1 : 0;
  out[at + 18] = a.read ? 1 : 0;
  out[at + 19] = a.isNotification ? 1 : 0;
  out[at + 20] = a.channel === null || a.channel.length === 0 ? null : a.channel.join(',');
  out[at + 21] = dateText(a.notificationSchedule);
  out[at + 22] = a.tags === null || a.tags.length === 0 ? null : a.tags.join(',');
  out[at + 23] = a.image === null ? null : a.image.toColumnText();
  out[at + 24] = a.filename ?? null;
  out[at + 25] = a.images === null || a.images.length === 0 ? null : imagesText(a.images);
  out[at + 26] = a.baseUrl ?? null;
  out[at + 27] = a.origin ?? null;
  out[at + 28] = a.originUrl ?? null;
  out[at + 29] = a.colour ?? null;
  out[at + 30] = dateText(a.datestart);
  out[at + 31] = dateText(a.dateend);
  out[at + 32] = a.submissionLimit ?? null;
  out[at + 33] = a.responseMessage ?? null;
  out[at + 34] = a.fields === null ? null : fieldsText(a.fields);
}

/** As `isoOrNull`, which the row takes its dates from. */
function dateText(date: IsoDate | null): string | null {
  return date === null ? null : toIsoText(date);
}

export function insertStatement(article: Article): SqlStatement {
  return { sql: INSERT_SQL, binds: rowValues(article) };
}

/** The most rows one insert statement writes: about the fastest size for the article row (about 2,300 values). */
export const INSERT_ROWS_PER_STATEMENT = 64;

const ROW_PLACEHOLDERS = `(${PLACEHOLDERS})`;
const insertRowsTexts = new Map<number, string>();

/** Insert of `count` rows at once, with the conflict rule of INSERT_SQL; the text is made once per count. */
export function insertRowsSql(count: number): string {
  let sql = insertRowsTexts.get(count);
  if (sql === undefined) {
    sql = `INSERT INTO ${TABLE_NAME} (${COLUMN_LIST}) VALUES ${Array(count).fill(ROW_PLACEHOLDERS).join(', ')}${UPSERT_TAIL}`;
    insertRowsTexts.set(count, sql);
  }
  return sql;
}

/**
 * The inserts of the articles, in order: up to INSERT_ROWS_PER_STATEMENT rows per statement, each statement
 * marked as standing for its single-row inserts, which a batch that has to go statement by statement runs in its
 * place. The rows written are those of one `insertStatement` per article.
 */
export function insertStatements(articles: readonly Article[], out: SqlStatement[] = []): SqlStatement[] {
  for (let start = 0; start < articles.length; start += INSERT_ROWS_PER_STATEMENT) {
    const end = Math.min(articles.length, start + INSERT_ROWS_PER_STATEMENT);
    if (end - start === 1) {
      out.push(insertStatement(articles[start]!));
      continue;
    }
    const binds = new Array<SqlValue>((end - start) * ROW_WIDTH);
    for (let i = start; i < end; i++) writeRowValues(articles[i]!, binds, (i - start) * ROW_WIDTH);
    out.push({ sql: insertRowsSql(end - start), binds, each: INSERT_EACH });
  }
  return out;
}

const INSERT_EACH = Object.freeze({ sql: INSERT_SQL, width: ROW_WIDTH });

export function updateStatement(article: Article): SqlStatement {
  const binds = new Array<SqlValue>(ROW_WIDTH + 1);
  writeRowValues(article, binds, 0);
  binds[ROW_WIDTH] = article.id;
  return { sql: UPDATE_SQL, binds };
}

const FLAG_INDEXES = new Set(USER_FLAG_COLUMNS.map((c) => ARTICLE_COLUMNS.indexOf(c as (typeof ARTICLE_COLUMNS)[number])));

/** The update of UPDATE_VERSION_SQL: the article's row values without the user's flags, then its id. */
export function versionUpdateStatement(article: Article): SqlStatement {
  const all = rowValues(article);
  const binds: SqlValue[] = [];
  for (let i = 0; i < all.length; i++) if (!FLAG_INDEXES.has(i)) binds.push(all[i]!);
  binds.push(article.id);
  return { sql: UPDATE_VERSION_SQL, binds };
}

/**
 * Sets only the flags given of the row "id =?", as the row map writes them (Booleans as 0 and 1); every other
 * column, the other flags included, stays as the row has it when the statement runs. Null without a flag.
 */
export function userFlagsStatement(id: number, flags: Partial<Pick<Article, 'deleted' | 'favourite' | 'read'>>): SqlStatement | null {
  const sets: string[] = [];
  const binds: SqlValue[] = [];
  if (flags.deleted !== undefined) sets.push('deleted = ?'), binds.push(flags.deleted);
  if (flags.favourite !== undefined) sets.push('favourite = ?'), binds.push(flags.favourite ? 1 : 0);
  if (flags.read !== undefined) sets.push('read = ?'), binds.push(flags.read ? 1 : 0);
  if (sets.length === 0) return null;
  binds.push(id);
  return { sql: `UPDATE ${TABLE_NAME} SET ${sets.join(', ')} WHERE ${KEY_COLUMN} =?`, binds };
}

export function deleteStatement(id: number): SqlStatement {
  return { sql: DELETE_SQL, binds: [id] };
}

/** Only safe integers can name a row; anything else is left out of the statement. */
export function checkedIds(ids: readonly unknown[]): number[] {
  return ids.filter((id): id is number => Number.isSafeInteger(id));
}

/**
 * The ids in order without repeats (as a Set keeps them). A list that strictly rises or falls, as the item lists
 * are ordered, has none, so it is given as it is without building the set.
 */
export function distinctIds(ids: readonly number[]): readonly number[] {
  let rising = true;
  let falling = true;
  for (let i = 1; i < ids.length && (rising || falling); i++) {
    if (!(ids[i - 1]! < ids[i]!)) rising = false;
    if (!(ids[i - 1]! > ids[i]!)) falling = false;
  }
  return rising || falling ? ids : [...new Set(ids)];
}

/**
 * The rows of the ids, each once (the ids are bound without repeats), in no set order: the caller orders them. The
 * whole id list is one bound value, a JSON array of checked integers, so the SQL text stays the same for any
 * number of ids (a text with the ids written into it cost milliseconds to prepare for thousands of them). The join
 * looks each id up by the primary key; it is cheaper than "id IN (SELECT value FROM json_each(?))", which builds a
 * temporary index of the ids first, and than an ORDER BY here, which sorts the whole rows.
 */
export const SELECT_BY_IDS_SQL =
  `SELECT ${TABLE_NAME}.* FROM json_each(?) AS wanted ` +
  `JOIN ${TABLE_NAME} ON ${TABLE_NAME}.${KEY_COLUMN} = wanted.value`;

/** The id and the user's flags of the rows of the ids, as SELECT_BY_IDS_SQL finds them. */
export const SELECT_FLAGS_BY_IDS_SQL =
  `SELECT ${TABLE_NAME}.${KEY_COLUMN}, ${USER_FLAG_COLUMNS.map((c) => `${TABLE_NAME}.${c}`).join(', ')} ` +
  `FROM json_each(?) AS wanted JOIN ${TABLE_NAME} ON ${TABLE_NAME}.${KEY_COLUMN} = wanted.value`;

/** The select of SELECT_BY_IDS_SQL; an empty list (or one with no safe integer) matches no row. */
export function selectByIdsStatement(ids: readonly number[]): SqlStatement & { binds: [string] } {
  return { sql: SELECT_BY_IDS_SQL, binds: [JSON.stringify(distinctIds(checkedIds(ids)))] };
}

/** Ascending by the key column, which a row matched by a bound safe integer holds as a number. */
export function byKeyAscending(a: Row, b: Row): number {
  return (a[KEY_COLUMN] as number) - (b[KEY_COLUMN] as number);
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
