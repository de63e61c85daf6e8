import { expect, test, type Page } from '@playwright/test';
import { decode } from 'jpeg-js';
import { testPhoto, withPlace } from '../src/platform/imagePicker/testPhoto.testing';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

interface Submission {
  readonly org: string;
  readonly formId: number;
  readonly fields: { id: string; data: unknown }[];
}

const TRIP = 'Trip consent: Hollin Park';

/** A dialog once its opening animation has ended, so axe sees its real colours. */
async function shownDialog(page: Page, key: string) {
  // The alert puts the test key on its wrapper, the part that fades in.
  const dialog = page.getByTestId(key);
  await expect(dialog).toHaveCSS('opacity', '1');
  return dialog;
}

/** Opens the trip consent form from the forms list on top. */
async function openTripFormFromList(page: Page) {
  await topPage(page).getByTestId('forms_list').getByTestId(TRIP).tap();
  const form = topPage(page).getByTestId('form-page');
  await expect(form.getByTestId('form-title')).toHaveText(TRIP);
  return form;
}

/** Opens the forms list from its home tile, then the trip consent form from its row. */
async function openTripForm(page: Page) {
  await page.getByTestId('Forms-tile').tap();
  const list = topPage(page).getByTestId('forms_list');
  await expect(list.locator('.form-tile')).toHaveText([TRIP, 'Club booking']);
  await expectAccessible(page);
  await list.getByTestId(TRIP).tap();
  const form = topPage(page).getByTestId('form-page');
  await expect(form.getByTestId('form-title')).toHaveText(TRIP);
  return form;
}

/** Greenfield's year-group filters are all selected, and they hide untagged items: its forms get the whole school's tag. */
const FORM_IDS = [10040, 10041, 10042];

test.describe('forms', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
    for (const id of FORM_IDS) await control(request, 'change-article', { org: 'greenfield', id, changes: { tags: ['whole-school'] } });
  });

  test('a form filled in and sent reaches the site, and its response is shown', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    const form = await openTripForm(page);
    await expectAccessible(page);
    await form.getByLabel("Child's name, required").fill('Ada Lovelace');
    await form.getByLabel('Class, required').selectOption({ label: '3 Ash' });
    await form.getByLabel('Medical needs or allergies').fill('None');
    await form.getByLabel('I give consent for my child to go on the trip, required').check();
    await form.getByTestId('send-form-button').tap();

    const response = await shownDialog(page, 'form-response-alert');
    await expect(response).toContainText('Thank you. Your consent has been recorded.');
    await expectAccessible(page);
    await response.getByTestId('form-response-alert-ok').tap();
    await expect(response).toHaveCount(0);
    // The sent form's page has closed over the list.
    await expect(topPage(page).getByTestId('forms_list')).toBeVisible();

    const sent = await control<Submission[]>(request, 'submissions');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ org: 'greenfield', formId: 10040 });
    expect(sent[0]?.fields).toEqual([
      { id: '2', data: 'Ada Lovelace' },
      { id: '3', data: 'ash' },
      { id: '5', data: 'None' },
      { id: '6', data: true },
    ]);
  });

  test('a link to a form in an article opens that form\'s page', async ({ page }) => {
    await openApp(page, 'greenfield');
    const card = await openArticle(page, 'School News', 10001);
    await card.getByRole('link', { name: 'club booking form' }).tap();
    const form = topPage(page).getByTestId('form-page');
    await expect(form.getByTestId('form-title')).toHaveText('Club booking');
    await expectAccessible(page);
  });

  test('a second sending of a form the site takes once is reported as refused, not as sent', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    for (const attempt of [1, 2]) {
      const form = attempt === 1 ? await openTripForm(page) : await openTripFormFromList(page);
      await form.getByLabel("Child's name, required").fill('Ada Lovelace');
      await form.getByLabel('Class, required').selectOption({ label: '3 Oak' });
      await form.getByLabel('I give consent for my child to go on the trip, required').check();
      await form.getByTestId('send-form-button').tap();
      if (attempt === 1) {
        await (await shownDialog(page, 'form-response-alert')).getByTestId('form-response-alert-ok').tap();
      }
    }
    const error = await shownDialog(page, 'errorMessageAlert');
    await expect(error).toContainText('there was an error whilst submitting this form');
    await expectAccessible(page);
    await error.getByTestId('errorMessageAlert-ok').tap();
    // The form stays open with its answers, so nothing suggests it went through.
    await expect(topPage(page).getByTestId('form-page').getByLabel("Child's name, required")).toHaveValue('Ada Lovelace');
    expect(await control<Submission[]>(request, 'submissions')).toHaveLength(1);
  });

  test('a day picked in the date picker and a photo chosen from the device are sent', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Forms-tile').tap();
    await topPage(page).getByTestId('Club booking').tap();
    const form = topPage(page).getByTestId('form-page');
    await form.getByLabel("Child's name, required").fill('Ada');
    await form.getByRole('checkbox', { name: 'Football' }).tap();

    await form.getByRole('button', { name: 'First session, required' }).tap();
    const picker = page.getByTestId('date-picker');
    // The field opens at today; a typed day replaces it.
    await expect(picker.getByLabel('date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await expectAccessible(page);
    await picker.getByLabel('date').fill('2026-12-26');
    await picker.getByTestId('picker-ok').tap();
    await expect(picker).toHaveCount(0);
    const day = form.getByRole('button', { name: /^First session, required, / });
    await expect(day).toHaveText('Saturday, Dec 26, 2026');

    await form.getByTestId('time-4').tap();
    const clock = page.getByTestId('time-picker');
    await clock.getByLabel('Hour').selectOption('14');
    await clock.getByLabel('Minute').selectOption('5');
    await expectAccessible(page);
    await clock.getByTestId('picker-ok').tap();
    // 24-hour in the picker; shown in the device's own form.
    await expect(form.getByTestId('time-4')).toHaveText(/^(14:05|2:05 PM)$/);
    const time = await form.getByTestId('time-4').textContent();

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Photo of the signed permission slip, Pick image from gallery' }).tap();
    await (await chooser).setFiles({ name: 'slip.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(withPlace(testPhoto(640, 480))) });
    await expect(form.getByTestId('delete image 1')).toBeVisible();
    await expectAccessible(page);

    await form.getByTestId('send-form-button').tap();
    await (await shownDialog(page, 'form-response-alert')).getByTestId('form-response-alert-ok').tap();
    const [sent] = await control<Submission[]>(request, 'submissions');
    expect(sent?.formId).toBe(10041);
    const data = new Map(sent?.fields.map((f) => [f.id, f.data]));
    expect(data.get('2')).toBe('football');
    expect(data.get('3')).toBe('Saturday, Dec 26, 2026');
    expect(data.get('4')).toBe(time);
    // The photo went as a JPEG drawn again: same size, without the place the phone wrote into it.
    const photos = data.get('5') as string[];
    expect(photos).toHaveLength(1);
    const sentPhoto = Buffer.from(photos[0] ?? '', 'base64');
    expect(decode(sentPhoto)).toMatchObject({ width: 640, height: 480 });
    expect(sentPhoto.includes('GPS')).toBe(false);
  });

  test('a required field left empty says so, and nothing is sent', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    const form = await openTripForm(page);
    await form.getByLabel('Class, required').selectOption({ label: '3 Oak' });
    await form.getByLabel('I give consent for my child to go on the trip, required').check();
    const name = form.getByLabel("Child's name, required");
    await expect(form.getByTestId('send-form-button')).toHaveAttribute('aria-disabled', 'true');
    // Send shows as disabled but still takes a press, which says what stops it (Playwright waits on aria-disabled).
    await form.getByTestId('send-form-button').tap({ force: true });

    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('This field cannot be empty');
    await expect(name).toBeFocused();
    await expectAccessible(page);
    expect(await control<Submission[]>(request, 'submissions')).toEqual([]);

    await name.fill('Ada');
    await expect(form.getByTestId('send-form-button')).toHaveAttribute('aria-disabled', 'false');
  });

  test('the only form of a menu entry is filled in on the list page and sent from the app bar', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Surveys-tile').tap();
    const list = topPage(page).getByTestId('forms-page');
    await expect(list.getByTestId('single_forms_list').getByTestId('form-title')).toHaveText('Parent survey 2026');
    await expectAccessible(page);
    await list.getByRole('radio', { name: 'Happy', exact: true }).tap();
    await list.getByTestId('forms-page-appbar').getByTestId('sendFormAction').tap();
    const response = await shownDialog(page, 'form-response-alert');
    await expect(response).toContainText('Thank you');
    await expectAccessible(page);
    await response.getByTestId('form-response-alert-ok').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const sent = await control<Submission[]>(request, 'submissions');
    expect(sent.map((s) => s.formId)).toEqual([10042]);
    expect(sent[0]?.fields[0]).toEqual({ id: '1', data: '4' });
  });

  test('the registration page registers the device', async ({ page }) => {
    await openApp(page, 'greenfield');
    await expect(page.getByTestId('registration_icon')).toHaveAttribute('aria-label', /unregistered$/);
    await page.getByTestId('registration_icon').tap();
    const registration = topPage(page).getByTestId('registration_control');
    await expect(registration).toContainText('Register this device');
    await expectAccessible(page);

    await registration.getByLabel('By e-mail').check();
    await registration.getByTestId('registrationButton_continue').tap();
    await registration.getByLabel('email').fill('parent@example.org');
    await expectAccessible(page);
    await registration.getByTestId('registrationButton_sendcode').tap();

    await expect(registration).toContainText('We sent a code to parent@example.org');
    await registration.getByLabel('Registration code').fill('123456');
    await expectAccessible(page);
    await registration.getByTestId('registrationButton_confirm').tap();
    await expect(registration).toContainText('This device is registered');
    await expectAccessible(page);

    // The app's own record follows the site: back home, the registration button says so.
    await registration.getByTestId('registrationButton_home').tap();
    await expect(page.getByTestId('registration_icon')).toHaveAttribute('aria-label', /, registered$/);
  });
});
