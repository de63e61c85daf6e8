import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, openDrawer, topPage } from './support';

/** Today's date in the demo site's time zone, as the site writes it. */
const todayInLondon = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(new Date());

const ALL_DAY_ID = 10995;

/** How many times the text is drawn: screen-reader-only copies (a 1-pixel box) do not count. */
async function drawnTexts(page: Page, text: string): Promise<number> {
  let drawn = 0;
  for (const found of await page.getByText(text, { exact: true }).filter({ visible: true }).all()) {
    const box = await found.boundingBox();
    if (box !== null && box.width > 1 && box.height > 1) drawn += 1;
  }
  return drawn;
}

test.describe('what the screens say', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('an all-day event reads "All day event", the month shows once, and a contact names its actions once', async ({ page, request }) => {
    const day = todayInLondon();
    await control(request, 'add-article', {
      org: 'greenfield',
      item: {
        id: ALL_DAY_ID,
        title: 'Inset day',
        category: 'events',
        category_title: 'Events',
        tags: ['whole-school'],
        datestart: `${day}T00:00:00+00:00`,
        dateend: `${day}T23:59:00+00:00`,
        content: '<p>The school is closed.</p>',
        base_url: 'http://greenfield.{host}/',
      },
    });
    await openApp(page, 'greenfield');
    await page.getByTestId('Calendar-tile').tap();
    const events = topPage(page).getByTestId('events-page');
    const inset = events.locator('.event-tile').filter({ hasText: 'Inset day' });
    await expect(inset).toContainText('All day event');
    await expect(inset).not.toContainText(/12:00 am|00:00/);
    const month = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'Europe/London' });
    expect(await drawnTexts(page, month)).toBe(1);
    await expectAccessible(page);
    await topPage(page).getByTestId('back').tap();

    await page.getByTestId('Staff-tile').tap();
    await topPage(page).getByTestId('azContactsTab').tap();
    await topPage(page).locator('.contacts-az-row').first().tap();
    const contact = topPage(page).getByTestId('contact-page');
    await expect(contact.getByTestId('contact-type-email')).toHaveText('Email');
    await expect(contact.getByTestId('contact-type-call')).toHaveText('Call');
    await expectAccessible(page);
  });

  test('a PDF page is titled by its file, and a notification permission not asked yet says so', async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Information-tile').tap();
    await topPage(page).getByTestId('card-10013').tap();
    await topPage(page).getByRole('link', { name: /parent handbook/i }).first().tap();
    await expect(topPage(page).getByTestId('pdf-pages')).toBeVisible();
    await expect(topPage(page).locator('.pdf-title')).toHaveText('Parent handbook');
    await topPage(page).getByTestId('back').tap();
    await topPage(page).getByTestId('back').tap();
    await topPage(page).getByTestId('back').tap();

    const permission = await page.evaluate(() => Notification.permission);
    const drawer = await openDrawer(page);
    await drawer.locator('[data-testid^="Settings-drawer-"]').tap();
    const status = topPage(page).getByTestId('permission-status');
    // The browser answers "default" until the user is asked; a refusal it made by itself is a real refusal.
    if (permission === 'default') await expect(status).toHaveText('Not asked yet');
    else await expect(status).not.toHaveText('Not asked yet');
    await expectAccessible(page);
  });
});
