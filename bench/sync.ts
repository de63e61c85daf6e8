/**
 * sync-5000: `GetFromDB` storing 5,000 new items (replies already in memory, a fake transport) against a plain
 * prepared insert of the same rows in one transaction, in the same in-memory engine.
 * refresh-unchanged-5000: a list refresh in which nothing changed (5,000 keys, all stored) against the full sync.
 *
 * The measured GetFromDB includes turning the reply bytes into values (strict UTF-8 decoding and JSON.parse):
 * the app always does that inside GetFromDB and there is no path that hands it values already parsed, so leaving
 * it out would measure something the app never runs. That decoding of the same replies is timed on its own and
 * shown in the detail line for reference; the ratio does not subtract it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJsonInBackground } from '@/data/api/cacheFiles';
import { ArticleDatabases } from '@/data/db/articleDatabases';
import { NodeSqlEngine } from '@/data/db/engine/engine.node.ts';
import { CREATE_STATEMENT, INSERT_SQL, rowValues } from '@/data/db/statements';
import { ArticleType } from '@/data/enums';
import { Article } from '@/data/models/article';
import { ItemKey } from '@/data/models/itemKey';
import { FakeSite, fakeClient, realisticItem } from '@/data/repository/fakeSite.testing.ts';
import { idGroups } from '@/data/repository/itemFetch';
import { ItemRepository } from '@/data/repository/repository';
import { NodeDocumentsDir } from '@/platform/files/files.node.ts';
import type { Benchmark } from './registry';
import { median, ratioLine } from './stats';

const COUNT = 5000;
const RUNS = 15;
const SITE = 'greenfield.localhost';
const encoder = new TextEncoder();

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
    const bytes = [...site.prepared.values()].reduce((n, b) => n + (b as Uint8Array).byteLength, 0);
    const rows = items.map((item) => rowValues(Article.fromJson(item)));
    const files = new NodeDocumentsDir(root);

    const baseline = async (): Promise<number> => {
      await engine.remove('bench/plain.db');
      const db = await engine.open('bench/plain.db');
      await db.exec(CREATE_STATEMENT);
      const start = performance.now();
      await db.batch(rows.map((binds) => ({ sql: INSERT_SQL, binds })));
      return performance.now() - start;
    };

    let databases = new ArticleDatabases(engine);
    let repository = new ItemRepository({ files, isOnline: async () => true, databases });
    const fresh = async () => {
      await engine.remove(`db/${SITE}/items_sql.db`);
      databases = new ArticleDatabases(engine);
      repository = new ItemRepository({ files, isOnline: async () => true, databases });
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

    // The decoding that GetFromDB does for these replies, alone.
    const decoding = async (): Promise<number> => {
      const start = performance.now();
      for (const body of site.prepared.values()) {
        await decodeJsonInBackground(new TextDecoder('utf-8', { fatal: true }).decode(body as Uint8Array));
      }
      return performance.now() - start;
    };

    const plainTimes: number[] = [];
    const decodeTimes: number[] = [];
    const syncTimes: number[] = [];
    const refreshTimes: number[] = [];
    await baseline();
    await sync();
    for (let run = 0; run < RUNS; run++) {
      plainTimes.push(await baseline());
      syncTimes.push(await sync());
      decodeTimes.push(await decoding());
    }
    const refreshClient = await fresh();
    if ((await repository.loadItemList(refreshClient, 'news', { cacheOnly: false }))?.data.length !== COUNT) {
      throw new Error('refresh setup failed');
    }
    // The list's cache file is written without waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let run = 0; run < RUNS; run++) refreshTimes.push(await refresh(refreshClient));

    const [plain, full, unchanged] = [median(plainTimes), median(syncTimes), median(refreshTimes)];
    const decoded = median(decodeTimes);
    return [
      `sync-5000: ${RUNS} runs each, ${(bytes / 1e6).toFixed(1)} MB of replies in ${site.prepared.size} requests; ` +
        `medians: plain insert ${plain.toFixed(1)} ms, GetFromDB ${full.toFixed(1)} ms ` +
        `(of which decoding the replies alone ${decoded.toFixed(1)} ms), unchanged refresh ${unchanged.toFixed(1)} ms`,
      ratioLine('sync-5000', full / plain, '<= 1.5x'),
      ratioLine('refresh-unchanged-5000', unchanged / full, '<= 0.05x'),
    ];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export const syncBenchmarks: Benchmark[] = [{ name: 'sync-5000', run: measure }];
