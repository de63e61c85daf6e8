/*
 * Drives the app in a browser to check that switching apps swaps everything the user sees and that
 * the choice outlives a reload. Apps are added through the picker and switched from the drawer,
 * and the home page's data-app attribute tells the tests when a switch has landed. What the page
 * shows is then compared with two other views: the page's test hook and the saved state file. The
 * last group replaces the browser's storage calls with refusing ones before the app starts and
 * repeats the adding of an app. Control calls reset the test server before each test, so no test
 * depends on another.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control } from './support';

interface TestHook {
  active(): { appId: string | null; siteKey: string | null };
}

/**
 * The callback runs inside the page, so this rejects if the app has not yet set up the global.
 * Call it after the home page has appeared.
 */
const hook = (page: Page) => page.evaluate(() => (window as unknown as { __tavikTest: TestHook }).__tavikTest.active());
/**
 * Trimmed and lower-cased because a custom property comes back as text: " #2E7D32" and "#2e7d32"
 * must compare equal.
 */
const primaryColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim().toLowerCase());

/** What "state.json" holds: the active app and the user's apps (a reload right after a change would cut its save short). */
const saved = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const state = JSON.parse(await (await (await root.getFileHandle('state.json')).getFile()).text()) as {
        appTheme: { organisation: string } | null;
        appslist: { itemId: string }[];
      };
      // Sorted so that the order of adding does not matter: riverside first and greenfield second
      // still gives ['greenfield', 'riverside'].
      return { active: state.appTheme?.organisation ?? null, apps: state.appslist.map((e) => e.itemId).sort() };
    } catch {
      // A missing file or half-written JSON gives null instead of an error, so a polling caller
      // simply tries again.
      return null;
    }
  });

/**
 * Needs the picker on screen. The text need not equal the id: 'grenfield' must still bring up the
 * entry picker-greenfield. It returns only once the home page carries the new id, so callers can
 * go straight on to the drawer.
 */
async function addFromPicker(page: Page, text: string, id: string): Promise<void> {
  await page.getByTestId('inputfield').locator('input').fill(text);
  await page.getByTestId(`picker-${id}`).tap();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', id);
}

/**
 * Returns the drawer only after its main menu is visible, so callers can chain a tap on an entry.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('burger-icon').tap();
  const drawer = page.getByTestId('drawer');
  await expect(drawer.getByTestId('menulist-main')).toBeVisible();
  return drawer;
}

/** Riverside's site leaves out its banner, tagline and colours, as a site may. */
async function stripRiverside(page: Page): Promise<void> {
  // The tagline is removed from two replies, this one and the settings below; left in either, it
  // could still reach the page. Both routes must be in place before the first navigation.
  await page.route(
    (url) => url.pathname === '/open/' && url.searchParams.get('org') === 'riverside',
    async (route) => {
      const reply = await route.fetch();
      // Anything but a 200 goes through untouched, as its body may not be the JSON expected below.
      if (reply.status() !== 200) return route.fulfill({ response: reply });
      const theme = (await reply.json()) as Record<string, unknown>;
      for (const key of ['banner', 'tagline', 'style']) delete theme[key];
      await route.fulfill({ response: reply, json: theme });
    },
  );
  await page.route(
    (url) => url.hostname.startsWith('riverside.') && url.pathname === '/api/app_config',
    async (route) => {
      // The test runner cannot resolve names under "localhost" as the browser does: ask the loopback address.
      const url = new URL(route.request().url());
      const host = url.host;
      url.hostname = '127.0.0.1';
      const reply = await route.fetch({ url: url.toString(), headers: { ...route.request().headers(), host } });
      if (reply.status() !== 200) return route.fulfill({ response: reply });
      const body = (await reply.json()) as { data: { settings: Record<string, unknown> } };
      delete body.data.settings.tagline;
      await route.fulfill({ response: reply, json: body });
    },
  );
}

const GREENFIELD = { banner: 'Welcome to Greenfield', tagline: 'Learning and growing together', primary: '#2e7d32' };

test.describe('switching between apps', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request }) => control(request, 'clear-faults'));

  test("the second app shows none of the first one's banner, colours or tagline, and both survive a reload", async ({ page }) => {
    await stripRiverside(page);
    await page.goto('/');
    await addFromPicker(page, 'grenfield', 'greenfield');
    const home = page.getByTestId('home-page');
    await expect(home).toContainText(GREENFIELD.banner);
    await expect(page.getByTestId('tagline')).toHaveText(GREENFIELD.tagline);
    await expect.poll(() => primaryColour(page)).toBe(GREENFIELD.primary);

    // Riverside is added and then left again, so the switch checked below is between two apps the
    // user already has, not a first opening.
    await (await openDrawer(page)).getByTestId('theme-picker').tap();
    await addFromPicker(page, 'riverside food', 'riverside');
    await (await openDrawer(page)).getByTestId('menucard-Greenfield Primary School').tap();
    await expect(home).toHaveAttribute('data-app', 'greenfield');
    await expect(home).toContainText(GREENFIELD.banner);

    await (await openDrawer(page)).getByTestId('menucard-Riverside Community Food Bank').tap();
    await expect(home).toHaveAttribute('data-app', 'riverside');
    // Waits for something of Riverside's own first. The absence checks that follow would also pass
    // on a page that had not drawn yet.
    await expect(page.getByTestId('Alerts-tile')).toBeVisible();
    await expect(home).not.toContainText(GREENFIELD.banner);
    await expect(page.getByTestId('tagline')).toHaveCount(0);
    // Riverside sends no colours here, so this fails if Greenfield's value stays on the root
    // element after the switch.
    await expect.poll(() => primaryColour(page)).not.toBe(GREENFIELD.primary);
    await expectAccessible(page);

    await expect.poll(() => saved(page)).toEqual({ active: 'riverside', apps: ['greenfield', 'riverside'] });
    await page.reload();
    await expect(home).toHaveAttribute('data-app', 'riverside', { timeout: 20_000 });
    await expect(home).not.toContainText(GREENFIELD.banner);
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('Greenfield Primary School-drawer')).toBeVisible();
    await expect(drawer.getByTestId('Riverside Community Food Bank-drawer')).toBeVisible();
  });

  test("backing out of the apps picker leaves the active app's site shared", async ({ page }) => {
    await page.goto('/');
    await addFromPicker(page, 'grenfield', 'greenfield');
    // Kept from before the picker opens, so the final comparison demands exactly the same site key
    // and not just one that starts with greenfield.
    const { siteKey } = await hook(page);
    expect(siteKey).toMatch(/^greenfield\./);
    await (await openDrawer(page)).getByTestId('theme-picker').tap();
    await expect(page.getByTestId('theme_list')).toBeVisible();
    await page.getByTestId('picker-appbar').getByTestId('back').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => hook(page)).toEqual({ appId: 'greenfield', siteKey });
  });

  test('a deep link is followed once: a reload after switching away stays on the other app', async ({ page }) => {
    await page.goto('/');
    await addFromPicker(page, 'riverside food', 'riverside');
    await expect.poll(() => saved(page)).toEqual({ active: 'riverside', apps: ['riverside'] });
    // Only Riverside is saved at this point, so the link has to add Greenfield as well as open it;
    // the saved list further down shows both.
    await page.goto('/?t=greenfield');
    const home = page.getByTestId('home-page');
    await expect(home).toHaveAttribute('data-app', 'greenfield', { timeout: 20_000 });
    // The parameter must be gone from the address, because a reload requests the current address
    // again and would otherwise follow the link a second time.
    expect(new URL(page.url()).searchParams.has('t')).toBe(false);

    await (await openDrawer(page)).getByTestId('menucard-Riverside Community Food Bank').tap();
    await expect(home).toHaveAttribute('data-app', 'riverside');
    await expect.poll(() => saved(page)).toEqual({ active: 'riverside', apps: ['greenfield', 'riverside'] });
    await page.reload();
    await expect(home).toHaveAttribute('data-app', 'riverside', { timeout: 20_000 });
  });
});

test.describe('a browser that refuses storage', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  // With IndexedDB still working the app must survive a reload and show no notice; with both
  // refused it lasts for the session only and the notice must appear.
  const cases = [
    { name: 'the file system only', refuseIndexedDb: false, kept: true },
    { name: 'the file system and IndexedDB', refuseIndexedDb: true, kept: false },
  ];
  for (const { name, refuseIndexedDb, kept } of cases) {
    test(`refusing ${name} still lets the user add an app${kept ? ', kept across a reload' : ' for the session, and says so'}`, async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught page errors from before the first load; the empty list expected at the
      // end means each refusal was handled by the app.
      page.on('pageerror', (error) => errors.push(String(error)));
      // An init script runs before the page's own scripts on every load, so the refusal also holds
      // after the reload. The flag is passed as an argument because the function is serialised and
      // cannot see the test's variables.
      await page.addInitScript((idb) => {
        const refused = () => Promise.reject(new DOMException('The request is not allowed', 'SecurityError'));
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: refused, configurable: true });
        if (idb) {
          Object.defineProperty(IDBFactory.prototype, 'open', {
            // Throws at once, whereas the file system call above returns a rejected promise, so
            // the app has to cope with both forms of failure.
            value: () => {
              throw new DOMException('The request is not allowed', 'SecurityError');
            },
            configurable: true,
          });
        }
      }, refuseIndexedDb);
      await page.goto('/');
      await expect(page.getByTestId('picker-page-title')).toBeVisible();
      const notice = page.getByTestId('storage-notice');
      if (kept) await expect(notice).toHaveCount(0);
      else {
        await expect(notice).toContainText('last only until you close it');
        await expectAccessible(page);
        await notice.getByTestId('storage-notice-ok').tap();
        await expect(notice).toHaveCount(0);
      }
      await addFromPicker(page, 'grenfield', 'greenfield');
      await expect(page.getByTestId('School News-tile')).toBeVisible();
      if (kept) {
        await page.reload();
        await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', 'greenfield', { timeout: 20_000 });
      }
      expect(errors).toEqual([]);
    });
  }
});
