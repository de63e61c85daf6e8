/*
 * Checks that articles fetched online stay on the device and read back the same after an offline
 * reload. The test calls a hook that the app puts on the window, and results come back from the
 * page as serialised copies. The order matters: load the app, count, read, go offline, reload,
 * then count and read again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, serviceWorkerControls } from './support';

interface TestArticle {
  id: number | null;
  title: string | null;
  category: string | null;
}

/**
 * Only active() answers at once in the page; through page.evaluate the test has to await all four.
 */
interface Hook {
  active(): { appId: string | null; siteKey: string | null };
  loadApp(appId: string): Promise<void>;
  countArticles(category: string): Promise<number>;
  articles(category: string): Promise<TestArticle[] | null>;
}

/**
 * These callbacks run in the browser and cannot see the test's variables, so ids and categories
 * are passed as arguments.
 */
const hook = (page: Page) => ({
  active: () => page.evaluate(() => (window as unknown as { __tavikTest: Hook }).__tavikTest.active()),
  loadApp: (id: string) => page.evaluate((appId) => (window as unknown as { __tavikTest: Hook }).__tavikTest.loadApp(appId), id),
  count: (category: string) => page.evaluate((c) => (window as unknown as { __tavikTest: Hook }).__tavikTest.countArticles(c), category),
  articles: (category: string) => page.evaluate((c) => (window as unknown as { __tavikTest: Hook }).__tavikTest.articles(c), category),
});

/** The first screen is shown, with the facade of the active app in place. */
async function launchedWith(page: Page, siteKey: string): Promise<void> {
  await expect(page.getByTestId('launch-page-loading')).toHaveCount(0);
  // Just after a reload the hook may not exist yet. The optional chaining then gives undefined,
  // which does not match the key, so the wait goes on.
  await page.waitForFunction(
    (key) => (window as unknown as { __tavikTest?: Hook }).__tavikTest?.active().siteKey === key,
    siteKey,
  );
}

test.describe('the device database', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request, context }) => {
    // This runs after a failed test too, so the context does not stay offline.
    await context.setOffline(false);
    await control(request, 'clear-faults');
  });

  test('articles synced into SQLite survive a reload and are read back offline', async ({ page, context, baseURL }) => {
    // The key is host and port: a base URL on port 4173 gives "greenfield.localhost:4173".
    const siteKey = `greenfield.localhost:${new URL(baseURL!).port}`;
    await page.goto('/');
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await expectAccessible(page);
    await page.waitForFunction(() => (window as unknown as { __tavikTest?: Hook }).__tavikTest !== undefined);
    await hook(page).loadApp('greenfield');
    expect(await hook(page).active()).toEqual({ appId: 'greenfield', siteKey });

    // Online, the count refreshes the category's list and stores its items.
    const count = await hook(page).count('news');
    // With no articles, the later comparisons would match empty against empty and prove nothing.
    expect(count).toBeGreaterThan(0);
    const online = await hook(page).articles('news');
    expect(online).toHaveLength(count);
    expect(online!.every((a) => a.category === 'news' && a.title)).toBe(true);

    // The offline reload needs the service worker to serve the page, so it must be in control
    // before the network goes.
    await serviceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await launchedWith(page, siteKey);
    await expectAccessible(page);

    // Offline, the count is the stored rows of the category, and the list reads its items from the database.
    expect(await hook(page).count('news')).toBe(count);
    // This compares items and their order, not just how many there are.
    expect(await hook(page).articles('news')).toEqual(online);
  });
});
