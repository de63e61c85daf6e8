import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

interface TestHook {
  loadApp(id: string): Promise<void>;
}

/** Calls the reference site's control API and gives the reply's data. */
export async function control<T = unknown>(request: APIRequestContext, op: string, body: object = {}): Promise<T> {
  const reply = await request.post(`/__control/${op}`, { data: body });
  expect(reply.ok(), `${op}: ${reply.status()}`).toBe(true);
  const text = await reply.text();
  return (text ? (JSON.parse(text) as { data: T }).data : undefined) as T;
}

/** Waits until the service worker controls the page, so a reload with the network cut starts from its cache. */
export async function serviceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** Makes an app active through the e2e build's test hook, then starts the app again on its home page. */
export async function openApp(page: Page, appId: string): Promise<void> {
  await startApp(page, appId);
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', appId, { timeout: 20_000 });
}

/** Makes an app active through the e2e build's test hook and starts the app again, on whatever page it opens with. */
export async function startApp(page: Page, appId: string): Promise<void> {
  await addApp(page, appId);
  await page.reload();
}

/** Makes an app active through the e2e build's test hook, as a choice in the apps picker does, on the page as it is. */
export async function addApp(page: Page, appId: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __tavikTest?: unknown }).__tavikTest !== undefined);
  await expect
    .poll(() =>
      page.evaluate((id) => (window as unknown as { __tavikTest: TestHook }).__tavikTest.loadApp(id).then(() => true, () => false), appId),
    )
    .toBe(true);
}

/** The page on top of the app's page stack. */
export const topPage = (page: Page): Locator => page.locator('.page-stack-entry:not([hidden])');

/** Opens an article from the list of a home tile and waits for its card. */
export async function openArticle(page: Page, tile: string, id: number): Promise<Locator> {
  await page.getByTestId(`${tile}-tile`).tap();
  const row = topPage(page).getByTestId(String(id));
  await expect(row).toBeVisible();
  await row.tap();
  const card = topPage(page).getByTestId('card-page');
  await expect(card.getByTestId('cardTitle')).toBeVisible();
  return card;
}

/** A real touch drag down from the top of the element, sent through the browser's input protocol. */
export async function pullDown(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('pull: element not laid out');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 20;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  // Held a moment at the bottom, as a finger does, before letting go.
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The addresses the app's image cache holds for an app, as the page's Cache Storage lists them. */
export function cachedImages(page: Page, appId: string): Promise<string[]> {
  return page.evaluate(async (id) => {
    const name = `tavik-images:${id}`;
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((request) => request.url);
  }, appId);
}

/** A real touch swipe across the element, sent through the browser's input protocol. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The drawer slides in: wait until the row stops moving, or the touch lands beside it.
  let box = await target.boundingBox();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(50);
    const next = await target.boundingBox();
    if (box !== null && next !== null && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (box === null) throw new Error('swipe: element not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Start near the edge the swipe moves away from, so the whole move stays on the screen.
  const x0 = dx < 0 ? box.x + box.width - 8 : box.x + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('burger-icon').tap();
  const drawer = page.getByTestId('drawer');
  await expect(drawer.getByTestId('menulist-main')).toBeVisible();
  return drawer;
}

/** The topics the push service holds for the page's device, as the site's control API tells. */
export async function deviceTopics(page: Page, request: APIRequestContext): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem('SHARED_PREFERENCES.PUSH_TOKEN'));
  if (stored === null) return [];
  return control<string[]>(request, 'push-topics', { token: JSON.parse(stored) as string });
}
