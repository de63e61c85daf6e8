import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { cachedImages, control, openApp, serviceWorkerControls, topPage, pullDown } from './support';

/** Every image under the locator has arrived and decoded. */
async function expectImagesLoaded(images: Locator, count: number): Promise<void> {
  await expect(images).toHaveCount(count);
  for (let i = 0; i < count; i += 1) {
    await expect
      .poll(() => images.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: `image ${i} loaded` })
      .toBe(true);
  }
}

const CLUB_ID = 19101;
const LATE_ID = 19102;

// Tagged for a year group the school's filters select, so the list keeps them; ordered before the site's own
// news, so they are among the first rows.
const CLUB = {
  id: CLUB_ID,
  order: -1,
  title: 'Football club restarts',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content:
    '<p>Football club restarts on Monday.</p>' +
    '<p>Lunch on club days is on the <a href="http://greenfield.{host}/article/10012?type=bottomsheet">lunch menu</a>; ' +
    'club kit follows the <a href="http://greenfield.{host}/article/10011">uniform rules</a>.</p>',
  images: [
    // A file name of the article: served under images/documents/ and the article id.
    { filename: 'classroom.svg', width: 640, height: 400, alt: 'The club room' },
    // An absolute address: used as it is.
    { filename: 'http://greenfield.{host}/media/garden.svg', width: 640, height: 400, alt: 'The pitch' },
  ],
};

const LATE = {
  id: LATE_ID,
  order: -2,
  title: 'Cake sale this Friday',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content: '<p>Bring a cake, buy a cake.</p>',
};

test.describe('content flow', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request, context }) => {
    await context.setOffline(false);
    await control(request, 'reset');
  });

  test('news list, pull to refresh, an article with its images, its links by type, and all of it again offline', async ({ page, context, request }) => {
    await control(request, 'add-article', { org: 'greenfield', item: CLUB });
    await openApp(page, 'greenfield');
    await expectAccessible(page);

    // A home tile opens the news list.
    await page.getByTestId('School News-tile').tap();
    const list = topPage(page).getByTestId('news-list');
    await expect(list).toBeVisible();
    await expect(list.getByTestId(String(CLUB_ID))).toContainText('Football club restarts');
    await expect(list.getByTestId('10001')).toContainText('Welcome back to the summer term');
    await expectAccessible(page);

    // An article added on the site shows after a pull to refresh, not before.
    await control(request, 'add-article', { org: 'greenfield', item: LATE });
    await page.waitForTimeout(500);
    await expect(list.getByTestId(String(LATE_ID))).toHaveCount(0);
    await pullDown(page, list, 320);
    await expect(list.getByTestId(String(LATE_ID))).toContainText('Cake sale this Friday');
    await expect(list.getByTestId(String(CLUB_ID))).toBeVisible();
    await expectAccessible(page);

    // The article opens as a card with both its images.
    await list.getByTestId(String(CLUB_ID)).tap();
    let card = topPage(page).getByTestId('card-page');
    await expect(card.getByTestId('cardTitle')).toHaveText('Football club restarts');
    await expect(card.getByTestId('card-content')).toContainText('Football club restarts on Monday.');
    await expect(card.getByTestId('card-multiple-images')).toHaveAccessibleName('The club room');
    await expectImagesLoaded(card.locator('[data-testid^="card-image-"]'), 2);
    // Both shown from the app's own image cache, which holds them under their addresses.
    for (const i of [0, 1]) expect(await card.getByTestId(`card-image-${i}`).getAttribute('src')).toMatch(/^blob:/);
    const kept = await cachedImages(page, 'greenfield');
    expect(kept).toContainEqual(expect.stringMatching(/^http:\/\/greenfield\.localhost:\d+\/images\/documents\/19101\/classroom\.svg$/));
    expect(kept).toContainEqual(expect.stringMatching(/^http:\/\/greenfield\.localhost:\d+\/media\/garden\.svg$/));
    await expectAccessible(page);

    // A link asking for a bottom sheet shows the linked article over the card.
    await card.getByText('lunch menu').tap();
    await expect(card.getByTestId('card-bottomsheet')).toBeVisible();
    await expect(card.locator('.sheet-card')).toContainText('Monday: pasta bake or jacket potato');
    await expectAccessible(page);
    await card.getByTestId('sheet-close').tap();
    await expect(card.getByTestId('card-bottomsheet')).toHaveCount(0);

    // A plain article link opens the linked article as a page of its own.
    await card.getByText('uniform rules').tap();
    await expect(topPage(page).getByTestId('card-page').getByTestId('cardTitle')).toHaveText('School uniform');
    await expect(topPage(page).getByTestId('card-page').locator('.sheet-card')).toHaveCount(0);
    await expectAccessible(page);
    await page.goBack();
    await expect(topPage(page).getByTestId('card-page').getByTestId('cardTitle')).toHaveText('Football club restarts');

    // Offline, after a reload, what was seen is read back from the device.
    await serviceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield', { timeout: 20_000 });
    await expectAccessible(page);
    await page.getByTestId('School News-tile').tap();
    await expect(list.getByTestId(String(CLUB_ID))).toContainText('Football club restarts');
    await expect(list.getByTestId(String(LATE_ID))).toContainText('Cake sale this Friday');
    await expect(list.getByTestId('10001')).toContainText('Welcome back to the summer term');
    await expectAccessible(page);

    await list.getByTestId(String(CLUB_ID)).tap();
    card = topPage(page).getByTestId('card-page');
    await expect(card.getByTestId('cardTitle')).toHaveText('Football club restarts');
    await expect(card.getByTestId('card-content')).toContainText('Football club restarts on Monday.');
    await card.getByText('lunch menu').tap();
    await expect(card.locator('.sheet-card')).toContainText('Monday: pasta bake or jacket potato');
    await expectAccessible(page);
    await card.getByTestId('sheet-close').tap();
    await page.goBack();
    await page.goBack();

    // A list never loaded has nothing stored: it says there is no signal.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('In The Classroom-tile').tap();
    // The browser's locale picks the table (en_US here), so only the shared start of the text is matched.
    await expect(topPage(page).getByTestId('newslist-page-nosignal')).toContainText(/^No signal\. Please try again when/);
    await expectAccessible(page);
  });
});
