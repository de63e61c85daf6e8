import type { Clock } from '@/platform/clock';
import { createImageCacheManager, mapImageStorage, type ImageFetcher, type ImageStorage, type ObjectUrls, type StoredImage } from './manager';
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
    // The map is looked up at each use: emptying a cache removes its map, and the next image makes a new one.
    const storage: ImageStorage = {
      match: (url) => mapImageStorage(this.caches.get(settings.name) ?? new Map()).match(url),
      put: (...args) => mapImageStorage(entries()).put(...args),
      drop: () => this.emptyNamed(settings.name),
    };
    return createImageCacheManager(settings, storage, fetcher, this.clock, this.objectUrls);
  }

  async emptyNamed(name: string): Promise<void> {
    this.caches.delete(name);
  }
}
