/**
 * The opened article databases of a process, one per site key. Each client's operations go to its own site's
 * database; `current` (the most recently opened one) is kept for callers that have no client.
 */
import { isValidHost } from '@/platform/http/hosts';
import { ArticleDatabase } from '@/data/db/articleDatabase';
import type { SqlDatabase, SqlEngine } from '@/platform/sqlite/types';
import { CREATE_STATEMENT, TABLE_NAME, TEXT_COLUMNS } from '@/data/db/statements';
import { ARTICLE_COLUMNS } from '@/data/models/article';
import { debugLog } from '@/platform/log';

export const DB_FOLDER = 'db';
export const DB_FILE = 'items_sql.db';
/** Version 2: text columns declared TEXT. */
const DB_VERSION = 2;

/** Whether a site key can open a database: a host name with an optional port, so it is one safe path part. */
export function isDatabaseSiteKey(siteKey: string): boolean {
  return siteKey !== '' && !siteKey.startsWith('.') && isValidHost(siteKey);
}

/** db/SITE/items_sql.db; throws for a site key that cannot name a folder. */
export function databasePath(siteKey: string): string {
  if (!isDatabaseSiteKey(siteKey)) throw new Error(`databasePath: refused site key ${JSON.stringify(siteKey)}`);
  return `${DB_FOLDER}/${siteKey}/${DB_FILE}`;
}

/**
 * The creation step, once per new file. A file made by an earlier build (version 1, whose text columns had numeric
 * affinity) is migrated: its rows are copied into a table of the current statement, keeping the user's flags, and
 * their etags are cleared so that every item is fetched again as the site has it. When the copy fails the table is
 * made anew, empty, and the items come again from the site.
 */
async function createOrMigrate(db: SqlDatabase): Promise<void> {
  const [row] = await db.query('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version >= DB_VERSION) return;
  if (version >= 1 || (await hasNumericTextColumns(db))) {
    await migrate(db);
    return;
  }
  try {
    await db.exec(CREATE_STATEMENT);
  } catch (error) {
    debugLog(`onCreate ${CREATE_STATEMENT} ${String(error)}`);
  }
  await db.exec(`PRAGMA user_version = ${DB_VERSION}`);
}

/** Whether an article table exists with a text column of another declared type. */
async function hasNumericTextColumns(db: SqlDatabase): Promise<boolean> {
  const columns = await db.query(`PRAGMA table_info(${TABLE_NAME})`);
  return columns.some((c) => TEXT_COLUMNS.includes(String(c.name)) && String(c.type).toUpperCase() !== 'TEXT');
}

const OLD_TABLE = `${TABLE_NAME}_before_v${DB_VERSION}`;
const COPIED_COLUMNS = ARTICLE_COLUMNS.map((c) => (c === 'etag' ? 'NULL' : c)).join(', ');

async function migrate(db: SqlDatabase): Promise<void> {
  try {
    await db.exec(
      `BEGIN; DROP TABLE IF EXISTS ${OLD_TABLE}; ALTER TABLE ${TABLE_NAME} RENAME TO ${OLD_TABLE}; ${CREATE_STATEMENT}; ` +
        `INSERT INTO ${TABLE_NAME} (${ARTICLE_COLUMNS.join(', ')}) SELECT ${COPIED_COLUMNS} FROM ${OLD_TABLE}; ` +
        `DROP TABLE ${OLD_TABLE}; PRAGMA user_version = ${DB_VERSION}; COMMIT;`,
    );
    debugLog(`db migrated ${TABLE_NAME} to version ${DB_VERSION}`);
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    debugLog(`db migration failed, rebuilding ${TABLE_NAME} ${String(error)}`);
    await db.exec(`DROP TABLE IF EXISTS ${TABLE_NAME}; DROP TABLE IF EXISTS ${OLD_TABLE}; ${CREATE_STATEMENT}`);
    await db.exec(`PRAGMA user_version = ${DB_VERSION}`);
  }
}

export class ArticleDatabases {
  private readonly bySite = new Map<string, ArticleDatabase>();
  private currentDb: ArticleDatabase | null = null;

  constructor(readonly engine: SqlEngine) {}

  /** The most recently opened database, or null (at start and after its deletion). */
  get current(): ArticleDatabase | null {
    return this.currentDb;
  }

  /** The database of one site, or null when none has been opened for it. */
  forSite(siteKey: string): ArticleDatabase | null {
    return this.bySite.get(siteKey) ?? null;
  }

  /**
   * Opens the site's database and makes it current before the opening finishes. A refused site key (empty,
   * starting with ".", not a host name) opens nothing and leaves the current database as it was.
   */
  open(siteKey: string): Promise<void> {
    if (!isDatabaseSiteKey(siteKey)) {
      if (siteKey !== '' && !siteKey.startsWith('.')) debugLog(`**** db open refused site key ${JSON.stringify(siteKey)}`);
      return Promise.resolve();
    }
    const path = databasePath(siteKey);
    const holder = new ArticleDatabase(siteKey);
    this.bySite.set(siteKey, holder);
    this.currentDb = holder;
    holder.path = path;
    holder.opening = (async () => {
      try {
        const db = await this.engine.open(path);
        await createOrMigrate(db);
        holder.handle = db;
      } catch (error) {
        debugLog(`**** db open ${path} ${holder.tableName} ${String(error)}`);
      }
    })();
    return holder.opening;
  }

  /**
   * Deletes the site's database file. The current database is cleared only when it is that site's, so deleting
   * one app's data never takes another site's database away.
   */
  async deleteSite(siteKey: string): Promise<void> {
    const holder = this.bySite.get(siteKey);
    await holder?.opening;
    if (!isDatabaseSiteKey(siteKey)) return;
    await this.engine.remove(databasePath(siteKey));
    if (this.bySite.get(siteKey) === holder) this.bySite.delete(siteKey);
    if (holder !== undefined && this.currentDb === holder) this.currentDb = null;
    if (holder !== undefined) holder.handle = null;
  }
}

let shared: ArticleDatabases | null = null;

/** Start-up sets the process's databases; tests set their own and put the previous back. */
export function setArticleDatabases(databases: ArticleDatabases | null): ArticleDatabases | null {
  const previous = shared;
  shared = databases;
  return previous;
}

/** The current database of the process, for callers that have no client. */
export function currentArticleDatabase(): ArticleDatabase | null {
  return shared?.current ?? null;
}
