/*
 * Browser tests of how articles, information pages and news appear in the app of one school. The
 * reset control runs before each test, so content and settings changed on the server by one do not
 * carry over to the next. The first test plants an article full of script payloads, takes it
 * through the news list, the card and the bottom sheet, and reads a flag on window along the way.
 * The other two check which items the selected filters let through, and what the page says when
 * none are left.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

const HOSTILE_ID = 19001;

/** Every payload tries to set a flag on window; none may. */
const HOSTILE_HTML = [
  '<p>Hostile article body</p>',
  '<script>window.__xss = 1</script>',
  '<img src="x" onerror="window.__xss = 2">',
  '<svg onload="window.__xss = 3"><circle r="4"/></svg>',
  '<iframe srcdoc="<script>parent.__xss = 4</script>"></iframe>',
  '<p><a href="javascript:window.__xss = 5">js link</a></p>',
  '<p><a href="data:text/html,<script>window.__xss = 6</script>">data link</a></p>',
  '<p>&lt;script&gt;window.__xss = 7&lt;/script&gt;</p>',
  '<p style="background:url(javascript:window.__xss = 8)">styled</p>',
  '<style>body{background:url("javascript:window.__xss = 9")}</style>',
  '<p><a href="http://greenfield.{host}/article/10012?type=bottomsheet">lunch menu</a></p>',
].join('');

/**
 * Runs in the page, where a payload would have written its number. An unset flag comes back as
 * null, so toBeNull holds as long as no payload ran, and a failure shows the number of the one
 * that did. The flag belongs to the current document, so a full reload between payload and reading
 * would wipe it.
 */
async function flags(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss ?? null);
}

test.describe('content', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('hostile article HTML sets no flag on the news list, the card and its sheet', async ({ page, request }) => {
    // Planted before the app opens, so the first load of the news already holds it. The title and
    // the image's filename carry payloads 10 and 11, which covers fields outside the HTML body.
    await control(request, 'add-article', {
      org: 'greenfield',
      item: {
        id: HOSTILE_ID,
        title: 'Hostile <img src=x onerror="window.__xss = 10"> title',
        content: HOSTILE_HTML,
        category: 'news',
        tags: ['whole-school'],
        category_title: 'School news',
        base_url: 'http://greenfield.{host}/',
        images: [{ filename: 'javascript:window.__xss = 11', width: 10, height: 10, alt: 'bad' }],
      },
    });
    const visited: string[] = [];
    // Attached before the app opens, so that navigations are collected from the start, those of
    // child frames included.
    page.on('framenavigated', (frame) => visited.push(frame.url()));

    await openApp(page, 'greenfield');
    await page.getByRole('button', { name: 'School News', exact: true }).tap();

    const list = page.getByTestId('news-list');
    await expect(list).toBeVisible();
    expect(await flags(page)).toBeNull();
    await expectAccessible(page);

    // A search that leaves the one hostile article shows it as a card in place of the list.
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.locator('.scaffold-search-field input').fill('Hostile article body');
    const card = page.locator('#newslist-page');
    await expect(card.getByTestId('card-content')).toContainText('Hostile article body');
    // The escaped script stays text; nothing revives it as an element.
    await expect(card.getByTestId('card-content')).toContainText('<script>window.__xss = 7</script>');
    // Counts elements and attributes, not text: the escaped payload 7 is rightly on the page as
    // text, so a search for the word script would fail.
    expect(await card.locator('script, iframe, svg[onload], [onerror], [onload]').count()).toBe(0);
    await expectAccessible(page);

    await card.getByText('js link').tap();
    await card.getByText('data link').tap();
    // A link that does nothing gives no event to wait for, so a late script or navigation gets 800
    // ms to show itself before the flag is read.
    await page.waitForTimeout(800);
    expect(await flags(page)).toBeNull();

    // This link to article 10012 carries type=bottomsheet, so the article opens in a sheet inside
    // the card and the card stays in place below it.
    await card.getByText('lunch menu').tap();
    await expect(card.getByTestId('card-bottomsheet')).toBeVisible();
    await expect(card.locator('.sheet-card')).toContainText('Lunch menu');
    await expectAccessible(page);
    await card.getByTestId('sheet-close').tap();
    await expect(card.getByTestId('card-bottomsheet')).toHaveCount(0);

    expect(await flags(page)).toBeNull();
    // Other addresses may be in the list. An empty result means that no frame landed on a
    // javascript: or data: address, which the flag alone would not tell.
    expect(visited.filter((url) => url.startsWith('javascript:') || url.startsWith('data:'))).toEqual([]);
  });

  test('a new user with the school\'s default year groups sees every information page and the parents\' news', async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Information-tile').tap();
    const grid = topPage(page).getByTestId('info-grid');
    await expect(grid.locator('.info-tile')).toHaveCount(5);
    // The count above rules out extra tiles and the ids rule out wrong ones, so together they fix
    // the exact set.
    for (const id of [10010, 10011, 10012, 10013, 10014]) await expect(grid.getByTestId(`card-${id}`)).toBeVisible();
    await expectAccessible(page);

    await page.goBack();
    await page.getByRole('button', { name: 'School News', exact: true }).tap();
    await expect(topPage(page).getByTestId('news-list')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Search' }).tap();
    await topPage(page).locator('.scaffold-search-field input').fill('new parent handbook');
    await expect(topPage(page).getByTestId('cardTitle')).toHaveText('The new parent handbook');
  });

  test('the information list of an app whose selected filters match no page says to check the filters', async ({ page }) => {
    await openApp(page, 'greenfield');
    // The information pages are for the whole school; the other year groups stay selected.
    await topPage(page).getByTestId('burger-icon').tap();
    await page.getByTestId('drawer').locator('[data-testid^="Settings-drawer-"]').tap();
    await topPage(page).getByTestId('filterstile').tap();
    const wholeSchool = topPage(page).getByTestId('filter-whole-school');
    // The filter starts selected, so one tap turns it off. Waiting for aria-pressed to read false
    // makes sure the change was taken before the test leaves the page.
    await wholeSchool.tap();
    await expect(wholeSchool).toHaveAttribute('aria-pressed', 'false');
    // Two steps back, from the filters to the settings and from there to the home page, where the
    // Information tile is.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('Information-tile').tap();
    const empty = page.getByTestId('infolist-page-empty');
    await expect(empty).toContainText('No Items Available. Check your filters.');
    await expect(empty.getByTestId('empty-state-retry')).toBeVisible();
    await expectAccessible(page);
  });
});
