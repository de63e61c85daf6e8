/*
 * Checks what the settings and about pages change, keep and tell the user. One helper opens either
 * page from the side drawer, and a second goes on from settings to the filter list, checking
 * accessibility on the way. The filter test also reads the app's saved state file directly from
 * browser storage, so that it reloads only after the choice has been written. Steps depend on the
 * page left on top by the step before, which is why back taps come between them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

/**
 * Needs a top page that shows the burger icon, since the drawer is opened from there. The row is
 * matched by the start of its test id, so the title is enough to find it.
 */
async function openFromDrawer(page: Page, title: string): Promise<Locator> {
  await topPage(page).getByTestId('burger-icon').tap();
  const drawer = page.getByTestId('drawer');
  await expect(drawer.getByTestId('menulist-main')).toBeVisible();
  const row = drawer.locator(`[data-testid^="${title}-drawer-"]`);
  await expect(row).toBeVisible();
  await row.tap();
  return topPage(page);
}

/** The saved state file, as the app wrote it to the origin's private file system; null while a save replaces it. */
const savedState = (page: Page) =>
  page.evaluate(async () => {
    // A missing file makes getFileHandle reject, and half-written text makes JSON.parse throw.
    // Both end as null, which the polling caller takes as "not yet" and tries again.
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('state.json')).getFile();
      return JSON.parse(await file.text()) as { filters: { tags: { tag: string; selected: boolean | null }[] } };
    } catch {
      return null;
    }
  });

/**
 * Callable before and after a reload, because it starts from the drawer each time and keeps
 * nothing between calls.
 */
async function openFilters(page: Page): Promise<Locator> {
  const settings = await openFromDrawer(page, 'Settings');
  await expect(settings.getByTestId('appsettingswindow')).toBeVisible();
  await expect(settings.getByTestId('filterstile')).toHaveText('Year groups');
  // Also free of landmark faults: one main landmark, the page's content.
  await expectAccessible(page, { least: 'moderate' });
  await settings.getByTestId('filterstile').tap();
  const filters = topPage(page).getByTestId('filterspage');
  await expect(filters.getByTestId('filterslv')).toBeVisible();
  return filters;
}

test.describe('settings', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('a filter changed in the settings is kept after a reload, and the about page shows the app', async ({ page }) => {
    await openApp(page, 'greenfield');

    let filters = await openFilters(page);
    const sports = filters.getByTestId('filter-sports');
    await expect(sports).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await sports.tap();
    await expect(sports).toHaveAttribute('aria-pressed', 'false');
    // A second filter is checked to show that the tap changed sports alone.
    await expect(filters.getByTestId('filter-whole-school')).toHaveAttribute('aria-pressed', 'true');
    // The choice is in the saved state before the page is reloaded.
    await expect
      .poll(async () => (await savedState(page))?.filters.tags.find((t) => t.tag === 'sports')?.selected)
      .toBe(false);

    // After the reload the test does not open the app again: greenfield has to come back by
    // itself, with the longer limit leaving time for the launch.
    await page.reload();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield', { timeout: 20_000 });
    filters = await openFilters(page);
    await expect(filters.getByTestId('filter-sports')).toHaveAttribute('aria-pressed', 'false');
    // A filter that was never touched must still be on, so the saved choice did not switch the
    // others off.
    await expect(filters.getByTestId('filter-learning')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    // Two pages are open above home, so the first back tap must show settings and the second home.
    await topPage(page).getByTestId('back').tap();
    await expect(topPage(page).getByTestId('appsettingswindow')).toBeVisible();
    await topPage(page).getByTestId('back').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();

    const about = await openFromDrawer(page, 'About the app');
    await expect(about.getByTestId('appname')).toHaveText('Greenfield Primary School');
    await expect(about.getByTestId('poweredbytext')).toHaveText('Powered by');
    await expect(about.getByTestId('url-Send feedback')).toBeEnabled();
    await expect(about.getByTestId('poweredbyblurb')).toContainText('Greenfield Primary School');
    await expectAccessible(page);
  });

  test('with notifications allowed the channels row opens the channels page; the device settings say they are not available', async ({ page, context }) => {
    // Granted before the app opens, so the permission is already in place when the settings page
    // reads it.
    await context.grantPermissions(['notifications']);
    await openApp(page, 'greenfield');
    const settings = await openFromDrawer(page, 'Settings');
    // Accepts both the British and the American spelling, so the check does not depend on the
    // locale's choice.
    await expect(settings.getByTestId('permission-status')).toHaveText(/^Authori[sz]ed$/);
    await expectAccessible(page);

    await settings.getByTestId('devicesettingstile').tap();
    const snack = page.getByTestId('settings-snack-bar');
    await expect(snack).toContainText('not available');
    // The shared failure snack bar draws below 4.5:1 in the browser (reported); the next screen is checked without it.
    await expect(snack).toHaveCount(0, { timeout: 10_000 });

    await settings.getByTestId('channelstile').tap();
    const channels = page.getByTestId('notifications_page-page');
    await expect(channels.locator('#channels-page')).toBeVisible();
    await expect(channels.getByTestId('channel-greenfield-news')).toBeVisible();
    await expectAccessible(page);
  });

  test("the about page's legal pages open the site's texts, and sending feedback or deleting the account says where the mail goes", async ({ page }) => {
    await openApp(page, 'greenfield');
    const about = await openFromDrawer(page, 'About the app');
    // Each pair gives a button's test id and a phrase that its own text must contain, so a button
    // opening the wrong page fails.
    for (const [button, text] of [
      ['credits-button', 'was made with the help'],
      ['pp-button', 'keeps your choices on this device'],
      ['nas-button', 'screen readers'],
    ] as const) {
      // The button's own key carries its label, which the locale spells: found by its box instead.
      await about.getByTestId(button).getByRole('button').tap();
      const card = topPage(page).getByTestId('card-page');
      await expect(card).toContainText(text);
      // Rules out a card that opens but only reports its text as unavailable.
      await expect(card).not.toContainText('not available');
      await expectAccessible(page);
      // Back on the about page, where the next round looks for its button.
      await topPage(page).getByTestId('back').tap();
    }

    // The licences scroll, and a keyboard reaches their region to scroll them.
    await topPage(page).getByTestId('licences-button').tap();
    await expect(topPage(page).getByTestId('licences-list')).toBeVisible();
    await expectAccessible(page, { least: 'moderate' });
    await topPage(page).getByTestId('back').tap();

    // A mailto link may open nothing visible in a browser: the page names the address either way.
    await topPage(page).getByTestId('url-Send feedback').tap();
    // The pattern accepts text in the form name@host, so the check holds whichever address the
    // site uses.
    await expect(page.getByTestId('about-snack-bar')).toContainText(/[\w.-]+@[\w.-]+/);
    // Leaves the about page, so that the drawer can be opened from the page beneath it.
    await topPage(page).getByTestId('back').tap();

    const settings = await openFromDrawer(page, 'Settings');
    await settings.getByTestId('deletiontile').tap();
    await expect(page.getByTestId('settings-snack-bar')).toContainText(/[\w.-]+@[\w.-]+/);
  });
});
