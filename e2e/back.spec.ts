/*
 * Checks that each layer opened over a page (side menu, bottom sheet, photo menu, date picker)
 * takes exactly one Back to close, and that closing it any other way uses up its history entry.
 * Each test opens a layer, goes back and expects the page beneath to be intact. A further Back,
 * where there is one, then has to leave that page, which shows that no stray entry remained. Pages
 * are looked up through topPage because lower pages of the stack stay in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, openApp, openArticle, openDrawer, topPage } from './support';

/** The drawer is open while its menu is on screen (a closed drawer stays in the document, hidden). */
const drawerOpen = (page: Page) => page.getByTestId('drawer').getByTestId('menulist-main');

test.describe('Back', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('with the side menu open, Back closes the menu and stays in the app; a page opened from it goes back home', async ({ page }) => {
    await openApp(page, 'greenfield');
    // Compared after each Back that closes the menu: an equal address shows the step did not leave
    // the home page.
    const home = page.url();
    await openDrawer(page);
    await page.goBack();
    await expect(drawerOpen(page)).toBeHidden();
    await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    expect(page.url()).toBe(home);

    // Opening a page from the menu takes the menu's own entry first, so one Back returns to the home page.
    await openDrawer(page);
    // Matched by the start of the test id, so whatever follows "Settings-drawer-" does not matter.
    await page.getByTestId('drawer').locator('[data-testid^="Settings-drawer-"]').tap();
    await expect(topPage(page).getByTestId('appsettingswindow')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    await expect(drawerOpen(page)).toBeHidden();
    // The home page is again the first of the app's entries: the menu opens and Back closes it once more.
    await openDrawer(page);
    await page.goBack();
    await expect(drawerOpen(page)).toBeHidden();
    expect(page.url()).toBe(home);
  });

  test('with a bottom sheet open over an article, Back closes only the sheet, then the article', async ({ page }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', 10001);
    await card.getByText('lunch menu').tap();
    await expect(card.getByTestId('card-bottomsheet')).toBeVisible();

    await page.goBack();
    // The sheet is removed from the document when closed, so a count of zero is expected here,
    // unlike the drawer, which is only hidden.
    await expect(card.getByTestId('card-bottomsheet')).toHaveCount(0);
    await expect(topPage(page).getByTestId('cardTitle')).toHaveText('Welcome back to the summer term');

    await page.goBack();
    await expect(topPage(page).getByTestId('news-list')).toBeVisible();
  });

  test('a sheet closed by its own button leaves no entry behind: the next Back closes the article', async ({ page }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', 10001);
    await card.getByText('lunch menu').tap();
    await expect(card.getByTestId('card-bottomsheet')).toBeVisible();
    await card.getByTestId('sheet-close').tap();
    await expect(card.getByTestId('card-bottomsheet')).toHaveCount(0);
    // Had the button left the sheet's entry in history, this Back would be spent on it and the
    // article would still be on top instead of the list.
    await page.goBack();
    await expect(topPage(page).getByTestId('news-list')).toBeVisible();
  });
});

test.describe('Back over a card', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('with the photo menu open over a card image, Back closes only the menu', async ({ page }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'Photo Gallery', 10002);
    const image = card.getByTestId('card-image-0');
    // Waits until the image has finished loading, so the right click lands on the picture in its
    // final layout.
    await expect(image).toHaveJSProperty('complete', true);
    await image.click({ button: 'right' });
    const item = card.getByRole('menuitem', { name: 'Add to Photos' });
    await expect(item).toBeVisible();

    await page.goBack();
    await expect(item).toHaveCount(0);
    await expect(topPage(page).getByTestId('cardTitle')).toHaveText('Sports day in pictures');
    await page.goBack();
    // The second Back closes the card itself; if the photo menu had added more than one entry, the
    // title would still be there.
    await expect(topPage(page).getByTestId('cardTitle')).toHaveCount(0);
  });
});

test.describe('Back over a form', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('with a date picker open, Back closes the picker and keeps the form; one picked with OK leaves no entry behind', async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Forms-tile').tap();
    await topPage(page).getByTestId('Club booking').tap();
    const form = topPage(page).getByTestId('form-page');
    // Matches only the start of the accessible name, so the same locator keeps working if the rest
    // of the name changes once a date is chosen.
    const field = form.getByRole('button', { name: /^First session, required/ });
    // Looked up from the whole page, not from within the form.
    const picker = page.getByTestId('date-picker');

    await field.tap();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(form).toBeVisible();

    await field.tap();
    // The input takes the ISO form, 2026-12-26, while the field shows the chosen day written out
    // as "Saturday, Dec 26, 2026".
    await picker.getByLabel('date').fill('2026-12-26');
    await picker.getByTestId('picker-ok').tap();
    await expect(picker).toHaveCount(0);
    await expect(field).toHaveText('Saturday, Dec 26, 2026');
    // One Back must now leave the form. An entry left over from the picker would absorb it, and
    // the form would still be on top.
    await page.goBack();
    await expect(topPage(page).getByTestId('form-page')).toHaveCount(0);
    await expect(topPage(page).getByTestId('Club booking')).toBeVisible();
  });
});
