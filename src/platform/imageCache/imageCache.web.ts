import type { Clock } from '@/platform/clock';
import { readCappedBody } from '@/platform/http/http.web';
import { REPLY_LIMITS } from '@/platform/http/types';
import { createImageCacheManager, mapImageStorage, type ImageStorage, type StoredImage } from './manager';
import type { ImageCacheManager, ImageCacheSettings, ImageCacheStore } from './types';

/** Cache Storage names are shared by the whole origin; ours carry this prefix. */
export const IMAGE_CACHE_PREFIX = 'tavik-images:';
const STORED_AT = 'x-tavik-stored-at';

/** A plain GET without credentials; an HTML page in place of an image, or one over the image size limit, is none. */
async function fetchImage(url: string, signal: AbortSignal): Promise<Blob | null> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || /^text\/html\b/i.test(type)) {
    await response.body?.cancel();
    return null;
  }
  const body = await readCappedBody(response, REPLY_LIMITS.image, url);
  return new Blob([body as BlobPart], { type });
}

function cacheStorage(storage: CacheStorage, cacheName: string): ImageStorage {
  return {
    async match(url) {
      const hit = await (await storage.open(cacheName)).match(url);
      if (hit === undefined) return null;
      const storedAt = Number(hit.headers.get(STORED_AT) ?? 'NaN');
      return { blob: await hit.blob(), storedAt: Number.isFinite(storedAt) ? storedAt : -Infinity };
    },
    async put(url, blob, storedAt, maxObjects) {
      const cache = await storage.open(cacheName);
      const headers = new Headers({ [STORED_AT]: String(storedAt) });
      if (blob.type !== '') headers.set('content-type', blob.type);
      // Deleted first, so the entry moves to the end of the insertion order.
      await cache.delete(url);
      await cache.put(url, new Response(blob, { status: 200, headers }));
      const keys = await cache.keys();
      for (const request of keys.slice(0, Math.max(0, keys.length - maxObjects))) await cache.delete(request);
    },
    drop: () => storage.delete(cacheName).then(() => undefined, () => undefined),
  };
}

/**
 * One Cache Storage cache per app key; emptying a key deletes that cache. A browser without Cache Storage (or one
 * that refuses it) still shows the images, kept for the session only.
 */
export class WebImageCacheStore implements ImageCacheStore {
  private readonly sessions = new Map<string, Map<string, StoredImage>>();

  constructor(
    private readonly clock: Clock,
    private readonly storage: CacheStorage | null = typeof caches === 'undefined' ? null : caches,
  ) {}

  open(settings: ImageCacheSettings): ImageCacheManager {
    let kept: ImageStorage;
    if (this.storage !== null) kept = cacheStorage(this.storage, IMAGE_CACHE_PREFIX + settings.name);
    else {
      let images = this.sessions.get(settings.name);
      if (images === undefined) this.sessions.set(settings.name, (images = new Map()));
      // Where the browser offers no Cache Storage: the images of this session only, in memory.
      kept = mapImageStorage(images);
    }
    return createImageCacheManager(settings, kept, fetchImage, this.clock);
  }

  async emptyNamed(name: string): Promise<void> {
    this.sessions.get(name)?.clear();
    await this.storage?.delete(IMAGE_CACHE_PREFIX + name).catch(() => undefined);
  }
}
