/*
 * Checks the demo translation service in two ways: by calling demoTranslation directly, and
 * through the app's own translation client talking to a running server. The second way shows that
 * the client's requests and the service's replies fit together, including how a bad key is
 * reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../app.ts';
import { makeDistFixture } from '../testFixtures.ts';
import { nodeHttp } from '@/platform/http/http.node';
import { MemoryAnalytics } from '@/platform/analytics/analytics.memory';
import { googleSupportedLanguages, googleTranslateList, TranslationError, type TranslationDeps } from '@/features/translation/translationClient';
import { DEMO_TRANSLATION_KEY, demoTranslation } from './translate.ts';

let server: SiteServer;
let dist: Awaited<ReturnType<typeof makeDistFixture>>;
beforeAll(async () => {
  dist = await makeDistFixture();
  server = await createSiteServer({ port: 0, distDir: dist.dir });
});
afterAll(async () => {
  // The server closes first, since it was given the directory that is removed next.
  await server.close();
  await dist.remove();
});

const deps = (key: string): TranslationDeps => ({
  http: nodeHttp,
  analytics: new MemoryAnalytics(),
  localeName: () => 'en_GB',
  // Read when the client asks for it: server.origin is known only once beforeAll has started the
  // server.
  settings: () => ({ url: `${server.origin}/__translate/`, key }),
});

describe('the demo translation service', () => {
  // A run of text gets its own prefix and the tags stay as they are; empty or blank text gets
  // none, so a paragraph holding one space comes back unchanged.
  it.each([
    ['<p>Hello <b>there</b></p>', '<p>(fr) Hello <b>(fr) there</b></p>'],
    ['Plain', '(fr) Plain'],
    ['', ''],
    ['<p> </p>', '<p> </p>'],
  ])('%j → %j', (html, translated) => expect(demoTranslation(html, 'fr')).toBe(translated));

  it('answers the app with every text translated, in order', async () => {
    // The escaped ampersand comes back as a plain one, and the empty entry keeps its place, so
    // results line up with inputs by index.
    await expect(googleTranslateList(deps(DEMO_TRANSLATION_KEY), ['News', 'Tom &amp; Jerry', ''], 'greenfield', 'fr')).resolves.toEqual([
      '(fr) News',
      '(fr) Tom & Jerry',
      '',
    ]);
    const languages = await googleSupportedLanguages(deps(DEMO_TRANSLATION_KEY), 'en', 'greenfield');
    expect(languages.map((l) => l.language)).toContain('fr');
  });

  it.each(['', 'wrong-key'])('refuses the key %j', async (key) => {
    // A refused key must reach the app as a TranslationError, from the text call and from the
    // language list alike.
    await expect(googleTranslateList(deps(key), ['News'], 'greenfield', 'fr')).rejects.toBeInstanceOf(TranslationError);
    await expect(googleSupportedLanguages(deps(key), 'en', 'greenfield')).rejects.toBeInstanceOf(TranslationError);
  });
});
