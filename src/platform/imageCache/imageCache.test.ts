/*
 * Runs the memory store and the Cache Storage store through one shared set of cases, then tests
 * behaviour of their own, the download limiter and the download timing. The shared cases see a
 * store through a `Fixture`, whose functions read the fetched addresses and the existing cache
 * names at the moment of the call. Staleness follows a `FixedClock` that a test advances by hand,
 * while time limits and slot release run on timers, so the two kinds of time move separately. Web
 * cases replace the global `fetch`, which must happen before an image is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '@/platform/clock';
import { MemoryImageCacheStore } from '@/platform/imageCache/imageCache.memory';
import { DownloadLimiter, type ImageCacheSettings, type ImageCacheStore } from '@/platform/imageCache/types';
import { IMAGE_CACHE_PREFIX, WebImageCacheStore } from '@/platform/imageCache/imageCache.web';
import { REPLY_LIMITS } from '@/platform/http/types';

/**
 * The cases below count on these numbers: two images fit, so a third pushes out the first, and a
 * copy is stale from an age of 1000 ms on.
 */
const settings: ImageCacheSettings = { name: 'site', stalePeriodMs: 1000, maxObjects: 2, maxConcurrentDownloads: 2, downloadLimitMs: 20_000, slotReleaseMs: 5_000 };

/** Cache Storage in memory, as much of it as the web store uses. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let map = this.caches.get(name);
    // Opening is enough to make a cache exist, so a name can show up in `names()` before anything
    // is put in it.
    if (!map) this.caches.set(name, (map = new Map()));
    const m = map;
    return {
      // A response body can be read once, so each hit gets a clone; handing out the stored
      // response would make a second read of the same image fail.
      match: async (url: string) => m.get(url)?.clone(),
      // A Map leaves an existing key at its old place when it is set again, so an entry moves to
      // the end only because the store deletes it before the put.
      put: async (url: string, response: Response) => void m.set(url, response),
      // The store deletes by address before a put, but by the `Request` objects from `keys` when
      // it trims; both must lead to the same entry.
      delete: async (url: string | Request) => m.delete(typeof url === 'string' ? url : url.url),
      keys: async () => [...m.keys()].map((url) => new Request(url)),
    };
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

type Fixture = { store: ImageCacheStore; clock: FixedClock; fetched: () => string[]; names: () => string[] };

function memoryFixture(): Fixture {
  const clock = new FixedClock(0);
  // The blob's text is its own address, so a test can tell from the content which image came back.
  const store = new MemoryImageCacheStore(async (url) => (url.includes('missing') ? null : new Blob([url])), clock);
  return { store, clock, fetched: () => store.fetched, names: () => [...store.caches.keys()] };
}

function webFixture(): Fixture {
  const clock = new FixedClock(0);
  const storage = new FakeCacheStorage();
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // The 404 makes `response.ok` false, which the store turns into null. The other reply's string
    // body gets a text/plain type by default, which passes the store's HTML check.
    return url.includes('missing') ? new Response('no', { status: 404 }) : new Response(url, { status: 200 });
  });
  const store = new WebImageCacheStore(clock, storage as unknown as CacheStorage);
  return { store, clock, fetched: () => fetched, names: () => [...storage.caches.keys()] };
}

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['memory', memoryFixture],
  ['web', webFixture],
] as const)('%s image cache store', (_kind, make) => {
  it('serves a fresh image from the cache and fetches a stale one again', async () => {
    const f = make();
    const cache = f.store.open(settings);
    expect(await (await cache.getImage('https://img.example/a.png'))?.text()).toBe('https://img.example/a.png');
    // At age 999 the copy is still fresh (999 < 1000). The further 1 ms makes it 1000, which is no
    // longer below the period, so the third call fetches.
    f.clock.advance(999);
    await cache.getImage('https://img.example/a.png');
    f.clock.advance(1);
    await cache.getImage('https://img.example/a.png');
    expect(f.fetched()).toEqual(['https://img.example/a.png', 'https://img.example/a.png']);
  });

  it('keeps at most the largest number of images, dropping the oldest', async () => {
    const f = make();
    const cache = f.store.open(settings);
    for (const n of [1, 2, 3]) await cache.getImage(`https://img.example/${n}`);
    // Storing 3 dropped 1 and left 2 and 3, so this call is a hit and adds no fetch, while the
    // next one has to fetch 1 again.
    await cache.getImage('https://img.example/3');
    await cache.getImage('https://img.example/1');
    expect(f.fetched()).toEqual(['https://img.example/1', 'https://img.example/2', 'https://img.example/3', 'https://img.example/1']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', 'https://img.example/missing'])(
    'gives none for %j',
    async (url) => {
      const f = make();
      expect(await f.store.open(settings).getImage(url)).toBeNull();
      // For the first three addresses this means that nothing was fetched, as none of them starts
      // with `https:` and `every` holds for an empty list.
      expect(f.fetched().every((u) => u.startsWith('https:'))).toBe(true);
    },
  );

  it('empties only its own cache', async () => {
    const f = make();
    const a = f.store.open({ ...settings, name: 'a' });
    const b = f.store.open({ ...settings, name: 'b' });
    await a.getImage('https://img.example/x');
    await b.getImage('https://img.example/x');
    await a.empty();
    expect(f.names()).toHaveLength(1);
  });
});

describe('web store size limit', () => {
  it('keeps and gives no image over the limit, and serves the copy it had', async () => {
    const storage = new FakeCacheStorage();
    const clock = new FixedClock(0);
    // Only the declared length changes between replies; the body stays the three bytes of "png".
    let size = 3;
    vi.stubGlobal('fetch', async () => new Response('png', { status: 200, headers: { 'content-length': String(size), 'content-type': 'image/png' } }));
    const cache = new WebImageCacheStore(clock, storage as unknown as CacheStorage).open(settings);
    expect(await (await cache.getImage('https://img.example/a.png'))?.text()).toBe('png');
    // One byte over the limit by declaration, so the body is refused unread; the manager turns
    // that failure into null.
    size = REPLY_LIMITS.image + 1;
    expect(await cache.getImage('https://img.example/huge.png')).toBeNull();
    // Makes the stored copy stale, so the store tries the network, is refused for size again and
    // falls back to the copy it had.
    clock.advance(settings.stalePeriodMs);
    expect(await (await cache.getImage('https://img.example/a.png'))?.text()).toBe('png');
    expect([...storage.caches.get(IMAGE_CACHE_PREFIX + 'site')!.keys()]).toEqual(['https://img.example/a.png']);
  });
});

describe('web store naming', () => {
  it('names its Cache Storage caches with the prefix', async () => {
    const f = webFixture();
    await f.store.open({ ...settings, name: 'greenfield' }).getImage('https://img.example/x');
    expect(f.names()).toEqual([`${IMAGE_CACHE_PREFIX}greenfield`]);
  });
});

describe('DownloadLimiter', () => {
  it('never runs more tasks at once than its limit, and runs them all', async () => {
    const limiter = new DownloadLimiter(2);
    let running = 0;
    let most = 0;
    const task = async () => {
      running++;
      most = Math.max(most, running);
      // The wait keeps tasks overlapping, so `most` sees real concurrency. Expecting exactly 2
      // also shows that both slots get used.
      await new Promise((r) => setTimeout(r, 2));
      running--;
    };
    await Promise.all(Array.from({ length: 7 }, () => limiter.run(task)));
    expect(most).toBe(2);
    expect(running).toBe(0);
  });
});

describe('image downloads', () => {
  afterEach(() => vi.useRealTimers());

  /** A network where some hosts never answer (unless aborted) and the rest answer at once. */
  function hangingNetwork() {
    const aborted: string[] = [];
    // A hung download settles only through its signal, so its address lands in `aborted` only if
    // the manager really aborts it.
    const fetcher = (url: string, signal: AbortSignal) =>
      url.includes('hung')
        ? new Promise<Blob | null>((_resolve, reject) => signal.addEventListener('abort', () => (aborted.push(url), reject(new Error('aborted')))))
        : Promise.resolve(new Blob([url]));
    return { aborted, store: new MemoryImageCacheStore(fetcher, new FixedClock(0)) };
  }
  // Ten slots for ten hung downloads: all are taken when the eleventh image is asked for.
  const ten = { ...settings, maxObjects: 50, maxConcurrentDownloads: 10, downloadLimitMs: 20_000, slotReleaseMs: 5_000 };

  it('ten hung downloads do not hold back another image past the slot time, and each ends at the time limit', async () => {
    vi.useFakeTimers();
    const { store, aborted } = hangingNetwork();
    const cache = store.open(ten);
    const hung = Array.from({ length: 10 }, (_v, i) => cache.getImage(`https://slow.example/hung-${i}.png`));
    let good: Blob | null | undefined;
    void cache.getImage('https://img.example/ok.png').then((b) => (good = b));
    // One millisecond before the slots are released the good image is still queued; at 5000 ms it
    // gets a slot and answers at once.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(good).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await good?.text()).toBe('https://img.example/ok.png');
    // Brings the total to 4999 + 1 + 15000 = 20000 ms, the download limit. Giving up a slot at
    // 5000 ms did not end the download itself.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await Promise.all(hung)).toEqual(Array(10).fill(null));
    expect(aborted).toHaveLength(10);
  });

  it('asks the network once for an image that several views want at the same time', async () => {
    const f = memoryFixture();
    const cache = f.store.open(settings);
    const blobs = await Promise.all([1, 2, 3].map(() => cache.getImage('https://img.example/a.png')));
    expect(f.fetched()).toEqual(['https://img.example/a.png']);
    // The callers share one pending promise, so they get the very same Blob object, not equal
    // copies.
    expect(new Set(blobs).size).toBe(1);
  });

  it('makes one object address per image, and revokes them when the cache is emptied', async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    let n = 0;
    const store = new MemoryImageCacheStore(async (url) => new Blob([url]), new FixedClock(0), {
      create: () => (made.push(`blob:${++n}`), `blob:${n}`),
      revoke: (url) => void revoked.push(url),
    });
    const cache = store.open(settings);
    // Peeking looks only at addresses already made and starts no download.
    expect(cache.peekImageUrl('https://img.example/a.png')).toBeNull();
    const first = await cache.getImageUrl('https://img.example/a.png');
    expect(await cache.getImageUrl('https://img.example/a.png')).toBe(first);
    expect(cache.peekImageUrl('https://img.example/a.png')).toBe(first);
    await cache.empty();
    expect(revoked).toEqual([first]);
    expect(cache.peekImageUrl('https://img.example/a.png')).toBeNull();
  });

  it('stores nothing for a download that lands after its cache was emptied (the app was removed meanwhile)', async () => {
    // Replaced by the promise's resolver once the fetcher is called; until then, calling it would
    // leave the download waiting.
    let answer: (blob: Blob) => void = () => undefined;
    const store = new MemoryImageCacheStore(() => new Promise<Blob>((resolve) => (answer = resolve)), new FixedClock(0));
    const cache = store.open(settings);
    const late = cache.getImageUrl('https://img.example/a.png');
    await Promise.resolve();
    // The download noted generation 0 when it was asked for, and this raises it to 1, so its late
    // blob is neither stored nor given an object address.
    await cache.empty();
    answer(new Blob(['a']));
    expect(await late).toBeNull();
    // The memory store makes a cache's map only on a put, so no map means that nothing was written
    // after the emptying.
    expect(store.caches.size).toBe(0);
  });

  it('serves the stored copy when the network fails, also once it is stale (offline)', async () => {
    let online = true;
    const clock = new FixedClock(0);
    const store = new MemoryImageCacheStore(async (url) => (online ? new Blob([url]) : Promise.reject(new Error('offline'))), clock);
    const cache = store.open(settings);
    await cache.getImage('https://img.example/a.png');
    online = false;
    // At age 2000 the copy is well past its period, so the network is tried; the rejection counts
    // as no image and the stale blob is given.
    clock.advance(settings.stalePeriodMs * 2);
    expect(await (await cache.getImage('https://img.example/a.png'))?.text()).toBe('https://img.example/a.png');
  });
});

describe('web store downloads', () => {
  it('refuses an HTML page in place of an image, and keeps the image type it stored', async () => {
    const f = webFixture();
    vi.stubGlobal('fetch', async (url: string) =>
      url.includes('page') ? new Response('<html>', { headers: { 'content-type': 'text/html' } }) : new Response('png', { headers: { 'content-type': 'image/png' } }),
    );
    const cache = f.store.open(settings);
    expect(await cache.getImage('https://img.example/page')).toBeNull();
    expect((await cache.getImage('https://img.example/a.png'))?.type).toBe('image/png');
    // The clock has not moved, so the copy is fresh and must come from storage; its type survives
    // because the store saved it as a content-type header.
    vi.stubGlobal('fetch', async () => Promise.reject(new Error('offline')));
    expect((await cache.getImage('https://img.example/a.png'))?.type).toBe('image/png');
  });
});

describe('web store without Cache Storage', () => {
  it('still shows the images, kept for the session, and empties them with the app', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response('png', { headers: { 'content-type': 'image/png' } })));
    // Null has to be passed explicitly, since undefined would select the default, the browser's
    // own `caches` where there is one.
    const store = new WebImageCacheStore(new FixedClock(0), null);
    const cache = store.open(settings);
    expect((await cache.getImage('https://img.example/a.png'))?.type).toBe('image/png');
    expect((await cache.getImage('https://img.example/a.png'))?.type).toBe('image/png');
    // Clears the same map the open manager holds, so `cache` stays usable and its next request
    // goes to the network.
    await store.emptyNamed(settings.name);
    await cache.getImage('https://img.example/a.png');
    expect(fetched).toEqual(['https://img.example/a.png', 'https://img.example/a.png']);
  });

  it('shows the images when the browser refuses its Cache Storage', async () => {
    vi.stubGlobal('fetch', async () => new Response('png', { headers: { 'content-type': 'image/png' } }));
    // Both calls reject, so a failed lookup must count as a miss and a failed write must not cost
    // the caller the downloaded image.
    const refusing = { open: () => Promise.reject(new DOMException('denied', 'SecurityError')), delete: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    const store = new WebImageCacheStore(new FixedClock(0), refusing as unknown as CacheStorage);
    const cache = store.open(settings);
    expect((await cache.getImage('https://img.example/a.png'))?.type).toBe('image/png');
    await expect(cache.empty()).resolves.toBeUndefined();
    await expect(store.emptyNamed('site')).resolves.toBeUndefined();
  });
});
