import type { Clock } from '@/platform/clock';
import { DownloadLimiter, isImageAddress, type ImageCacheManager, type ImageCacheSettings, type ImageCacheStore } from './types';

/** Fetches one image; null when the host gives none. */
export type ImageFetcher = (url: string) => Promise<Blob | null>;

interface Entry {
  blob: Blob;
  storedAt: number;
}

/** Caches kept in memory, for tests: the same rules as the web store. */
export class MemoryImageCacheStore implements ImageCacheStore {
  readonly caches = new Map<string, Map<string, Entry>>();
  readonly fetched: string[] = [];

  constructor(
    private readonly fetcher: ImageFetcher,
    private readonly clock: Clock,
  ) {}

  open(settings: ImageCacheSettings): ImageCacheManager {
    const limiter = new DownloadLimiter(settings.maxConcurrentDownloads);
    const entries = (): Map<string, Entry> => {
      let map = this.caches.get(settings.name);
      if (!map) this.caches.set(settings.name, (map = new Map()));
      return map;
    };
    return {
      settings,
      getImage: async (url) => {
        if (!isImageAddress(url)) return null;
        const hit = entries().get(url);
        if (hit && this.clock.now() - hit.storedAt < settings.stalePeriodMs) return hit.blob;
        const blob = await limiter.run(async () => {
          this.fetched.push(url);
          return this.fetcher(url).catch(() => null);
        });
        if (blob === null) return hit?.blob ?? null;
        const map = entries();
        map.delete(url);
        map.set(url, { blob, storedAt: this.clock.now() });
        // Oldest first in insertion order.
        while (map.size > settings.maxObjects) map.delete(map.keys().next().value!);
        return blob;
      },
      empty: () => this.emptyNamed(settings.name),
    };
  }

  async emptyNamed(name: string): Promise<void> {
    this.caches.delete(name);
  }
}
