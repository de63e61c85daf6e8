/**
 * cold-start: navigation to the first screen's content, the app (on a device that already holds its state)
 * against a one-page Ionic React app, both built here and served by the reference site in one run, in headless
 * Chromium with a phone profile and the CPU slowed four times, from the start of navigation to the first frame that
 * shows the content, in the page's own clock. initial-js: the gzipped JavaScript fetched before that frame.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createSiteServer } from '../server/app.ts';
import { e2eEditionEnv } from '../scripts/e2e-edition.ts';
import { median } from './stats.ts';
import type { Benchmark } from './registry.ts';
import { launchPhone } from './appSession.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8131);
const RUNS = 15;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'dist-bench');

async function buildBoth(): Promise<void> {
  // The browser-test edition, pointed at this run's port; set values outrank the .env files.
  Object.assign(process.env, e2eEditionEnv(PORT));
  await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(ROOT, 'bench/minimal'),
    base: '/minimal/',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir: join(OUT, 'minimal'),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id) } },
    },
  });
}

interface Visit {
  ms: number;
  /** Gzipped bytes of the scripts fetched before the content showed. */
  scriptBytes: number;
}

declare global {
  interface Window {
    __firstContentAt?: number;
  }
}

/**
 * Marks, inside the page, the first frame in which the selector's element is visible (laid out, not hidden by
 * visibility or opacity), in the page's own clock from the start of navigation. The same probe runs on both pages.
 * Written as text: the bench's compiler adds helpers to functions that the page would not have.
 */
const firstContentProbe = (selector: string) => `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const box = el && el.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      window.__firstContentAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const gzipped = new Map<string, number>();

/** The gzipped size of a script as the server sends it, read once per address. */
async function gzippedSize(context: BrowserContext, url: string): Promise<number> {
  let size = gzipped.get(url);
  if (size === undefined) {
    const reply = await context.request.get(url);
    size = gzipSync(await reply.body()).length;
    gzipped.set(url, size);
  }
  return size;
}

async function visit(context: BrowserContext, url: string, selector: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: firstContentProbe(selector) });
  await page.goto(url, { waitUntil: 'commit' });
  // Polled seldom, so the check itself takes next to no time from the page it waits on.
  await page.waitForFunction(() => window.__firstContentAt !== undefined, undefined, { timeout: 30_000, polling: 250 });
  // Scripts whose fetch started before the content showed, the document's and its workers' alike.
  const { at, scripts } = await page.evaluate(() => ({
    at: window.__firstContentAt!,
    scripts: performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < window.__firstContentAt! && /\.m?js(\?|$)/.test(new URL(r.name).pathname))
      .map((r) => r.name),
  }));
  const sizes = await Promise.all([...new Set(scripts)].map((s) => gzippedSize(context, s)));
  await page.close();
  return { ms: at, scriptBytes: sizes.reduce((a, b) => a + b, 0) };
}

export const startupBenchmark: Benchmark = {
  name: 'cold-start',
  async run() {
    await buildBoth();
    const server = await createSiteServer({ port: PORT, distDir: OUT });
    const profile = await mkdtemp(join(tmpdir(), 'tavik-bench-'));
    const context = await launchPhone(profile);
    try {
      const app = `http://localhost:${PORT}/`;
      // Another origin, so the app's service worker does not answer for it.
      const minimal = `http://127.0.0.1:${PORT}/minimal/`;
      const appContent = '[data-testid=picker-page-title]';
      const minimalContent = '[data-testid=minimal-title]';
      // The first visits store the state, the apps list and the service worker's copy of each page.
      await visit(context, app, appContent);
      await visit(context, minimal, minimalContent);
      const appRuns: Visit[] = [];
      const minimalRuns: Visit[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        appRuns.push(await visit(context, app, appContent));
        minimalRuns.push(await visit(context, minimal, minimalContent));
      }
      const appMs = median(appRuns.map((r) => r.ms));
      const minimalMs = median(minimalRuns.map((r) => r.ms));
      const kB = median(appRuns.map((r) => r.scriptBytes)) / 1000;
      return [
        `cold-start: app ${appMs.toFixed(0)} ms, minimal Ionic page ${minimalMs.toFixed(0)} ms (median of ${RUNS} runs each, CPU slowed 4x)`,
        `bench cold-start: ${(appMs / minimalMs).toFixed(2)}x (goal <= 1.5x)`,
        `initial-js: minimal Ionic page ${(median(minimalRuns.map((r) => r.scriptBytes)) / 1000).toFixed(0)} kB`,
        `bench initial-js: ${kB.toFixed(0)} kB (goal <= 200 kB)`,
      ];
    } finally {
      await context.close();
      await server.close();
      await rm(profile, { recursive: true, force: true });
    }
  },
};
