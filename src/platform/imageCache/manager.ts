/**
 * The rules every image cache store shares: fresh images from storage, stale or missing ones downloaded with a
 * time limit and a bounded number at once, one download per address however many views ask, object addresses
 * made once per image, and nothing stored for a cache emptied while its downloads ran.
 */
import type { Clock } from '@/platform/clock';
import { DownloadLimiter, isImageAddress, type ImageCacheManager, type ImageCacheSettings } from './types';

export interface StoredImage {
  readonly blob: Blob;
  readonly storedAt: number;
}

/** Where one cache keeps its images. */
export interface ImageStorage {
  match(url: string): Promise<StoredImage | null>;
  /** Stores the image and drops the oldest beyond `maxObjects`. */
  put(url: string, blob: Blob, storedAt: number, maxObjects: number): Promise<void>;
  drop(): Promise<void>;
}

/** Images kept in a map, oldest first in its insertion order. */
export function mapImageStorage(images: Map<string, StoredImage>): ImageStorage {
  return {
    match: async (url) => images.get(url) ?? null,
    async put(url, blob, storedAt, maxObjects) {
      images.delete(url);
      images.set(url, { blob, storedAt });
      while (images.size > maxObjects) images.delete(images.keys().next().value!);
    },
    drop: async () => images.clear(),
  };
}

/** Fetches one image; null when the host gives none. The signal is aborted when the time limit passes. */
export type ImageFetcher = (url: string, signal: AbortSignal) => Promise<Blob | null>;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** Each object address keeps one decoded image alive, so a view drawn again reuses it instead of decoding anew. */
const decoded = new Map<string, HTMLImageElement>();

export const browserObjectUrls: ObjectUrls = {
  create(blob) {
    const url = URL.createObjectURL(blob);
    if (typeof Image !== 'undefined') {
      const image = new Image();
      image.src = url;
      decoded.set(url, image);
    }
    return url;
  },
  revoke(url) {
    decoded.delete(url);
    URL.revokeObjectURL(url);
  },
};

/** The fetch, or null once `ms` have passed (the signal is then aborted); a failure is null too. */
async function withinLimit(fetcher: ImageFetcher, url: string, ms: number): Promise<Blob | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, ms);
  });
  try {
    return await Promise.race([fetcher(url, controller.signal).catch(() => null), limit]);
  } finally {
    clearTimeout(timer);
  }
}

export function createImageCacheManager(
  settings: ImageCacheSettings,
  storage: ImageStorage,
  fetcher: ImageFetcher,
  clock: Clock,
  objectUrls: ObjectUrls = browserObjectUrls,
): ImageCacheManager {
  const limiter = new DownloadLimiter(settings.maxConcurrentDownloads);
  const pending = new Map<string, Promise<Blob | null>>();
  // Insertion order is age: the oldest object address goes first.
  const made = new Map<string, string>();
  // Emptying starts a new generation; downloads of an older one store nothing.
  let generation = 0;

  async function load(url: string): Promise<Blob | null> {
    const started = generation;
    const hit = await storage.match(url).catch(() => null);
    if (hit !== null && clock.now() - hit.storedAt < settings.stalePeriodMs) return hit.blob;
    const blob = await limiter.run(() => withinLimit(fetcher, url, settings.downloadLimitMs), settings.slotReleaseMs);
    if (blob === null) return hit?.blob ?? null;
    if (started === generation) await storage.put(url, blob, clock.now(), settings.maxObjects).catch(() => undefined);
    return blob;
  }

  function getImage(url: string): Promise<Blob | null> {
    if (!isImageAddress(url)) return Promise.resolve(null);
    let wait = pending.get(url);
    if (wait === undefined) {
      const current = load(url);
      wait = current;
      pending.set(url, current);
      void current.finally(() => {
        if (pending.get(url) === current) pending.delete(url);
      });
    }
    return wait;
  }

  return {
    settings,
    getImage,
    peekImageUrl: (url) => made.get(url) ?? null,
    async getImageUrl(url) {
      const known = made.get(url);
      if (known !== undefined) return known;
      const started = generation;
      const blob = await getImage(url);
      if (blob === null || started !== generation) return null;
      const again = made.get(url);
      if (again !== undefined) return again;
      const objectUrl = objectUrls.create(blob);
      made.set(url, objectUrl);
      for (const [oldUrl, oldObject] of made) {
        if (made.size <= settings.maxObjects) break;
        made.delete(oldUrl);
        objectUrls.revoke(oldObject);
      }
      return objectUrl;
    },
    async empty() {
      generation += 1;
      pending.clear();
      for (const objectUrl of made.values()) objectUrls.revoke(objectUrl);
      made.clear();
      await storage.drop();
    },
  };
}
