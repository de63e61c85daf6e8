import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control } from './support';

/** Adds greenfield from the picker and waits for its home page. */
async function openGreenfield(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('inputfield').locator('input').fill('grenfield');
  await page.getByTestId('picker-greenfield').first().tap();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield');
}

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

test.describe('media pages', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request }) => control(request, 'clear-faults'));

  test('the gallery swipes from image to image, zooms with a pinch and closes', async ({ page }) => {
    await openGreenfield(page);
    await page.evaluate(async () => {
      const hook = window.__tavikTest!;
      await hook.countArticles('gallery');
      await hook.open('gallery', { category: 'gallery', id: 10002, startIndex: 1 });
    });
    const pager = page.getByTestId('gallery-multiple-images');
    await expect(pager).toBeVisible();
    await expect(pager).toHaveAttribute('data-index', '1');
    await expect(page.getByTestId('gallery-dot-1')).toHaveClass(/active/);
    await expect(page.locator('#gallery-page img').first()).toHaveJSProperty('complete', true);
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
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a PDF link with page=3 opens the handbook at its third page, and offers save, print and share', async ({ page }) => {
    await openGreenfield(page);
    const port = new URL(page.url()).port;
    const address = `http://greenfield.localhost:${port}/files/parent-handbook.pdf?page=3`;
    await page.evaluate((a) => window.__tavikTest!.open('pdf', { address: a }), address);
    await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-page-count', '4');
    await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-start-page', '2');
    await expect(page.getByTestId('pdf-page-2')).toBeInViewport({ ratio: 0.5 });
    await expect(page.getByTestId('pdf-page-0')).not.toBeInViewport();
    // The page is drawn: some of its pixels are not blank.
    await expect
      .poll(() =>
        page.getByTestId('pdf-page-2').locator('canvas').evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(100);
    await page.getByTestId('pdf-menu').tap();
    await expect(page.getByRole('menuitem')).toHaveText(['Save', 'Print', 'Share']);
    await expectAccessible(page);
  });

  test('a PDF address that answers 404 is not kept and says so', async ({ page }) => {
    await openGreenfield(page);
    const port = new URL(page.url()).port;
    await page.evaluate((a) => window.__tavikTest!.open('pdf', { address: a }), `http://greenfield.localhost:${port}/files/missing.pdf`);
    await expect(page.getByTestId('pdf-error')).toContainText('The document could not be downloaded.');
    await expect(page.getByTestId('pdf-menu')).toHaveCount(0);
    await expectAccessible(page);
  });
});
