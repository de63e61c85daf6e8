/*
 * Drives the organisation picker, the home page, the app drawer and the placeholder page by touch.
 * Tests start with the site's state reset and with the picker at the root address, and they add an
 * app by typing in the picker and tapping its row. Adding an app also makes it the active one, and
 * the home page's data-app attribute tells the tests which app that is. Checks retry until they
 * hold, which is how the tests keep pace with searches, page changes and dialogs.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openDrawer, swipe } from './support';

/**
 * Filling replaces the field's whole text, so one search can follow another without clearing it.
 * Nothing here waits for results; the caller's next check or tap does.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('inputfield').locator('input');
  await field.fill(text);
}

/** Searches the picker on screen and taps the organisation's row. */
async function addOrganisation(page: Page, text: string, id: string): Promise<void> {
  await search(page, text);
  // The tap waits for the row to appear. Playwright refuses a locator that matches two elements,
  // so the text must bring up this id once.
  await page.getByTestId(`picker-${id}`).tap();
}

test.describe('navigation', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request }) => control(request, 'clear-faults'));

  test('the picker finds an organisation by a near spelling and by an acronym, and adds it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('picker-page-title')).toBeVisible();
    // Four letters left out of six is beyond the search's fixed threshold (0.25): nothing, and no count.
    await search(page, 'grnfld');
    await expect(page.getByTestId('theme_list').locator('li')).toHaveCount(0);
    await expect(page.getByTestId('picker-count')).toHaveCount(0);
    // One letter is missing from the ten of "greenfield", a near enough spelling for the row to be
    // found.
    await search(page, 'grenfield');
    await expect(page.getByTestId('picker-greenfield')).toContainText('Greenfield Primary School');
    await expectAccessible(page);
    await search(page, 'GPS');
    // "GPS" is the initials of Greenfield Primary School. Taking the first match keeps the check
    // valid if the id is listed more than once.
    await expect(page.getByTestId('picker-greenfield').first()).toContainText('Greenfield Primary School');
    await expect(page.getByTestId('picker-count')).toBeVisible();
    await page.getByTestId('picker-greenfield').first().tap();
    const home = page.getByTestId('home-page');
    await expect(home).toHaveAttribute('data-app', 'greenfield');
    // The picked app's own colours replace the edition's at once (the theme was fetched from its theme domain).
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()))
      .toBe('#2e7d32');
    await expect(page.getByTestId('School News-tile')).toBeVisible();
    await expect(page.getByTestId('Calendar-tile')).toBeVisible();
    // Every tile label shares one size.
    const sizes = await page.locator('.home-tile-label').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontSize))]);
    // The set folds equal sizes together, so one entry means one shared size. No labels at all
    // would give zero entries and fail too.
    expect(sizes).toHaveLength(1);
    // Site icons draw from the icon font, not the fallback font.
    await page.evaluate(() => document.fonts.ready);
    const families = await page.locator('.site-icon').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontFamily))]);
    // Without this check, a page with no icons would pass, because the loop below would have
    // nothing to test.
    expect(families.length).toBeGreaterThan(0);
    for (const family of families) expect(family).toMatch(/Font Awesome 6 (Free|Brands)/);
    // The computed family is only the list the style asks for. This check also fails while a
    // matching face is declared but not yet loaded.
    expect(await page.evaluate(() => document.fonts.check('900 16px "Font Awesome 6 Free"'))).toBe(true);
    await expectAccessible(page);
  });

  test('an alert added on the site shows as an unread bubble on the alerts tile', async ({ page, request }) => {
    await page.goto('/');
    // Greenfield's selected year-group filters hide alerts without tags, so the food bank (no filters) is used.
    await addOrganisation(page, 'riverside food', 'riverside');
    await expect(page.getByTestId('Alerts-tile')).toBeVisible();
    // The count settles once the app's channels are subscribed; it only has to grow with the new alert.
    await page.waitForLoadState('networkidle');
    const bubble = page.getByTestId('Alerts-bubble');
    // A missing bubble counts as zero. Asking for its text straight away would wait for an element
    // that may not come.
    const count = async () => ((await bubble.count()) === 0 ? 0 : Number(await bubble.textContent()));
    // The baseline is taken before the alert is added, and the check after the reload is relative:
    // from 1, any count of 2 or more passes.
    const before = await count();
    await control(request, 'add-alert', { org: 'riverside', title: 'Extra session on Friday', content: '<p>Doors open at 10.</p>', channel: ['riverside-sessions'] });
    await page.reload();
    await expect.poll(count).toBeGreaterThan(before);
    // The pattern takes both the singular and the plural, such as "1 unread alert" and "2 unread
    // alerts".
    await expect(page.getByTestId('Alerts-tile')).toHaveAccessibleName(/^Alerts \d+ unread alerts?$/);
    await expectAccessible(page);
  });

  test('the drawer lists the apps, switches to a second app, and a swipe removes one after its confirmation', async ({ page }) => {
    await page.goto('/');
    await addOrganisation(page, 'grenfield', 'greenfield');
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield');

    let drawer = await openDrawer(page);
    await expectAccessible(page);
    // This entry leads from the drawer back to the picker, so the same helper can add a second
    // app.
    await drawer.getByTestId('theme-picker').tap();
    await addOrganisation(page, 'riverside food', 'riverside');
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'riverside');

    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('Greenfield Primary School-drawer')).toBeVisible();
    await expect(drawer.getByTestId('Riverside Community Food Bank-drawer')).toBeVisible();
    // Riverside became active when it was added, so tapping Greenfield's row is a real switch and
    // not a tap on the current app.
    await drawer.getByTestId('menucard-Greenfield Primary School').tap();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield');
    await expect(page.getByTestId('School News-tile')).toBeVisible();

    drawer = await openDrawer(page);
    const row = drawer.getByTestId('Riverside Community Food Bank-drawer');
    // The row of the app that is not active is swiped by a negative distance; the active app's row
    // further down takes a positive one.
    await swipe(page, row.getByTestId('menucard-Riverside Community Food Bank'), -250);
    const dialog = page.getByTestId('confirm-removal');
    await expect(dialog).toContainText('Confirm Removal');
    await expect(dialog).toContainText('Are you sure you wish to remove Riverside Community Food Bank?');
    await expectAccessible(page);
    await dialog.getByTestId('remove').tap();
    // The locator is looked up afresh at each check, so the count drops to zero once the row has
    // left the drawer.
    await expect(row).toHaveCount(0);
    await expect(drawer.getByTestId('Greenfield Primary School-drawer')).toBeVisible();

    // The active app cannot be swiped away while another is kept: there is none left, so it asks to remove.
    await swipe(page, drawer.getByTestId('menucard-Greenfield Primary School'), 220);
    // With Riverside gone, Greenfield is the only app, and the ordinary confirmation appears.
    // While two apps are kept, removing the active one brings up the "active-theme" dialog
    // instead, as the next test shows.
    await expect(page.getByTestId('confirm-removal')).toBeVisible();
    // Cancelling must leave the row in place, which the last check confirms.
    await page.getByTestId('confirm-removal').getByTestId('cancel').tap();
    await expect(drawer.getByTestId('Greenfield Primary School-drawer')).toBeVisible();
  });

  test('each app row has a remove button beside the swipe; the active app\'s hint names the swipe to the right and the button, and Back closes a dialog before the drawer', async ({ page }) => {
    await page.goto('/');
    await addOrganisation(page, 'grenfield', 'greenfield');
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield');
    let drawer = await openDrawer(page);
    await drawer.getByTestId('theme-picker').tap();
    await addOrganisation(page, 'riverside food', 'riverside');
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'riverside');

    drawer = await openDrawer(page);
    await expectAccessible(page);
    // Riverside was added last, so it is the active app, and Greenfield is still kept beside it.
    // That combination is what gets the removal refused.
    await drawer.getByRole('button', { name: 'Remove Riverside Community Food Bank' }).tap();
    const blocked = page.getByTestId('active-theme');
    await expect(blocked).toContainText('You cannot remove the active app');
    await expect(blocked).toContainText('then swipe this one to the right or tap its remove button');
    // Back takes the dialog off first; the drawer stays open under it.
    await page.goBack();
    await expect(blocked).toHaveCount(0);
    await expect(drawer.getByTestId('menulist-main')).toBeVisible();

    // Greenfield is not active, so its button leads to the confirmation and not to the refusal.
    await drawer.getByRole('button', { name: 'Remove Greenfield Primary School' }).tap();
    const dialog = page.getByTestId('confirm-removal');
    await expect(dialog).toContainText('Are you sure you wish to remove Greenfield Primary School?');
    await dialog.getByTestId('remove').tap();
    await expect(drawer.getByTestId('Greenfield Primary School-drawer')).toHaveCount(0);
    await expect(drawer.getByTestId('Riverside Community Food Bank-drawer')).toBeVisible();
    // No dialog is open now, so the same Back that closed the dialog earlier closes the drawer.
    await page.goBack();
    await expect(drawer.getByTestId('menulist-main')).toBeHidden();
    // Removing the other app must not change which one is active.
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'riverside');
  });

  test('a menu entry without its page opens the placeholder, and the back button closes it', async ({ page }) => {
    await page.goto('/');
    await addOrganisation(page, 'grenfield', 'greenfield');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // "library/catalogue" is a link the route table does not know: the tile says so and still has its icon.
    const library = page.getByTestId('Library Catalogue: Coming Soon-tile');
    await expect(library.locator('.home-tile-icon')).toBeVisible();
    await library.tap();
    await expect(page.getByTestId('placeholderwindow')).toContainText('Please navigate via the menu');
    await expect(page.getByTestId('placeholder-appbar')).toContainText('Library Catalogue: Coming Soon');
    await expectAccessible(page);
    await page.goBack();
    // A count of zero means the placeholder has left the document, not just been covered by the
    // home page.
    await expect(page.getByTestId('placeholderwindow')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
