/*
 * Exercises the registry of image caches over a store in memory, and the rule that turns an
 * image's address into the one requested. The store's `caches` shows which named caches exist and
 * its `fetched` lists the downloads made, so the tests tell a cached image from a new download
 * without any network. The last test joins both parts by asking for images through a registry's
 * manager.
 */
import { describe, expect, it } from 'vitest';
import { ImageCacheRegistry, imageRequestAddress } from '@/data/api/imageCache';
import { FixedClock } from '@/platform/clock';
import { MemoryImageCacheStore } from '@/platform/imageCache/imageCache.memory';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The clock stands at 0 and is never moved, so no image grows stale during a test. The downloader
 * answers with a blob of the address itself.
 */
function setup() {
  const clock = new FixedClock(0);
  const store = new MemoryImageCacheStore(async (url) => new Blob([url]), clock);
  return { clock, store, registry: new ImageCacheRegistry(store) };
}

describe('ImageCacheRegistry', () => {
  it('gives the same manager for the same key, named by the key, with the fixed settings', () => {
    const { registry } = setup();
    const first = registry.imageCacheFor('greenfield');
    expect(registry.imageCacheFor('greenfield')).toBe(first);
    // The manager handed out is a wrapper around the store's own, so this also checks that the
    // wrapper passes the settings on. The stale period comes to 30 × 86,400,000 = 2,592,000,000
    // ms.
    expect(first?.settings).toEqual({ name: 'greenfield', stalePeriodMs: 30 * DAY, maxObjects: 200, maxConcurrentDownloads: 10, downloadLimitMs: 20_000, slotReleaseMs: 5_000 });
  });

  it.each([null, undefined, ''])('gives none for key %j and registers nothing', (key) => {
    const { registry } = setup();
    expect(registry.imageCacheFor(key)).toBeNull();
    // The key is checked before the map is touched; otherwise all missing keys could end up
    // sharing one cache.
    expect(registry.managers.size).toBe(0);
  });

  it('keeps two keys apart: emptying one leaves the other', async () => {
    const { registry, store } = setup();
    const a = registry.imageCacheFor('a')!;
    const b = registry.imageCacheFor('b')!;
    await a.getImage('https://img.example/1.png');
    await b.getImage('https://img.example/1.png');
    await registry.emptyImageCache('a');
    expect([...store.caches.keys()]).toEqual(['b']);
    await a.getImage('https://img.example/1.png');
    await b.getImage('https://img.example/1.png');
    // Four requests gave three downloads: one for each key, then a second for "a" after it was
    // emptied. The second request on "b" was served from its cache.
    expect(store.fetched).toEqual(['https://img.example/1.png', 'https://img.example/1.png', 'https://img.example/1.png']);
  });

  it('empties a key that no manager opened in this run, and no key empties nothing', async () => {
    const { registry, store } = setup();
    // Opening through the store goes round the registry, so its map has no manager for "old" and
    // emptying must go by name, through `emptyNamed`. The empty key comes first and must leave
    // both caches in place.
    await store.open({ name: 'old', stalePeriodMs: DAY, maxObjects: 2, maxConcurrentDownloads: 1, downloadLimitMs: 1000, slotReleaseMs: 500 }).getImage('https://x.example/a');
    await store.open({ name: 'kept', stalePeriodMs: DAY, maxObjects: 2, maxConcurrentDownloads: 1, downloadLimitMs: 1000, slotReleaseMs: 500 }).getImage('https://x.example/a');
    await registry.emptyImageCache('');
    await registry.emptyImageCache('old');
    expect([...store.caches.keys()]).toEqual(['kept']);
  });
});

describe('imageRequestAddress', () => {
  // The same local address appears below under both policies, so its scheme depends on the policy
  // alone. The port stays 8123 even when the scheme becomes https.
  const strict = { allowLocalHttp: false };
  const demo = { allowLocalHttp: true };
  // An expected null means that the address is refused, and a manager then resolves to null
  // without asking the store.
  const cases: [name: string, url: string, policy: { allowLocalHttp: boolean }, expected: string | null][] = [
    ['an https address stays as it is', 'https://greenfield.example/a.png', strict, 'https://greenfield.example/a.png'],
    ['an http address of a site is asked over https', 'http://greenfield.example/images/a.png?x=1', strict, 'https://greenfield.example/images/a.png?x=1'],
    ['a local http address keeps http where the edition allows it', 'http://greenfield.localhost:8123/a.png', demo, 'http://greenfield.localhost:8123/a.png'],
    ['a local http address is asked over https where it does not', 'http://greenfield.localhost:8123/a.png', strict, 'https://greenfield.localhost:8123/a.png'],
    ['only local hosts keep http in the demo edition', 'http://greenfield.example/a.png', demo, 'https://greenfield.example/a.png'],
    ['an address carrying credentials is refused', 'https://user:pw@greenfield.example/a.png', strict, null],
    ['other schemes are refused', 'ftp://greenfield.example/a.png', strict, null],
    ['a text that is no address is refused', 'a.png', strict, null],
  ];
  it.each(cases)('%s', (_name, url, policy, expected) => {
    expect(imageRequestAddress(url, policy)).toBe(expected);
  });

  it('the registry\'s managers fetch and key images at their request address', async () => {
    const { store } = setup();
    const registry = new ImageCacheRegistry(store, { allowLocalHttp: false });
    const cache = registry.imageCacheFor('greenfield')!;
    await cache.getImage('http://greenfield.example/a.png');
    await cache.getImage('https://greenfield.example/a.png');
    // Both spellings become the same https address before they reach the store, so the second
    // request finds the first one's image. Keyed by the address as given, the image would be
    // downloaded and kept twice.
    expect(store.fetched).toEqual(['https://greenfield.example/a.png']);
  });
});
