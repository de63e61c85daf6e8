/** The configuration of one cache of network images, named by an app's key. */
export interface ImageCacheSettings {
  /** The cache's own name; caches of different names share no files. */
  name: string;
  /** An image older than this is fetched again. */
  stalePeriodMs: number;
  maxObjects: number;
  maxConcurrentDownloads: number;
  /** A download, reply body included, that takes longer is given up. */
  downloadLimitMs: number;
  /** A download still running after this no longer holds one of the places, so slow hosts never stall the rest. */
  slotReleaseMs: number;
}

/** One app's cache of network images. */
export interface ImageCacheManager {
  readonly settings: ImageCacheSettings;
  /** The image at an http or https address, from the cache while fresh; null when it cannot be had. */
  getImage(url: string): Promise<Blob | null>;
  /** An object address of the image for an image element; null when it cannot be had. */
  getImageUrl(url: string): Promise<string | null>;
  /** The object address already made for the image in this run, without waiting; null when there is none. */
  peekImageUrl(url: string): string | null;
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

/**
 * Runs at most `limit` tasks at once, the rest in the order asked. A task given `releaseAfterMs` that is still
 * running by then gives its place to the next one and runs on outside the count.
 */
export class DownloadLimiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }

  async run<T>(task: () => Promise<T>, releaseAfterMs?: number): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    let held = true;
    const letGo = () => {
      if (!held) return;
      held = false;
      this.release();
    };
    const timer = releaseAfterMs === undefined ? null : setTimeout(letGo, releaseAfterMs);
    try {
      return await task();
    } finally {
      if (timer !== null) clearTimeout(timer);
      letGo();
    }
  }
}
