/**
 * push-latency: from the site sending a message to the app's pop-up being visible, against a bare EventSource in
 * the same page that shows the same event as a line of text, both seen by the same frame probe. The site sends one
 * message to a topic that both the app's device token and the bare stream's token hold, so both get the same event
 * from the same send. Headless Chromium, phone profile; times on the machine's wall clock (server and browser share it).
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
import { median } from './stats.ts';
import type { Benchmark } from './registry.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8131);
const RUNS = 25;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'dist-bench-push');
const TOPIC = 'riverside-private';

declare global {
  interface Window {
    __seen?: Record<string, number>;
    __watch?: (name: string, selector: string) => void;
  }
}

/**
 * The probe: for each name, the wall-clock time of the first frame in which the selector's element is visible.
 * Written as text: the bench's compiler adds helpers to functions that the page would not have.
 */
const probe = `(() => {
  window.__seen = {};
  window.__watch = (name, selector) => {
    delete window.__seen[name];
    const check = () => {
      const el = document.querySelector(selector);
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        window.__seen[name] = performance.timeOrigin + performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

/** A bare EventSource on a token of its own, showing each event's id as a line of text. */
const bareStream = (url: string) => `(() => {
  const out = document.createElement('p');
  out.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;margin:0;background:#fff';
  document.body.append(out);
  const source = new EventSource(${JSON.stringify(url)});
  source.onmessage = (event) => {
    const line = document.createElement('span');
    line.dataset.bare = JSON.parse(event.data).data.run;
    line.textContent = 'bare ' + line.dataset.bare;
    out.replaceChildren(line);
  };
  return new Promise((resolve) => (source.onopen = () => resolve(true)));
})()`;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

async function homeOf(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__tavikTest !== undefined, undefined, { timeout: 30_000 });
  // The apps list arrives a moment after start-up.
  await page.waitForFunction(() => window.__tavikTest!.loadApp('riverside').then(() => true, () => false), undefined, { timeout: 30_000, polling: 250 });
  await page.reload();
  await page.waitForSelector('[data-testid=home-page][data-app=riverside]', { timeout: 30_000 });
}

export const pushBenchmark: Benchmark = {
  name: 'push-latency',
  async run() {
    Object.assign(process.env, e2eEditionEnv(PORT));
    await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
    const server = await createSiteServer({ port: PORT, distDir: OUT });
    const profile = await mkdtemp(join(tmpdir(), 'tavik-bench-push-'));
    const { defaultBrowserType: _d, ...phone } = devices['Pixel 7']!;
    const context = await chromium.launchPersistentContext(profile, {
      ...phone,
      viewport: { width: 390, height: 844 },
      headless: true,
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const origin = `http://localhost:${PORT}`;
      await context.grantPermissions(['notifications'], { origin });
      const page = await context.newPage();
      await page.addInitScript({ content: probe });
      await homeOf(page, origin);
      // The app's topics are in place once the device token holds the private channel.
      const deadline = Date.now() + 20_000;
      // Preferences hold their values as JSON.
      const appToken = () => page.evaluate(() => JSON.parse(localStorage.getItem('SHARED_PREFERENCES.PUSH_TOKEN') ?? 'null') as string | null);
      for (;;) {
        const held = await appToken();
        if (held !== null && server.push.hub.topicsOf(held).includes(TOPIC) && server.push.hub.isLive(held)) break;
        if (Date.now() > deadline) throw new Error(`push-latency: the app never subscribed its private channel (${String(held)}: ${held === null ? '' : server.push.hub.topicsOf(held).join(',')} live ${held !== null && server.push.hub.isLive(held)})`);
        await new Promise((r) => setTimeout(r, 50));
      }
      const { token, secret } = (await (await fetch(`${origin}/push/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()) as { token: string; secret: string };
      await fetch(`${origin}/push/subscribe`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, secret, topic: TOPIC }) });
      await page.evaluate(bareStream(`${origin}/push/events?token=${encodeURIComponent(token)}&secret=${encodeURIComponent(secret)}`));

      const app: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run <= RUNS; run += 1) {
        await page.evaluate((n) => {
          window.__watch!('app', '[data-testid=pushalertdialog] [data-testid=push-alert-from]');
          window.__watch!('bare', `[data-bare="${n}"]`);
        }, String(run));
        const sentAt = Date.now();
        server.push.send(TOPIC, { notification: { title: 'Riverside Community Food Bank', body: `Run ${run}` }, data: { org: 'riverside', id: '0', run: String(run) } });
        await page.waitForFunction(() => window.__seen!.app !== undefined && window.__seen!.bare !== undefined, undefined, { timeout: 20_000, polling: 50 });
        const seen = await page.evaluate(() => window.__seen!);
        // The first run warms the pop-up's code up; it is not counted.
        if (run > 0) {
          app.push(seen.app! - sentAt);
          bare.push(seen.bare! - sentAt);
        }
        await page.getByTestId('push-alert-close').click();
        await page.getByTestId('pushalertdialog').waitFor({ state: 'detached' });
      }
      const appMs = median(app);
      const bareMs = median(bare);
      return [
        `push-latency: pop-up ${appMs.toFixed(1)} ms, bare EventSource ${bareMs.toFixed(1)} ms (median of ${RUNS} messages, same send, same page)`,
        `bench push-latency: ${(appMs / bareMs).toFixed(2)}x (goal <= 2.0x)`,
      ];
    } finally {
      await context.close();
      await server.close();
      await rm(profile, { recursive: true, force: true });
      await rm(OUT, { recursive: true, force: true });
    }
  },
};
