/*
 * Checks at phone size that text stays readable and controls stay on screen, by measuring boxes in
 * the live page rather than comparing screenshots. The first group walks from the home page
 * through a news summary, a table and the contacts, with `brokenWords` finding words split by the
 * layout. The second stays on the alerts timeline for its tabs, empty states and search.
 * Measurements are taken once and do not retry, so each follows a wait for the content it needs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

/** The words of the element's text that the layout split over two lines (a word drawn in more than one box). */
function brokenWords(target: Locator): Promise<string[]> {
  return target.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        // A range yields one box per line it touches: "Autumn" drawn as "Autu" and "mn" gives two
        // and is reported. The parts of "555 0100" are measured separately, so a break at the
        // space is allowed. Text that is not drawn has no boxes and passes.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (range.getClientRects().length > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

test.describe('lists and cards at phone size', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test("a news summary keeps its paragraphs apart, and a table's and a phone number's words stay whole", async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('School News-tile').tap();
    // "…had a restful break.</p><p>This term's…"
    const welcome = topPage(page).getByTestId('10001');
    // Whitespace is normalised before comparing, so a space or a line break between the paragraphs
    // both pass.
    await expect(welcome).toContainText('break. This term');
    await expect(welcome).not.toContainText('break.This');
    await topPage(page).getByTestId('back').tap();

    await page.getByTestId('Information-tile').tap();
    await topPage(page).getByTestId('card-10010').tap();
    const table = topPage(page).getByTestId('card-page').locator('table');
    // A table still without text would have no broken words and pass, so its content is awaited
    // first.
    await expect(table).toContainText('Autumn');
    expect(await brokenWords(table)).toEqual([]);
    await topPage(page).getByTestId('back').tap();
    await topPage(page).getByTestId('back').tap();

    await page.getByTestId('Staff-tile').tap();
    const phones = topPage(page).getByTestId('contact-action-call');
    // `all()` does not wait: with no contacts drawn yet, the loop below would run zero times and
    // check nothing.
    await expect(phones.first()).toBeVisible();
    for (const phone of await phones.all()) expect(await brokenWords(phone)).toEqual([]);
  });
});

/** Waits until the ripple of a tapped tab has faded: while it shows, it lies over the tab's label. */
function ripplesGone(page: Page): Promise<unknown> {
  // The ripple sits two shadow roots deep, which a plain document query cannot reach. The loose
  // `== null` also accepts the undefined left by a missing root, and a page without tab buttons
  // passes at once.
  return page.waitForFunction(() =>
    [...document.querySelectorAll('ion-segment-button')].every(
      (button) => button.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') == null,
    ),
  );
}

test.describe('the alerts timeline at phone size', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('its four tabs fit the screen, an empty tab and an empty search say so, and the search field takes the focus', async ({ page }) => {
    await openApp(page, 'greenfield');
    await page.getByTestId('Alerts-tile').tap();
    const timeline = topPage(page);
    await expect(timeline.getByTestId('alerts-list-all')).toBeVisible();
    const width = page.viewportSize()!.width;
    // Both edges count: on a screen 390 wide, a tab at x 300 with width 100 ends at 400 and fails.
    // The key is passed as the message, to name the tab at fault.
    for (const key of ['all', 'unread', 'favourites', 'removed']) {
      const box = (await timeline.getByTestId(key).boundingBox())!;
      expect(box.x, key).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, key).toBeLessThanOrEqual(width);
    }

    await timeline.getByTestId('removed').tap();
    await expect(timeline.getByTestId('alerts-list-empty')).toContainText('No Items Available');
    await ripplesGone(page);
    await expectAccessible(page);
    // Back to the full list, so that the empty result below comes from the search word and not
    // from the empty tab.
    await timeline.getByTestId('all').tap();

    await timeline.getByTestId('search').tap();
    const field = timeline.getByTestId('textsearchfield').locator('input');
    // Keystrokes go to whichever element has the focus, so this must hold before typing.
    await expect(field).toBeFocused();
    await page.keyboard.type('zebra');
    await expect(timeline.getByTestId('alerts-list-empty')).toContainText('No alerts match "zebra"');
    await ripplesGone(page);
    await expectAccessible(page);
  });
});
