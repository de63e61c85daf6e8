// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { readBuildSettings, setBuildSettings, type BuildSettings } from '@/core/settings';
import { AppTheme } from '@/data/models/appTheme';
import { Article } from '@/data/models/article';
import { MemoryAnalytics } from '@/platform/analytics/analytics.memory';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { CardTranslation } from './CardTranslation';
import { acceptTranslationTerms } from './translationPrefs';
import { editionTranslationSettings } from './translationRun';

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ENV = {
  VITE_CLIENT: 'tavik',
  VITE_API_KEY: 'k',
  VITE_DEFAULT_BUNDLE_ID: 'org.tavik.dev',
  VITE_MAKER_APPSLIST_URL: 'apps.example',
  VITE_MAKER_THEME_DOMAIN: 'example',
  VITE_CONTACT_MAILBOX: 'a@example.org',
  VITE_FEEDBACK_MAILBOX: 'b@example.org',
  VITE_PROBE_HOSTS: 'probe.example',
  VITE_CAPTIVE_PORTAL_HOST: 'probe.example',
  VITE_TRANSLATION_URL: 'https://translate.example/',
  VITE_TRANSLATION_KEY: 'demo',
};

const article = Article.fromJson({ id: 7, title: 'Sports day', content: '<p>On Friday</p>', category: 'news' });
const app = AppTheme.fromJson({ organisation: 'greenfield', translation: { enabled: true } });

/** Replies "[target] text" for every text; `hold` keeps replies back until released. */
function serviceHttp(status = 200) {
  const sent: HttpRequest[] = [];
  let release: () => void = () => {};
  const held = { on: false };
  const http: HttpClient = {
    async send(request) {
      sent.push(request);
      if (held.on) await new Promise<void>((r) => (release = r));
      const { target, q } = JSON.parse(new TextDecoder().decode(request.body)) as { target: string; q: string[] };
      const body = JSON.stringify({ data: { translations: q.map((t) => ({ translatedText: `[${target}] ${t}` })) } });
      return { status, headers: [], body: new TextEncoder().encode(body) } satisfies HttpResponse;
    },
  };
  return { http, sent, held, release: () => release() };
}

let host: HTMLDivElement;
let root: Root;
let previous: BuildSettings | null;
beforeEach(() => {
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

const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function mount(prefs: MemoryPreferences, http: HttpClient, online: boolean, titles: string[]) {
  const platform = { prefs, http, analytics: new MemoryAnalytics(), log: { write: () => {} }, localeName: () => 'en_GB' };
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    root.render(
      <AppServicesProvider value={services}>
        <PageStack
          initial={{
            name: 'card',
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
    acceptTranslationTerms(prefs, 'greenfield', 'fr');
    const service = serviceHttp();
    service.held.on = true;
    const titles: string[] = [];
    await mount(prefs, service.http, true, titles);
    await settle();
    expect(q('card-translate')?.dataset.state).toBe('translating');
    expect(q('title')?.textContent).toBe('Sports day');
    service.release();
    await settle();
    expect(q('card-translate')?.dataset.state).toBe('idle');
    expect(q('title')?.textContent).toBe('[fr] Sports day');
    expect(q('title')?.dataset.locale).toBe('fr');
    expect(titles).toEqual(['[fr] News']);
    expect(JSON.parse(new TextDecoder().decode(service.sent[0]!.body)).q).toEqual(['News', 'Sports day', '<p>On Friday</p>']);
  });

  it.each([
    { name: 'no language chosen', language: null, online: true, status: 200 },
    { name: 'offline', language: 'fr', online: false, status: 200 },
    { name: 'a failing translation', language: 'fr', online: true, status: 403 },
  ])('$name: the untranslated texts and page title', async ({ language, online, status }) => {
    const prefs = new MemoryPreferences();
    if (language !== null) acceptTranslationTerms(prefs, 'greenfield', language);
    const service = serviceHttp(status);
    const titles: string[] = [];
    await mount(prefs, service.http, online, titles);
    await settle();
    expect(q('card-translate')?.dataset.state).toBe('idle');
    expect(q('title')?.textContent).toBe('Sports day');
    expect(titles).toEqual(['News']);
    expect(service.sent).toHaveLength(status === 200 ? 0 : 1);
  });
});

describe('editionTranslationSettings', () => {
  it.each(['VITE_TRANSLATION_URL', 'VITE_TRANSLATION_KEY'])('fails by name without %s', (name) => {
    setBuildSettings(readBuildSettings({ ...ENV, [name]: '' }));
    expect(() => editionTranslationSettings()).toThrow(name);
  });
});
