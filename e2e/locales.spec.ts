import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, topPage } from './support';

const SITE = 'greenfield';
const TRIP = 'Trip consent: Hollin Park';

type Table = Record<string, unknown>;
const readTable = (name: string) => JSON.parse(readFileSync(`src/assets/i18n/${name}.json`, 'utf8')) as Table;

/** Every text of a decoded JSON value. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

/** The site's own words (its menu, articles, forms, settings): shown as the site wrote them, in any language. */
function siteTexts(): Set<string> {
  const folder = join('server/content', SITE);
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json'));
  return new Set(files.flatMap((f) => textsOf(JSON.parse(readFileSync(join(folder, f), 'utf8')))).map((t) => t.trim().toLowerCase()));
}

/** The app's English texts that the locale's table words differently, lower-cased; and the table's keys. */
function ownEnglish(locale: string): { english: Set<string>; keys: Set<string> } {
  const en = readTable('en_GB');
  const other = readTable(locale);
  const english = new Set<string>();
  for (const [key, value] of Object.entries(en)) {
    const theirs = new Set(textsOf(other[key]).map((t) => t.toLowerCase()));
    for (const text of textsOf(value)) {
      // Placeholders and the plural count are not words of either language.
      const plain = text.replace(/\{\{?\w+\}?\}/g, '').trim().toLowerCase();
      if (plain.length >= 2 && !theirs.has(text.toLowerCase())) english.add(plain);
    }
  }
  return { english, keys: new Set(Object.keys(en)) };
}

/** The visible texts of the page on top: its text nodes and the labels it gives to screen readers. */
function visibleTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const out: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = node.parentElement;
        if (parent !== null && shown(parent) && node.data.trim() !== '') out.push(node.data.trim());
      } else if (node instanceof Element && shown(node)) {
        for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
          const text = node.getAttribute(name)?.trim();
          if (text) out.push(text);
        }
      }
    }
    return out;
  });
}

/** Texts of the page that are the app's own English (or a raw key), site content aside. */
async function englishOnPage(page: Page, locale: string): Promise<string[]> {
  const { english, keys } = ownEnglish(locale);
  const site = siteTexts();
  const texts = await visibleTexts(topPage(page));
  return texts.filter((text) => {
    const lower = text.toLowerCase();
    if (site.has(lower)) return false;
    if (keys.has(text) && /_/.test(text)) return true;
    // A whole text, or a sentence of the app's own inside a longer one ("e.g. ...", "Thu, All day event").
    return english.has(lower) || [...english].some((e) => e.length >= 5 && /[ .]/.test(e) && lower.includes(e));
  });
}

/**
 * Text that does not fit its box: each text's line boxes against every ancestor that hides its overflow (across
 * shadow roots and slots), and hidden overflow of those boxes themselves.
 */
function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const up = (node: Node): Node | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
      return node.parentNode;
    };
    // Scrolling boxes show the rest when scrolled; only hidden or clipped overflow loses text, axis by axis.
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const out: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node as Text).data.trim();
      const parent = node.parentElement;
      // Texts for screen readers only sit in a one-pixel box on purpose.
      if (text === '' || parent === null || !parent.checkVisibility() || parent.getBoundingClientRect().width <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        for (let at = up(node); at !== null && at !== document.documentElement; at = up(at)) {
          if (!(at instanceof Element)) continue;
          const style = getComputedStyle(at);
          const [x, y] = [hides(style.overflowX), hides(style.overflowY)];
          // Beyond a scrolling box the text is reached by scrolling.
          if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
          if (!x && !y) continue;
          const box = at.getBoundingClientRect();
          const outX = x && (line.left < box.left - 1 || line.right > box.right + 1 || at.scrollWidth > at.clientWidth + 1);
          const outY = y && (line.top < box.top - 1 || line.bottom > box.bottom + 1 || at.scrollHeight > at.clientHeight + 1);
          if (outX || outY) {
            out.push(`${text} (in ${at.tagName.toLowerCase()}.${[...at.classList].join('.')})`);
            break;
          }
        }
      }
    }
    return [...new Set(out)];
  });
}

/** Opens a page from its row in the drawer. */
async function openFromDrawer(page: Page, title: string): Promise<Locator> {
  await topPage(page).getByTestId('burger-icon').tap();
  const row = page.getByTestId('drawer').locator(`[data-testid^="${title}-drawer-"]`);
  await expect(row).toBeVisible();
  await row.tap();
  return topPage(page);
}

for (const [browserLocale, table] of [
  ['fr-FR', 'fr'],
  ['km-KH', 'km'],
] as const) {
  test.describe(`in ${browserLocale}`, () => {
    test.use({ locale: browserLocale });
    test.beforeEach(async ({ request }) => control(request, 'reset'));

    test('the home page, the alerts timeline, a form and the settings show none of the app\'s English', async ({ page }) => {
      await openApp(page, SITE);
      const home = topPage(page);
      await expect(home.getByTestId('Alerts-tile')).toBeVisible();
      expect(await englishOnPage(page, table)).toEqual([]);

      await home.getByTestId('Alerts-tile').tap();
      const timeline = topPage(page);
      await expect(timeline.locator('.alert-card').first()).toBeVisible();
      expect(await englishOnPage(page, table)).toEqual([]);
      await timeline.getByTestId('fab').tap();
      await expect(page.getByTestId('timeline-actions')).toBeVisible();
      expect(await englishOnPage(page, table)).toEqual([]);
      expect(await visibleTexts(page.getByTestId('timeline-actions'))).not.toContain('Remove all items');
      await page.getByTestId('close-menu').dispatchEvent('click');
      await expect(page.getByTestId('timeline-actions')).toHaveCount(0);
      await timeline.getByTestId('back').tap();

      await topPage(page).getByTestId('Forms-tile').tap();
      await topPage(page).getByTestId('forms_list').getByTestId(TRIP).tap();
      const form = topPage(page).getByTestId('form-page');
      await expect(form.getByTestId('form-title')).toHaveText(TRIP);
      expect(await englishOnPage(page, table)).toEqual([]);
      // Sending it empty shows the field messages.
      await form.getByTestId('send-form-button').tap({ force: true });
      await expect(form.locator('.form-field-error').first()).toBeVisible();
      expect(await englishOnPage(page, table)).toEqual([]);
      await expectAccessible(page);
      await topPage(page).getByTestId('back').tap();
      await topPage(page).getByTestId('back').tap();

      const settings = await openFromDrawer(page, 'Settings');
      await expect(settings.getByTestId('appsettingswindow')).toBeVisible();
      await expect(settings.getByTestId('permission-status')).not.toHaveText('');
      expect(await englishOnPage(page, table)).toEqual([]);
      await expectAccessible(page);
    });

    test('the events, contacts, about and channels pages show none of the app\'s English', async ({ page }) => {
      await openApp(page, SITE);
      const tiles: [tile: string, shown: string][] = [
        ['Calendar', '.event-tile, [data-testid="events-page"]'],
        ['Staff', '[data-testid="contacts-page"], #contacts-page'],
      ];
      for (const [tile, shown] of tiles) {
        await topPage(page).getByTestId(`${tile}-tile`).tap();
        await expect(topPage(page).locator(shown).first()).toBeVisible();
        expect({ tile, english: await englishOnPage(page, table) }).toEqual({ tile, english: [] });
        await topPage(page).getByTestId('back').tap();
      }
      // The about row is named by a key of the tables, the channels row by the site.
      for (const row of [String(readTable(table).about_the_app), 'Channels']) {
        const opened = await openFromDrawer(page, row);
        await expect(opened.getByTestId('appbar')).toBeVisible();
        expect({ row, english: await englishOnPage(page, table) }).toEqual({ row, english: [] });
        await opened.getByTestId('back').tap();
      }
    });

    test('texts fit the home tiles and the app bars', async ({ page }) => {
      await openApp(page, SITE);
      await expect(topPage(page).getByTestId('Alerts-tile')).toBeVisible();
      expect(await clippedTexts(topPage(page).locator('.home-body'))).toEqual([]);
      expect(await clippedTexts(topPage(page).getByTestId('appbar'))).toEqual([]);
      await topPage(page).getByTestId('Alerts-tile').tap();
      await expect(topPage(page).locator('.alert-card').first()).toBeVisible();
      expect(await clippedTexts(topPage(page).getByTestId('appbar'))).toEqual([]);
      await topPage(page).getByTestId('back').tap();
      const settings = await openFromDrawer(page, 'Settings');
      await expect(settings.getByTestId('appsettingswindow')).toBeVisible();
      expect(await clippedTexts(settings.getByTestId('appbar'))).toEqual([]);
      expect(await clippedTexts(settings.getByTestId('appsettingswindow'))).toEqual([]);
    });
  });
}
