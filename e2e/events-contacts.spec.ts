/*
 * Browser tests of the calendar, the contacts and the map, each entered through a tile on the home
 * page after a reset. The expected month comes from the clock, so the calendar test follows the
 * current date instead of a fixed one. The contacts tests go from the list through a single
 * contact to its map, and compare what two tiles show of the people.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

test.describe('events, contacts and the map', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test("the calendar tile shows this month's events, and a tap opens one", async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Calendar-tile').tap();
    const events = topPage(page).getByTestId('events-page');
    await expect(events).toBeVisible();

    const now = new Date();
    // Gives a title such as "December 2026". It uses the clock and time zone of the test process,
    // so these must agree with the browser's on which month it is.
    const month = now.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await expect(events.getByTestId('events-page-appbar').locator('.scaffold-title')).toHaveText(month);
    await expect(events.getByTestId('tablecalendar')).toBeVisible();
    const tiles = events.locator('.event-tile');
    await expect(tiles.first()).toBeVisible();
    // Every tile of the list starts in the month on show.
    const shortMonth = now.toLocaleString('en-US', { month: 'short' });
    for (const key of await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) {
      // The second word of the tile's test id must be the short month, such as "Dec" in December.
      // A tile without a test id arrives as an empty string, has no second word and fails.
      expect(key.split(' ')[1]).toBe(shortMonth);
    }
    await expectAccessible(page);

    const first = tiles.first();
    // Read before the tap, so that the opened card can be compared with the tile it came from.
    const title = (await first.locator('.event-tile-title').textContent())?.trim() ?? '';
    await first.locator('.event-tile-open').tap();
    const card = topPage(page).getByTestId('card-page');
    await expect(card.getByTestId('cardTitle')).toContainText(title);
    await expectAccessible(page);
  });

  test('the contacts page lists contacts by tab, and a contact opens with its actions and its map', async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Staff-tile').tap();
    const contacts = topPage(page).getByTestId('contacts-page');
    await expect(contacts.getByTestId('mainContactsView').getByTestId('contactView').first()).toBeVisible();
    // The search belongs to the A to Z tab: it is absent here, present after the switch, and gone
    // again after switching back.
    await expect(contacts.getByTestId('search')).toHaveCount(0);
    await expectAccessible(page);

    await contacts.getByTestId('azContactsTab').tap();
    const az = contacts.getByTestId('azListView');
    await expect(az.locator('.contacts-az-row').first()).toBeVisible();
    await expect(contacts.getByTestId('search')).toBeVisible();
    // The rows come by family name, each letter's header shown once.
    const names = await az.locator('.contacts-az-row').allTextContents();
    const families = names.map((n) => n.split(',')[0]!.toLowerCase());
    // The text before the first comma is the family name, so "Smith, Jane" gives "smith". The copy
    // matters: sort works in place, and sorting the array itself would compare it with itself.
    expect(families).toEqual([...families].sort());
    await expectAccessible(page);

    await contacts.getByTestId('mainContactsTab').tap();
    await expect(contacts.getByTestId('search')).toHaveCount(0);
    await contacts.getByTestId('azContactsTab').tap();

    // The app's tag filter (whole school, sports, learning) leaves the sports coach.
    await az.getByTestId('contact-9').tap();
    const contact = topPage(page).getByTestId('contact-page');
    await expect(contact.getByTestId('contact-type-email')).toBeVisible();
    await expect(contact.getByTestId('contact-type-call')).toBeVisible();
    await expect(contact.locator('.contact-box').first()).toContainText('sports@greenfield-school.example');
    await expectAccessible(page);

    await contact.getByTestId('contact-type-map').tap();
    const map = topPage(page).getByTestId('map_view');
    const marker = map.locator('.leaflet-marker-icon');
    await expect(marker).toBeVisible();
    // Leaflet sets this class once a tile's image has loaded, so the accessibility check runs on a
    // drawn map and not on an empty frame.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expectAccessible(page);

    await marker.tap();
    await expect(map.getByTestId('map_address')).toContainText('Hollin Lane');
    await expectAccessible(page);
  });

  test("the governors tile lists the governors only, the staff tile the staff", async ({ page }) => {
    await openApp(page, 'greenfield');
    // Goes back at the end, so the next call finds its tile on the home page. The wait for the
    // first card is needed because allTextContents does not wait and would return an empty list
    // from a page still loading.
    const roles = async (tile: string) => {
      await page.getByTestId(`${tile}-tile`).tap();
      const cards = topPage(page).getByTestId('mainContactsView').getByTestId('contactView');
      await expect(cards.first()).toBeVisible();
      const texts = await cards.allTextContents();
      await topPage(page).getByTestId('back').tap();
      return texts;
    };
    const governors = await roles('Governors');
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(governors.length).toBeGreaterThan(0);
    for (const text of governors) expect(text).toMatch(/governor/i);
    const staff = await roles('Staff');
    expect(staff.length).toBeGreaterThan(0);
    for (const text of staff) expect(text).not.toMatch(/governor/i);
  });
});
