/**
 * A site in memory for repository tests and the sync benchmark: item lists and items answered from prepared
 * replies through a fake HTTP client, with no network.
 */
import { ApiClient } from '@/data/api/client';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';

export type ItemJson = Record<string, unknown>;

/** An item of realistic size: about 2 kB of content, dates, tags, an image and a gallery. */
export function realisticItem(id: number, etag = 1): ItemJson {
  const paragraph = `<p>Item ${id}: the term's news, with dates, places &amp; names for every family. </p>`;
  return {
    id,
    etag,
    title: `News item ${id} from the school office`,
    category: 'news',
    category_title: 'News',
    alias: `news-item-${id}`,
    content: paragraph.repeat(24),
    created: '2024-05-01T10:00:00+01:00',
    modified: '2024-05-02T08:30:00+01:00',
    publish_up: '2024-05-01T10:00:00+01:00',
    publish_down: '0000-00-00 00:00:00',
    featured: id % 2,
    order: id,
    created_by: 'Office',
    modified_by: 'Head',
    private: 0,
    is_notification: false,
    channel: ['all', 'year6'],
    tags: ['sport', 'summer'],
    image: { filename: `images/item-${id}.jpg` },
    images: [{ filename: `gallery/${id}-a.jpg`, width: 800, height: 600, alt: 'Race' }],
    base_url: 'https://greenfield.example/',
    origin: 'site',
    origin_url: `https://greenfield.example/news/${id}`,
  };
}

const encoder = new TextEncoder();
export const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: [['etag', '"list"']],
  body: encoder.encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** Answers api/items/LIST and api/item/IDS from the items it holds; records every address asked for. */
export class FakeSite implements HttpClient {
  readonly urls: string[] = [];
  readonly items = new Map<number, ItemJson>();
  /** Prepared 200 replies by address, served as they are (the reply already in memory). */
  readonly prepared = new Map<string, string | Uint8Array>();

  constructor(items: readonly ItemJson[] = []) {
    for (const item of items) this.items.set(Number(item['id']), item);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.urls.push(request.url);
    const ready = this.prepared.get(request.url);
    if (ready !== undefined) {
      return { status: 200, headers: [], body: typeof ready === 'string' ? encoder.encode(ready) : ready };
    }
    const path = new URL(request.url).pathname;
    const list = /^\/api\/items\/(.+)$/.exec(path);
    if (list) {
      const keys = [...this.items.values()].map((item) => ({ id: item['id'], etag: item['etag'] }));
      return reply(200, { success: true, message: '', messages: { message: [] }, data: keys, etag: 'list' });
    }
    const ids = /^\/api\/item\/([0-9,]+)$/.exec(path);
    if (ids) {
      const data = ids[1]!.split(',').flatMap((id) => this.items.get(Number(id)) ?? []);
      return reply(200, { success: true, message: '', messages: { message: [] }, data, etag: null });
    }
    return reply(404, { success: false, message: 'Not found' });
  }
}

/** A client of "greenfield.localhost" over the fake site. */
export function fakeClient(http: HttpClient, openArticleDatabase: (siteKey: string) => Promise<unknown>, siteKey = 'greenfield.localhost'): ApiClient {
  return new ApiClient(
    { bundleId: 'org.tavik.dev', siteKey, physicalDevice: false, token: 'T', userAgent: 'web', version: '1' },
    {
      context: {
        http,
        prefs: new MemoryPreferences(),
        localeName: () => 'en_GB',
        apiKey: 'k',
        allowLocalHttp: true,
        timeoutMs: 1000,
      },
      openArticleDatabase,
    },
  );
}
