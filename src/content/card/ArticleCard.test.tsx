// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { ArticleCard, type ArticleCardProps } from './ArticleCard';
import type { AttachPager, PagerOptions } from '@/content/gallery/pager';
import { IsoDate } from '@/data/isoDate';
import { AppTheme } from '@/data/models/appTheme';
import { Article } from '@/data/models/article';

// Fixes the Material Design mode, so the markup does not depend on the platform Ionic detects.
setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds article 42 with the given number of landscape images, p1.jpg, p2.jpg and so on. The extra
 * fields are spread last, so a test can replace even the generated images.
 */
const article = (images: number, extra: Record<string, unknown> = {}) =>
  Article.fromJson({
    id: 42,
    title: 'Sports day',
    category: 'gallery',
    content: '',
    base_url: 'https://school.example/',
    images: Array.from({ length: images }, (_v, i) => ({ filename: `p${i + 1}.jpg`, width: 640, height: 400, alt: `Photo ${i + 1}` })),
    ...extra,
  });

/**
 * The prefix "news" turns up again in the share test, between the base address and the article id.
 */
const app = AppTheme.fromJson({ baseurl: 'https://school.example/', sharing: { enabled: true, prefix: 'news', ignore: [] } });

describe('ArticleCard', () => {
  let host: HTMLDivElement;
  let root: Root;
  // The card's callbacks are recorded in these arrays, which beforeEach renews so that no test
  // sees the calls of another.
  let opened: Array<[id: number | null, index: number]>;
  let shared: Array<[text: string, subject: string]>;
  let saved: string[];
  let pagers: PagerOptions[];
  let slid: number[];
  // Moves nothing on screen: it keeps the options, so a test can play a swipe by calling
  // onIndexChange, and it notes the slideTo requests. A slideTo reports no index change back, so
  // the card stays at its image until the test reports one.
  const fakePager: AttachPager = (_el, options) => {
    pagers.push(options);
    return { slideTo: (i) => void slid.push(i), destroy: () => {} };
  };

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    opened = [];
    shared = [];
    saved = [];
    pagers = [];
    slid = [];
  });
  // Unmounting comes before the host is removed, so the card's effects are cleaned up while its
  // elements are still in the document.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // The overrides are spread after the defaults, so a test can replace a prop or switch it off
  // with undefined.
  const show = (shown: Article, over: Partial<ArticleCardProps> = {}) =>
    act(() =>
      root.render(
        <ArticleCard
          article={shown}
          localeName="en_GB"
          app={app}
          hideFooter={false}
          policy={{ allowLocalHttp: false }}
          openLink={async () => 0}
          sheetSource={null}
          onShare={(text, subject) => shared.push([text, subject])}
          onOpenGallery={(a, index) => opened.push([a.id, index])}
          onSaveImage={(url) => saved.push(url)}
          loadPager={() => Promise.resolve(fakePager)}
          {...over}
        />,
      ),
    );
  /** Shows the card and lets the pager's lazy load finish. */
  const showLoaded = async (shown: Article, over: Partial<ArticleCardProps> = {}) => {
    await show(shown, over);
    // The pager arrives through a promise, so it is not attached when the first render ends. The
    // empty async act lets that promise and the updates after it finish; tests that read pagers[0]
    // need this wait.
    await act(async () => {});
  };
  const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

  const pages = () => [...host.querySelectorAll<HTMLElement>('.card-pager-page')];

  it('a tap on the third image opens the gallery of that article at the third image, not the first', () => {
    show(article(3));
    // The pages count from 0, so the third page is index 2, and that same number is expected
    // beside the article id.
    act(() => pages()[2]!.click());
    expect(opened).toEqual([[42, 2]]);
  });

  it('a single image opens the gallery too, and its pager takes focus for the keyboard', () => {
    show(article(1));
    const pager = host.querySelector<HTMLElement>('[data-testid="card-single-image"]')!;
    // A tabIndex of 0 puts the element in the tab order; a plain div without one would report -1.
    expect(pager.tabIndex).toBe(0);
    act(() => pages()[0]!.click());
    expect(opened).toEqual([[42, 0]]);
  });

  // The second key is the space bar. The letter is the counterexample, which has to leave the
  // gallery shut.
  const keys: ReadonlyArray<[key: string, opens: boolean]> = [
    ['Enter', true],
    [' ', true],
    ['a', false],
  ];
  it.each(keys)('the key %j on the pager opens the gallery at the shown image: %s', (key, opens) => {
    show(article(3));
    const pager = host.querySelector<HTMLElement>('[data-testid="card-multiple-images"]')!;
    // The event has to bubble, because React listens at the root container and not on the pager
    // element.
    act(() => void pager.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(opened).toEqual(opens ? [[42, 0]] : []);
  });

  it('shares the title and the shared link through the handler given', () => {
    show(article(0));
    act(() => host.querySelector<HTMLElement>('[data-testid="card-share"]')!.click());
    // The text is the title, a space and the link made of base address, prefix and id; the subject
    // is the title alone.
    expect(shared).toEqual([['Sports day https://school.example/news/42', 'Sports day']]);
  });

  it('a private article offers no share action', () => {
    show(article(0, { private: 1 }));
    // Finding the private mark first proves that the card was drawn, so the missing share button
    // is not just the sign of an empty host.
    expect(host.querySelector('[data-testid="card-private"]')).not.toBeNull();
    expect(host.querySelector('ion-button[data-testid="card-share"]')).toBeNull();
  });

  it('dates its footer in the locale it is given', () => {
    show(article(0, { publish_up: '2026-12-03 00:07:00' }), { localeName: 'fr' });
    // The month name turns French, the year is cut to two digits and the seconds drop out; seven
    // minutes past midnight reads 00:07, so the clock counts 24 hours.
    expect(q('card-publish-up')?.textContent).toBe('03 déc. 26 00:07');
  });

  describe('image pager', () => {
    // Gives one boolean per dot, true for the current one, so a single comparison covers both the
    // number of dots and the position.
    const dots = () => [...host.querySelectorAll('.card-dot')].map((d) => d.classList.contains('card-dot-current'));

    it('runs on the shared pager with a pinch to zoom (a tap opens the gallery, so no double-tap zoom)', async () => {
      await showLoaded(article(3));
      // The one-element list also shows that the pager was attached a single time.
      expect(pagers.map((p) => [p.initialIndex, p.doubleTapZoom])).toEqual([[0, false]]);
    });

    it('three images show three dots; a swipe to the second moves the dot and the read-out label', async () => {
      // The second image has no alt text, so the label has to fall back to the word "Image" once
      // that image is shown.
      await showLoaded(article(3, { images: [{ filename: 'a.jpg', width: 4, height: 3, alt: 'Start' }, { filename: 'b.jpg', width: 4, height: 3 }, { filename: 'c.jpg', width: 4, height: 3 }] }));
      const pager = q('card-multiple-images')!;
      expect(dots()).toEqual([true, false, false]);
      expect(pager.getAttribute('aria-label')).toBe('Start');
      // Plays the swipe: the card learns the new index through this callback.
      await act(async () => pagers[0]!.onIndexChange(1));
      expect(dots()).toEqual([false, true, false]);
      expect(pager.getAttribute('aria-label')).toBe('Image');
      // Enter opens the gallery at the image now shown.
      act(() => void pager.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
      expect(opened).toEqual([[42, 1]]);
    });

    it('an article of 300 images draws only the images beside the shown one, and a counter for dots', async () => {
      await showLoaded(article(300));
      // Matches the test ids by their prefix in document order, which shows the images present at
      // that moment and not the empty pages around them.
      const drawn = () => [...host.querySelectorAll('[data-testid^="card-image-"]')].map((e) => e.getAttribute('data-testid'));
      expect(drawn()).toEqual(['card-image-0', 'card-image-1']);
      expect(dots()).toEqual([]);
      expect(q('page-counter')?.textContent).toBe('1 / 300');
      await act(async () => pagers[0]!.onIndexChange(120));
      // The images drawn are the shown one and a neighbour on either side, here 119 to 121. At
      // index 0 there is no left neighbour, so two were drawn before. The counter adds one for the
      // reader: index 120 reads 121.
      expect(drawn()).toEqual(['card-image-119', 'card-image-120', 'card-image-121']);
      expect(q('page-counter')?.textContent).toBe('121 / 300');
    });

    it('pages with the arrow keys', async () => {
      await showLoaded(article(3));
      const pager = q('card-multiple-images')!;
      // Starts from the middle image, where both arrows have somewhere to go.
      await act(async () => pagers[0]!.onIndexChange(1));
      for (const key of ['ArrowRight', 'ArrowLeft']) act(() => void pager.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
      // ArrowRight asks for 1 + 1 = 2 and ArrowLeft for 1 - 1 = 0. Both count from index 1,
      // because the fake pager reports no change after the first key.
      expect(slid).toEqual([2, 0]);
    });

    // The heights hold for a window 400 pixels wide. A single image of 1000 by 500 is twice as
    // wide as high, so a height of 176 goes with a drawn width of 352. Two such images get the
    // same 320 as the portrait one, so the height that follows the image's shape is expected for
    // the lone landscape image.
    const heights: ReadonlyArray<[name: string, images: object[], height: number]> = [
      ['one landscape image keeps its shape across the width', [{ filename: 'a.jpg', width: 1000, height: 500 }], 176],
      ['one portrait image', [{ filename: 'a.jpg', width: 500, height: 1000 }], 320],
      ['several landscape images', [{ filename: 'a.jpg', width: 1000, height: 500 }, { filename: 'b.jpg', width: 1000, height: 500 }], 320],
    ];
    // The %# in the name prints the index of the case, not its height.
    it.each(heights)('%s: a pager of %#', async (_name, images, height) => {
      // The window is shared by the tests of this file, so its width is put back in finally, even
      // when rendering throws.
      const width = window.innerWidth;
      window.innerWidth = 400;
      try {
        await showLoaded(article(0, { images }));
      } finally {
        window.innerWidth = width;
      }
      // The height was worked out while the width read 400 and is kept in the style, so it can be
      // read after the width is restored.
      expect(host.querySelector<HTMLElement>('.card-pager')!.style.height).toBe(`${height}px`);
    });
  });

  describe('photo menu', () => {
    const image = (i: number) => q(`card-image-${i}`)!;
    const menuItem = () => q('addToPhotosMenu');

    it('the context-menu action on an image offers "Add to Photos", which saves that image', async () => {
      await showLoaded(article(3));
      act(() => void image(1).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 50, clientY: 60 })));
      expect(menuItem()?.textContent).toBe('Add to Photos');
      // The item takes the focus, so the menu can be worked from the keyboard at once.
      expect(document.activeElement).toBe(menuItem());
      act(() => menuItem()!.click());
      // Image index 1 is the second file, p2.jpg; the address has the form that articleImageUrl
      // builds for article 42.
      expect(saved).toEqual(['https://school.example/images/documents/42/p2.jpg']);
      expect(menuItem()).toBeNull();
      // The right click and the click on the menu item must not count as a tap on the image, which
      // would open the gallery.
      expect(opened).toEqual([]);
    });

    it('Escape or a tap outside closes the menu without saving or opening the gallery', async () => {
      await showLoaded(article(2));
      act(() => void image(0).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
      // Sent to the item, and bubbling, so that a handler on an element around it sees the key
      // too.
      act(() => void menuItem()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
      expect(menuItem()).toBeNull();
      act(() => void image(0).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
      act(() => host.querySelector<HTMLElement>('.card-photo-menu-backdrop')!.click());
      expect(menuItem()).toBeNull();
      expect([saved, opened]).toEqual([[], []]);
    });

    it('a touch held still opens the menu, and that press is no tap; a touch that moves away is no long press', async () => {
      // Just these two timer functions are faked; promises run as usual, so showLoaded can still
      // wait for the pager.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await showLoaded(article(2));
        const press = (type: string, x: number) =>
          act(() => void image(0).dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: x, clientY: 10 })));
        press('pointerdown', 10);
        // The finger moves from 10 to 40, and these 30 pixels end the long press: even 600 ms
        // later there is no menu.
        press('pointermove', 40);
        act(() => void vi.advanceTimersByTime(600));
        expect(menuItem()).toBeNull();
        press('pointerdown', 10);
        // The same press without a move has the menu open after 500 ms.
        act(() => void vi.advanceTimersByTime(500));
        expect(menuItem()).not.toBeNull();
        // Plays the click that can follow when the finger lifts. The card has to swallow it, or
        // the gallery would open on top of the menu.
        act(() => host.querySelector<HTMLElement>('.card-pager-page')!.click());
        expect(opened).toEqual([]);
      } finally {
        // Runs even after a failed expectation, so later tests do not inherit a clock that stands
        // still.
        vi.useRealTimers();
      }
    });

    it('offers no menu where the platform cannot save images', async () => {
      await showLoaded(article(1), { onSaveImage: undefined });
      // The event is made cancelable so that the last check means something: one that cannot be
      // cancelled reports defaultPrevented as false in any case.
      const menuEvent = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      act(() => void image(0).dispatchEvent(menuEvent));
      expect(menuItem()).toBeNull();
      // False means the card left the event alone, and the browser's own context menu can appear.
      expect(menuEvent.defaultPrevented).toBe(false);
    });
  });

  describe('bottom sheet', () => {
    const lunch = Article.fromJson({ id: 7, title: 'Lunch menu', category: 'info', content: '<p>Monday: pasta</p>' });
    // Knows article 7 and gives null for another id. The sheet tests let openLink resolve to 7 for
    // the lunch link, and the text of this article is then expected in the sheet.
    const source = { getArticleById: async (id: number) => (id === 7 ? lunch : null) };
    // The "button" marker in both addresses makes the links appear as buttons, which linkButton
    // looks for. It is no longer part of the address that openLink receives.
    const withLinks = article(0, {
      content: '<p><a href="https://school.example/article/7?type=bottomsheet&button">lunch</a> <a href="https://school.example/x?button">other</a></p>',
    });
    // Accepts plain and Ionic buttons and compares the whole text. A name that is not found gives
    // undefined, so the test fails at the click.
    const linkButton = (name: string) => [...host.querySelectorAll<HTMLElement>('.article-card button, .article-card ion-button')].find((b) => b.textContent === name)!;

    it('a link that asks for a sheet lays the linked article over the card without its footer; a tap on the card closes it', async () => {
      const asked: string[] = [];
      // The comma expression first records the address and then gives the answer: 7 for the lunch
      // article, 0 for another link.
      await showLoaded(withLinks, { sheetSource: source, openLink: async (t) => (asked.push(t), t.includes('/article/7') ? 7 : 0) });
      await act(async () => linkButton('lunch').click());
      const sheet = host.querySelector<HTMLElement>('.sheet-card[role="dialog"]')!;
      expect(sheet.textContent).toContain('Monday: pasta');
      expect(sheet.querySelector('.card-footer')).toBeNull();
      expect(host.querySelector('.article-card-frame')!.getAttribute('data-sheet')).toBe('true');
      // The card's own links do nothing while the sheet is up.
      await act(async () => linkButton('other').click());
      // The list still holds the lunch address alone, so the tap on "other" did not reach
      // openLink.
      expect(asked).toEqual(['https://school.example/article/7?type=bottomsheet']);
      act(() => host.querySelector<HTMLElement>('.article-card')!.click());
      expect(host.querySelector('.sheet-card')).toBeNull();
      expect(host.querySelector('.article-card-frame')!.getAttribute('data-sheet')).toBe('false');
    });

    it('an ordinary link tapped behind an open sheet only closes the sheet; it opens nothing later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const asked: string[] = [];
        // The first link is a button through its class, this time without the marker in its
        // address; the second is an ordinary text link that asks for no sheet.
        const card = article(0, {
          content: '<p><a class="button" href="https://school.example/article/7?type=bottomsheet">lunch</a> <a href="https://school.example/article/8">uniform</a></p>',
        });
        await showLoaded(card, { sheetSource: source, openLink: async (t) => (asked.push(t), t.includes('/article/7') ? 7 : 0) });
        // The clock stands still here and the sheet opens all the same, so the delay of ordinary
        // links does not apply to this button.
        await act(async () => linkButton('lunch').click());
        expect(host.querySelector('.sheet-card')).not.toBeNull();
        const link = [...host.querySelectorAll<HTMLElement>('.article-card a.rt-link')].find((a) => a.textContent === 'uniform')!;
        await act(async () => link.click());
        expect(host.querySelector('.sheet-card')).toBeNull();
        // Without this step the next check would prove nothing, since a delayed opening would
        // still be waiting for its timer.
        await act(async () => void vi.advanceTimersByTime(600));
        expect(asked).toEqual(['https://school.example/article/7?type=bottomsheet']);
        // With the sheet gone, the same link opens after the debounce.
        await act(async () => link.click());
        // The ordinary link calls openLink from a timer, so its address is recorded once the clock
        // has moved on.
        await act(async () => void vi.advanceTimersByTime(600));
        expect(asked).toEqual(['https://school.example/article/7?type=bottomsheet', 'https://school.example/article/8']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('veils the card while the sheet is expanded; a tap on the veil closes the sheet', async () => {
      await showLoaded(withLinks, { sheetSource: source, openLink: async () => 7 });
      await act(async () => linkButton('lunch').click());
      const veil = host.querySelector<HTMLElement>('.sheet-veil')!;
      // The veil is already in the page while the sheet is small; its data-shown value tells
      // whether it covers the card.
      expect(veil.dataset.shown).toBe('false');
      // A tap on the sheet itself expands it, which is what brings up the veil.
      act(() => host.querySelector<HTMLElement>('[data-testid="card-bottomsheet"]')!.click());
      expect(veil.dataset.shown).toBe('true');
      act(() => veil.click());
      expect(host.querySelector('.sheet-card')).toBeNull();
    });
  });
});
