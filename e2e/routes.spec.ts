/*
 * Checks moves between pages that start somewhere other than a home tile: a link in an article,
 * the server menu of the apps list, an edge swipe, and the browser's own Back. Three of the tests
 * open the greenfield app and one of its articles first; the server test stays on the apps list.
 * The last test covers the article's app bar, whose translate control must follow the connection.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

/** A real touch swipe from the screen's start edge towards its middle. */
async function swipeFromEdge(page: Page): Promise<void> {
  // The touches go through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // The finger moves 24 pixels a step from x = 4, so step 1 is at 28 and step 12 at 292. The 16 ms
  // pauses spread the move over about 0.2 seconds, so it arrives as a drag and not as one jump.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + 24 * i, y }] });
    await page.waitForTimeout(16);
  }
  // A touchEnd carries no points: the empty list says the last finger has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('routes', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('a link inside an article to the events page opens the events page, and Back returns to the article', async ({ page }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', 10001);
    await card.getByRole('link', { name: 'school calendar' }).tap();
    const events = topPage(page).getByTestId('events-page');
    await expect(events).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    await expect(topPage(page).getByTestId('card-page').getByTestId('cardTitle')).toContainText('Welcome back');
  });

  test('the apps-list server menu shows both servers, the current in bold, and switching reloads the list from the other', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('picker-page-title')).toBeVisible();
    await expect(page.getByTestId('picker-greenfield').first()).toBeVisible();
    // The port comes from the page's address, because both the menu labels and the test ids
    // contain host and port.
    const port = new URL(page.url()).port;
    const main = `apps.localhost:${port}`;
    const north = `apps-north.localhost:${port}`;

    await page.getByTestId('apps-list-menu-button').tap();
    const menu = page.getByRole('menu');
    // An array makes this check the number of items and their order as well as their texts.
    await expect(menu.getByRole('menuitem')).toHaveText([main, north]);
    await expect(page.getByTestId(`apps-list-url-${main}`)).toHaveCSS('font-weight', '700');
    await expect(page.getByTestId(`apps-list-url-${north}`)).toHaveCSS('font-weight', '400');
    await expectAccessible(page);

    // Listening starts before the tap and is awaited after it; a request sent straight away would
    // otherwise be missed.
    const listed = page.waitForRequest((r) => new URL(r.url()).host === north && new URL(r.url()).pathname === '/list/');
    await page.getByTestId(`apps-list-url-${north}`).tap();
    await listed;
    // The other server lists only the food bank and the health practice.
    await expect(page.getByTestId('picker-riverside')).toBeVisible();
    await expect(page.getByTestId('picker-hollybrook')).toBeVisible();
    // Greenfield must be gone, which shows that the new list replaced the old one and was not
    // added to it.
    await expect(page.getByTestId('picker-greenfield')).toHaveCount(0);

    await page.getByTestId('apps-list-menu-button').tap();
    await expect(page.getByTestId(`apps-list-url-${north}`)).toHaveCSS('font-weight', '700');
    await expect(page.getByTestId(`apps-list-url-${main}`)).toHaveCSS('font-weight', '400');
  });

  test('an article page has the side drawer: an edge swipe opens it and its menu opens another page', async ({ page }) => {
    await openApp(page, 'greenfield');
    await openArticle(page, 'School News', 10001);
    await swipeFromEdge(page);
    const drawer = topPage(page).getByTestId('drawer');
    await expect(drawer.getByTestId('menulist-main')).toBeVisible();
    await expectAccessible(page);
    await drawer.getByTestId('menulist-main').getByText('Calendar').tap();
    await expect(topPage(page).getByTestId('events-page')).toBeVisible();
  });

  test("the card's translate control sits in the app bar while the device is online", async ({ page, context }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', 10001);
    const bar = card.getByTestId('card-page-appbar');
    await expect(bar.getByTestId('card-translate')).toBeVisible();
    // The control must not appear a second time in the scrolling content.
    await expect(card.locator('ion-content').getByTestId('card-translate')).toHaveCount(0);
    await context.setOffline(true);
    // Connection changes reach the app bar after the connectivity debounce.
    await expect(bar.getByTestId('card-translate')).toHaveCount(0, { timeout: 10_000 });
    await context.setOffline(false);
    await expect(bar.getByTestId('card-translate')).toBeVisible({ timeout: 10_000 });
  });
});
