/**
 * sync-5000: `GetFromDB` storing 5,000 new items whose replies are already decoded in memory (no network, no
 * decoding in the timed part) against a plain prepared insert of the same rows in one transaction, in the same
 * in-memory engine.
 * refresh-unchanged-5000: a list refresh in which nothing changed (5,000 keys, all stored) against the full sync.
 *
 * What the sync figure times: the goal names GetFromDB storing items "decoded reply in memory", so the timed part
 * starts from decoded replies and ends with the rows stored. The repository takes the step that fetches and
 * decodes the items replies as a dependency (`itemReplies`, by default `fetchItemReplies`: the request through
 * the client, then strict UTF-8 and JSON.parse of the reply text); here that step hands over envelopes that were
 * decoded from the reply bytes just before the run, exactly as the app decodes them, so the decoding is left out
 * by the seam, not by subtracting a time. Everything after it (reading the items, comparing with stored rows,
 * building rows, the insert) is GetFromDB's own work and is timed whole. The decoding of the same replies is
 * timed on its own and shown in the detail line; it is not part of the ratio.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJsonInBackground } from '@/data/api/cacheFiles';
import { ArticleDatabases } from '@/data/db/articleDatabases';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node.ts';
import { CREATE_STATEMENT, rowValues } from '@/data/db/statements';
import { ArticleType } from '@/data/enums';
import { Article, ARTICLE_COLUMNS } from '@/data/models/article';
import { ItemKey } from '@/data/models/itemKey';
import { FakeSite, fakeClient, realisticItem } from '@/data/repository/fakeSite.testing.ts';
import { idGroups, type ItemReplies } from '@/data/repository/itemFetch';
import type { JsonObject } from '@/data/json';
import { ItemRepository } from '@/data/repository/repository';
import { NodeDocumentsDir } from '@/platform/files/files.node.ts';
import type { Benchmark } from './registry';
import { median, ratioLine } from './stats';

const COUNT = 5000;
const RUNS = 15;
const SITE = 'greenfield.localhost';
const encoder = new TextEncoder();
/** The baseline: a plain prepared insert of whole rows, one per item. */
const PLAIN_INSERT_SQL =
  `INSERT OR REPLACE INTO article (${ARTICLE_COLUMNS.join(', ')}) VALUES (${ARTICLE_COLUMNS.map(() => '?').join(', ')})`;

async function measure(): Promise<string[]> {
  const root = await mkdtemp(join(tmpdir(), 'bench-sync-'));
  try {
    const engine = new NodeSqlEngine();
    const items = Array.from({ length: COUNT }, (_, i) => realisticItem(100_000 + i));
    const keys = items.map((item) => new ItemKey(Number(item['id']), String(item['etag'])));
    const site = new FakeSite(items);
    for (const group of idGroups(keys.map((key) => key.id))) {
      const data = group.map((id) => site.items.get(id));
      const body = encoder.encode(JSON.stringify({ success: true, message: '', messages: { message: [] }, data, etag: null }));
      site.prepared.set(`http://${SITE}/api/item/${group.join(',')}`, body);
    }
    // The list reply too is in memory, as the site would send it, so the refresh times only the app's work.
    const listReply = (await site.send({ method: 'GET', url: `http://${SITE}/api/items/news`, headers: [], timeoutMs: 1000 })).body;
    site.urls.length = 0;
    const bytes = [...site.prepared.values()].reduce((n, b) => n + (b as Uint8Array).byteLength, 0);
    const requests = site.prepared.size;
    const rows = items.map((item) => rowValues(Article.fromJson(item)));
    const files = new NodeDocumentsDir(root);

    const baseline = async (): Promise<number> => {
      await engine.remove('bench/plain.db');
      const db = await engine.open('bench/plain.db');
      await db.exec(CREATE_STATEMENT);
      const start = performance.now();
      await db.batch(rows.map((binds) => ({ sql: PLAIN_INSERT_SQL, binds })));
      return performance.now() - start;
    };

    // Decoded replies by id group, made afresh before each sync run from the reply bytes, as the app decodes them.
    let decoded = new Map<string, JsonObject>();
    const decodeReplies = async (): Promise<number> => {
      const start = performance.now();
      const next = new Map<string, JsonObject>();
      for (const [url, body] of site.prepared) {
        const text = new TextDecoder('utf-8', { fatal: true }).decode(body as Uint8Array);
        next.set(url.slice(url.lastIndexOf('/') + 1), await decodeJsonInBackground(text));
      }
      const time = performance.now() - start;
      decoded = next;
      return time;
    };
    // The items step of the repository, over the decoded replies: one envelope per id group, in request order.
    const itemReplies: ItemReplies = async function* (_client, ids) {
      for (const group of idGroups(ids)) {
        const envelope = decoded.get(group.join(','));
        if (envelope === undefined) throw new Error(`no reply for ${group.length} ids`);
        decoded.delete(group.join(','));
        yield envelope;
      }
    };

    let databases = new ArticleDatabases(engine);
    let repository = new ItemRepository({ files, isOnline: async () => true, databases, itemReplies });
    const fresh = async () => {
      await engine.remove(`db/${SITE}/items_sql.db`);
      databases = new ArticleDatabases(engine);
      repository = new ItemRepository({ files, isOnline: async () => true, databases, itemReplies });
      const client = fakeClient(site, (key) => databases.open(key), SITE);
      await client.databaseOpening;
      return client;
    };
    const sync = async (): Promise<number> => {
      const client = await fresh();
      const start = performance.now();
      const stored = await repository.GetFromDB(ArticleType.ARTICLE, keys, client);
      const time = performance.now() - start;
      if (stored.length !== COUNT) throw new Error(`sync stored ${stored.length} of ${COUNT}`);
      return time;
    };

    // The unchanged refresh: every key stored and the cached list equal to the site's.
    const refresh = async (client: ReturnType<typeof fakeClient>): Promise<number> => {
      const before = site.urls.length;
      const start = performance.now();
      const list = await repository.loadItemList(client, 'news', { cacheOnly: false });
      const time = performance.now() - start;
      if (list?.data.length !== COUNT || site.urls.length !== before + 1) throw new Error('refresh was not unchanged');
      return time;
    };

    const plainTimes: number[] = [];
    const decodeTimes: number[] = [];
    const syncTimes: number[] = [];
    const refreshTimes: number[] = [];
    await baseline();
    await decodeReplies();
    await sync();
    for (let run = 0; run < RUNS; run++) {
      plainTimes.push(await baseline());
      decodeTimes.push(await decodeReplies());
      syncTimes.push(await sync());
    }
    await decodeReplies();
    site.prepared.set(`http://${SITE}/api/items/news`, listReply);
    const refreshClient = await fresh();
    if ((await repository.loadItemList(refreshClient, 'news', { cacheOnly: false }))?.data.length !== COUNT) {
      throw new Error('refresh setup failed');
    }
    // The list's cache file is written without waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let run = 0; run < RUNS; run++) refreshTimes.push(await refresh(refreshClient));

    const [plain, full, unchanged] = [median(plainTimes), median(syncTimes), median(refreshTimes)];
    const decoding = median(decodeTimes);
    return [
      `sync-5000: ${RUNS} runs each, ${(bytes / 1e6).toFixed(1)} MB of replies in ${requests} requests; ` +
        `medians: plain insert ${plain.toFixed(1)} ms, GetFromDB from decoded replies ${full.toFixed(1)} ms ` +
        `(decoding those replies beforehand, not in the ratio: ${decoding.toFixed(1)} ms), ` +
        `unchanged refresh ${unchanged.toFixed(1)} ms`,
      ratioLine('sync-5000', full / plain, '<= 1.5x'),
      ratioLine('refresh-unchanged-5000', unchanged / full, '<= 0.05x'),
    ];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export const syncBenchmarks: Benchmark[] = [{ name: 'sync-5000', run: measure }];
