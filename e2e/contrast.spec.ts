/*
 * Measures the drawn contrast of a few controls by reading their computed colours through
 * expectReadable, which first waits for the control to be visible. The first test visits the
 * gallery, a form's app bar and the drawer in one session, and returns to the home page between
 * stops. The second measures one button in both its disabled and its enabled state.
 */
import { expect, test } from '@playwright/test';
import { expectReadable } from './contrast';
import { control, openApp, openDrawer, startApp, topPage } from './support';

test.describe('contrast of the controls axe cannot measure', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test("the gallery's close button, the drawer's active app and the form's send buttons read at 4.5:1", async ({ page }) => {
    await openApp(page, 'greenfield');

    await page.getByTestId('Photo Gallery-tile').tap();
    await topPage(page).getByTestId('10002').tap();
    await topPage(page).getByTestId('card-page').getByTestId('card-image-0').tap();
    await expect(topPage(page).getByTestId('gallery-multiple-images')).toBeVisible();
    await expectReadable(page.getByTestId('gallery-close').locator('ion-icon'), 'gallery close button');
    // The gallery lies over the card and the card over the list, so one close and two steps back
    // lead to the home page.
    await page.getByTestId('gallery-close').tap();
    await topPage(page).getByTestId('back').tap();
    await topPage(page).getByTestId('back').tap();

    // The only form of the surveys entry is sent from the app bar.
    await page.getByTestId('Surveys-tile').tap();
    await expectReadable(topPage(page).getByTestId('sendFormAction'), 'send button in the app bar');
    await topPage(page).getByTestId('back').tap();

    const drawer = await openDrawer(page);
    await expectReadable(drawer.getByTestId('menucard-Greenfield Primary School').locator('.drawer-row-title'), 'active app in the drawer');
  });

  test("the terms page's Accept reads as a button before and after the terms are ticked", async ({ page }) => {
    await startApp(page, 'hollybrook');
    const accept = page.getByTestId('send-form-button');
    // Waiting for the disabled state first makes sure the reading below takes the disabled
    // colours; the longer timeout leaves room for the app to start.
    await expect(accept).toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await expectReadable(accept, 'Accept while disabled');
    // A button, not plain text: it has a fill or an outline of its own.
    const drawn = () =>
      accept.evaluate((el) => {
        const style = getComputedStyle(el);
        // Browsers report a fully transparent background as exactly this string. Any other fill
        // counts as drawn, and so does a top border wider than 0.
        return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderTopWidth) > 0;
      });
    expect(await drawn()).toBe(true);

    await page.getByRole('checkbox', { name: /I accept the terms/ }).check();
    await expect(accept).toHaveAttribute('aria-disabled', 'false');
    await expectReadable(accept, 'Accept when enabled');
    expect(await drawn()).toBe(true);
  });
});
