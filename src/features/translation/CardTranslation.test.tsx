// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { readBuildSettings, setBuildSettings, type BuildSettings } from '@/core/settings';
import { TEST_BUILD_ENV } from '@/core/testing/buildEnv.testing';
import { AppTheme } from '@/data/models/appTheme';
import { Article } from '@/data/models/article';
import { MemoryAnalytics } from '@/platform/analytics/analytics.memory';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { CardTranslation } from './CardTranslation';
import { acceptTranslationTerms, applyTranslationPick, saveTranslationLanguage } from './translationPrefs';
import { consentFormTranslation, editionTranslationSettings, translateCardTexts } from './translationRun';

setupIonicReact({ mode: 'md' });
// React's act expects this flag to be set; without it, React warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ENV = TEST_BUILD_ENV;

const article = Article.fromJson({ id: 7, title: 'Sports day', content: '<p>On Friday</p>', category: 'news' });
const app = AppTheme.fromJson({ organisation: 'greenfield', translation: { enabled: true } });

/** Replies "[target] text" for every text; `hold` keeps replies back until released. */
function serviceHttp(status = 200) {
  const sent: HttpRequest[] = [];
  // Does nothing until a request is held back; then it becomes the resolver of that request's
  // promise.
  let release: () => void = () => {};
  const held = { on: false };
  const http: HttpClient = {
    async send(request) {
      sent.push(request);
      // The flag is read when a request arrives, so a test must set it before the card mounts and
      // sends.
      if (held.on) await new Promise<void>((r) => (release = r));
      const { target, q } = JSON.parse(new TextDecoder().decode(request.body)) as { target: string; q: string[] };
      // The body is well formed whatever the status, so with 403 it is the status alone that makes
      // the translation fail.
      const body = JSON.stringify({ data: { translations: q.map((t) => ({ translatedText: `[${target}] ${t}` })) } });
      return { status, headers: [], body: new TextEncoder().encode(body) } satisfies HttpResponse;
    },
  };
  // The arrow looks the variable up when called; handing out the variable itself would give the
  // test the first, empty function.
  return { http, sent, held, release: () => release() };
}

let host: HTMLDivElement;
let root: Root;
let previous: BuildSettings | null;
beforeEach(() => {
  // The call hands back the settings it replaces, and afterEach restores them, so a test that
  // blanks a setting does not affect the next one.
  previous = setBuildSettings(readBuildSettings(ENV));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setBuildSettings(previous);
});

/**
 * A real 5 ms wait inside act lets the on-demand import, the request and the reply finish, and
 * applies the state updates they cause before the assertions run.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function mount(prefs: MemoryPreferences, http: HttpClient, online: boolean, titles: string[]) {
  // The object holds just the platform parts these tests need, hence the cast below; its log
  // discards what the card writes when a translation fails.
  const platform = { prefs, http, analytics: new MemoryAnalytics(), log: { write: () => {} }, localeName: () => 'en_GB' };
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    root.render(
      <AppServicesProvider value={services}>
        <PageStack
          initial={{
            name: 'card',
            // The card's effect depends on both callbacks, which are new functions at each render
            // of this page. Collecting the titles in a plain array causes no render, so it starts
            // no further run.
            render: () => (
              <CardTranslation source={article} app={app} pageTitle="News" onPageTitle={(t) => titles.push(t)} deviceLocale="en_GB" online={() => online}>
                {(shown, locale, control) => (
                  <div>
                    {control}
                    <h2 data-testid="title" data-locale={locale}>
                      {shown.title}
                    </h2>
                  </div>
                )}
              </CardTranslation>
            ),
          }}
        />
      </AppServicesProvider>,
    ),
  );
}

describe('CardTranslation', () => {
  it('with a language agreed to, shows the texts translated and hands on the translated page title', async () => {
    const prefs = new MemoryPreferences();
    // The agreement has to be stored before mounting, because the card reads it in the effect that
    // runs when it opens.
    acceptTranslationTerms(prefs, 'greenfield', 'fr');
    const service = serviceHttp();
    service.held.on = true;
    const titles: string[] = [];
    await mount(prefs, service.http, true, titles);
    await settle();
    // The request is still held here, so the card shows its spinner state while the source title
    // stays readable.
    expect(q('card-translate')?.dataset.state).toBe('translating');
    expect(q('title')?.textContent).toBe('Sports day');
    service.release();
    await settle();
    expect(q('card-translate')?.dataset.state).toBe('idle');
    expect(q('title')?.textContent).toBe('[fr] Sports day');
    expect(q('title')?.dataset.locale).toBe('fr');
    // One entry shows that the untranslated "News" is not handed on first when a translation is
    // under way.
    expect(titles).toEqual(['[fr] News']);
    // Page title, title and content travel in one request, in this order.
    expect(JSON.parse(new TextDecoder().decode(service.sent[0]!.body)).q).toEqual(['News', 'Sports day', '<p>On Friday</p>']);
  });

  const agreeFr = (prefs: MemoryPreferences) => void acceptTranslationTerms(prefs, 'greenfield', 'fr');
  it.each([
    { name: 'no language chosen', choose: () => {}, online: true, status: 200 },
    { name: 'offline', choose: agreeFr, online: false, status: 200 },
    { name: 'a failing translation', choose: agreeFr, online: true, status: 403 },
    {
      name: 'a language chosen, consent missing',
      // Saving a language does not record consent, so the card finds no agreed language and sends
      // nothing.
      choose: (prefs: MemoryPreferences) => void saveTranslationLanguage(prefs, 'greenfield', 'fr'),
      online: true,
      status: 200,
    },
    {
      name: 'French agreed, then German picked and its consent page left',
      // The consent given for French does not carry over to German: after the second pick the card
      // neither translates to German nor falls back to French.
      choose: (prefs: MemoryPreferences) => {
        agreeFr(prefs);
        applyTranslationPick(prefs, 'greenfield', 'de');
      },
      online: true,
      status: 200,
    },
    {
      name: 'the chosen language switched off',
      // The empty code is the pick that turns translation off, even though French was agreed to
      // before.
      choose: (prefs: MemoryPreferences) => {
        agreeFr(prefs);
        applyTranslationPick(prefs, 'greenfield', '');
      },
      online: true,
      status: 200,
    },
  ])('$name: the untranslated texts and page title', async ({ choose, online, status }) => {
    const prefs = new MemoryPreferences();
    choose(prefs);
    const service = serviceHttp(status);
    const titles: string[] = [];
    await mount(prefs, service.http, online, titles);
    await settle();
    expect(q('card-translate')?.dataset.state).toBe('idle');
    expect(q('title')?.textContent).toBe('Sports day');
    // The plain title is handed on once on both paths: straight away when no run starts, and after
    // the error when one fails.
    expect(titles).toEqual(['News']);
    // The 403 row is the one that gets as far as sending. The others must stop before the network,
    // so a single request there would mean texts left without consent or while offline.
    expect(service.sent).toHaveLength(status === 200 ? 0 : 1);
  });
});

describe('translated texts', () => {
  // Markup escaped by the service: decoding turns it into "<b>Sports</b> & games", so the two
  // forms are easy to tell apart in the results.
  const returned = '&lt;b&gt;Sports&lt;/b&gt; &amp; games';
  const http: HttpClient = {
    send: async (request) => {
      const { q } = JSON.parse(new TextDecoder().decode(request.body)) as { q: string[] };
      const body = JSON.stringify({ data: { translations: q.map(() => ({ translatedText: returned })) } });
      return { status: 200, headers: [], body: new TextEncoder().encode(body) };
    },
  };
  // These tests call the translation functions directly, with no card or React, and the settings
  // come from here instead of the build.
  const deps = { http, analytics: new MemoryAnalytics(), localeName: () => 'en_GB', settings: () => ({ url: 'https://t.example/', key: 'k' }) };

  it('of the consent form: the title and button decoded as text, the description as the service returned it', async () => {
    const translate = consentFormTranslation(deps);
    // All three replies are the same text, so the difference between the first, second and third
    // result comes from how each position is treated.
    expect(await translate(['Terms', '<p>Terms</p>', 'Agree'], 'greenfield', 'fr')).toEqual(['<b>Sports</b> & games', returned, '<b>Sports</b> & games']);
  });

  it('of a card: the titles decoded as text and the content as the service returned it', async () => {
    const result = await translateCardTexts(deps, { pageTitle: 'News', article }, 'greenfield', 'fr');
    expect(result.pageTitle).toBe('<b>Sports</b> & games');
    expect(result.article.title).toBe('<b>Sports</b> & games');
    // Still escaped markup: the rich-text path shows "<b>" as text, never as an element.
    expect(result.article.content).toBe(returned);
    // The translation goes into a separate article; the source must stay unchanged because each
    // run of the card starts from it.
    expect(article.content).toBe('<p>On Friday</p>');
  });
});

describe('editionTranslationSettings', () => {
  it.each(['VITE_TRANSLATION_URL', 'VITE_TRANSLATION_KEY'])('fails by name without %s', (name) => {
    // A blank value counts as not set. Reading the settings still succeeds, and the error comes
    // when the translation settings are asked for.
    setBuildSettings(readBuildSettings({ ...ENV, [name]: '' }));
    expect(() => editionTranslationSettings()).toThrow(name);
  });
});
