/**
 * lighthouse: Lighthouse's mobile audit of the app's first screen (the apps picker on a first visit), the app built
 * here and served by the reference site, with Lighthouse's own simulated slow 4G and a CPU slowed four times, in
 * headless Chromium. Each category's score and the largest contentful paint are medians of several audits.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createSiteServer } from '../server/app.ts';
import { median } from './stats.ts';
import { buildApp, chromiumPath } from './appSession.ts';
import type { Benchmark } from './registry.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8131);
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS: Record<(typeof CATEGORIES)[number], number> = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
const LCP_GOAL_S = 2.0;
/** As the browser tests start Chromium. */
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface Audit {
  scores: Record<string, number>;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  /** What the audit found to mend, by audit id, with its display text. */
  findings: string[];
}

async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS, logLevel: 'error' });
  try {
    // The default configuration is the mobile one: simulated slow 4G, CPU slowed four times.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error('lighthouse gave no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const findings = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    return { scores, lcpMs: numeric('largest-contentful-paint'), fcpMs: numeric('first-contentful-paint'), tbtMs: numeric('total-blocking-time'), cls: numeric('cumulative-layout-shift'), findings };
  } finally {
    chrome.kill();
  }
}

export const lighthouseBenchmark: Benchmark = {
  name: 'lighthouse',
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'tavik-bench-dist-'));
    await buildApp(outDir, PORT);
    const server = await createSiteServer({ port: PORT, distDir: outDir });
    try {
      const audits: Audit[] = [];
      for (let i = 0; i < RUNS; i += 1) audits.push(await audit(`http://localhost:${PORT}/`));
      const of = (pick: (a: Audit) => number) => median(audits.map(pick));
      const findings = [...new Set(audits.flatMap((a) => a.findings))];
      const lcp = of((a) => a.lcpMs) / 1000;
      return [
        `lighthouse: first contentful paint ${(of((a) => a.fcpMs) / 1000).toFixed(1)} s, total blocking time ${of((a) => a.tbtMs).toFixed(0)} ms, layout shift ${of((a) => a.cls).toFixed(3)} (median of ${RUNS} audits, mobile, simulated slow 4G, CPU slowed 4x)`,
        ...(findings.length ? [`lighthouse: below 90: ${findings.join(', ')}`] : []),
        ...CATEGORIES.map((c) => `bench lighthouse-${c}: ${of((a) => a.scores[c]!)} (goal >= ${GOALS[c]})`),
        `bench lighthouse-lcp: ${lcp.toFixed(1)} s (goal <= ${LCP_GOAL_S.toFixed(1)} s)`,
      ];
    } finally {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    }
  },
};
