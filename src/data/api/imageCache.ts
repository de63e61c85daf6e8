/** One cache of network images per app key, made at its first use and kept for the rest of the run. */
import { requestableAddress, type AddressPolicy } from '@/platform/http/hosts';
import type { ImageCacheManager, ImageCacheSettings, ImageCacheStore } from '@/platform/imageCache/types';

const DAY_MS = 24 * 60 * 60 * 1000;

export const IMAGE_CACHE_DEFAULTS: Omit<ImageCacheSettings, 'name'> = {
  stalePeriodMs: 30 * DAY_MS,
  maxObjects: 200,
  maxConcurrentDownloads: 10,
  downloadLimitMs: 20_000,
  slotReleaseMs: 5_000,
};

/**
 * The address an image is asked at: https, or plain http only where the policy allows it (hosts under
 * localhost); null for anything that is not a web address.
 */
export function imageRequestAddress(url: string, policy: AddressPolicy): string | null {
  return requestableAddress(url, policy, true)?.href ?? null;
}

/** The store's manager with every address made a request address first. */
function upgrading(manager: ImageCacheManager, policy: AddressPolicy): ImageCacheManager {
  const address = (url: string) => imageRequestAddress(url, policy);
  return {
    settings: manager.settings,
    getImage: (url) => {
      const to = address(url);
      return to === null ? Promise.resolve(null) : manager.getImage(to);
    },
    getImageUrl: (url) => {
      const to = address(url);
      return to === null ? Promise.resolve(null) : manager.getImageUrl(to);
    },
    peekImageUrl: (url) => {
      const to = address(url);
      return to === null ? null : manager.peekImageUrl(to);
    },
    empty: () => manager.empty(),
  };
}

export class ImageCacheRegistry {
  readonly managers = new Map<string, ImageCacheManager>();

  constructor(
    private readonly store: ImageCacheStore,
    readonly policy: AddressPolicy = { allowLocalHttp: false },
  ) {}

  /** The manager of a key; none for no key (the empty text included). */
  imageCacheFor(key: string | null | undefined): ImageCacheManager | null {
    if (key === null || key === undefined || key === '') return null;
    let manager = this.managers.get(key);
    if (!manager) {
      manager = upgrading(this.store.open({ name: key, ...IMAGE_CACHE_DEFAULTS }), this.policy);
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

/** Start-up installs the process's registry over the platform's store and the build's address policy. */
export function configureImageCaches(store: ImageCacheStore | null, policy?: AddressPolicy): void {
  shared = store === null ? null : new ImageCacheRegistry(store, policy);
}

/** The process registry's manager for a key; none before start-up has configured one. */
export function imageCacheFor(key: string | null | undefined): ImageCacheManager | null {
  return shared?.imageCacheFor(key) ?? null;
}

/** The request address of an image shown without a cache, by the process registry's policy. */
export function imageAddress(url: string): string | null {
  return imageRequestAddress(url, shared?.policy ?? { allowLocalHttp: false });
}

export function emptyImageCache(key: string | null | undefined): Promise<void> {
  return shared?.emptyImageCache(key) ?? Promise.resolve();
}
