/**
 * list-scroll-1000: the main thread's work while the 1,000-article news list is scrolled by 20 screens, against
 * the 20-article list scrolled by the same distance (down and up again, as it is shorter), in the same run and
 * session as list-1000's lists. The scroll moves the page's content 60 px a frame; the work is the browser's
 * task time (DevTools' TaskDuration) over the scroll, CPU slowed four times. The lists take turns.
 */
import type { Page } from 'playwright-core';
import { BIG, listSession, SMALL } from './list.ts';
import { median, ratioLine } from './stats.ts';
import type { Benchmark } from './registry.ts';

const RUNS = 5;
const SCREENS = 20;
const STEP_PX = 60;

/** In-page script: scrolls the shown page's content by the distance, a step a frame, turning at either end. */
const SCROLL = `async ([distance, step]) => {
  const list = document.querySelector('.page-stack-entry:not([hidden]) [data-testid="news-list"]');
  const content = list === null ? null : list.closest('ion-content');
  if (content === null) throw new Error('no list page');
  const scroller = await content.getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const max = scroller.scrollHeight - scroller.clientHeight;
  if (max < step * 4) throw new Error('list too short to scroll: ' + max);
  scroller.scrollTop = 0;
  await frame();
  let top = 0;
  let direction = 1;
  let moved = 0;
  while (moved < distance) {
    let next = top + direction * step;
    if (next >= max) { next = max; direction = -1; }
    else if (next <= 0) { next = 0; direction = 1; }
    moved += Math.abs(next - top);
    top = next;
    scroller.scrollTop = top;
    await frame();
  }
  scroller.scrollTop = 0;
  await frame();
}`;

async function scrollList(page: Page, tile: string, work: () => Promise<number>): Promise<number> {
  await page.locator(`[data-testid="${tile}"]`).click();
  await page.locator('.page-stack-entry:not([hidden]) [data-testid="news-list"] [role="listitem"]').first().waitFor({ state: 'visible' });
  // The list's first images and the opening's late work are not part of the scroll.
  await page.waitForTimeout(500);
  const distance = SCREENS * page.viewportSize()!.height;
  const before = await work();
  await page.evaluate(`(${SCROLL})(${JSON.stringify([distance, STEP_PX])})`);
  const seconds = (await work()) - before;
  await page.goBack();
  await page.locator(`[data-testid="${tile}"]`).waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  return seconds * 1000;
}

export const listScrollBenchmark: Benchmark = {
  name: 'list-scroll-1000',
  async run() {
    const session = await listSession();
    try {
      const work = () => session.mainThreadSeconds();
      await session.throttle(4);
      const big: number[] = [];
      const small: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        if (i % 2 === 0) {
          big.push(await scrollList(session.page, BIG.tile, work));
          small.push(await scrollList(session.page, SMALL.tile, work));
        } else {
          small.push(await scrollList(session.page, SMALL.tile, work));
          big.push(await scrollList(session.page, BIG.tile, work));
        }
      }
      await session.throttle(1);
      const bigMs = median(big);
      const smallMs = median(small);
      return [
        `list-scroll-1000: main-thread work scrolling ${SCREENS} screens: ${BIG.size} articles ${bigMs.toFixed(0)} ms, ${SMALL.size} articles ${smallMs.toFixed(0)} ms (median of ${RUNS} runs each, CPU slowed 4x)`,
        ratioLine('list-scroll-1000', bigMs / smallMs, '<= 1.5x'),
      ];
    } finally {
      await session.close();
    }
  },
};
