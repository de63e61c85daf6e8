import { describe, expect, it } from 'vitest';
import { ImageCacheRegistry } from '@/data/api/imageCache';
import { FixedClock } from '@/platform/clock';
import { MemoryImageCacheStore } from '@/platform/imageCache/imageCache.memory';

const DAY = 24 * 60 * 60 * 1000;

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
    expect(first?.settings).toEqual({ name: 'greenfield', stalePeriodMs: 30 * DAY, maxObjects: 200, maxConcurrentDownloads: 10 });
  });

  it.each([null, undefined, ''])('gives none for key %j and registers nothing', (key) => {
    const { registry } = setup();
    expect(registry.imageCacheFor(key)).toBeNull();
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
    expect(store.fetched).toEqual(['https://img.example/1.png', 'https://img.example/1.png', 'https://img.example/1.png']);
  });

  it('empties a key that no manager opened in this run, and no key empties nothing', async () => {
    const { registry, store } = setup();
    await store.open({ name: 'old', stalePeriodMs: DAY, maxObjects: 2, maxConcurrentDownloads: 1 }).getImage('https://x.example/a');
    await store.open({ name: 'kept', stalePeriodMs: DAY, maxObjects: 2, maxConcurrentDownloads: 1 }).getImage('https://x.example/a');
    await registry.emptyImageCache('');
    await registry.emptyImageCache('old');
    expect([...store.caches.keys()]).toEqual(['kept']);
  });
});
