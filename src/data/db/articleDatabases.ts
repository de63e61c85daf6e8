/**
 * The opened article databases of a process, one per site key. Each client's operations go to its own site's
 * database; `current` (the most recently opened one) is kept for callers that have no client.
 */
import { isValidHost } from '@/platform/http/hosts';
import { ArticleDatabase } from '@/data/db/articleDatabase';
import type { SqlDatabase, SqlEngine } from '@/platform/sqlite/types';
import { CREATE_STATEMENT } from '@/data/db/statements';
import { debugLog } from '@/platform/log';

export const DB_FOLDER = 'db';
export const DB_FILE = 'items_sql.db';
const DB_VERSION = 1;

/** Whether a site key can open a database: a host name with an optional port, so it is one safe path part. */
export function isDatabaseSiteKey(siteKey: string): boolean {
  return siteKey !== '' && !siteKey.startsWith('.') && isValidHost(siteKey);
}

/** db/SITE/items_sql.db; throws for a site key that cannot name a folder. */
export function databasePath(siteKey: string): string {
  if (!isDatabaseSiteKey(siteKey)) throw new Error(`databasePath: refused site key ${JSON.stringify(siteKey)}`);
  return `${DB_FOLDER}/${siteKey}/${DB_FILE}`;
}

/** Runs the creation step once per new file, then records version 1. */
async function createWhenNew(db: SqlDatabase): Promise<void> {
  const [row] = await db.query('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) >= DB_VERSION) return;
  try {
    await db.exec(CREATE_STATEMENT);
  } catch (error) {
    debugLog(`onCreate ${CREATE_STATEMENT} ${String(error)}`);
  }
  await db.exec(`PRAGMA user_version = ${DB_VERSION}`);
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
        await createWhenNew(db);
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
