/** One cache of network images per app key, made at its first use and kept for the rest of the run. */
import type { ImageCacheManager, ImageCacheSettings, ImageCacheStore } from '@/platform/imageCache/types';

const DAY_MS = 24 * 60 * 60 * 1000;

export const IMAGE_CACHE_DEFAULTS: Omit<ImageCacheSettings, 'name'> = {
  stalePeriodMs: 30 * DAY_MS,
  maxObjects: 200,
  maxConcurrentDownloads: 10,
};

export class ImageCacheRegistry {
  readonly managers = new Map<string, ImageCacheManager>();

  constructor(private readonly store: ImageCacheStore) {}

  /** The manager of a key; none for no key (the empty text included). */
  imageCacheFor(key: string | null | undefined): ImageCacheManager | null {
    if (key === null || key === undefined || key === '') return null;
    let manager = this.managers.get(key);
    if (!manager) {
      manager = this.store.open({ name: key, ...IMAGE_CACHE_DEFAULTS });
      this.managers.set(key, manager);
    }
    return manager;
  }

  /** Empties one key's cache, also when no manager has been made for it in this run; no key empties nothing. */
  async emptyImageCache(key: string | null | undefined): Promise<void> {
    if (key === null || key === undefined || key === '') return;
    const manager = this.managers.get(key);
    await (manager ? manager.empty() : this.store.emptyNamed(key));
  }
}

let shared: ImageCacheRegistry | null = null;

/** Start-up installs the process's registry over the platform's store. */
export function configureImageCaches(store: ImageCacheStore | null): void {
  shared = store === null ? null : new ImageCacheRegistry(store);
}

/** The process registry's manager for a key; none before start-up has configured one. */
export function imageCacheFor(key: string | null | undefined): ImageCacheManager | null {
  return shared?.imageCacheFor(key) ?? null;
}

export function emptyImageCache(key: string | null | undefined): Promise<void> {
  return shared?.emptyImageCache(key) ?? Promise.resolve();
}
