import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { expectAccessible } from './axe';
import { addApp, control, deviceTopics, openApp, serviceWorkerControls, topPage } from './support';

interface Added {
  id: number;
  reached: number;
}

/**
 * The site adds an alert and sends its push to the app's private channel, which every device of the app has. An app
 * whose tag filter has tags selected lists only alerts with one of them.
 */
const sendAlert = (request: Parameters<typeof control>[0], org: string, title: string, channel: string, tags?: string[]) =>
  control<Added>(request, 'add-alert', { org, title, content: `<p>${title}, in full.</p>`, channel: [channel], tags, push: true, topic: `${org}-private` });

/** Opens each app in turn; the last stays active. Each app's private topic has reached the push service before the next. */
async function openSubscribed(page: Page, request: Parameters<typeof control>[0], ...orgs: string[]): Promise<void> {
  for (const org of orgs) {
    await openApp(page, org);
    await expect.poll(() => deviceTopics(page, request)).toContain(`${org}-private`);
  }
}

const bubble = (page: Page) => page.getByTestId('Alerts-bubble');

/** The page as the browser reports it when nobody sees it, then again when it is seen. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** The titles of the notifications the app's worker shows in the tray. */
const trayTitles = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title));

async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The tray as the worker sees it, with no window of the app open. */
const workerTrayTitles = async (context: BrowserContext) =>
  (await appWorker(context)).evaluate(async () =>
    (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).map((n) => n.title),
  );

/**
 * A tap on the first tray notification. Headless Chromium has no tray to tap, so the worker gets the
 * notificationclick event that a tap gives, with the shown notification.
 */
async function tapTrayNotification(context: BrowserContext): Promise<void> {
  const worker = await appWorker(context);
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
    const [shown] = await scope.registration.getNotifications();
    if (shown === undefined) throw new Error('no notification in the tray');
    const NotificationEventClass = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification: shown }));
  });
}

test.describe('push messages', () => {
  // Under load, one message in a tray test now and then shows neither in the tray nor as a pop-up (about one run in
  // ten, never alone; cause not found). Tried again, so that a lasting fault still fails the run.
  test.describe.configure({ retries: 2 });
  test.beforeEach(async ({ request, context }) => {
    await control(request, 'reset');
    // Topics are kept up at each start only while notifications are allowed.
    await context.grantPermissions(['notifications']);
  });

  test('a message to the open app pops up, and View opens its card and counts it read', async ({ page, request }) => {
    await openSubscribed(page, request, 'riverside');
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

  test('an app just added gets its alerts at once', async ({ page, request }) => {
    await addApp(page, 'greenfield');
    // The add itself subscribed the app's private topic, not only a later start of its home page.
    expect(await deviceTopics(page, request)).toContain('greenfield-private');
    await sendAlert(request, 'greenfield', 'Welcome evening', 'greenfield-news');
    await expect(page.getByTestId('pushalertdialog').getByTestId('push-alert-from')).toHaveText('Message from Greenfield Primary School');
  });

  test("another app's message opens titled with its app and leaves the active app as it was", async ({ page, request }) => {
    // Greenfield's topics are subscribed as it is added; then Riverside becomes the active app.
    await openSubscribed(page, request, 'greenfield', 'riverside');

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

  test('with the page hidden the message goes to the tray, and tapping it opens the item', async ({ page, request, context }) => {
    await openSubscribed(page, request, 'riverside');
    await setVisibility(page, 'hidden');
    await sendAlert(request, 'riverside', 'Fresh bread today', 'riverside-sessions');
    await expect.poll(() => trayTitles(page)).toEqual(['Riverside Community Food Bank']);
    await expect(page.getByTestId('pushalertdialog')).toHaveCount(0);

    await setVisibility(page, 'visible');
    await tapTrayNotification(context);
    await expect(topPage(page).getByTestId('card-page').getByTestId('cardTitle')).toHaveText('Fresh bread today');
    expect(await trayTitles(page)).toEqual([]);
  });

  test('with the app closed a pushed message shows in the tray, and tapping it starts the app on the item', async ({ page, request, context }) => {
    await openApp(page, 'riverside');
    const added = await control<Added>(request, 'add-alert', { org: 'riverside', title: 'Closed but not forgotten', channel: ['riverside-sessions'] });
    // The browser's push service stands in here: the worker gets the Web Push message over the DevTools protocol.
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    const registration = new Promise<{ registrationId: string; scopeURL: string }>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
        if (found) resolve(found);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const { registrationId, scopeURL } = await registration;
    // A push reaches only an active worker: the first one may still be installing the app shell.
    await serviceWorkerControls(page);
    await page.close();
    const payload = {
      messageId: 'web-push-1',
      topic: 'riverside-private',
      notification: { title: 'Riverside Community Food Bank', body: 'Closed but not forgotten' },
      data: { id: String(added.id), org: 'riverside' },
    };
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(scopeURL).origin, registrationId, data: JSON.stringify(payload) });
    await expect.poll(() => workerTrayTitles(context)).toEqual(['Riverside Community Food Bank']);

    const opened = context.waitForEvent('page', { timeout: 3_000 }).catch(() => null);
    await tapTrayNotification(context);
    // A real tap lets the worker open a window; the event a test sends cannot, so the test opens the app itself.
    const app = (await opened) ?? (await context.newPage());
    if (app.url() === 'about:blank') await app.goto('/');
    await expect(topPage(app).getByTestId('card-page').getByTestId('cardTitle')).toHaveText('Closed but not forgotten', { timeout: 20_000 });
  });

  test('four or more tray notifications bring up the unread prompt, grouped by app', async ({ page, request }) => {
    await openSubscribed(page, request, 'greenfield', 'riverside');
    await setVisibility(page, 'hidden');
    for (const title of ['One', 'Two', 'Three']) await sendAlert(request, 'riverside', title, 'riverside-sessions');
    await sendAlert(request, 'greenfield', 'Four', 'greenfield-news');
    await expect.poll(async () => (await trayTitles(page)).length).toBe(4);

    await setVisibility(page, 'visible');
    const prompt = page.getByTestId('unread-notifications');
    await expect(prompt).toContainText('You have unread notifications');
    await expect(prompt.locator('.stacked-push-title')).toHaveText(['Riverside Community Food Bank', 'Greenfield Primary School']);
    await expect(prompt.locator('.stacked-push-count')).toHaveText(['3 items', '1 item']);
    await expectAccessible(page);
    await prompt.getByTestId('clear-notifications').tap();
    await expect(prompt).toHaveCount(0);
    expect(await trayTitles(page)).toEqual([]);
  });

  test("a row of the unread prompt for another app switches to it and opens its timeline", async ({ page, request }) => {
    await openSubscribed(page, request, 'greenfield', 'riverside');
    await setVisibility(page, 'hidden');
    const sent: Added[] = [];
    for (const title of ['Five', 'Six', 'Seven']) sent.push(await sendAlert(request, 'greenfield', title, 'greenfield-news', ['whole-school']));
    await sendAlert(request, 'riverside', 'Eight', 'riverside-sessions');
    await expect.poll(async () => (await trayTitles(page)).length).toBe(4);

    await setVisibility(page, 'visible');
    const prompt = page.getByTestId('unread-notifications');
    await expect(prompt.locator('.stacked-push-title')).toHaveText(['Greenfield Primary School', 'Riverside Community Food Bank']);
    await prompt.getByTestId('stacked-Greenfield Primary School').tap();
    await expect(prompt).toHaveCount(0);
    await expect(topPage(page)).toContainText('for Greenfield Primary School');
    // The timeline comes from the site: the alerts that were only in the tray are listed, unread.
    for (const [i, title] of ['Five', 'Six', 'Seven'].entries()) {
      await expect(topPage(page).getByTestId(`detail-${sent[i]!.id}`)).toHaveAccessibleName(new RegExp(`^Unread, ${title}`));
    }
    await topPage(page).getByTestId('back').tap();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield');
  });
});
