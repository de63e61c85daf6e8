/**
 * What the browser benchmarks share: the browser-test edition built for this run's port and served by the
 * reference site, headless Chromium with a phone profile, and an app loaded on its home page.
 */
import { execSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { createSiteServer } from '../server/app.ts';
import { e2eEditionEnv } from '../scripts/e2e-edition.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

type SiteServer = Awaited<ReturnType<typeof createSiteServer>>;

interface TestHook {
  loadApp(appId: string): Promise<void>;
  articles(category: string): Promise<unknown[] | null>;
}

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly server: SiteServer;
  readonly port: number;
  /** Articles of a category as the app holds them (after its list has been opened once). */
  storedCount(category: string): Promise<number>;
  /** The CPU slowed by the factor (1 for full speed). */
  throttle(rate: number): Promise<void>;
  /** Seconds the page's main thread has spent on tasks so far. */
  mainThreadSeconds(): Promise<number>;
  close(): Promise<void>;
}

/** The browser-test edition, pointed at this run's port; set values outrank the .env files. */
export async function buildApp(outDir: string, port: number): Promise<void> {
  Object.assign(process.env, e2eEditionEnv(port));
  await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** Headless Debian Chromium with a phone's profile, keeping its storage in the profile folder. */
export function launchPhone(profile: string): Promise<BrowserContext> {
  const { defaultBrowserType: _d, ...phone } = devices['Pixel 7']!;
  return chromium.launchPersistentContext(profile, {
    ...phone,
    viewport: { width: 390, height: 844 },
    headless: true,
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Builds and serves the app, lets `prepare` change the site's content before the browser starts, loads the app
 * `org` and waits for its home tile `tile`.
 */
export async function openAppSession(port: number, org: string, tile: string, prepare: (server: SiteServer) => void | Promise<void>): Promise<AppSession> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavik-bench-dist-'));
  const profile = await mkdtemp(join(tmpdir(), 'tavik-bench-profile-'));
  await buildApp(outDir, port);
  const server = await createSiteServer({ port, distDir: outDir });
  const context = await launchPhone(profile);
  let cdp: CDPSession | null = null;
  const close = async () => {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    await prepare(server);
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => (window as unknown as { __tavikTest?: unknown }).__tavikTest !== undefined);
    // The apps list arrives after the hook is installed; loading the app waits for it.
    for (let tries = 0; ; tries += 1) {
      const loaded = await page
        .evaluate((id) => (window as unknown as { __tavikTest: TestHook }).__tavikTest.loadApp(id), org)
        .then(() => true, (error: unknown) => (tries >= 100 ? Promise.reject(error) : false));
      if (loaded) break;
      await page.waitForTimeout(200);
    }
    await page.reload();
    await page.locator(`[data-testid="${tile}"]`).waitFor({ state: 'visible', timeout: 30_000 });
    return {
      page,
      context,
      server,
      port,
      storedCount: (category) =>
        page.evaluate((c) => (window as unknown as { __tavikTest: TestHook }).__tavikTest.articles(c).then((list) => list?.length ?? 0), category),
      async throttle(rate) {
        cdp ??= await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      },
      async mainThreadSeconds() {
        cdp ??= await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
