import type { Clock } from '@/platform/clock';
import { createImageCacheManager, type ImageFetcher, type ObjectUrls, type StoredImage } from './manager';
import type { ImageCacheManager, ImageCacheSettings, ImageCacheStore } from './types';

export type { ImageFetcher } from './manager';

/** Caches kept in memory, for tests: the same rules as the web store. */
export class MemoryImageCacheStore implements ImageCacheStore {
  readonly caches = new Map<string, Map<string, StoredImage>>();
  readonly fetched: string[] = [];

  constructor(
    private readonly fetcher: ImageFetcher,
    private readonly clock: Clock,
    private readonly objectUrls?: ObjectUrls,
  ) {}

  open(settings: ImageCacheSettings): ImageCacheManager {
    const entries = (): Map<string, StoredImage> => {
      let map = this.caches.get(settings.name);
      if (!map) this.caches.set(settings.name, (map = new Map()));
      return map;
    };
    const fetcher: ImageFetcher = (url, signal) => {
      this.fetched.push(url);
      return this.fetcher(url, signal);
    };
    return createImageCacheManager(
      settings,
      {
        match: async (url) => this.caches.get(settings.name)?.get(url) ?? null,
        put: async (url, blob, storedAt, maxObjects) => {
          const map = entries();
          map.delete(url);
          map.set(url, { blob, storedAt });
          // Oldest first in insertion order.
          while (map.size > maxObjects) map.delete(map.keys().next().value!);
        },
        drop: () => this.emptyNamed(settings.name),
      },
      fetcher,
      this.clock,
      this.objectUrls,
    );
  }

  async emptyNamed(name: string): Promise<void> {
    this.caches.delete(name);
  }
}
