/*
 * Walks one browser page through the app's screens and saves a numbered picture of each. The walk
 * is a single long test, so its order matters: a section opened from a home tile or the drawer has
 * to tap back once for each page it opened, or the next section won't find the home page. Small
 * helpers inside the test take the picture, go back, and open a page from a tile or from the
 * drawer. The checks before most pictures mainly wait for the screen to be ready.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator } from '@playwright/test';
import { control, openApp, openDrawer, startApp, topPage } from './support';

// A whole-school article with what lists and cards must lay out: paragraphs, a table, a phone number and a PDF link.
const TERM_DATES = {
  id: 10990,
  order: -1,
  title: 'Term dates and contacts',
  category: 'news',
  category_title: 'School news',
  tags: ['whole-school'],
  base_url: 'http://greenfield.{host}/',
  content:
    '<p>Here are the dates for next year.</p><p>Ring the office on 01632 960 123 with any questions.</p>' +
    '<table><tr><th>Term</th><th>Starts</th><th>Ends</th></tr><tr><td>Autumn</td><td>3 September</td>' +
    '<td>19 December</td></tr><tr><td>Spring</td><td>5 January</td><td>27 March</td></tr></table>' +
    '<p>The <a href="http://greenfield.{host}/files/parent-handbook.pdf">parent handbook</a> has the rest.</p>',
};

/** Where the phone-sized pictures of every screen are kept for a reviewer (test-results/ is not committed). */
const SCREENS_DIR = 'test-results/screens';

test.describe('every screen at phone size', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('each screen is photographed at 390x844 for review', async ({ page, request }) => {
    // The article is added before the app is opened, so the news list already holds it when it is
    // first loaded.
    await control(request, 'add-article', { org: 'greenfield', item: TERM_DATES });
    // One test takes all 34 pictures, and the settling pauses alone come to about 15 seconds, so
    // the limit is raised to four minutes.
    test.setTimeout(240_000);
    mkdirSync(SCREENS_DIR, { recursive: true });
    // Counts the pictures taken so far. A picture added in the middle shifts the numbers of all
    // later files.
    let n = 0;
    const shot = async (name: string) => {
      // Page transitions and sheet animations settle before the picture.
      await page.waitForTimeout(450);
      n += 1;
      // Two digits keep the files in walking order when sorted by name: the third picture is
      // 03-home.png.
      await page.screenshot({ path: `${SCREENS_DIR}/${String(n).padStart(2, '0')}-${name}.png` });
    };
    const back = async () => {
      // The button is looked up in the top page at each call, so the same helper works at whatever
      // depth the walk has reached.
      await topPage(page).getByTestId('back').first().tap();
    };
    const tile = async (id: string): Promise<Locator> => {
      // Fails here, close to the cause, when the section before did not go back far enough.
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.getByTestId(`${id}-tile`).tap();
      return topPage(page);
    };
    const fromDrawer = async (title: string): Promise<Locator> => {
      const drawer = await openDrawer(page);
      // Matches the start of the test id, so the part after "-drawer-" need not be known.
      await drawer.locator(`[data-testid^="${title}-drawer-"]`).tap();
      return topPage(page);
    };

    await page.goto('/');
    await expect(page.getByTestId('inputfield')).toBeVisible({ timeout: 20_000 });
    await shot('apps-picker');
    // The query is missing an "e", and greenfield must still be listed for it.
    await page.getByTestId('inputfield').locator('input').fill('grenfield');
    await expect(page.getByTestId('picker-greenfield')).toBeVisible();
    await shot('apps-picker-search');

    await openApp(page, 'greenfield');
    await shot('home');
    await openDrawer(page);
    await shot('drawer');
    await page.keyboard.press('Escape');
    // The drawer has to be closed before the next tap, which is meant for a tile on the home page.
    await expect(page.getByTestId('drawer').getByTestId('menulist-main')).toBeHidden();

    let top = await tile('School News');
    await expect(top.getByTestId(String(TERM_DATES.id))).toBeVisible();
    await shot('news-list');
    await top.getByTestId(String(TERM_DATES.id)).tap();
    await expect(topPage(page).getByTestId('cardTitle')).toBeVisible();
    await shot('card');
    await topPage(page).getByRole('link', { name: /parent handbook/i }).first().tap();
    await expect(topPage(page).getByTestId('pdf-pages')).toBeVisible();
    await shot('pdf');
    // Three pages are open above home: the PDF, the article and the news list.
    await back();
    await back();
    await back();

    top = await tile('Photo Gallery');
    await top.getByTestId('10002').tap();
    const card = topPage(page).getByTestId('card-page');
    await expect(card.getByTestId('cardTitle')).toBeVisible();
    await card.getByTestId('card-image-0').tap();
    await expect(topPage(page).getByTestId('gallery-multiple-images')).toBeVisible();
    // An image's complete property turns true when the browser has finished with it, so the
    // picture is not taken halfway through loading.
    await expect(page.locator('#gallery-page .swiper-slide-active img')).toHaveJSProperty('complete', true);
    await shot('gallery');
    // The gallery is left by its own close button; the two back taps then leave the card and the
    // list.
    await page.getByTestId('gallery-close').tap();
    await back();
    await back();

    top = await tile('Information');
    // Either locator may match, or both at once; first() keeps the check from failing on more than
    // one match.
    await expect(top.getByTestId('info-list').or(top.locator('ion-content')).first()).toBeVisible();
    await shot('info-list');
    await back();

    top = await tile('Calendar');
    await expect(top.getByTestId('tablecalendar')).toBeVisible();
    await shot('events');
    await top.locator('.event-tile-open').first().tap();
    await expect(topPage(page).getByTestId('cardTitle')).toBeVisible();
    await shot('event-card');
    await back();
    await back();

    top = await tile('Staff');
    await expect(top.getByTestId('contactView').first()).toBeVisible();
    await shot('contacts-main');
    await top.getByTestId('azContactsTab').tap();
    await expect(top.locator('.contacts-az-row').first()).toBeVisible();
    await shot('contacts-a-to-z');
    await top.locator('.contacts-az-row').first().tap();
    await expect(topPage(page).getByTestId('contact-page')).toBeVisible();
    await shot('contact');
    await topPage(page).getByTestId('contact-type-map').tap();
    await expect(topPage(page).locator('.leaflet-marker-icon')).toBeVisible();
    await shot('map');
    // Leaves the map, the contact and the staff list, in that order.
    await back();
    await back();
    await back();

    top = await tile('Governors');
    await expect(top.getByTestId('contactView').first()).toBeVisible();
    await shot('governors');
    await back();

    top = await tile('Alerts');
    await expect(top.getByTestId('alerts-list-all')).toBeVisible();
    await shot('alerts');
    await top.getByTestId('removed').tap();
    await expect(top.getByTestId('alerts-list-empty')).toBeVisible();
    await shot('alerts-empty-tab');
    // Goes back to the full list first, so that the empty result below comes from the search and
    // not from the removed tab.
    await top.getByTestId('all').tap();
    await top.getByTestId('search').tap();
    // The keys go to whatever has the focus, so this relies on the search tap having put it in the
    // search field.
    await page.keyboard.type('zebra');
    await expect(top.getByTestId('alerts-list-empty')).toBeVisible();
    await shot('alerts-empty-search');
    await top.getByTestId('search').tap();
    await top.getByTestId('search').tap();
    await back();

    top = await tile('Forms');
    await expect(top.getByTestId('forms_list').or(top.getByTestId('single_forms_list')).first()).toBeVisible();
    await shot('forms-list');
    await top.getByTestId('Club booking').tap();
    await expect(topPage(page).getByTestId('form-page')).toBeVisible();
    await shot('form');
    await back();
    await back();

    top = await tile('Surveys');
    await expect(top.locator('ion-content').first()).toBeVisible();
    await shot('surveys');
    await back();

    top = await tile('Device Registration');
    const registration = top.getByTestId('registration_control');
    await expect(registration).toBeVisible();
    await shot('registration');
    await registration.getByLabel('By e-mail').check();
    await registration.getByTestId('registrationButton_continue').tap();
    await registration.getByLabel('email').fill('parent@example.org');
    await registration.getByTestId('registrationButton_sendcode').tap();
    // Two digits are enough to bring up the notice, and the picture shows the form with it.
    await registration.getByLabel('Registration code').fill('12');
    await registration.getByTestId('registrationButton_confirm').tap();
    await expect(registration.getByTestId('registration_notice')).toBeVisible();
    await shot('registration-short-code');
    // The registration steps all happen within one page, so a single back tap returns to home.
    await back();

    top = await tile('Library Catalogue: Coming Soon');
    // Nothing is awaited here except the settling pause inside the helper.
    await shot('library-catalogue');
    await back();

    top = await fromDrawer('Settings');
    await expect(top.getByTestId('appsettingswindow')).toBeVisible();
    await shot('settings');
    await top.getByTestId('languagestile').tap();
    await shot('languages');
    // Returns to the settings page, where the filters tile is tapped next.
    await back();
    await topPage(page).getByTestId('filterstile').tap();
    await shot('filters');
    await back();
    await back();

    top = await fromDrawer('Channels');
    await expect(top.getByTestId('channelslv')).toBeVisible();
    await shot('channels');
    await back();

    top = await fromDrawer('About the app');
    await expect(top.getByTestId('url-Privacy and Cookies Policy')).toBeVisible();
    await shot('about');
    await top.getByTestId('url-Privacy and Cookies Policy').tap();
    await shot('about-privacy');
    await back();
    await topPage(page).getByTestId('licences-button').tap();
    await shot('licences');
    await back();
    await back();

    await startApp(page, 'hollybrook');
    await shot('hollybrook-terms');

    await openApp(page, 'riverside');
    await shot('riverside-home');
  });
});

