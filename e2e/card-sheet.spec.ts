import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

/** The page on top of the app's page stack; the pages below stay in the document, hidden. */

type Point = { x: number; y: number };

/** One finger through the browser's input protocol: down at the first point, through the rest, then up. */
async function drag(page: Page, points: Point[], { holdMs = 0, stepMs = 16 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (first === undefined) throw new Error('drag: no points');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(stepMs);
  }
  // Held a moment before letting go, so nothing counts as a fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A straight vertical drag from the middle of the element by dy, in steps. */
async function dragBy(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('drag: element not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await drag(page, Array.from({ length: 16 }, (_v, i) => ({ x, y: y + (dy * i) / 15 })));
}

/** Two fingers moving apart from the centre of the element. */
async function pinchOut(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('pinch: element not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const at = (d: number) => [{ x: x - d, y }, { x: x + d, y }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  for (let i = 0; i < 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(20 + i * 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The sheet's height as a fraction of the content area it lies over. */
const fraction = (sheet: Locator) =>
  sheet.evaluate((el) => el.getBoundingClientRect().height / (el.parentElement?.getBoundingClientRect().height ?? 1));

const HOST_ID = 19301;
const MENU_ID = 19302;

// A long article, so the sheet's own content has something to scroll.
const MENU = {
  id: MENU_ID,
  order: 50,
  title: 'Term dates and clubs',
  category: 'info',
  category_title: 'Information',
  base_url: 'http://greenfield.{host}/',
  content: Array.from({ length: 30 }, (_v, i) => `<p>Week ${i + 1}: clubs run as usual after school.</p>`).join(''),
};

const HOST = {
  id: HOST_ID,
  order: -1,
  title: 'Clubs this term',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content:
    '<p>Every club and its week is in the <a href="http://greenfield.{host}/article/19302?type=bottomsheet">term dates</a>.</p>' +
    Array.from({ length: 6 }, (_v, i) => `<p>Club note ${i + 1}.</p>`).join(''),
};

test.describe('card sheet and card images', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request }) => control(request, 'reset'));

  test('the bottom sheet opens at half, is dragged up and down by touch, scrolls inside, and closes by drag, tap or Escape', async ({ page, request }) => {
    await control(request, 'add-article', { org: 'greenfield', item: MENU });
    await control(request, 'add-article', { org: 'greenfield', item: HOST });
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', HOST_ID);
    const link = card.getByRole('link', { name: 'term dates' });

    await link.tap();
    const sheet = card.getByRole('dialog', { name: 'Term dates and clubs' });
    const body = sheet.locator('.sheet-card-body');
    await expect(sheet).toContainText('Week 1: clubs run as usual');
    // Focus goes into the sheet's content, which the keys then scroll.
    await expect(body).toBeFocused();
    await expect.poll(() => fraction(sheet)).toBeCloseTo(0.5, 1);
    // The footer stays with the card behind; the sheet's card has none.
    await expect(sheet.locator('.card-footer')).toHaveCount(0);
    await expectAccessible(page);

    // Pulled up by the handle past three quarters: expanded, with the card behind veiled.
    const handle = sheet.getByTestId('card-bottomsheet');
    await dragBy(page, handle, -260);
    await expect.poll(() => fraction(sheet)).toBeGreaterThan(0.8);
    await expect(sheet).toHaveAttribute('data-outlined', 'true');
    await expect(card.locator('.sheet-veil')).toHaveAttribute('data-shown', 'true');
    await expectAccessible(page);

    // Let go there, it stays there: the sheet does not snap.
    const rested = await fraction(sheet);
    await page.waitForTimeout(300);
    expect(await fraction(sheet)).toBeCloseTo(rested, 2);

    // Back below three quarters: collapsed, square corners, no veil.
    await dragBy(page, handle, 160);
    await expect.poll(() => fraction(sheet)).toBeLessThan(0.75);
    await expect(sheet).toHaveAttribute('data-outlined', 'false');
    await expect(card.locator('.sheet-veil')).toHaveAttribute('data-shown', 'false');

    // A swipe up in the content grows the sheet to the full height, then scrolls its content.
    await dragBy(page, body, -300);
    await expect.poll(() => fraction(sheet)).toBeCloseTo(1, 2);
    await dragBy(page, body, -300);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect.poll(() => fraction(sheet)).toBeCloseTo(1, 2);

    // Pulled well down by the handle: it closes, and focus goes back to the link.
    await dragBy(page, handle, 600);
    await expect(sheet).toHaveCount(0);
    await expect(link).toBeFocused();

    // A tap on the card above the sheet closes it too.
    await link.tap();
    await expect(sheet).toBeVisible();
    await card.getByRole('heading', { name: 'Clubs this term' }).tap();
    await expect(sheet).toHaveCount(0);

    // And Escape, from the keyboard.
    await link.tap();
    await expect(body).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(link).toBeFocused();
    await expectAccessible(page);
  });

  test('a card image zooms with a pinch, and a long press offers "Add to Photos", which saves the image', async ({ page }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'Photo Gallery', 10002);
    const pager = card.getByTestId('card-multiple-images');
    await expect(pager).toHaveClass(/swiper-initialized/);
    const image = card.getByTestId('card-image-0');
    await expect(image).toHaveJSProperty('complete', true);

    await pinchOut(page, image);
    const slide = card.locator('.swiper-slide-active');
    await expect(slide).toHaveClass(/swiper-slide-zoomed/);
    // Zooming is no tap: the card stays on top.
    await page.waitForTimeout(500);
    await expect(card).toBeVisible();
    await expect(page.locator('#gallery-page')).toHaveCount(0);

    // Back to the card's first image at its smallest scale, so the press goes to the image as laid out.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    const again = await openArticle(page, 'Photo Gallery', 10002);
    const first = again.getByTestId('card-image-0');
    await expect(first).toHaveJSProperty('complete', true);
    const box = (await first.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(page, [at, at], { holdMs: 800 });

    const item = again.getByRole('menuitem', { name: 'Add to Photos' });
    await expect(item).toBeVisible();
    await expect(item).toBeFocused();
    await expectAccessible(page);
    // The long press opened no gallery.
    await expect(page.locator('#gallery-page')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await item.tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('trip-1.svg');
    await expect(item).toHaveCount(0);
    await expect(again.getByTestId('cardTitle')).toHaveText('Sports day in pictures');
  });
});
