/*
 * Browser tests of filling in and sending forms, from the taps on the page to what the site
 * recorded. A test opens a form through its home tile or a link, answers it, and reads the dialog
 * that follows. Most then fetch the submissions through the control channel and compare ids and
 * values, since a thank-you on screen does not prove what arrived. Each test starts from a reset
 * followed by a change of tags, which the forms need to be listed. The last test follows the
 * registration of the device instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { decode } from 'jpeg-js';
import { testPhoto, withPlace } from '../src/platform/imagePicker/testPhoto.testing';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

/**
 * A sending the site accepted, as the submissions control reports it; refused ones do not appear.
 * Field ids are strings here although the forms define them as numbers, and data is a string, a
 * boolean or, for pictures, a list of base64 strings.
 */
interface Submission {
  readonly org: string;
  readonly formId: number;
  readonly fields: { id: string; data: unknown }[];
}

/**
 * Serves both as the test id of the form's row in the list and as the title on its page.
 */
const TRIP = 'Trip consent: Hollin Park';

/** A dialog once its opening animation has ended, so axe sees its real colours. */
async function shownDialog(page: Page, key: string) {
  // The alert puts the test key on its wrapper, the part that fades in.
  const dialog = page.getByTestId(key);
  // Retries until the computed opacity is exactly 1, so a dialog that never appears fails here and
  // not at some later step.
  await expect(dialog).toHaveCSS('opacity', '1');
  return dialog;
}

/** Opens the trip consent form from the forms list on top. */
async function openTripFormFromList(page: Page) {
  // Expects the forms list to be on top already, as it is once a sent form has closed; it does not
  // go through the home tile.
  await topPage(page).getByTestId('forms_list').getByTestId(TRIP).tap();
  const form = topPage(page).getByTestId('form-page');
  await expect(form.getByTestId('form-title')).toHaveText(TRIP);
  return form;
}

/** Opens the forms list from its home tile, then the trip consent form from its row. */
async function openTripForm(page: Page) {
  await page.getByTestId('Forms-tile').tap();
  const list = topPage(page).getByTestId('forms_list');
  // The array fixes the number and the order of the rows. Form 10042 is not among them, because it
  // sits behind the Surveys tile.
  await expect(list.locator('.form-tile')).toHaveText([TRIP, 'Club booking']);
  await expectAccessible(page);
  await list.getByTestId(TRIP).tap();
  const form = topPage(page).getByTestId('form-page');
  await expect(form.getByTestId('form-title')).toHaveText(TRIP);
  return form;
}

/** Picks a day in a date field's picker. */
async function pickDay(page: Page, field: Locator, day: string) {
  // The day is written as year, month and day, such as 2027-01-04, which is what a date input
  // takes. Waiting for the picker to vanish keeps the next tap from landing on it, and keeps a
  // later picker from being mistaken for this one.
  await field.tap();
  const picker = page.getByTestId('date-picker');
  await picker.getByLabel('date').fill(day);
  await picker.getByTestId('picker-ok').tap();
  await expect(picker).toHaveCount(0);
}

/** Picks a time in a time field's picker (24-hour). */
async function pickTime(page: Page, field: Locator, hour: string, minute: string) {
  // Hour and minute are given without a leading zero, so five past two in the afternoon is "14"
  // and "5".
  await field.tap();
  const clock = page.getByTestId('time-picker');
  await clock.getByLabel('Hour').selectOption(hour);
  await clock.getByLabel('Minute').selectOption(minute);
  await clock.getByTestId('picker-ok').tap();
  await expect(clock).toHaveCount(0);
}

const option = (label: string, value: string) => ({ label, value });

/** A form with one field of every kind, added to Greenfield's forms for the test. */
const ALL_TYPES = {
  id: 10049,
  title: 'Every kind of field',
  category: 'forms',
  category_title: 'Forms',
  content: '<p>One field of each kind.</p>',
  order: 49,
  base_url: 'http://greenfield.{host}/',
  tags: ['whole-school'],
  response_message: 'Thank you, every answer arrived.',
  submission_limit: null,
  fields: [
    { id: 1, order: 1, label: '<p>Please answer every question.</p>', type: 'label', options: [], required: false },
    { id: 2, order: 2, label: 'Full name', type: 'textfield', options: [], required: true },
    { id: 3, order: 3, label: 'Notes', type: 'textarea', options: [], required: true },
    { id: 4, order: 4, label: 'Year group', type: 'select', options: [option('Year 3', 'y3'), option('Year 4', 'y4')], required: true },
    { id: 5, order: 5, label: 'Clubs', type: 'multiselect', options: [option('Football', 'football'), option('Choir', 'choir')], required: true },
    { id: 6, order: 6, label: 'Walks home alone', type: 'switch', options: [], required: true },
    { id: 7, order: 7, label: 'I agree to the rules', type: 'switchMandatory', options: [], required: true },
    { id: 50, order: 8, label: 'I have read the letter', type: 'select', options: [], required: true },
    { id: 8, order: 9, label: 'How was today?', type: 'emoji', options: [option('Happy', '😀'), option('Sad', '😞')], required: true },
    { id: 9, order: 10, label: 'Start date', type: 'date', options: [], required: true },
    { id: 10, order: 11, label: 'Pick-up time', type: 'time', options: [], required: true },
    { id: 11, order: 12, label: 'Appointment', type: 'datetime', options: [], required: true },
    { id: 12, order: 13, label: 'Holiday', type: 'daterange', options: [], required: true },
    { id: 13, order: 14, label: 'Photo', type: 'image', options: [], required: true },
  ],
};

/** Greenfield's year-group filters are all selected, and they hide untagged items: its forms get the whole school's tag. */
const FORM_IDS = [10040, 10041, 10042];

test.describe('forms', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
    // Has to follow the reset, which would otherwise undo the tags. The calls run one after
    // another, and all are done before the test opens the app, so its first load finds the forms
    // tagged.
    for (const id of FORM_IDS) await control(request, 'change-article', { org: 'greenfield', id, changes: { tags: ['whole-school'] } });
  });

  test('a form filled in and sent reaches the site, and its response is shown', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    const form = await openTripForm(page);
    await expectAccessible(page);
    // The word "required" is part of the control's accessible name, so finding a field by this
    // label also checks that it is announced as required. The optional field on medical needs has
    // no such ending.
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
    // The class was picked by its label "3 Ash" but is sent as the option's value, "ash". The
    // consent box goes as a real boolean, not as text. Comparing the whole array also fails on an
    // extra field or a changed order.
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
    // The link points at a form, so it must open the form's own page inside the app.
    await card.getByRole('link', { name: 'club booking form' }).tap();
    const form = topPage(page).getByTestId('form-page');
    await expect(form.getByTestId('form-title')).toHaveText('Club booking');
    await expectAccessible(page);
  });

  test('a second sending of a form the site takes once is reported as refused, not as sent', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    for (const attempt of [1, 2]) {
      // After the first sending the form closes over the list, not over the home page. The second
      // attempt therefore starts from the list, where there is no home tile to tap.
      const form = attempt === 1 ? await openTripForm(page) : await openTripFormFromList(page);
      await form.getByLabel("Child's name, required").fill('Ada Lovelace');
      await form.getByLabel('Class, required').selectOption({ label: '3 Oak' });
      await form.getByLabel('I give consent for my child to go on the trip, required').check();
      await form.getByTestId('send-form-button').tap();
      // Only the first attempt ends in the response dialog. The second ends in an error, which is
      // handled after the loop.
      if (attempt === 1) {
        await (await shownDialog(page, 'form-response-alert')).getByTestId('form-response-alert-ok').tap();
      }
    }
    const error = await shownDialog(page, 'errorMessageAlert');
    await expect(error).toContainText(/there was an error whi(le|lst) submitting this form/);
    await expectAccessible(page);
    await error.getByTestId('errorMessageAlert-ok').tap();
    // The form stays open with its answers, so nothing suggests it went through.
    await expect(topPage(page).getByTestId('form-page').getByLabel("Child's name, required")).toHaveValue('Ada Lovelace');
    // Still one: the refused sending left no second record.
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
    // The accessible name goes on after the label, so the pattern fixes only its start, and the
    // full text of the chosen day is checked separately.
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
    // Kept because the display may be either of two forms. The value sent is later compared with
    // exactly what was on screen, whichever it was.
    const time = await form.getByTestId('time-4').textContent();

    // A file that is not a picture is refused at once, saying why.
    const gallery = form.getByRole('button', { name: 'Photo of the signed permission slip, Pick image from gallery' });
    // The wait is set up before the tap and awaited after it. Started only after the tap, it could
    // miss the file chooser's event.
    const notPicture = page.waitForEvent('filechooser');
    await gallery.tap();
    await (await notPicture).setFiles({ name: 'slip.txt', mimeType: 'text/plain', buffer: Buffer.from('signed') });
    const refused = await shownDialog(page, 'pick-image-refused');
    await expect(refused).toContainText('This file is not a picture.');
    await refused.getByTestId('pick-image-refused-ok').tap();
    // No delete button means the refused file was not added as an image, so the picture chosen
    // next is image 1.
    await expect(form.getByTestId('delete image 1')).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await gallery.tap();
    await (await chooser).setFiles({ name: 'slip.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(withPlace(testPhoto(640, 480))) });
    await expect(form.getByTestId('delete image 1')).toBeVisible();
    await expectAccessible(page);

    await form.getByTestId('send-form-button').tap();
    await (await shownDialog(page, 'form-response-alert')).getByTestId('form-response-alert-ok').tap();
    const [sent] = await control<Submission[]>(request, 'submissions');
    expect(sent?.formId).toBe(10041);
    const data = new Map(sent?.fields.map((f) => [f.id, f.data]));
    // The ticked club is sent as its option's value, in lower case, not as the label "Football".
    expect(data.get('2')).toBe('football');
    expect(data.get('3')).toBe('Saturday, Dec 26, 2026');
    expect(data.get('4')).toBe(time);
    // The photo went as a JPEG drawn again: same size, without the place the phone wrote into it.
    const photos = data.get('5') as string[];
    expect(photos).toHaveLength(1);
    const sentPhoto = Buffer.from(photos[0] ?? '', 'base64');
    expect(decode(sentPhoto)).toMatchObject({ width: 640, height: 480 });
    // Looks for the text in the raw bytes of the picture. The test with the large photo shows that
    // withPlace really puts it there, so its absence here means it was removed on the way.
    expect(sentPhoto.includes('GPS 51.4769N')).toBe(false);
  });

  test('a required field left empty says so, and nothing is sent', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    const form = await openTripForm(page);
    // Class and consent are answered on purpose, which leaves the empty name as the only thing
    // that can hold the form back.
    await form.getByLabel('Class, required').selectOption({ label: '3 Oak' });
    await form.getByLabel('I give consent for my child to go on the trip, required').check();
    const name = form.getByLabel("Child's name, required");
    await expect(form.getByTestId('send-form-button')).toHaveAttribute('aria-disabled', 'true');
    // Send shows as disabled but still takes a press, which says what stops it (Playwright waits on aria-disabled).
    await form.getByTestId('send-form-button').tap({ force: true });

    await expect(name).toHaveAttribute('aria-invalid', 'true');
    // The message must be tied to the field as its description, which a screen reader reads out
    // with it; text merely drawn nearby would not pass.
    await expect(name).toHaveAccessibleDescription('This field cannot be empty');
    await expect(name).toBeFocused();
    await expectAccessible(page);
    expect(await control<Submission[]>(request, 'submissions')).toEqual([]);

    await name.fill('Ada');
    // The name was the last missing answer, so filling it in enables the button again without
    // another press.
    await expect(form.getByTestId('send-form-button')).toHaveAttribute('aria-disabled', 'false');
  });

  test('the only form of a menu entry is filled in on the list page and sent from the app bar', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Surveys-tile').tap();
    const list = topPage(page).getByTestId('forms-page');
    // A menu entry with a single form shows the form itself on the list page, so there is no row
    // to tap first.
    await expect(list.getByTestId('single_forms_list').getByTestId('form-title')).toHaveText('Parent survey 2026');
    await expectAccessible(page);
    await list.getByRole('radio', { name: 'Happy', exact: true }).tap();
    await list.getByTestId('forms-page-appbar').getByTestId('sendFormAction').tap();
    const response = await shownDialog(page, 'form-response-alert');
    await expect(response).toContainText('Thank you');
    await expectAccessible(page);
    await response.getByTestId('form-response-alert-ok').tap();
    // The form was part of the entry's own page, so closing the response leads to the home page;
    // the trip form returns to its list instead.
    await expect(page.getByTestId('home-page')).toBeVisible();
    const sent = await control<Submission[]>(request, 'submissions');
    expect(sent.map((s) => s.formId)).toEqual([10042]);
    // The radio named "Happy" is sent as its option's value, the string "4".
    expect(sent[0]?.fields[0]).toEqual({ id: '1', data: '4' });
  });

  test('every kind of field is filled in and sent, with a phone photo of several megabytes made fit for the site', async ({ page, request }) => {
    // Added after the reset and before the app opens, so the form is in the first load of the
    // list.
    await control(request, 'add-article', { org: 'greenfield', item: ALL_TYPES });
    const photo = Buffer.from(withPlace(testPhoto(4000, 3000)));
    // These two checks concern the test's own input. Were the photo small, or without the place
    // text, the later checks on size and removed metadata would pass without showing anything.
    expect(photo.length).toBeGreaterThan(3 * 1024 * 1024);
    expect(photo.includes('GPS 51.4769N')).toBe(true);
    await openApp(page, 'greenfield');
    await page.getByTestId('Forms-tile').tap();
    await topPage(page).getByTestId('forms_list').getByTestId(ALL_TYPES.title).tap();
    const form = topPage(page).getByTestId('form-page');
    await expect(form.getByTestId('form-title')).toHaveText(ALL_TYPES.title);
    await expectAccessible(page);

    await form.getByLabel('Full name, required').fill('Ada Lovelace');
    await form.getByLabel('Notes, required').fill('Allergic to nuts');
    await form.getByLabel('Year group, required').selectOption({ label: 'Year 4' });
    await form.getByRole('checkbox', { name: 'Choir' }).tap();
    // Tri-state: the first tap answers "no", an answer like any other.
    await form.getByRole('checkbox', { name: 'Walks home alone, required' }).tap();
    // check() clicks and then insists that the box is ticked, which fits these two fields. On the
    // three-state field above, whose first tap answers "no", it would fail.
    await form.getByRole('checkbox', { name: 'I agree to the rules, required' }).check();
    // This is field 50, defined as a select without options. The form shows such a field as a
    // checkbox, and its answer is sent as true.
    await form.getByRole('checkbox', { name: 'I have read the letter, required' }).check();
    await form.getByRole('radio', { name: 'Happy', exact: true }).tap();
    await pickDay(page, form.getByRole('button', { name: /^Start date, required, / }), '2027-01-04');
    await pickTime(page, form.getByTestId('time-10'), '9', '30');
    // A date-and-time field has one button for the day and one for the time, each with its own
    // picker. The two answers are joined into a single string, checked below under id 11.
    await pickDay(page, form.getByTestId('datetime-date-11'), '2027-01-05');
    await pickTime(page, form.getByTestId('datetime-time-11'), '14', '5');
    // Both ends of the range are set in one picker and confirmed together, and they are sent as
    // one string with a dash between them.
    await form.getByTestId('daterange-12').tap();
    const range = page.getByTestId('daterange-picker');
    await range.getByLabel('Start date').fill('2027-02-15');
    await range.getByLabel('End date').fill('2027-02-19');
    await range.getByTestId('picker-ok').tap();
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('gallery-13').tap();
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
    await expect(form.getByTestId('delete image 1')).toBeVisible();
    await expectAccessible(page);

    await form.getByTestId('send-form-button').tap();
    const response = await shownDialog(page, 'form-response-alert');
    await expect(response).toContainText('Thank you, every answer arrived.');
    await response.getByTestId('form-response-alert-ok').tap();

    const [sent] = await control<(Submission & { body: unknown })[]>(request, 'submissions');
    expect(sent?.formId).toBe(ALL_TYPES.id);
    // The limit covers the whole request, in characters. Base64 turns 3 bytes into 4 characters,
    // so a photo of more than 3 MiB has to shrink below about 768 KiB to fit.
    expect(JSON.stringify(sent?.body).length).toBeLessThan(1024 * 1024);
    const data = Object.fromEntries(sent?.fields.map((f) => [f.id, f.data]) ?? []);
    // Takes the picture out, since it is checked by decoding it, and leaves the other answers for
    // an exact comparison. Field 1 is a plain label that takes no answer, so an entry for it would
    // fail the comparison.
    const { 13: photos, ...answers } = data;
    expect(answers).toEqual({
      '2': 'Ada Lovelace',
      '3': 'Allergic to nuts',
      '4': 'y4',
      '5': 'choir',
      '6': false,
      '7': true,
      '50': true,
      '8': '😀',
      '9': 'Monday, Jan 04, 2027',
      '10': expect.stringMatching(/^(9:30|9:30 AM|09:30)$/),
      // The browser's locale is US English: month first.
      '11': expect.stringMatching(/^1\/5\/2027 (14:05|2:05 PM)$/),
      '12': 'Feb 15, 2027 -  Feb 19, 2027',
    });
    expect(photos).toHaveLength(1);
    const stored = Buffer.from((photos as string[])[0] ?? '', 'base64');
    // The longer side comes down from 4000 to 2048 and the other keeps the proportion: 3000 × 2048
    // / 4000 = 1536. The 640 by 480 photo in the earlier test kept its size. The decoder is given
    // a memory limit that leaves room for a picture this large.
    expect(decode(stored, { maxMemoryUsageInMB: 1024 })).toMatchObject({ width: 2048, height: 1536 });
    expect(stored.includes('GPS 51.4769N')).toBe(false);
    // "Exif" followed by two zero bytes opens the metadata block of a JPEG, so this shows that the
    // whole block is gone and not just the place text.
    expect(stored.includes('Exif\0\0')).toBe(false);
  });

  test('answers the site refuses as too large are reported as too large, not as worth trying again later', async ({ page, request }) => {
    // Three picture fields: each picture fits its field's share, together they are more than the site takes.
    const twoPhotos = {
      ...ALL_TYPES,
      id: 10048,
      title: 'Three photos',
      fields: [13, 14, 15].map((id) => ({ id, order: id, label: `Photo ${id}`, type: 'image', options: [], required: true })),
    };
    await control(request, 'add-article', { org: 'greenfield', item: twoPhotos });
    await openApp(page, 'greenfield');
    await page.getByTestId('Forms-tile').tap();
    await topPage(page).getByTestId('forms_list').getByTestId(twoPhotos.title).tap();
    const form = topPage(page).getByTestId('form-page');
    // entries() pairs each field id with its position, so the pictures for fields 13, 14 and 15
    // are made with 3, 4 and 5 as the fourth argument and differ in it.
    for (const [index, id] of [13, 14, 15].entries()) {
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId(`gallery-${id}`).tap();
      // Grain all over hardly compresses: the picture is made as small as the share allows.
      await (await chooser).setFiles({ name: `noise${id}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(testPhoto(2000, 1500, 95, index + 3, 255)) });
      // Looked up inside its own field, because the first picture of every field has the same test
      // id. Searched in the whole form, it would match several buttons from the second round on,
      // and Playwright refuses an ambiguous match. It also waits until this picture is ready
      // before the next is chosen.
      await expect(form.getByTestId(`form-field-${id}`).getByTestId('delete image 1')).toBeVisible();
    }
    await form.getByTestId('send-form-button').tap();
    const refused = await shownDialog(page, 'errorMessageAlert');
    await expect(refused).toContainText('This form is too large to send.');
    // The same answers would be too large later as well, so advice to try again must not appear.
    await expect(refused).not.toContainText('try again later');
    expect(await control<Submission[]>(request, 'submissions')).toEqual([]);
  });

  test('the only form of a list keeps its answers while the network is cut, and a send after reconnecting goes through', async ({ page, context, request }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Surveys-tile').tap();
    const list = topPage(page).getByTestId('forms-page');
    await list.getByRole('radio', { name: 'Happy', exact: true }).tap();
    const comments = list.getByRole('textbox');
    await comments.fill('More clubs, please');

    // Cuts the network for the pages of this browser context only. The control calls go through
    // the separate request fixture and are not affected.
    await context.setOffline(true);
    // The notice comes once the connection has been gone a while; the form stays below it, answers and all.
    await expect(list.getByTestId('forms-page-nosignal')).toContainText('No signal', { timeout: 10_000 });
    await expect(comments).toHaveValue('More clubs, please');
    await expectAccessible(page);
    // Sending is still possible while the notice shows, and it is answered with a dialog of its
    // own. Both the typed comment and the chosen radio have to survive that press.
    await list.getByTestId('forms-page-appbar').getByTestId('sendFormAction').tap();
    const offline = await shownDialog(page, 'offlineMessageAlert');
    await offline.getByTestId('offlineMessageAlert-ok').tap();
    await expect(comments).toHaveValue('More clubs, please');
    await expect(list.getByRole('radio', { name: 'Happy', exact: true })).toHaveAttribute('aria-checked', 'true');

    await context.setOffline(false);
    // Waits until the app has noticed the connection. The next send has to reach the server and
    // meet the 503 there, not end in the offline dialog again.
    await expect(list.getByTestId('forms-page-nosignal')).toHaveCount(0, { timeout: 10_000 });
    // A send the site fails can be sent again at once, without touching a field.
    await control(request, 'fault', { target: '/api/submission/forms', fault: { kind: 'status', status: 503 } });
    await list.getByTestId('send-form-button').tap();
    const failed = await shownDialog(page, 'errorMessageAlert');
    await failed.getByTestId('errorMessageAlert-ok').tap();
    // The fault is lifted before the second press, and no field is touched in between, so the
    // retry depends on the form being ready to send again by itself.
    await control(request, 'clear-faults');
    await list.getByTestId('send-form-button').tap();
    await (await shownDialog(page, 'form-response-alert')).getByTestId('form-response-alert-ok').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const sent = await control<Submission[]>(request, 'submissions');
    // Exactly one record: the press made offline was not kept and delivered later, and the one
    // answered with 503 was not stored.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields).toEqual([
      { id: '1', data: '4' },
      { id: '4', data: 'More clubs, please' },
    ]);
  });

  test('the registration page registers the device', async ({ page }) => {
    await openApp(page, 'greenfield');
    await expect(page.getByTestId('registration_icon')).toHaveAttribute('aria-label', /unregistered$/);
    await page.getByTestId('registration_icon').tap();
    const registration = topPage(page).getByTestId('registration_control');
    await expect(registration).toContainText('Register this device');
    await expectAccessible(page);

    // The registration goes through its steps inside one control: the way to register, the
    // address, the code, the confirmation. The text expected after each button shows that the next
    // step has come before its fields are used.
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
    // The comma in the pattern matters: "unregistered" also ends in "registered", so without it
    // the check would pass on a device that is not registered.
    await expect(page.getByTestId('registration_icon')).toHaveAttribute('aria-label', /, registered$/);
  });
});
