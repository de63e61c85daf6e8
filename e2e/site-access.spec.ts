import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control } from './support';

interface Recorded {
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
}

interface Hook {
  active(): { appId: string | null; siteKey: string | null };
  loadApp(appId: string): Promise<void>;
}

/** The GET requests the server recorded (the browser's preflights left out). */
const recordedGets = async (request: APIRequestContext) => (await control<Recorded[]>(request, 'requests')).filter((r) => r.method === 'GET');

/** The ETag of every reply the page received for a host and path, in order. */
function replyEtags(page: Page, host: string, path: string): string[] {
  const etags: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.hostname === host && url.pathname === path && response.status() === 200) etags.push(response.headers()['etag'] ?? '');
  });
  return etags;
}

/** The first screen is shown: the launch has finished. */
async function launched(page: Page): Promise<void> {
  await expect(page.getByTestId('launch-page-loading')).toHaveCount(0);
  await page.waitForFunction(() => (window as unknown as { __tavikTest?: Hook }).__tavikTest !== undefined);
}

test.describe('site access from the browser', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
  });
  test.afterEach(async ({ request }) => {
    await control(request, 'clear-faults');
  });

  test('the apps list is asked for again with the ETag of its last reply', async ({ page, request }) => {
    const etags = replyEtags(page, 'apps.localhost', '/list/');
    await page.goto('/');
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await expectAccessible(page);
    // The first launch forgets every etag after the version check, so the second one stores the etag it sends next.
    await page.reload();
    await expect(page.getByTestId('picker-page')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('picker-page')).toBeVisible();

    // The launch and the picker may each ask; what matters is that the last ask carries an ETag the page read.
    const lists = (await recordedGets(request)).filter((r) => r.host === 'apps.localhost' && r.path === '/list/');
    expect(lists.length).toBeGreaterThanOrEqual(3);
    expect(etags.length).toBeGreaterThanOrEqual(1);
    expect(etags).not.toContain('');
    expect(lists[0]!.headers['if-none-match']).toBeUndefined();
    expect(etags).toContain(lists.at(-1)!.headers['if-none-match']);
  });

  test('with greenfield active, a relaunch asks for its settings and theme with the ETags of their first replies', async ({ page, request, baseURL }) => {
    const port = new URL(baseURL!).port;
    const settingsEtags = replyEtags(page, 'greenfield.localhost', '/api/app_config');
    const themeEtags = replyEtags(page, 'localhost', '/open/');
    await page.goto('/?t=greenfield');
    await launched(page);
    await expectAccessible(page);
    await page.evaluate(() => (window as unknown as { __tavikTest: Hook }).__tavikTest.loadApp('greenfield'));
    expect(await page.evaluate(() => (window as unknown as { __tavikTest: Hook }).__tavikTest.active())).toEqual({
      appId: 'greenfield',
      siteKey: `greenfield.localhost:${port}`,
    });
    expect(settingsEtags.length).toBeGreaterThanOrEqual(1);
    expect(themeEtags.length).toBeGreaterThanOrEqual(1);

    await page.goto('/');
    await launched(page);
    await expectAccessible(page);
    expect(await page.evaluate(() => (window as unknown as { __tavikTest: Hook }).__tavikTest.active())).toEqual({
      appId: 'greenfield',
      siteKey: `greenfield.localhost:${port}`,
    });

    const all = await recordedGets(request);
    const settings = all.filter((r) => r.host === 'greenfield.localhost' && r.path === '/api/app_config');
    const themes = all.filter((r) => r.host === 'localhost' && r.path === '/open/' && r.query.org === 'greenfield');
    expect(settings.length).toBeGreaterThanOrEqual(2);
    expect(themes.length).toBeGreaterThanOrEqual(2);
    expect(settings[0]!.headers['if-none-match']).toBeUndefined();
    expect(themes[0]!.headers['if-none-match']).toBeUndefined();
    // The settings come from another origin: their ETag comes back only if the app could read the reply's header.
    expect(settingsEtags).toContain(settings.at(-1)!.headers['if-none-match']);
    expect(themeEtags).toContain(themes.at(-1)!.headers['if-none-match']);
  });
});
