import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { editionLogos, flavorValues } from '../src/core/editions';
import { flavourConfigFor, resetFlavourState } from '../src/core/flavour';
import { editionPage, LOGO_MARK } from './edition-html';

const maker = { defaultBundleId: 'org.tavik.dev', contactMailbox: 'hello@tavik.example', feedbackMailbox: 'feedback@tavik.example' };
const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

afterEach(() => resetFlavourState());

describe('editionPage', () => {
  it('finds the mark inside the splash', () => {
    const splash = page.slice(page.indexOf('class="boot-splash"'), page.indexOf('</main>'));
    expect(splash).toContain(LOGO_MARK);
  });

  it.each(flavorValues.map((f) => [f]))('shows in the splash exactly the picker logo that %s shows', (flavour) => {
    const image = flavourConfigFor(flavour, maker).flavourPickerImage();
    const html = editionPage(page, flavour);
    const sources = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual(image.kind === 'image' ? [`/${image.asset}`] : []);
    expect(html).not.toContain(LOGO_MARK);
  });

  it.each(Object.entries(editionLogos))('serves %s\'s logo as a PNG file', (_flavour, asset) => {
    const file = readFileSync(new URL(`../public/${asset}`, import.meta.url));
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});
