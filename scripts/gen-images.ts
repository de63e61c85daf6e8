/**
 * Draws the raster images the first screen and the install prompt use from their SVG sources, with the machine's
 * Chromium: the editions' logos (art/*_logo.svg, shown by the splash and the picker) and the app icon of the
 * manifest (public/icon.svg). A raster picture is decoded off the page's main thread; an SVG one is parsed and
 * laid out on it while the app starts.
 *
 *   npx tsx scripts/gen-images.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../bench/appSession.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Wide enough for the splash's logo on a tablet at twice its pixel density. */
const LOGO_WIDTH = 1200;

interface Job {
  source: string;
  target: string;
  width: number;
}

const jobs: Job[] = [
  ...readdirSync(`${ROOT}art`)
    .filter((name) => name.endsWith('_logo.svg'))
    .map((name) => ({ source: `art/${name}`, target: `public/assets/${name.replace(/\.svg$/, '.png')}`, width: LOGO_WIDTH })),
  { source: 'public/icon.svg', target: 'public/icon-192.png', width: 192 },
  { source: 'public/icon.svg', target: 'public/icon-512.png', width: 512 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { source, target, width } of jobs) {
    const svg = readFileSync(`${ROOT}${source}`, 'utf8');
    const box = /viewBox="([\d. ]+)"/.exec(svg)?.[1]?.split(' ').map(Number);
    if (box?.length !== 4) throw new Error(`${source}: no viewBox`);
    const height = Math.round((width * box[3]!) / box[2]!);
    await page.setViewportSize({ width, height });
    const data = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<body style="margin:0"><img style="display:block;width:${width}px;height:${height}px" src="${data}">`);
    await page.waitForFunction(() => document.images[0]?.complete === true);
    await page.screenshot({ path: `${ROOT}${target}`, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${target}: ${width} x ${height}`);
  }
} finally {
  await browser.close();
}
