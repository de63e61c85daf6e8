import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

/** The page on top of the app's page stack; the pages below stay in the document, hidden. */

type Point = { x: number; y: number };

/** Real touches through the browser's input protocol: each step is a list of fingers. */
async function touch(page: Page, steps: Array<{ type: 'touchStart' | 'touchMove' | 'touchEnd'; points: Point[] }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const step of steps) {
    await cdp.send('Input.dispatchTouchEvent', { type: step.type, touchPoints: step.points });
    await page.waitForTimeout(16);
  }
  await cdp.detach();
}

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = await centre(target);
  const moves = Array.from({ length: 12 }, (_v, i) => ({ type: 'touchMove' as const, points: [{ x: x + (dx * (i + 1)) / 12, y }] }));
  await touch(page, [{ type: 'touchStart', points: [{ x, y }] }, ...moves, { type: 'touchEnd', points: [] }]);
}

/** Two fingers moving apart from the centre. */
async function pinchOut(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  const at = (d: number) => [{ x: x - d, y }, { x: x + d, y }];
  const moves = Array.from({ length: 10 }, (_v, i) => ({ type: 'touchMove' as const, points: at(20 + i * 12) }));
  await touch(page, [{ type: 'touchStart', points: at(20) }, ...moves, { type: 'touchEnd', points: [] }]);
}

/** What the browser's share sheet was handed: a stand-in for the sheet, which headless Chromium does not have. */
type ShareCall = { text?: string; title?: string; files?: Array<{ name: string; type: string; size: number }> };

async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __shares: unknown[] }).__shares = calls;
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { text?: string; title?: string; files?: File[] }) => {
        calls.push({ text: data.text, title: data.title, files: data.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })) });
      },
    });
  });
}

const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: ShareCall[] }).__shares);

const HANDBOOK_ID = 19201;
const MISSING_ID = 19202;
const PAGE_WORDS_ID = 19203;

// A news article tagged for the whole school, so the filtered list shows it, with a link to the handbook's third
// page as the site writes it and one to the whole handbook.
const HANDBOOK = {
  id: HANDBOOK_ID,
  order: -1,
  title: 'Absence rules have changed',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content:
    '<p>Read the <a href="http://greenfield.{host}/files/parent-handbook.pdf?page=3">page on absence</a> in the ' +
    '<a href="http://greenfield.{host}/files/parent-handbook.pdf">parent handbook</a>.</p>',
};


// A news article whose only link is a PDF address the site does not have.
const MISSING = {
  id: MISSING_ID,
  order: -2,
  title: 'Old prospectus',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content: '<p>The <a href="http://greenfield.{host}/files/missing.pdf">old prospectus</a> is gone.</p>',
};

// A news article whose first link names its page in words, the second with the fragment form.
const PAGE_WORDS = {
  id: PAGE_WORDS_ID,
  order: -3,
  title: 'Handbook pages',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content:
    '<p>See <a href="http://greenfield.{host}/files/parent-handbook.pdf?page=two">page two</a> or the ' +
    '<a href="http://greenfield.{host}/files/parent-handbook.pdf#page2">second page</a>.</p>',
};

test.describe('media pages', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request }) => control(request, 'reset'));

  test('a tap on a card image opens the gallery at that image; it swipes, zooms with a pinch and closes back to the card', async ({ page }) => {
    await recordShares(page);
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'Photo Gallery', 10002);
    await expect(card.getByTestId('cardTitle')).toHaveText('Sports day in pictures');
    await expectAccessible(page);

    // The card shares through the platform's share sheet, with the title and the article's shared link.
    await card.getByTestId('card-share').tap();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [shared] = await shares(page);
    expect(shared?.title).toBe('Sports day in pictures');
    // The site's sharing prefix is empty: the link is the article's base address and its id.
    expect(shared?.text).toMatch(/^Sports day in pictures http:\/\/greenfield\.localhost:\d+\/10002$/);

    // Swiped to the second image on the card, then tapped.
    const cardPager = card.getByTestId('card-multiple-images');
    await swipe(page, cardPager, -260);
    await expect(cardPager).toHaveAccessibleName('Sports day photo 2');
    await card.getByTestId('card-image-1').tap();

    const pager = topPage(page).getByTestId('gallery-multiple-images');
    await expect(pager).toBeVisible();
    await expect(pager).toHaveAttribute('data-index', '1');
    await expect(page.getByTestId('gallery-dot-1')).toHaveClass(/active/);
    await expect(page.locator('#gallery-page .swiper-slide-active img')).toHaveJSProperty('complete', true);
    await expectAccessible(page);

    await swipe(page, pager, -260);
    await expect(pager).toHaveAttribute('data-index', '2');
    await expect(page.getByTestId('gallery-dot-2')).toHaveClass(/active/);
    await expect(page.getByTestId('gallery-dot-1')).not.toHaveClass(/active/);
    await swipe(page, pager, 260);
    await expect(pager).toHaveAttribute('data-index', '1');

    const slide = page.locator('#gallery-page .swiper-slide-active');
    await pinchOut(page, slide);
    await expect(slide).toHaveClass(/swiper-slide-zoomed/);
    const scale = await slide.locator('.swiper-zoom-container img').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(scale).toBeGreaterThan(1);

    await page.getByTestId('gallery-close').tap();
    await expect(page.locator('#gallery-page')).toHaveCount(0);
    await expect(topPage(page).getByTestId('card-page').getByTestId('cardTitle')).toHaveText('Sports day in pictures');

    // The first image opens the gallery at the first image; the back button closes it.
    await swipe(page, cardPager, 260);
    await expect(cardPager).toHaveAccessibleName('Sports day photo 1');
    await card.getByTestId('card-image-0').tap();
    await expect(topPage(page).getByTestId('gallery-multiple-images')).toHaveAttribute('data-index', '0');
    await page.goBack();
    await expect(page.locator('#gallery-page')).toHaveCount(0);
    await expect(topPage(page).getByTestId('card-page')).toBeVisible();
  });

  test('the link to page=3 opens the handbook at its third page, and save and share hand the file to the platform', async ({ page, request }) => {
    await control(request, 'add-article', { org: 'greenfield', item: HANDBOOK });
    await recordShares(page);
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', HANDBOOK_ID);
    await expect(card.getByTestId('cardTitle')).toHaveText('Absence rules have changed');
    await expectAccessible(page);
    await card.getByRole('link', { name: 'page on absence' }).tap();

    const pdf = topPage(page);
    await expect(pdf.getByTestId('pdf-pages')).toHaveAttribute('data-page-count', '4');
    await expect(pdf.getByTestId('pdf-view')).toHaveAttribute('data-start-page', '2');
    await expect(pdf.getByTestId('pdf-page-2')).toBeInViewport({ ratio: 0.5 });
    await expect(pdf.getByTestId('pdf-page-0')).not.toBeInViewport();
    // The page is drawn: some of its pixels are not blank.
    await expect
      .poll(() =>
        pdf.getByTestId('pdf-page-2').locator('canvas').evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(100);
    await pdf.getByTestId('pdf-menu').tap();
    await expect(pdf.getByRole('menuitem')).toHaveText(['Save', 'Print', 'Share']);
    await expectAccessible(page);

    const downloading = page.waitForEvent('download');
    await pdf.getByTestId('pdf-save').tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('parent-handbook.pdf');

    await pdf.getByTestId('pdf-menu').tap();
    await pdf.getByTestId('pdf-share').tap();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [shared] = await shares(page);
    expect(shared?.text).toBe('parent-handbook.pdf');
    expect(shared?.files).toHaveLength(1);
    expect(shared?.files?.[0]).toMatchObject({ name: 'parent-handbook.pdf', type: 'application/pdf' });
    expect(shared?.files?.[0]?.size).toBeGreaterThan(1000);
    await expect(pdf.getByTestId('pdf-notice')).toHaveText('');

    // The back control closes the document; the card is on top again.
    await pdf.getByTestId('back').tap();
    await expect(topPage(page).getByTestId('card-page').getByTestId('cardTitle')).toHaveText('Absence rules have changed');

    // The link to the whole handbook names no page: the first page.
    await topPage(page).getByRole('link', { name: 'parent handbook' }).tap();
    await expect(topPage(page).getByTestId('pdf-pages')).toHaveAttribute('data-page-count', '4');
    await expect(topPage(page).getByTestId('pdf-view')).toHaveAttribute('data-start-page', '0');
    await expect(topPage(page).getByTestId('pdf-page-0')).toBeInViewport({ ratio: 0.5 });
    await expectAccessible(page);
  });

  test('a PDF link whose page is not a whole number opens nothing; the fragment form opens its page', async ({ page, request }) => {
    await control(request, 'add-article', { org: 'greenfield', item: PAGE_WORDS });
    // The debug log says when a link was handled without opening anything.
    await page.addInitScript(() => localStorage.setItem('debug', '1'));
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', PAGE_WORDS_ID);
    const refused = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('openLink pdf page is not a whole number'),
      timeout: 10_000,
    });
    await card.getByRole('link', { name: 'page two' }).tap();
    await refused;
    await expect(page.locator('#pdf-page')).toHaveCount(0);
    await card.getByRole('link', { name: 'second page' }).tap();
    await expect(topPage(page).getByTestId('pdf-view')).toHaveAttribute('data-start-page', '1');
    await expect(topPage(page).getByTestId('pdf-page-1')).toBeInViewport({ ratio: 0.5 });
    await expect(page.locator('#pdf-page')).toHaveCount(1);
  });

  test('turning the screen while reading keeps the page being read', async ({ page, request }) => {
    await control(request, 'add-article', { org: 'greenfield', item: HANDBOOK });
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', HANDBOOK_ID);
    await card.getByRole('link', { name: 'page on absence' }).tap();
    const pdf = topPage(page);
    // In portrait the third page fills the screen and the fourth peeks in below it.
    await expect(pdf.getByTestId('pdf-page-2')).toBeInViewport({ ratio: 0.9 });
    await expect(pdf.getByTestId('pdf-page-3')).toBeInViewport();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(pdf.getByTestId('pdf-view')).toHaveAttribute('data-start-page', '2');
    await expect(pdf.getByTestId('pdf-page-2')).toBeInViewport();
    await expect(pdf.getByTestId('pdf-page-3')).not.toBeInViewport();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(pdf.getByTestId('pdf-page-2')).toBeInViewport({ ratio: 0.9 });
    await expect(pdf.getByTestId('pdf-view')).toHaveAttribute('data-start-page', '2');
  });

  test('a linked PDF that answers 404 is not kept and says so', async ({ page, request }) => {
    await control(request, 'add-article', { org: 'greenfield', item: MISSING });
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', MISSING_ID);
    await card.getByRole('link', { name: 'old prospectus' }).tap();
    await expect(topPage(page).getByTestId('pdf-error')).toContainText('The document could not be downloaded.');
    await expect(topPage(page).getByTestId('pdf-menu')).toHaveCount(0);
    await expectAccessible(page);
  });
});
