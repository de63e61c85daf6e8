/**
 * list-1000: opening the news list of a category holding 1,000 stored articles against one holding 20, in the
 * same run. The e2e edition is built and served by the reference site (as for cold-start), the articles are
 * added to the site in-process, and the app syncs both categories once before anything is timed. Each timed run
 * taps the category's home tile and ends when the list's first row is laid out on the next frame; headless
 * Chromium with a phone profile and the CPU slowed four times. The two lists are opened alternately.
 */
import type { Page } from 'playwright-core';
import type { Item } from '../server/catalogue.ts';
import { openAppSession, type AppSession } from './appSession.ts';
import { median, ratioLine } from './stats.ts';
import type { Benchmark } from './registry.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8132);
const RUNS = 15;
const ORG = 'riverside';
/** Two article lists of the food bank, which selects no filter tags, so every article shows. */
export const BIG = { category: 'news', tile: 'News-tile', size: 1000 };
export const SMALL = { category: 'volunteering', tile: 'Volunteering-tile', size: 20 };

/** Fills the category up to `size` items, each a copy of one of its own items under a new id and title. */
function fill(items: { all(org: string): Item[]; add(org: string, fields: Record<string, unknown>): Item }, category: string, size: number): void {
  const own = items.all(ORG).filter((item) => item.category === category && item.is_notification !== true);
  if (own.length === 0 || own.length > size) throw new Error(`list-1000: ${category} holds ${own.length} items`);
  for (let n = own.length; n < size; n += 1) {
    const { id: _id, etag: _etag, ...template } = own[n % own.length]!;
    items.add(ORG, { ...template, title: `${String(template.title)} (${n})`, order: n });
  }
}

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

/**
 * The food bank's app with a 1,000-article and a 20-article list, each opened once so its articles are stored on
 * the device before anything is timed.
 */
export async function listSession(): Promise<AppSession> {
  const session = await openAppSession(PORT, ORG, BIG.tile, (server) => {
    fill(server.items, BIG.category, BIG.size);
    fill(server.items, SMALL.category, SMALL.size);
  });
  try {
    for (const list of [BIG, SMALL]) {
      await openList(session.page, list.tile);
      const stored = await session.storedCount(list.category);
      if (stored !== list.size) throw new Error(`list bench: ${list.category} shows ${stored} articles, not ${list.size}`);
    }
    return session;
  } catch (error) {
    await session.close();
    throw error;
  }
}

export const listBenchmark: Benchmark = {
  name: 'list-1000',
  async run() {
    const session = await listSession();
    try {
      const { page } = session;
      await session.throttle(4);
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
      await session.throttle(1);
      const bigMs = median(big);
      const smallMs = median(small);
      return [
        `list-1000: ${BIG.size} articles ${bigMs.toFixed(0)} ms, ${SMALL.size} articles ${smallMs.toFixed(0)} ms to the first rows (median of ${RUNS} runs each, CPU slowed 4x)`,
        ratioLine('list-1000', bigMs / smallMs, '<= 1.5x'),
      ];
    } finally {
      await session.close();
    }
  },
};
