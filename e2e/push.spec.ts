import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

interface Added {
  id: number;
  reached: number;
}

/** The site adds an alert and sends its push to the app's private channel, which every device of the app has. */
const sendAlert = (request: Parameters<typeof control>[0], org: string, title: string, channel: string) =>
  control<Added>(request, 'add-alert', { org, title, content: `<p>${title}, in full.</p>`, channel: [channel], push: true, topic: `${org}-private` });

const bubble = (page: Page) => page.getByTestId('Alerts-bubble');

test.describe('push messages', () => {
  test.beforeEach(async ({ request, context }) => {
    await control(request, 'reset');
    // Topics are kept up at each start only while notifications are allowed.
    await context.grantPermissions(['notifications']);
  });

  test('a message to the open app pops up, and View opens its card and counts it read', async ({ page, request }) => {
    await openApp(page, 'riverside');
    await expect(bubble(page)).toHaveText('1');

    const added = await sendAlert(request, 'riverside', 'Van arrives early', 'riverside-sessions');
    expect(added.reached).toBeGreaterThan(0);
    const dialog = page.getByTestId('pushalertdialog');
    await expect(dialog.getByTestId('push-alert-from')).toHaveText('Message from Riverside Community Food Bank');
    // The alert is stored unread before anything is tapped.
    await expect(bubble(page)).toHaveText('2');
    await expectAccessible(page);

    await dialog.getByTestId('push-alert-view').tap();
    const card = topPage(page).getByTestId('card-page');
    await expect(card.getByTestId('cardTitle')).toHaveText('Van arrives early');
    await expect(dialog).toHaveCount(0);
    await card.getByTestId('back').tap();
    await expect(bubble(page)).toHaveText('1');
  });

  test("another app's message opens titled with its app and leaves the active app as it was", async ({ page, request }) => {
    // Greenfield's home page subscribes its topics; then Riverside becomes the active app.
    await openApp(page, 'greenfield');
    await openApp(page, 'riverside');

    await sendAlert(request, 'greenfield', 'Sports day moved', 'greenfield-news');
    const dialog = page.getByTestId('pushalertdialog');
    await expect(dialog.getByTestId('push-alert-from')).toHaveText('Message from Greenfield Primary School');
    await dialog.getByTestId('push-alert-view').tap();
    const card = topPage(page).getByTestId('card-page');
    await expect(card.getByTestId('cardTitle')).toHaveText('Sports day moved');
    await expect(topPage(page)).toContainText('Sports day moved (from Greenfield Primary School)');
    await card.getByTestId('back').tap();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'riverside');
    await expect(bubble(page)).toHaveText('1');
  });
});
