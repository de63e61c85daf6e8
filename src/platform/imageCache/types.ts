/** The configuration of one cache of network images, named by an app's key. */
export interface ImageCacheSettings {
  /** The cache's own name; caches of different names share no files. */
  name: string;
  /** An image older than this is fetched again. */
  stalePeriodMs: number;
  maxObjects: number;
  maxConcurrentDownloads: number;
}

/** One app's cache of network images. */
export interface ImageCacheManager {
  readonly settings: ImageCacheSettings;
  /** The image at an http or https address, from the cache while fresh; null when it cannot be had. */
  getImage(url: string): Promise<Blob | null>;
  /** Drops every image of this cache. */
  empty(): Promise<void>;
}

/** Makes managers and empties a named cache, also one no manager has opened in this run. */
export interface ImageCacheStore {
  open(settings: ImageCacheSettings): ImageCacheManager;
  emptyNamed(name: string): Promise<void>;
}

/** Only http and https images are fetched. */
export function isImageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Runs at most `limit` tasks at once, the rest in the order asked. */
export class DownloadLimiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
