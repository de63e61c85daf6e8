// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureImageCaches } from '@/data/api/imageCache';
import { FixedClock } from '@/platform/clock';
import { MemoryImageCacheStore } from '@/platform/imageCache/imageCache.memory';
import { IonPage, setupIonicReact } from '@ionic/react';
import { GalleryView } from './GalleryPage';
import { galleryImageUrl, type GalleryArticleInput } from './galleryImages';
import type { AttachPager, PagerOptions } from './pager';

setupIonicReact({ mode: 'md' });
// Without this flag React warns that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LOCAL = { allowLocalHttp: true };
/**
 * File names count from 1 and indexes from 0: index 2 holds p3.jpg with the alt text "Photo 3".
 */
const article = (count: number, baseUrl: string | null = 'https://school.example/'): GalleryArticleInput => ({
  id: 42,
  baseUrl,
  images: Array.from({ length: count }, (_v, i) => ({ filename: `p${i + 1}.jpg`, alt: `Photo ${i + 1}` })),
});

describe('galleryImageUrl', () => {
  // With a base, a name that gives no address ends as null. With no base at all, the bare name
  // itself is the fallback, if it is plain: a.jpg passes, while ../state.json climbs out of its
  // folder and javascript:alert(1) carries a scheme, so both give null.
  const cases: ReadonlyArray<[name: string, base: string | null, app: string | null, file: string, url: string | null]> = [
    ['a name under the article base', 'https://school.example/', null, 'a.jpg', 'https://school.example/images/documents/42/a.jpg'],
    ['the app base without an article base', null, 'https://app.example', 'a.jpg', 'https://app.example/images/documents/42/a.jpg'],
    ['a full https address unchanged', 'https://school.example/', null, 'https://cdn.example/x/a.jpg?v=1', 'https://cdn.example/x/a.jpg?v=1'],
    ['a bare name with no base anywhere', null, null, 'a.jpg', 'a.jpg'],
    ['a climbing name with no base', null, null, '../state.json', null],
    ['a script address', null, null, 'javascript:alert(1)', null],
    ['a climbing name under a base', 'https://school.example/', null, '../../x.jpg', null],
    ['local http for a localhost base', 'http://greenfield.localhost:8123/', null, 'a.svg', 'http://greenfield.localhost:8123/images/documents/42/a.svg'],
  ];
  it.each(cases)('%s', (_name, base, app, file, url) => {
    expect(galleryImageUrl({ id: 42, baseUrl: base, images: null }, { filename: file, alt: '' }, app, LOCAL)).toBe(url);
  });
});

describe('GalleryView', () => {
  let host: HTMLDivElement;
  let root: Root;
  let attached: PagerOptions[];
  let destroyed: number;
  let slid: number[];
  // Takes the place of Swiper. It keeps the options of each attach, so a test can play a swipe by
  // calling `onIndexChange`, and it notes `slideTo` calls without moving, so the view's index
  // changes only when a test reports it.
  const fakePager: AttachPager = (_el, options) => {
    attached.push(options);
    return { slideTo: (i) => void slid.push(i), destroy: () => void (destroyed += 1) };
  };
  // One function for every render: it is a dependency of the view's effect, and a new identity on
  // a later render would destroy the pager and attach another.
  const loadPager = () => Promise.resolve(fakePager);

  beforeEach(() => {
    host = document.createElement('div');
    // The host must be in the document, or the pager could not take the focus that the arrow key
    // test looks for.
    document.body.append(host);
    root = createRoot(host);
    attached = [];
    destroyed = 0;
    slid = [];
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  async function show(a: GalleryArticleInput, startIndex: number, onClose = () => {}, cacheKey: string | null = null) {
    // The async `act` also waits for the pager's promise, so the pager is attached by the time
    // `show` returns.
    await act(async () => {
      root.render(
        <IonPage id="gallery-page">
          <GalleryView article={a} startIndex={startIndex} appBaseUrl={null} policy={LOCAL} cacheKey={cacheKey} onClose={onClose} loadPager={loadPager} />
        </IonPage>,
      );
    });
  }
  const q = (id: string) => host.querySelector(`[data-testid="${id}"]`);
  // Gives -1 when no dot is active or none are drawn.
  const activeDot = () => [...host.querySelectorAll('.gallery-dot')].findIndex((d) => d.classList.contains('active'));

  it('shows one image with no dots under the single-image key', async () => {
    await show(article(1), 0);
    expect(q('gallerySingleImage')).not.toBeNull();
    expect(q('gallery-multiple-images')).toBeNull();
    expect(host.querySelectorAll('.gallery-dot')).toHaveLength(0);
  });

  it('opens at the third of five images with the third dot active, and the dot follows a swipe', async () => {
    await show(article(5), 2);
    expect(q('gallery-multiple-images')?.getAttribute('data-index')).toBe('2');
    expect(attached.map((o) => o.initialIndex)).toEqual([2]);
    expect(activeDot()).toBe(2);
    // Plays a swipe to the last page; the index goes through the view's state to the dots and the
    // position text, which counts from 1.
    await act(async () => attached[0]!.onIndexChange(4));
    expect(activeDot()).toBe(4);
    expect(q('gallery-position')?.textContent).toBe('Image 5 of 5');
    // A rebuild does not start the pager again.
    expect(attached).toHaveLength(1);
  });

  it('keeps a start index past the end on the last image', async () => {
    await show(article(3), 9);
    // The index 9 is cut to count - 1 = 2 before the pager sees it.
    expect(attached.map((o) => o.initialIndex)).toEqual([2]);
    expect(activeDot()).toBe(2);
  });

  it('shows images in stored order with their alt texts and addresses', async () => {
    // Two images are the most that show at once from index 0, as only direct neighbours hold their
    // image; a third would have no img element yet.
    await show(article(2), 0);
    const images = [...host.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]);
    expect(images).toEqual([
      ['https://school.example/images/documents/42/p1.jpg', 'Photo 1'],
      ['https://school.example/images/documents/42/p2.jpg', 'Photo 2'],
    ]);
  });

  it('shows an empty box and no close control without images', async () => {
    await show({ id: 1, baseUrl: null, images: [] }, 0);
    expect(q('gallery-no-images')).not.toBeNull();
    expect(q('gallery-close')).toBeNull();
    // With no slides the pager element is not rendered, and the effect returns before loading a
    // pager.
    expect(attached).toHaveLength(0);
  });

  it('closes from the close control, and lets go of the pager when it goes', async () => {
    let closed = 0;
    await show(article(2), 0, () => void (closed += 1));
    const button = q('gallery-close') as HTMLElement;
    expect(button.getAttribute('title')).toBe('Close');
    act(() => button.click());
    expect(closed).toBe(1);
    // Rendering something else unmounts the view, and its effect cleanup destroys the pager.
    act(() => root.render(<div />));
    expect(destroyed).toBe(1);
  });

  it('pages with the arrow keys, as the card pager does', async () => {
    await show(article(5), 2);
    const pager = q('gallery-multiple-images') as HTMLElement;
    expect(document.activeElement).toBe(pager);
    // The fake never reports a move, so the index stays 2: right asks for 3, left for 1, and Enter
    // is ignored. The events must bubble, since React listens at the root container.
    for (const key of ['ArrowRight', 'ArrowLeft', 'Enter']) act(() => void pager.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(slid).toEqual([3, 1]);
  });

  describe('a gallery of 300 images', () => {
    let store: MemoryImageCacheStore;
    beforeEach(() => {
      // Each fetch answers with a blob made from its own address, the clock is fixed at 0 and the
      // object URLs are made-up strings, so no network is needed.
      store = new MemoryImageCacheStore(async (url) => new Blob([url]), new FixedClock(0), { create: (b) => `blob:${b.size}`, revoke: () => {} });
      configureImageCaches(store, LOCAL);
    });
    // The configured store outlives a single test, so it is cleared here.
    afterEach(() => configureImageCaches(null));
    // A real 0 ms timer lets the chained promises of the image loads finish, and `act` applies the
    // state updates they cause.
    const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

    it('asks only for the images beside the one shown, and counts instead of drawing 300 dots', async () => {
      await show(article(300), 150, () => {}, 'greenfield');
      await settle();
      // Index 150 keeps pages 149 to 151 near, which are the files p150 to p152.
      expect(store.fetched).toEqual([150, 151, 152].map((n) => `https://school.example/images/documents/42/p${n}.jpg`));
      // 300 is above the limit of 12 dots, so the counter takes the row's place.
      expect(host.querySelectorAll('.gallery-dot')).toHaveLength(0);
      expect(q('page-counter')?.textContent).toBe('151 / 300');
      await act(async () => attached[0]!.onIndexChange(151));
      await settle();
      // Moving to index 151 brings pages 150 to 152 near. Two of them were already loaded, so only
      // p153 is fetched: 3 + 1 = 4.
      expect(store.fetched).toHaveLength(4);
      // Page 149 is no longer near and gives up its image, so the number held stays at three
      // however far one swipes inside the gallery.
      expect(host.querySelectorAll('img')).toHaveLength(3);
      expect(q('page-counter')?.textContent).toBe('152 / 300');
    });
  });
});
