/*
 * Proves that images seen online can be shown again with no network, and that removing the app
 * empties its store. The test adds two articles to the server, views their tiles and cards online,
 * then clears the browser's HTTP cache, goes offline and reloads before walking the same path
 * again. Both passes use the same two helpers, so an image is judged alike online and offline. The
 * online pass has to come first, as it is what fills the cache.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cachedImages, control, openApp, openDrawer, serviceWorkerControls, swipe, topPage } from './support';

/** Two news articles with images of their own, first in the list. */
const ARTICLES = [
  { id: 19201, order: -2, title: 'Art week', images: [{ filename: 'classroom.svg', width: 640, height: 400, alt: 'The art room' }] },
  { id: 19202, order: -1, title: 'Garden club', images: [{ filename: 'http://greenfield.{host}/media/garden.svg', width: 640, height: 400, alt: 'The garden' }] },
].map((a) => ({ ...a, category: 'news', category_title: 'School news', tags: ['whole-school'], base_url: 'http://greenfield.{host}/', content: `<p>${a.title} news.</p>` }));

/** Every image under the locator has arrived, decoded, from an object address of the app's cache. */
async function expectCachedImages(images: Locator, count: number): Promise<void> {
  // The loop looks at the first `count` images only, so an extra one would go unnoticed without
  // this check.
  await expect(images).toHaveCount(count);
  for (let i = 0; i < count; i += 1) {
    // An image that failed to load also counts as `complete`; only a width above 0 tells that it
    // was decoded. Each poll reads the image anew, so a `src` set late still passes.
    await expect
      .poll(() => images.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')), { message: `image ${i} from the cache` })
      .toBe(true);
  }
}

/**
 * Expects the list to be on screen and leaves it there, so that calls can follow one another.
 */
async function openArticleImages(page: Page, list: Locator, id: number): Promise<void> {
  await list.getByTestId(String(id)).tap();
  const card = topPage(page).getByTestId('card-page');
  await expect(card.getByTestId('cardTitle')).toBeVisible();
  await expectCachedImages(card.locator('[data-testid^="card-image-"]'), 1);
  await page.goBack();
  await expect(list).toBeVisible();
}

test.describe('image cache', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request, context }) => {
    await context.setOffline(false);
    await control(request, 'reset');
  });

  test('tiles and articles seen online show their images offline from the app\'s cache, and removing the app drops them', async ({ page, context, request }) => {
    for (const item of ARTICLES) await control(request, 'add-article', { org: 'greenfield', item });
    await openApp(page, 'greenfield');
    await page.getByTestId('School News-tile').tap();
    const list = topPage(page).getByTestId('news-list');
    for (const { id } of ARTICLES) await expectCachedImages(list.getByTestId(String(id)).getByTestId('imagefile'), 1);
    for (const { id } of ARTICLES) await openArticleImages(page, list, id);
    // The bare filename of article 19201 is stored under `/images/documents/19201/`, while the
    // full address of 19202 keeps its own path. Other cached images and their order do not matter.
    expect(await cachedImages(page, 'greenfield')).toEqual(
      expect.arrayContaining([expect.stringContaining('/images/documents/19201/classroom.svg'), expect.stringContaining('/media/garden.svg')]),
    );

    // Nothing left in the browser's own HTTP cache, and no network: only the app's cache can show them.
    await serviceWorkerControls(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    // Object addresses end with the document that made them, so after an offline reload each
    // `blob:` image has to be built again from stored data.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield', { timeout: 20_000 });
    await page.getByTestId('School News-tile').tap();
    // `list` was made before the reload but still works, because a locator looks its element up at
    // each use.
    for (const { id } of ARTICLES) await expectCachedImages(list.getByTestId(String(id)).getByTestId('imagefile'), 1);
    for (const { id } of ARTICLES) await openArticleImages(page, list, id);

    // Removing the app removes its images with it.
    await context.setOffline(false);
    await page.goBack();
    const drawer = await openDrawer(page);
    await swipe(page, drawer.getByTestId('menucard-Greenfield Primary School'), -250);
    await page.getByTestId('confirm-removal').getByTestId('remove').tap();
    // Polled, as the tap may return before the images are deleted.
    await expect.poll(() => cachedImages(page, 'greenfield')).toEqual([]);
  });
});
