// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureImageCaches, emptyImageCache } from '@/data/api/imageCache';
import { FixedClock } from '@/platform/clock';
import { MemoryImageCacheStore } from '@/platform/imageCache/imageCache.memory';
import { testRoot } from '@/core/testing/testRoot.testing';
import { CachedImage } from './CachedImage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const view = testRoot();
let store: MemoryImageCacheStore;
let online: boolean;
let made: number;
let release: () => void;

beforeEach(() => {
  online = true;
  made = 0;
  const gate = new Promise<void>((resolve) => (release = resolve));
  store = new MemoryImageCacheStore(
    async (url) => (url.includes('slow') ? gate.then(() => new Blob([url])) : !online ? Promise.reject(new Error('offline')) : url.includes('missing') ? null : new Blob([url], { type: 'image/png' })),
    new FixedClock(0),
    { create: () => `blob:image-${++made}`, revoke: () => undefined },
  );
  configureImageCaches(store, { allowLocalHttp: false });
});
afterEach(() => configureImageCaches(null));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const show = async (node: React.ReactNode) => {
  await act(async () => view.root.render(node));
  await settle();
};
const img = () => view.host.querySelector('img');
const image = (src: string, key: string | null = 'greenfield') => (
  <CachedImage cacheKey={key} src={src} alt="" testId="pic" placeholder={<i data-testid="waiting" />} fallback={<b data-testid="none" />} />
);

describe('CachedImage', () => {
  it('shows the image from the app\'s own cache, kept there under the app\'s key, and again offline', async () => {
    await show(image('https://greenfield.example/a.png'));
    expect(img()?.getAttribute('src')).toBe('blob:image-1');
    expect([...store.caches.keys()]).toEqual(['greenfield']);
    online = false;
    await show(<p />);
    await show(image('https://greenfield.example/a.png'));
    expect(img()?.getAttribute('src')).toBe('blob:image-1');
    expect(store.fetched).toEqual(['https://greenfield.example/a.png']);
  });

  it('shows its placeholder while the image is on its way', async () => {
    await show(image('https://greenfield.example/slow.png'));
    expect(view.host.querySelector('[data-testid="waiting"]')).not.toBeNull();
    release();
    await settle();
    expect(view.host.querySelector('[data-testid="waiting"]')).toBeNull();
  });

  it.each([
    ['the host gives no image', 'https://greenfield.example/missing.png'],
    ['the address is no web address', 'javascript:alert(1)'],
    ['an inline image is not a raster image', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['there is no address', ''],
  ])('shows the fallback, never an image element, when %s', async (_name, src) => {
    await show(image(src));
    expect(img()).toBeNull();
    expect(view.host.querySelector('[data-testid="none"]')).not.toBeNull();
  });

  it('shows the fallback in place of an image whose bytes do not decode', async () => {
    await show(image('https://greenfield.example/a.png'));
    await act(async () => void img()!.dispatchEvent(new Event('error')));
    expect(img()).toBeNull();
    expect(view.host.querySelector('[data-testid="none"]')).not.toBeNull();
  });

  it('asks for an http image of a site over https, with and without a cache', async () => {
    await show(image('http://greenfield.example/a.png'));
    expect(store.fetched).toEqual(['https://greenfield.example/a.png']);
    await show(image('http://greenfield.example/b.png', null));
    expect(img()?.getAttribute('src')).toBe('https://greenfield.example/b.png');
  });

  it('shows an inline raster image as it is', async () => {
    await show(image('data:image/png;base64,iVBORw0KGgo='));
    expect(img()?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(store.fetched).toEqual([]);
  });

  it('an image of a removed app is fetched afresh, not served from what the app kept', async () => {
    await show(image('https://greenfield.example/a.png'));
    await emptyImageCache('greenfield');
    expect(store.caches.size).toBe(0);
    await show(<p />);
    await show(image('https://greenfield.example/a.png'));
    expect(store.fetched).toEqual(['https://greenfield.example/a.png', 'https://greenfield.example/a.png']);
  });
});
