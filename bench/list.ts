/**
 * list-1000: opening the news list of a category holding 1,000 stored articles against one holding 20, in the
 * same run. The e2e edition is built and served by the reference site (as for cold-start), the articles are
 * added to the site in-process, and the app syncs both categories once before anything is timed. Each timed run
 * taps the category's home tile and ends when the list's first row is laid out on the next frame; headless
 * Chromium with a phone profile and the CPU slowed four times. The two lists are opened alternately.
 */
import { execSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from 'playwright-core';
import { build } from 'vite';
import { createSiteServer } from '../server/app.ts';
import { e2eEditionEnv } from '../scripts/e2e-edition.ts';
import type { Item } from '../server/catalogue.ts';
import { median, ratioLine } from './stats.ts';
import type { Benchmark } from './registry.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8132);
const RUNS = 15;
const ORG = 'riverside';
/** Two article lists of the food bank, which selects no filter tags, so every article shows. */
const BIG = { category: 'news', tile: 'News-tile', size: 1000 };
const SMALL = { category: 'volunteering', tile: 'Volunteering-tile', size: 20 };
const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface TestHook {
  loadApp(appId: string): Promise<void>;
  articles(category: string): Promise<unknown[] | null>;
}

/** The browser-test edition, pointed at this run's port; set values outrank the .env files. */
async function buildApp(outDir: string): Promise<void> {
  Object.assign(process.env, e2eEditionEnv(PORT));
  await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** Fills the category up to `size` items, each a copy of one of its own items under a new id and title. */
function fill(items: { all(org: string): Item[]; add(org: string, fields: Record<string, unknown>): Item }, category: string, size: number): void {
  const own = items.all(ORG).filter((item) => item.category === category && item.is_notification !== true);
  if (own.length === 0 || own.length > size) throw new Error(`list-1000: ${category} holds ${own.length} items`);
  for (let n = own.length; n < size; n += 1) {
    const { id: _id, etag: _etag, ...template } = own[n % own.length]!;
    items.add(ORG, { ...template, title: `${String(template.title)} (${n})`, order: n });
  }
}

const hook = (page: Page) => ({
  loadApp: (id: string) => page.evaluate((appId) => (window as unknown as { __tavikTest: TestHook }).__tavikTest.loadApp(appId), id),
  count: (category: string) =>
    page.evaluate((c) => (window as unknown as { __tavikTest: TestHook }).__tavikTest.articles(c).then((list) => list?.length ?? 0), category),
});

/**
 * In-page script: taps the tile and gives the milliseconds until the list's first row is laid out and painted.
 * A text, so the runner's compiled helpers never reach the page.
 */
const TIMED_OPEN = `async (testId) => {
  const target = document.querySelector('.page-stack-entry:not([hidden]) [data-testid="' + testId + '"]');
  if (target === null) throw new Error('no tile ' + testId);
  const start = performance.now();
  target.click();
  await new Promise((resolve, reject) => {
    function check() {
      const row = document.querySelector('.page-stack-entry:not([hidden]) [data-testid="news-list"] [role="listitem"]');
      if (row !== null && row.getBoundingClientRect().height > 0) resolve();
      else if (performance.now() - start > 120000) reject(new Error(testId + ': no list row after 120 s'));
      else requestAnimationFrame(check);
    }
    check();
  });
  // The frame that shows the row.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}`;

/** Opens the list by its tile, times it, and goes back to the home page. */
async function openList(page: Page, tile: string): Promise<number> {
  const ms = (await page.evaluate(`(${TIMED_OPEN})(${JSON.stringify(tile)})`)) as number;
  await page.goBack();
  await page.locator(`[data-testid="${tile}"]`).waitFor({ state: 'visible' });
  // Lets the list's late work (images, the closed page's cleanup) settle before the next run.
  await page.waitForTimeout(300);
  return ms;
}

export const listBenchmark: Benchmark = {
  name: 'list-1000',
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'tavik-bench-list-dist-'));
    const profile = await mkdtemp(join(tmpdir(), 'tavik-bench-list-'));
    await buildApp(outDir);
    const server = await createSiteServer({ port: PORT, distDir: outDir });
    const { defaultBrowserType: _d, ...phone } = devices['Pixel 7']!;
    const context = await chromium.launchPersistentContext(profile, {
      ...phone,
      viewport: { width: 390, height: 844 },
      headless: true,
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      fill(server.items, BIG.category, BIG.size);
      fill(server.items, SMALL.category, SMALL.size);
      const page = await context.newPage();
      await page.goto(`http://localhost:${PORT}/`);
      await page.waitForFunction(() => (window as unknown as { __tavikTest?: unknown }).__tavikTest !== undefined);
      // The apps list arrives after the hook is installed; loading the app waits for it.
      for (let tries = 0; ; tries += 1) {
        const loaded = await hook(page).loadApp(ORG).then(() => true, (error: unknown) => (tries >= 100 ? Promise.reject(error) : false));
        if (loaded) break;
        await page.waitForTimeout(200);
      }
      await page.reload();
      await page.locator(`[data-testid="${BIG.tile}"]`).waitFor({ state: 'visible', timeout: 30_000 });

      // The first opening of each list syncs its articles into the device database; it is not timed.
      for (const list of [BIG, SMALL]) {
        await openList(page, list.tile);
        const stored = await hook(page).count(list.category);
        if (stored !== list.size) throw new Error(`list-1000: ${list.category} shows ${stored} articles, not ${list.size}`);
      }

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const big: number[] = [];
      const small: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Alternating which goes first keeps a drift from favouring either list.
        if (i % 2 === 0) {
          big.push(await openList(page, BIG.tile));
          small.push(await openList(page, SMALL.tile));
        } else {
          small.push(await openList(page, SMALL.tile));
          big.push(await openList(page, BIG.tile));
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const bigMs = median(big);
      const smallMs = median(small);
      return [
        `list-1000: ${BIG.size} articles ${bigMs.toFixed(0)} ms, ${SMALL.size} articles ${smallMs.toFixed(0)} ms to the first rows (median of ${RUNS} runs each, CPU slowed 4x)`,
        ratioLine('list-1000', bigMs / smallMs, '<= 1.5x'),
      ];
    } finally {
      await context.close();
      await server.close();
      await rm(profile, { recursive: true, force: true });
      await rm(outDir, { recursive: true, force: true });
    }
  },
};
