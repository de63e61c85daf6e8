import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { serviceWorkerControls } from './support';

test.describe('app shell', () => {
  test('loads at phone size, is accessible, and starts again offline from the service worker', async ({ page, context, request }) => {
    // The page itself carries a splash, shown before any script has run.
    expect(await (await request.get('/')).text()).toMatch(/<main class="boot-splash" data-testid="launch-page">/);
    await page.goto('/');
    await expect(page.getByTestId('picker-page-title')).toBeVisible();
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).not.toContain('user-scalable=no');
    await expectAccessible(page);

    // Wait until the service worker controls the page, then cut the network.
    await serviceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('picker-page-title')).toBeVisible();
    await context.setOffline(false);
  });
});
