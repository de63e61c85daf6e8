/**
 * pdf-500: opening a 500-page PDF to its first page against a 5-page one, in the same run. Both are built here
 * and served from a small local host; an article of the food bank links to both. Each is opened once first, which
 * downloads it into the documents directory; each timed run taps its link on the article's card and ends on the
 * frame after the first page's canvas is drawn. Headless Chromium with a phone profile, CPU slowed four times; the
 * two documents take turns.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { buildPdf, type PdfPageText } from '../server/demo/pdf.ts';
import { openAppSession } from './appSession.ts';
import { median, ratioLine } from './stats.ts';
import type { Benchmark } from './registry.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8133);
const RUNS = 15;
const ORG = 'riverside';
const TILE = 'Volunteering-tile';
const DOCUMENTS = { big: { name: 'minutes-500.pdf', pages: 500 }, small: { name: 'minutes-5.pdf', pages: 5 } };

const pages = (count: number): PdfPageText[] =>
  Array.from({ length: count }, (_v, i) => ({
    heading: `Committee minutes, part ${i + 1}`,
    lines: ['Present: the chair, the treasurer and six volunteers.', `Item ${i + 1}: the rota for the coming weeks.`, 'Agreed without objection.'],
  }));

/** Serves the two documents to the app (cross-origin, as a site's files are). */
async function documentHost(): Promise<{ server: Server; origin: string }> {
  const bodies = new Map(Object.values(DOCUMENTS).map((d) => [`/${d.name}`, buildPdf(d.name, pages(d.pages))]));
  const server = createServer((req, res) => {
    const body = bodies.get(req.url ?? '');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (body === undefined) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.byteLength }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** In-page script: taps the link and gives the milliseconds until the first page is drawn and shown. */
const TIMED_OPEN = `async (text) => {
  const link = [...document.querySelectorAll('.page-stack-entry:not([hidden]) a.rt-link')].find((a) => a.textContent === text);
  if (link === undefined) throw new Error('no link ' + text);
  const start = performance.now();
  link.click();
  await new Promise((resolve, reject) => {
    function check() {
      const canvas = document.querySelector('.page-stack-entry:not([hidden]) [data-testid="pdf-page-0"] canvas');
      if (canvas !== null && canvas.width > 0) resolve();
      else if (performance.now() - start > 120000) reject(new Error(text + ': no page after 120 s'));
      else requestAnimationFrame(check);
    }
    check();
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}`;

async function openDocument(page: Page, text: string): Promise<number> {
  const ms = (await page.evaluate(`(${TIMED_OPEN})(${JSON.stringify(text)})`)) as number;
  await page.goBack();
  await page.locator('.page-stack-entry:not([hidden]) [data-testid="card-page"]').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  return ms;
}

export const pdfBenchmark: Benchmark = {
  name: 'pdf-500',
  async run() {
    const host = await documentHost();
    let articleId = 0;
    const session = await openAppSession(PORT, ORG, TILE, (server) => {
      const links = Object.values(DOCUMENTS)
        .map((d) => `<a href="${host.origin}/${d.name}">${d.name}</a>`)
        .join(' ');
      articleId = server.items.add(ORG, { title: 'Committee papers', category: 'volunteering', order: -1, content: `<p>${links}</p>` }).id;
    });
    try {
      const { page } = session;
      await page.locator(`[data-testid="${TILE}"]`).click();
      await page.locator(`.page-stack-entry:not([hidden]) [data-testid="${articleId}"]`).click();
      await page.locator('.page-stack-entry:not([hidden]) [data-testid="card-page"]').waitFor({ state: 'visible' });
      // The first opening downloads each document; the timed ones read it from the device.
      for (const d of Object.values(DOCUMENTS)) {
        await page.locator(`.page-stack-entry:not([hidden]) a.rt-link`, { hasText: d.name }).click();
        await page.locator('.page-stack-entry:not([hidden]) [data-testid="pdf-page-0"] canvas').waitFor({ state: 'attached', timeout: 60_000 });
        const count = await page.locator('.page-stack-entry:not([hidden]) [data-testid="pdf-pages"]').getAttribute('data-page-count');
        if (Number(count) !== d.pages) throw new Error(`pdf-500: ${d.name} shows ${count} pages, not ${d.pages}`);
        await page.goBack();
        await page.locator('.page-stack-entry:not([hidden]) [data-testid="card-page"]').waitFor({ state: 'visible' });
      }
      await session.throttle(4);
      const big: number[] = [];
      const small: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        if (i % 2 === 0) {
          big.push(await openDocument(page, DOCUMENTS.big.name));
          small.push(await openDocument(page, DOCUMENTS.small.name));
        } else {
          small.push(await openDocument(page, DOCUMENTS.small.name));
          big.push(await openDocument(page, DOCUMENTS.big.name));
        }
      }
      await session.throttle(1);
      const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
      const bigMs = median(big);
      const smallMs = median(small);
      return [
        `pdf-500: ${DOCUMENTS.big.pages} pages ${bigMs.toFixed(0)} ms, ${DOCUMENTS.small.pages} pages ${smallMs.toFixed(0)} ms to the first page (median of ${RUNS} runs each, CPU slowed 4x; ${canvases} canvases left after closing)`,
        ratioLine('pdf-500', bigMs / smallMs, '<= 1.5x'),
      ];
    } finally {
      await session.close();
      await new Promise((resolve) => host.server.close(resolve));
    }
  },
};
