/*
 * Runs the save-to-photos path against an in-memory image cache and a recording share target, so
 * no network or photo library is involved. An image goes from the fake network through the cache
 * to the share target, and the tests read what each end recorded. The file naming is also tested
 * on its own, from address and type alone.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@/platform/clock';
import { MemoryImageCacheStore } from '@/platform/imageCache/imageCache.memory';
import { MemorySharing } from '@/platform/share/share.memory';
import { imageFileName, saveImageToPhotos } from '@/content/card/saveImage';

const SETTINGS = { name: 'greenfield', stalePeriodMs: 60_000, maxObjects: 10, maxConcurrentDownloads: 2, downloadLimitMs: 20_000, slotReleaseMs: 5_000 };

/** A cache over a fake network: each address gives what the table says, or nothing. */
function fixture(network: Record<string, Blob>) {
  const store = new MemoryImageCacheStore(async (url) => network[url] ?? null, new FixedClock(0));
  // The store is returned beside the cache opened from it because the store holds the list of
  // fetched addresses. The whole fixture can be passed as the dependencies, since it has both
  // `images` and `sharing`.
  return { images: store.open(SETTINGS), store, sharing: new MemorySharing() };
}

const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
/**
 * The %20 must come out as a space in the saved name, "sports day.jpg".
 */
const URL_A = 'https://school.example/images/documents/42/sports%20day.jpg';

describe('saveImageToPhotos', () => {
  it('hands the image from the cache to the photo library under its own name and type', async () => {
    const f = fixture({ [URL_A]: JPEG });
    // Fills the cache first, so that a second download during the save would show up in `fetched`.
    await f.images.getImage(URL_A);
    expect(await saveImageToPhotos(URL_A, f)).toBe('saved');
    // Taken from the cache: one download in all.
    expect(f.store.fetched).toEqual([URL_A]);
    expect(f.sharing.calls).toEqual([{ kind: 'image', file: { name: 'sports day.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) } }]);
  });

  // Each row ends at a different point: no image comes back, the type does not start with
  // "image/", or there is no cache to ask. In the last row the network does hold the image, so the
  // failure comes from the missing cache alone.
  const failures: ReadonlyArray<[name: string, network: Record<string, Blob>, withCache: boolean]> = [
    ['an image that cannot be downloaded', {}, true],
    ['an error page served in place of the image', { [URL_A]: new Blob(['<html>'], { type: 'text/html' }) }, true],
    ['an app without an image cache', { [URL_A]: JPEG }, false],
  ];
  it.each(failures)('%s ends quietly as failed, with nothing saved', async (_name, network, withCache) => {
    const f = fixture(network);
    expect(await saveImageToPhotos(URL_A, { images: withCache ? f.images : null, sharing: f.sharing })).toBe('failed');
    expect(f.sharing.calls).toEqual([]);
  });

  it('gives the platform refusal back as it is', async () => {
    const f = fixture({ [URL_A]: JPEG });
    f.sharing.saveOutcome = 'cancelled';
    expect(await saveImageToPhotos(URL_A, f)).toBe('cancelled');
  });
});

describe('imageFileName', () => {
  // The query is not part of the path, so "?v=2" never reaches the name. "1234" has no extension
  // and gets the one for its type. An empty last part, or an escape that cannot be decoded,
  // becomes "image". An unlisted type adds nothing, leaving "x".
  const cases: ReadonlyArray<[url: string, type: string, name: string]> = [
    ['https://s.example/a/b/photo.png?v=2', 'image/png', 'photo.png'],
    ['https://s.example/render/1234', 'image/webp', '1234.webp'],
    ['https://s.example/', 'image/jpeg', 'image.jpg'],
    ['https://s.example/bad%E0%A4%A.jpg', 'image/jpeg', 'image.jpg'],
    ['https://s.example/x', 'image/x-unknown', 'x'],
  ];
  it.each(cases)('%s (%s) saves as %j', (url, type, name) => {
    expect(imageFileName(url, type)).toBe(name);
  });
});
