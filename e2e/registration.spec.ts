/*
 * Walks device registration by e-mailed code through the browser: asking for a code, entering it,
 * and removing the registration again. Both tests start from one helper that takes the form to its
 * code step and returns the registration control, in which nearly all later lookups are made. A
 * reset goes to the server before each test, ahead of any page being opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

/** Opens the registration page and asks for a code by e-mail; gives the page at its code step. */
async function atCodeStep(page: Page): Promise<Locator> {
  await openApp(page, 'greenfield');
  await page.getByTestId('registration_icon').tap();
  const registration = topPage(page).getByTestId('registration_control');
  await registration.getByLabel('By e-mail').check();
  await registration.getByTestId('registrationButton_continue').tap();
  await registration.getByLabel('email').fill('parent@example.org');
  await registration.getByTestId('registrationButton_sendcode').tap();
  // Waiting for this text means callers can fill in the code at once, without racing the reply to
  // the send button.
  await expect(registration).toContainText('We sent a code to parent@example.org');
  return registration;
}

test.describe('registration codes', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('a short code says the code is not whole, a wrong code says so, and nothing short is sent', async ({ page, request }) => {
    const registration = await atCodeStep(page);
    // Asking for the code may already have posted something, so the test compares two counts
    // instead of expecting zero.
    const sent = async () => (await control<{ path: string; method: string }[]>(request, 'requests')).filter((r) => r.method === 'POST' && r.path.includes('registration')).length;
    const before = await sent();
    await registration.getByLabel('Registration code').fill('12');
    await registration.getByTestId('registrationButton_confirm').tap();
    await expect(registration.getByTestId('registration_notice')).toHaveText('Please enter the whole code from your message.');
    await expectAccessible(page);
    // The count is read after the notice has appeared, so the tap has been handled by then.
    expect(await sent()).toBe(before);

    await registration.getByLabel('Registration code').fill('999999');
    await registration.getByTestId('registrationButton_confirm').tap();
    await expect(registration.getByRole('alert')).toContainText('That code is not right');
    // The notice from the short code must go once a whole code is tried, leaving the alert alone.
    await expect(registration.getByTestId('registration_notice')).toHaveCount(0);
  });

  test('deregistering asks first: cancel keeps the registration, confirm removes it', async ({ page }) => {
    const registration = await atCodeStep(page);
    await registration.getByLabel('Registration code').fill('123456');
    await registration.getByTestId('registrationButton_confirm').tap();
    await expect(registration).toContainText('This device is registered');

    const deregister = registration.getByTestId('registrationButton_deregister');
    await deregister.tap();
    const dialog = page.getByTestId('confirm-deregister');
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByTestId('cancel').tap();
    // A count of zero means the dialog has left the DOM, which is stricter than being hidden.
    await expect(dialog).toHaveCount(0);
    await expect(registration).toContainText('This device is registered');

    await deregister.tap();
    await page.getByTestId('confirm-deregister').getByTestId('deregister').tap();
    await expect(registration).not.toContainText('This device is registered');
  });
});
