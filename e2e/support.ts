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
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __tavikTest?: unknown }).__tavikTest !== undefined);
  await expect
    .poll(() =>
      page.evaluate((id) => (window as unknown as { __tavikTest: TestHook }).__tavikTest.loadApp(id).then(() => true, () => false), appId),
    )
    .toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-app', appId, { timeout: 20_000 });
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
