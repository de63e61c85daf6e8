/**
 * Item lists and the repository: the site's lists of (id, etag) keys, and `GetFromDB`, which serves items from
 * the client's own site database first and fetches from the site only what is new or changed.
 */
import { readCachedResponse, writeCachedResponse } from '@/data/api/cacheFiles';
import type { ApiClient } from '@/data/api/client';
import type { ArticleBatchEntry, ReadMark } from '@/data/db/articleDatabase';
import type { ArticleDatabases } from '@/data/db/articleDatabases';
import { ArticleType, BatchUpdateType } from '@/data/enums';
import type { ApiResult } from '@/data/models/apiResult';
import { Article } from '@/data/models/article';
import { ItemListResponse } from '@/data/models/envelopes';
import { Event } from '@/data/models/event';
import { Form } from '@/data/models/form';
import { ItemKey } from '@/data/models/itemKey';
import type { DocumentsDir } from '@/platform/files/types';
import { debugLog, logCatch } from '@/platform/log';
import { fetchItems, type ItemReplies } from './itemFetch';

export interface RepositoryDeps {
  files: DocumentsDir;
  isOnline: () => Promise<boolean>;
  databases: ArticleDatabases;
  /** A new version 4 UUID text per item-list request. */
  uuid?: () => string;
  /** The items requests and the decoding of their replies; by default through the client (`fetchItemReplies`). */
  itemReplies?: ItemReplies;
}

/** What `GetFromDB` gives for each `ArticleType`. */
export interface ItemOf {
  ARTICLE: Article;
  EVENT: Event;
  FORM: Form;
}

const trace = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/** The pair (keys of A not in B, keys of B not in A), each in its list's order without repeats. */
export function diffTwoLists(a: readonly ItemKey[], b: readonly ItemKey[]): [ItemKey[], ItemKey[]] {
  try {
    const onlyIn = (from: readonly ItemKey[], other: readonly ItemKey[]): ItemKey[] => {
      const seen = new Set(other.map((key) => key.equalityText()));
      const out: ItemKey[] = [];
      for (const key of from) {
        const text = key.equalityText();
        if (seen.has(text)) continue;
        seen.add(text);
        out.push(key);
      }
      return out;
    };
    return [onlyIn(a, b), onlyIn(b, a)];
  } catch (error) {
    debugLog(`diffTwoLists ${String(error)}`);
    return [[...a], [...b]];
  }
}

/** Keys by id, highest first. */
export function keysByIdDescending(keys: readonly ItemKey[]): ItemKey[] {
  // Two common orders need no sort: already highest first (the stable sort keeps it), and strictly lowest first
  // (the sort gives it reversed). Any other order, repeated or non-number ids included, is sorted.
  let descending = true;
  let ascending = true;
  for (let i = 1; i < keys.length && (descending || ascending); i++) {
    const previous = keys[i - 1]!.id;
    const next = keys[i]!.id;
    if (!(previous >= next)) descending = false;
    if (!(previous < next)) ascending = false;
  }
  if (descending) return [...keys];
  if (ascending) return [...keys].reverse();
  return [...keys].sort((x, y) => y.id - x.id);
}

/** Newest creation time first; items without one go last. */
function byCreatedDescending(a: Article, b: Article): number {
  return (b.created?.epochMs ?? -Infinity) - (a.created?.epochMs ?? -Infinity) || 0;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** The last cache file text read for one list and the list it gave; a list is a value that nothing changes. */
interface ReadList {
  text: string;
  list: ItemListResponse;
}

/** The last list reply decoded for one list, and its list with the keys highest id first. */
interface DecodedReply {
  body: string;
  etag: string | null;
  list: ItemListResponse;
}

export class ItemRepository {
  /** By site and list name: reading the same text again gives the same list without decoding it again. */
  private readonly lastRead = new Map<string, ReadList>();
  /** By site and list name: a reply with the same body and etag as the last one gives the same list. */
  private readonly lastReply = new Map<string, DecodedReply>();
  /** By site and list name: the cache write still running, so a read that follows sees the list just stored. */
  private readonly pendingWrites = new Map<string, Promise<void>>();

  constructor(readonly deps: RepositoryDeps) {}

  /** The cache file reader of one list: `ItemListResponse.fromText`, decoding a text only when it is new. */
  private cachedListParser(site: string, name: string): (text: string) => ItemListResponse {
    const key = JSON.stringify([site, name]);
    return (text) => {
      const last = this.lastRead.get(key);
      if (last !== undefined && last.text === text) return last.list;
      const list = ItemListResponse.fromText(text);
      this.lastRead.set(key, { text, list });
      return list;
    };
  }

  /**
   * The list of a reply, keys sorted by id, highest first. An unchanged list comes back as the same text, so the
   * text is decoded only when it differs from the last reply of that list.
   */
  private replyList(site: string, name: string, result: ApiResult): ItemListResponse {
    const key = JSON.stringify([site, name]);
    const last = this.lastReply.get(key);
    if (last !== undefined && last.body === result.body && last.etag === result.etag) return last.list;
    const decoded = ItemListResponse.fromApiResult(result);
    const list = decoded.copyWith({ data: keysByIdDescending(decoded.data) });
    if (result.body !== null) this.lastReply.set(key, { body: result.body, etag: result.etag, list });
    return list;
  }

  private database(client: ApiClient) {
    return this.deps.databases.forSite(client.siteKey);
  }

  /** The list's cache write runs on without being waited for; a read of that list waits for it. */
  private keepWriting(site: string, name: string, write: Promise<unknown>): void {
    const key = JSON.stringify([site, name]);
    const done: Promise<void> = write.then(
      () => undefined,
      (error: unknown) => logCatch('GetItems cache write', error),
    );
    this.pendingWrites.set(key, done);
    void done.then(() => {
      if (this.pendingWrites.get(key) === done) this.pendingWrites.delete(key);
    });
  }

  /** The cached list of the client's site, or with `cacheOnly` false what a refresh gives. */
  async loadItemList(client: ApiClient, name: string, { cacheOnly = true } = {}): Promise<ItemListResponse | null> {
    await this.pendingWrites.get(JSON.stringify([client.siteKey, name]));
    const cached = await readCachedResponse(this.deps.files, this.cachedListParser(client.siteKey, name), {
      site: client.siteKey,
      endpoint: name,
    });
    return cacheOnly ? cached : this.GetItems(client, cached, name);
  }

  /**
   * Refreshes one item list; stores new and changed items. Only a 2xx reply that reads as a list replaces the
   * cached list: every failure (a status, a time limit, a reset connection, a body that is not a list) gives the
   * cached list, or none when there is none.
   */
  async GetItems(client: ApiClient, cached: ItemListResponse | null, name: string): Promise<ItemListResponse | null> {
    try {
      if (!(await this.deps.isOnline())) return cached;
      const result = await client.send(`items/${name}`, {
        segment: 'api',
        method: 'get',
        body: null,
        // A fresh value each time: the site always answers with the whole list.
        etag: (this.deps.uuid ?? (() => crypto.randomUUID()))(),
        query: null,
      });
      if (!isSuccess(result.status)) {
        if (cached !== null) return cached;
        throw new Error(`response code ${result.status} returned whereas no etag was passed`);
      }
      const fresh = await Promise.resolve(result).then((reply) => this.replyList(client.siteKey, name, reply));
      if (cached !== null && cached.equals(fresh)) return cached;
      this.keepWriting(client.siteKey, name, writeCachedResponse(this.deps.files, fresh, name, client.siteKey));
      const wanted = cached === null ? fresh.data : diffTwoLists(cached.data, fresh.data)[1];
      if (wanted.length > 0) await this.GetFromDB(ArticleType.ARTICLE, wanted, client);
      return fresh;
    } catch (error) {
      debugLog(`*** GetItems ${client.siteKey} ${name} ${String(error)} ${trace(error)}`);
      return cached;
    }
  }

  /**
   * The items of the keys: stored rows first; while online the new and changed ids are fetched and stored in
   * one batch. The batch writes the site's columns only, so the user's deleted, favourite and read flags stay as
   * the database holds them when it runs (a mark made during the fetch is kept), and the items given carry the
   * flags read back after it. A failed fetch gives the stored rows with what did arrive. Never raises.
   */
  async GetFromDB<T extends ArticleType>(type: T, keys: readonly ItemKey[], client: ApiClient): Promise<ItemOf[T][]> {
    let rows: Article[];
    let read: ReadMark<Article[]>;
    try {
      // Only this client's own site: the opening has been started by the client's constructor.
      await client.databaseOpening;
      read = (await this.database(client)?.selectMarked(keys.map((key) => key.id))) ?? { rows: [], writesBefore: 0 };
      rows = read.rows;
    } catch (error) {
      debugLog(`GetFromDB ${String(error)} ${trace(error)}`);
      return [];
    }
    try {
      const stored = rows.map((row) => ItemKey.ofArticle(row));
      const [wanted, stale] =
        keys.length === 0 ? [[], []] : stored.length === 0 ? [[...keys], []] : diffTwoLists(keys, stored);
      if (wanted.length === 0 && stale.length === 0 && rows.length > 0) {
        return convert(type, [...rows].sort(byCreatedDescending));
      }
      if (wanted.length > 0 && (await this.deps.isOnline())) rows = await this.storeFetched(client, wanted, read);
    } catch (error) {
      debugLog(`GetFromDB ${String(error)} ${trace(error)}`);
    }
    return convert(type, rows);
  }

  /**
   * Fetches the wanted items and stores them in one batch; gives the rows with the fetched items in place of
   * their stored versions: the stored rows not fetched again, then the inserted items, then the updated ones.
   * The items given carry the flags stored after the batch: those of the rows read when nothing else was written
   * in between (the usual case, at no cost), else the flags read back.
   */
  private async storeFetched(client: ApiClient, wanted: readonly ItemKey[], read: ReadMark<Article[]>): Promise<Article[]> {
    const { rows } = read;
    const fetched = await fetchItems(client, wanted.map((key) => key.id), this.deps.itemReplies);
    const firstById = new Map<number | null, Article>();
    for (const row of rows) if (!firstById.has(row.id)) firstById.set(row.id, row);
    const refetched = new Set<number | null>();
    const inserts: Article[] = [];
    const updates: Article[] = [];
    for (const article of fetched) {
      const previous = refetched.has(article.id) ? undefined : firstById.get(article.id);
      if (previous === undefined) {
        inserts.push(article);
        continue;
      }
      refetched.add(article.id);
      updates.push(article.copyWith({ deleted: previous.deleted, favourite: previous.favourite, read: previous.read }));
    }
    const batch: ArticleBatchEntry[] = [];
    if (inserts.length > 0) batch.push({ kind: BatchUpdateType.insert, articles: inserts });
    if (updates.length > 0) batch.push({ kind: BatchUpdateType.update, articles: updates });
    const db = this.database(client);
    const stored = [...rows.filter((row) => !refetched.has(row.id)), ...inserts, ...updates];
    if (db === null || (await db.applyBatchAfter(batch, read.writesBefore))) return stored;
    const flags = await db.selectFlagsByIds(fetched.map((article) => article.id ?? Number.NaN));
    const fetchedNow = new Set<Article>([...inserts, ...updates]);
    return stored.map((article) => {
      const now = fetchedNow.has(article) && article.id !== null ? flags.get(article.id) : undefined;
      return now === undefined ? article : article.copyWith(now);
    });
  }

  /** One article, fetched afresh while online (the empty etag matches no stored one); none on any error. */
  async GetArticlebyID(client: ApiClient, id: number): Promise<Article | null> {
    try {
      await client.databaseOpening;
      const [article] = await this.GetFromDB(ArticleType.ARTICLE, [new ItemKey(id, '')], client);
      if (article === undefined) throw new Error(`article not found for id ${id}`);
      return article;
    } catch (error) {
      logCatch('GetArticlebyID', error);
      return null;
    }
  }

  /** One form; an empty result is raised to the caller. */
  async getFormById(client: ApiClient, id: number): Promise<Form> {
    const [form] = await this.GetFromDB(ArticleType.FORM, [new ItemKey(id, '')], client);
    if (form === undefined) throw new Error(`form not found for id ${id}`);
    return form;
  }
}

/** The rows as the type's records; a row that cannot be read as one is logged and left out. */
function convert<T extends ArticleType>(type: T, rows: readonly Article[]): ItemOf[T][] {
  if (type === ArticleType.ARTICLE) return rows as ItemOf[T][];
  const read = type === ArticleType.EVENT ? Event.fromDbRow : Form.fromDbRow;
  const out: ItemOf[T][] = [];
  for (const row of rows) {
    try {
      out.push(read(row.toDbRow()) as ItemOf[T]);
    } catch (error) {
      debugLog(`GetFromDB skipped row ${String(row.id)} ${String(error)}`);
    }
  }
  return out;
}
