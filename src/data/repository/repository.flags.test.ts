/**
 * The user's read, favourite and deleted flags against refreshes that run at the same time. Each items fetch
 * waits at a gate the test opens, so every interleaving is set by the test, not by timing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '@/platform/sqlite/engine.node';
import { ArticleType, BatchUpdateType, UpdateType } from '@/data/enums';
import type { JsonObject } from '@/data/json';
import { Article } from '@/data/models/article';
import { ItemKey } from '@/data/models/itemKey';
import { FakeSite, fakeClient, realisticItem } from '@/data/repository/fakeSite.testing';
import type { ItemReplies } from '@/data/repository/itemFetch';
import type { SiteItems } from '@/data/repository/siteContent';
import { articleContent } from '@/data/repository/siteContent';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';

/** One items fetch held at its gate: `reached` settles when the fetch waits there, `open` lets it go on. */
interface Gate {
  reached: Promise<void>;
  open(): void;
}

/** Items replies from the site, each held until its gate is opened; gates are handed out in request order. */
function gatedReplies(site: FakeSite): { replies: ItemReplies; next(): Gate } {
  // The fetch's half of each gate; the test's half is in `gates`. The same index in both lists
  // belongs to the same fetch, so they must grow together.
  const waiting: { arrive: () => void; wait: Promise<void> }[] = [];
  const gates: Gate[] = [];
  // Makes gates up to index i on demand, because either side may come first: the test can take
  // gate 0 before a fetch has begun, or a fetch can arrive before the test asks.
  const gateAt = (i: number) => {
    while (gates.length <= i) {
      // The `!` is sound because a Promise runs its executor at once, so `arrive` and `open` are
      // set before they are pushed.
      let arrive!: () => void;
      let open!: () => void;
      const reached = new Promise<void>((resolve) => (arrive = resolve));
      const wait = new Promise<void>((resolve) => (open = resolve));
      gates.push({ reached, open });
      waiting.push({ arrive, wait });
    }
    return waiting[i]!;
  };
  // Two separate counters pair the nth fetch with the nth call of next(). With one shared counter
  // a fetch and its test would get different gates.
  let asked = 0;
  let handedOut = 0;
  return {
    async *replies(_client, ids): AsyncGenerator<JsonObject> {
      // The body of a generator runs at the first pull, not at the call, so the number is given
      // out when the fetch really begins.
      const gate = gateAt(asked++);
      // Must come before the wait: a test awaits `reached` before it calls `open`, and the other
      // order would leave both sides waiting for ever.
      gate.arrive();
      await gate.wait;
      // The items are looked up after the gate opens, so the reply holds what the site has at that
      // moment. All ids come in one reply, without the splitting into groups that fetchItemReplies
      // does.
      yield { success: true, data: ids.map((id) => site.items.get(id) as JsonObject) };
    },
    next() {
      // Makes sure that the gate exists before it is read below; the counter moves on only with
      // the return.
      gateAt(handedOut);
      return gates[handedOut++]!;
    },
  };
}

let platform: TestPlatform;
beforeEach(async () => {
  platform = await createTestPlatform();
  return () => platform.dispose();
});

async function setUp() {
  const site = new FakeSite();
  const gated = gatedReplies(site);
  const content = articleContent({
    files: platform.files,
    isOnline: async () => true,
    engine: new NodeSqlEngine(),
    itemReplies: gated.replies,
  });
  const client = fakeClient(site, content.openArticleDatabase);
  // The site's database can be looked up only after it has been opened, so this wait has to stay
  // before forSite.
  await client.databaseOpening;
  const db = content.databases.forSite(client.siteKey)!;
  const items: SiteItems = content.content(client);
  const refresh = (...keys: ItemKey[]) => items.repository.GetFromDB(ArticleType.ARTICLE, keys, client);
  // Reads the columns directly, not through Article, so the tests see what is stored and not what
  // a model makes of it. The flags come as 0 and 1.
  const flags = async (id: number) =>
    (await db.handle!.query('SELECT read, favourite, deleted FROM article WHERE id = ?', [id]))[0];
  return { site, gated, db, items, refresh, flags };
}

const FLAGS_OFF = { read: 0, favourite: 0, deleted: 0 };

describe('a mark made while a new version of the item is being fetched', () => {
  const marks: [name: string, mark: (items: SiteItems) => Promise<void>, after: Record<string, number>][] = [
    ['a read mark', (items) => items.markArticlesRead(UpdateType.read), { ...FLAGS_OFF, read: 1 }],
    ['"remove all"', (items) => items.removeAllArticles(), { ...FLAGS_OFF, deleted: 1 }],
    [
      'a favourite on the one item',
      async (items) => {
        // Reads the stored first version and saves a changed copy of it while the second is on its
        // way. The test still expects the title "Second version", so the flag has to survive
        // without the old content coming back.
        const [stored] = await items.repository.deps.databases.forSite(items.client.siteKey)!.selectArticlesByIds([1]);
        await items.updateArticle(stored!.copyWith({ favourite: true }));
      },
      { ...FLAGS_OFF, favourite: 1 },
    ],
  ];

  it.each(marks)('%s is kept in the row and in the item given', async (_name, mark, after) => {
    const { site, gated, db, items, refresh, flags } = await setUp();
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [Article.fromJson(realisticItem(1))] }]);
    // Etag 2 differs from the stored 1, so asking for ItemKey(1, '2') leads to a fetch.
    site.items.set(1, { ...realisticItem(1, 2), title: 'Second version' });

    const gate = gated.next();
    // Not awaited here: the refresh cannot finish while its gate is closed, and waiting for it now
    // would hang the test.
    const refreshing = refresh(new ItemKey(1, '2'));
    await gate.reached;
    // Falls between the start of the fetch and the storing of its reply. A write that took the
    // flags as they were before the fetch would lose this mark.
    await mark(items);
    gate.open();
    const [article] = await refreshing;

    expect(await flags(1)).toEqual(after);
    // In the article `read` and `favourite` are booleans, in the row 0 or 1; `deleted` is a number
    // in both, so it is compared as it is.
    expect(article).toMatchObject({ title: 'Second version', read: after.read === 1, favourite: after.favourite === 1, deleted: after.deleted });
  });
});

describe('two refreshes of the same new item at once', () => {
  it('keep a read mark made between the first and the second storing it', async () => {
    const { site, gated, items, refresh, flags } = await setUp();
    site.items.set(5, realisticItem(5));
    const first = gated.next();
    const second = gated.next();
    const one = refresh(new ItemKey(5, '1'));
    const two = refresh(new ItemKey(5, '1'));
    // With both fetches waiting, both refreshes have already found item 5 missing. That makes the
    // second one store an item that is there by then.
    await Promise.all([first.reached, second.reached]);

    // Only the first gate opens, so `one` stores the item and ends while `two` still waits with
    // the same reply to come.
    first.open();
    expect((await one).map((a) => a.read)).toEqual([false]);
    await items.markArticlesRead(UpdateType.read);
    second.open();
    // The second storing must neither reset the flag nor give the item as unread, although its
    // reply knows nothing of the mark.
    expect((await two).map((a) => a.read)).toEqual([true]);
    expect(await flags(5)).toEqual({ ...FLAGS_OFF, read: 1 });
  });

  it('give each item with the flags it is stored with when nothing else wrote in between', async () => {
    const { site, gated, db, refresh, flags } = await setUp();
    await db.applyArticleBatch([{ kind: BatchUpdateType.insert, articles: [Article.fromJson(realisticItem(1))] }]);
    // Runs while row 1 is the only one, so item 2, stored later, starts unread.
    await db.markArticlesRead(UpdateType.read);
    site.items.set(1, realisticItem(1, 2));
    site.items.set(2, realisticItem(2));
    const gate = gated.next();
    // Both keys go into one refresh and one fetch, so a single gate holds them both.
    const refreshing = refresh(new ItemKey(1, '2'), new ItemKey(2, '1'));
    await gate.reached;
    gate.open();
    // Item 1 gets its old flag back with the new version, item 2 the flags of a new row. The
    // result does not follow the order of the keys: 1 was asked for first, 2 is given first.
    expect((await refreshing).map((a) => [a.id, a.read])).toEqual([
      [2, false],
      [1, true],
    ]);
    expect([await flags(1), await flags(2)]).toEqual([{ ...FLAGS_OFF, read: 1 }, FLAGS_OFF]);
  });
});
