import type { Clock } from '@/platform/clock';
import { readCappedBody } from '@/platform/http/http.web';
import { REPLY_LIMITS } from '@/platform/http/types';
import { DownloadLimiter, isImageAddress, type ImageCacheManager, type ImageCacheSettings, type ImageCacheStore } from './types';

/** Cache Storage names are shared by the whole origin; ours carry this prefix. */
export const IMAGE_CACHE_PREFIX = 'tavik-images:';
const STORED_AT = 'x-tavik-stored-at';

/** One Cache Storage cache per app key; emptying a key deletes that cache. */
export class WebImageCacheStore implements ImageCacheStore {
  constructor(
    private readonly clock: Clock,
    private readonly storage: CacheStorage = caches,
  ) {}

  open(settings: ImageCacheSettings): ImageCacheManager {
    const cacheName = IMAGE_CACHE_PREFIX + settings.name;
    const limiter = new DownloadLimiter(settings.maxConcurrentDownloads);
    const storage = this.storage;
    const clock = this.clock;

    async function trim(cache: Cache): Promise<void> {
      const keys = await cache.keys();
      // Cache Storage lists entries in insertion order; the oldest go first.
      for (const request of keys.slice(0, Math.max(0, keys.length - settings.maxObjects))) await cache.delete(request);
    }

    /** The image and its headers; null when the host gives none or one over the image size limit. */
    async function download(url: string): Promise<{ body: Uint8Array; headers: Headers } | null> {
      try {
        const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
        if (!response.ok) {
          await response.body?.cancel();
          return null;
        }
        return { body: await readCappedBody(response, REPLY_LIMITS.image, url), headers: response.headers };
      } catch {
        return null;
      }
    }

    return {
      settings,
      async getImage(url) {
        if (!isImageAddress(url)) return null;
        const cache = await storage.open(cacheName);
        const hit = await cache.match(url);
        const storedAt = Number(hit?.headers.get(STORED_AT) ?? 'NaN');
        if (hit && clock.now() - storedAt < settings.stalePeriodMs) return hit.blob();
        const response = await limiter.run(() => download(url));
        if (response === null) return hit ? hit.blob() : null;
        const blob = new Blob([response.body as BlobPart], { type: response.headers.get('content-type') ?? '' });
        const headers = new Headers(response.headers);
        headers.set(STORED_AT, String(clock.now()));
        await cache.delete(url);
        await cache.put(url, new Response(blob, { status: 200, headers }));
        await trim(cache);
        return blob;
      },
      empty: () => storage.delete(cacheName).then(() => undefined),
    };
  }

  async emptyNamed(name: string): Promise<void> {
    await this.storage.delete(IMAGE_CACHE_PREFIX + name);
  }
}
