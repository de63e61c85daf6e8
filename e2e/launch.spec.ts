import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, serviceWorkerControls } from './support';

test.describe('launch', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));
  test.afterEach(async ({ request }) => control(request, 'clear-faults'));

  test('a first launch shows the apps picker with the demo edition title, whole and without faults', async ({ page }) => {
    const faults: string[] = [];
    page.on('console', (m) => m.type() === 'error' && faults.push(`console: ${m.text()}`));
    page.on('pageerror', (e) => faults.push(`page: ${e.message}`));
    page.on('response', (r) => r.status() >= 400 && faults.push(`${r.status()} ${r.url()}`));
    // The picker is served the launch's apps list rather than asking the site again.
    let listFetches = 0;
    page.on('request', (r) => void (r.method() === 'GET' && new URL(r.url()).pathname === '/list/' && (listFetches += 1)));
    // The launch runs before the first render: the page's splash gives way to the picker with its list, no
    // loading view of the launch page or the picker in between.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      const w = window as unknown as { seenLoading: Set<string>; titleAt?: number };
      w.seenLoading = seen;
      new MutationObserver(() => {
        for (const id of ['launch-page-loading', 'picker-progressindicator']) if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
        if (w.titleAt === undefined && document.querySelector('[data-testid="picker-page-title"]')) w.titleAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await expect(page.getByTestId('picker-page-title')).toHaveText('Tavik');
    await expect(page.getByTestId('picker-count')).toHaveText('(3 items)');
    await expect(page.getByTestId('imagefile').first()).toBeVisible();
    // Everything on the first screen stays inside the phone's width.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll('#picker-page *')]
        .filter((el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5)
        .map((el) => el.getAttribute('data-testid') ?? el.className),
    );
    expect(overflowing).toEqual([]);
    await expect(page.locator('meta[name=description]')).toHaveAttribute('content', /\S/);
    await expectAccessible(page, { least: 'moderate' });
    expect(faults).toEqual([]);
    expect(listFetches).toBe(1);
    expect(await page.evaluate(() => [...(window as unknown as { seenLoading: Set<string> }).seenLoading])).toEqual([]);
    // What the first screen does not need waits for it: no analytics post and no push token request before it.
    const early = await page.evaluate(() => {
      const at = (window as unknown as { titleAt: number }).titleAt;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < at)
        .map((r) => new URL(r.name).pathname)
        .filter((path) => path === '/__analytics' || path.startsWith('/push/'));
    });
    expect(early).toEqual([]);
  });

  test('a first launch with the apps list unreachable shows the error page with its report button', async ({ page, request }) => {
    await control(request, 'fault', { target: '/list/', fault: { kind: 'status', status: 503 } });
    await page.goto('/');
    await expect(page.getByTestId('error-page')).toBeVisible();
    await expect(page.getByTestId('report-error')).toBeVisible();
    await expectAccessible(page);
  });

  test('a deep link naming an app goes to the picker with that app', async ({ page }) => {
    await page.goto('/?t=greenfield');
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await expect(page.getByTestId('picker-page-app')).toHaveText('greenfield');
    await expectAccessible(page);
  });

  test('a deep link that cannot be an app id is ignored', async ({ page }) => {
    await page.goto('/?t=..%2Fstate');
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await expect(page.getByTestId('picker-page-app')).toHaveCount(0);
  });

  test('a second launch without network starts from the stored state', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await serviceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    // The apps list cached by the first launch stands in for the site.
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await expectAccessible(page);
    await context.setOffline(false);
  });
});
