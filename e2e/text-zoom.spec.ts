import { expect, test, type Page } from '@playwright/test';
import { control, openApp, openArticle, topPage } from './support';

const TRIP = 'Trip consent: Hollin Park';

/** The browser's own text size setting (what a user with large text has): 16 is the default, 32 is 200 %. */
async function textSize(page: Page, px: number): Promise<void> {
  // The session stays open: the setting goes with it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

interface Cut {
  readonly what: string;
  readonly text: string;
  readonly why: string;
}

/**
 * Every shown text on the top page (and in open dialogs) that is cut: clipped by its box (its content wider or
 * taller than the box, which hides the rest), shortened with an ellipsis or a line clamp, or laid out beyond the
 * screen's sides where nothing scrolls it into view. Shadow roots are searched too: Ionic draws titles in them.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const cuts: { what: string; text: string; why: string }[] = [];
    const width = document.documentElement.clientWidth;
    // Its own text, with what a slot of it shows from the light DOM (an Ionic title's text sits in its slot).
    const ownText = (el: Element) =>
      [...el.childNodes]
        .flatMap((n) => (n instanceof HTMLSlotElement ? n.assignedNodes({ flatten: true }) : [n]))
        .filter((n) => n.nodeType === Node.TEXT_NODE || (n instanceof HTMLElement && n.parentNode !== el))
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const name = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const id = el.getAttribute('data-testid') ?? (el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : '');
      return `${host ? `${host.tagName.toLowerCase()} > ` : ''}${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}`;
    };
    const scrollsSideways = (el: Element) => {
      for (let p: Element | null = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null); p; p = p.parentElement ?? ((p.getRootNode() as ShadowRoot).host ?? null)) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement)) continue;
        if (el.closest('[hidden], .page-stack-entry[aria-hidden="true"], .visually-hidden')) continue;
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const rect = el.getBoundingClientRect();
        // Nothing laid out, or a screen reader's text drawn as a clipped pixel.
        if (rect.width <= 1 || rect.height <= 1 || style.clipPath.startsWith('inset')) continue;
        const text = ownText(el) || (el.children.length === 0 ? (el.textContent ?? '').trim() : '');
        if (text === '') continue;
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) cuts.push({ what: name(el), text, why: 'ellipsis' });
        else if (clamp !== '' && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) cuts.push({ what: name(el), text, why: 'line clamp' });
        else if (clipsX && el.scrollWidth > el.clientWidth + 1) cuts.push({ what: name(el), text, why: 'clipped sideways' });
        else if (clipsY && el.scrollHeight > el.clientHeight + 1) cuts.push({ what: name(el), text, why: 'clipped below' });
        else if ((rect.right > width + 1 || rect.left < -1) && !scrollsSideways(el)) cuts.push({ what: name(el), text, why: 'off the screen' });
      }
    };
    visit(document);
    return cuts;
  });
}

const fontPx = (page: Page, selector: string) =>
  topPage(page).locator(selector).first().evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('the home page, the alerts timeline, a form and a card grow their text and cut none of it', async ({ page }) => {
    // At the default size first, to see that the tile labels and the check boxes grow with the text.
    await openApp(page, 'greenfield');
    const labelAt100 = await fontPx(page, '.home-tile-label');
    await page.getByTestId('Forms-tile').tap();
    await topPage(page).getByTestId('forms_list').getByTestId(TRIP).tap();
    const box = topPage(page).locator('input[type="checkbox"]').first();
    const boxAt100 = (await box.boundingBox())!.width;

    await textSize(page, 32);
    await openApp(page, 'greenfield');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(await fontPx(page, '.home-tile-label')).toBeGreaterThanOrEqual(labelAt100 * 1.5);
    expect(await cutTexts(page)).toEqual([]);

    await page.getByTestId('Alerts-tile').tap();
    const timeline = topPage(page);
    await expect(timeline.locator('.alert-card').first()).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    // Every tab can be reached, the last one too.
    const removed = timeline.getByTestId('removed');
    await removed.scrollIntoViewIfNeeded();
    await removed.tap();
    await expect(timeline.getByTestId('alerts-list-removed')).toBeVisible();
    await page.goBack();

    await page.getByTestId('Forms-tile').tap();
    await topPage(page).getByTestId('forms_list').getByTestId(TRIP).tap();
    const form = topPage(page).getByTestId('form-page');
    await expect(form.getByTestId('form-title')).toHaveText(TRIP);
    expect((await form.locator('input[type="checkbox"]').first().boundingBox())!.width).toBeGreaterThanOrEqual(boxAt100 * 1.5);
    expect(await cutTexts(page)).toEqual([]);
    await page.goBack();
    await page.goBack();

    // The news list's rows grow with the text: no tile's text runs into the next row.
    const card = await openArticle(page, 'School News', 10001);
    expect(await cutTexts(page)).toEqual([]);
    await expect(card.getByTestId('cardTitle')).toBeVisible();
    await page.goBack();
    const overruns = await topPage(page)
      .locator('.news-tile')
      .evaluateAll((tiles) => tiles.filter((t) => t.querySelector('.news-tile-text')!.getBoundingClientRect().bottom > t.getBoundingClientRect().bottom + 1).map((t) => t.textContent));
    expect(overruns).toEqual([]);
  });
});
