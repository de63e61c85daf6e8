/*
 * Drives the app through the alerts timeline and the channels page, checking what a user sees and
 * what a screen reader is told. Each test is one continuous path, so later counts and states
 * depend on the earlier taps. Server data is changed through `control`, which also resets it
 * before each test. Accessibility is checked at each new view, after waiting for ripples where a
 * tapped tab would still be tinted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage, pullDown } from './support';

/** Waits for the tap's ripple to fade: while it shows, the tapped tab's label sits on a lighter background. */
async function ripplesGone(page: Page): Promise<void> {
  // The page is searched again on each poll until no ripple is left; one that never fades fails
  // the test at the poll's timeout. querySelector does not look into shadow roots, hence the
  // recursion through each one.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ripples live in shadow roots (the tab's, then the ripple element's own).
        const rippling = (root: Document | ShadowRoot): boolean =>
          root.querySelector('.ripple-effect') !== null ||
          [...root.querySelectorAll('*')].some((el) => el.shadowRoot !== null && rippling(el.shadowRoot));
        return rippling(document);
      }),
    )
    .toBe(false);
}

test.describe('alerts', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test("the timeline lists the app's alerts, a new one shows after a pull to refresh, and opening it marks it read", async ({ page, request }) => {
    await openApp(page, 'riverside');
    await page.getByTestId('Alerts-tile').tap();
    const timeline = topPage(page);
    await expect(timeline.getByTestId('alerts-appbar')).toContainText('Alerts');
    // The pattern is anchored at the start, so it also proves the alert is read: an unread card's
    // name begins with "Unread, ".
    await expect(timeline.getByTestId('detail-30021')).toHaveAccessibleName(/^Tuesday session moved/);
    // Only the welcome message of a newly added app is unread.
    await expect(timeline.getByTestId('detail-30020')).toHaveAccessibleName(/^Unread, Welcome/);
    await expectAccessible(page);

    // Added on the server behind the app's back; the returned id gives the test id of the card to
    // expect.
    const added = await control<{ id: number }>(request, 'add-alert', {
      org: 'riverside',
      title: 'Extra session on Friday',
      content: '<p>Doors open at 10.</p>',
      channel: ['riverside-sessions'],
    });
    const card = timeline.getByTestId(`detail-${added.id}`);
    // A count of 0 passes at once, so without this pause the check could succeed before a card
    // arriving by itself had time to show.
    await page.waitForTimeout(500);
    await expect(card).toHaveCount(0);
    await pullDown(page, timeline.getByTestId('alerts-list-all'), 320);
    await expect(card).toHaveAccessibleName(/^Unread, Extra session on Friday/);
    // Newest first.
    await expect(timeline.locator('.alert-card-body').first()).toHaveAccessibleName(/^Unread, Extra session on Friday/);

    await timeline.getByTestId('unread').tap();
    // The welcome message and the alert just added.
    await expect(timeline.getByTestId('alerts-list-unread').locator('.alert-card')).toHaveCount(2);
    await ripplesGone(page);
    await expectAccessible(page);

    // Locators are resolved anew at each use, so the same one finds the card under the Unread tab
    // here and under All further down.
    await card.tap();
    const article = topPage(page).getByTestId('card-page');
    await expect(article.getByTestId('cardTitle')).toHaveText('Extra session on Friday');
    await expect(article).toContainText('Doors open at 10.');
    await expectAccessible(page);

    await article.getByTestId('back').tap();
    // Opening the alert took it off the unread list: two less one leaves the welcome message.
    await expect(timeline.getByTestId('alerts-list-unread').locator('.alert-card')).toHaveCount(1);
    await timeline.getByTestId('all').tap();
    await expect(card).toHaveAccessibleName(/^Extra session on Friday/);

    // The actions sheet marks everything read.
    await timeline.getByTestId('fab').tap();
    const sheet = page.getByTestId('timeline-actions');
    await expect(sheet.getByTestId('markasreadoption')).toHaveAccessibleName('Mark all items as read');
    await expectAccessible(page);
    await sheet.getByTestId('markasreadoption').tap();
    // Waits until the sheet is gone before looking at the timeline again.
    await expect(sheet).toHaveCount(0);
    // The welcome message was never opened, so losing its "Unread, " prefix can only come from the
    // sheet's action.
    await expect(timeline.getByTestId('detail-30020')).toHaveAccessibleName(/^Welcome/);

    await timeline.getByTestId('back').tap();
    await expect(page.getByTestId('Alerts-bubble')).toHaveCount(0);
  });

  test('the channels page switches an optional channel and explains a mandatory one', async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('burger-icon').tap();
    const drawer = page.getByTestId('drawer');
    // Matched by prefix, as the rest of the test id is not fixed here.
    await drawer.locator('[data-testid^="Channels-drawer-"]').tap();
    const channels = topPage(page).getByTestId('channelslv');
    const sports = channels.getByTestId('channel-greenfield-sports');
    // Both starting states are pinned down first, so the later changes are known to come from the
    // taps.
    await expect(sports).toHaveAttribute('aria-pressed', 'false');
    await expect(channels.getByTestId('channel-greenfield-news')).toHaveAttribute('aria-pressed', 'true');
    // Channels of no language come first; the Spanish channel is for a language the user does not read.
    await expect(channels.locator('.channel-tile-title')).toHaveText(['School news', 'Sports club', 'Year 6']);
    // An array must match in number, order and text, so a heading for Spanish would fail this.
    await expect(channels.locator('h3')).toHaveText(['English']);
    await expectAccessible(page);

    await sports.tap();
    await expect(sports).toHaveAttribute('aria-pressed', 'true');
    await expect(sports.getByTestId('subscribed')).toBeVisible();

    // Kept: the page opened again shows the channel on, and a second tap switches it off.
    await topPage(page).getByTestId('back').tap();
    await page.getByTestId('burger-icon').tap();
    await drawer.locator('[data-testid^="Channels-drawer-"]').tap();
    await expect(topPage(page).getByTestId('channel-greenfield-sports')).toHaveAttribute('aria-pressed', 'true');
    await topPage(page).getByTestId('channel-greenfield-sports').tap();
    await expect(topPage(page).getByTestId('channel-greenfield-sports')).toHaveAttribute('aria-pressed', 'false');

    // Tapping the mandatory channel opens a dialog instead of switching it off; the last check
    // confirms it is still on after cancelling.
    await topPage(page).getByTestId('channel-greenfield-news').tap();
    const dialog = page.getByTestId('device-settings-dialog');
    await expect(dialog).toContainText('To turn notifications on and off open Device Settings and Permissions');
    await expectAccessible(page);
    await dialog.getByTestId('cancel').tap();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByTestId('channel-greenfield-news')).toHaveAttribute('aria-pressed', 'true');
  });
});
