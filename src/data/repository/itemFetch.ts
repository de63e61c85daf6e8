/**
 * The items request: api/item/IDS with the ids joined with ",". A long id list is split so that each address
 * stays short enough for every server and proxy on the way.
 */
import type { ApiClient } from '@/data/api/client';
import { decodeJsonInBackground } from '@/data/api/cacheFiles';
import { distinctIds } from '@/data/db/statements';
import { withDateMemo } from '@/data/isoDate';
import type { JsonObject } from '@/data/json';
import { Article } from '@/data/models/article';
import { debugLog } from '@/platform/log';

/** The longest ids text of one request: the whole address then stays near 2,100 characters. */
export const MAX_IDS_TEXT = 2000;
/** The most ids one request names; the reference site reads no more than 500. */
export const MAX_IDS_PER_REQUEST = 500;

/** The ids in order without repeats, in as few groups as the limits allow. */
export function idGroups(ids: readonly number[], maxText = MAX_IDS_TEXT, maxCount = MAX_IDS_PER_REQUEST): number[][] {
  const groups: number[][] = [];
  let group: number[] = [];
  let length = 0;
  for (const id of distinctIds(ids)) {
    const size = String(id).length + (group.length > 0 ? 1 : 0);
    if (group.length > 0 && (length + size > maxText || group.length >= maxCount)) {
      groups.push(group);
      group = [];
      length = 0;
    }
    length += group.length > 0 ? size : String(id).length;
    group.push(id);
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/**
 * The decoded replies (each a JSON object) of the items requests for the ids, one per request answered with 200,
 * in request order. A reply is yielded before the next request is sent. The repository takes this step as a
 * dependency, so that the reading and storing of items can run on replies that are already in memory.
 */
export type ItemReplies = (client: ApiClient, ids: readonly number[]) => AsyncIterable<JsonObject>;

/** The items requests through the client: one per id group; a reply's text is decoded as it arrives. */
export async function* fetchItemReplies(client: ApiClient, ids: readonly number[]): AsyncGenerator<JsonObject> {
  for (const group of idGroups(ids)) {
    const result = await client.send(`item/${group.join(',')}`, {
      segment: 'api',
      method: 'get',
      body: null,
      etag: null,
      query: null,
    });
    if (result.status !== 200 || result.body === null) continue;
    yield await decodeJsonInBackground(result.body);
  }
}

/**
 * The articles of a decoded 200 reply's data list, in reply order. An entry that cannot be read, or has no id, is
 * logged and skipped, so one bad item does not cost the others. A reply without a data list is an error.
 */
export function readItemsEnvelope(envelope: JsonObject): Article[] {
  const data = envelope['data'];
  if (!Array.isArray(data)) throw new TypeError('ItemsResponse.data: expected list');
  const articles: Article[] = [];
  withDateMemo(() =>
    data.forEach((entry: unknown, index) => {
      try {
        const article = Article.fromJson(entry);
        if (article.id === null) throw new TypeError('Article.id: missing');
        articles.push(article);
      } catch (error) {
        debugLog(`GetFromDB skipped item ${index} ${String(error)}`);
      }
    }),
  );
  return articles;
}

/** The articles of a 200 reply's text (see readItemsEnvelope). */
export async function readItemsReply(body: string): Promise<Article[]> {
  return readItemsEnvelope(await decodeJsonInBackground(body));
}

/**
 * Fetches the items of the ids, one request per group; a group whose answer is not 200, or whose reply cannot be
 * read, gives nothing. A request that fails (a time limit, a reset connection) ends the fetch: the groups that
 * arrived before it are given, so they are stored.
 */
export async function fetchItems(
  client: ApiClient,
  ids: readonly number[],
  replies: ItemReplies = fetchItemReplies,
): Promise<Article[]> {
  const fetched: Article[] = [];
  try {
    for await (const envelope of replies(client, ids)) {
      try {
        for (const article of readItemsEnvelope(envelope)) fetched.push(article);
      } catch (error) {
        logFailure(error);
      }
    }
  } catch (error) {
    logFailure(error);
  }
  return fetched;
}

function logFailure(error: unknown): void {
  debugLog(`GetFromDB ${String(error)} ${error instanceof Error && error.stack ? error.stack : ''}`);
}
