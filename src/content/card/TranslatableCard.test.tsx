// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { AppStateProvider } from '@/core/appstate/react';
import { testEnv } from '@/core/appstate/appState.testing';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { readBuildSettings, setBuildSettings, type BuildSettings } from '@/core/settings';
import { TEST_BUILD_ENV } from '@/core/testing/buildEnv.testing';
import { testRoot } from '@/core/testing/testRoot.testing';
import { AppTheme } from '@/data/models/appTheme';
import { Article } from '@/data/models/article';
import { registerPages } from '@/core/routes/pageRoutes';
import { CardTranslation } from '@/features/translation/CardTranslation';
import { acceptTranslationTerms } from '@/features/translation/translationPrefs';
import type { HttpClient } from '@/platform/http/types';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { SharingProvider } from '@/platform/share/context';
import { MemorySharing } from '@/platform/share/share.memory';
import { TranslatableCard } from './TranslatableCard';

/**
 * The id 7 ties the two mocks together: the link hook turns an address containing "/article/7"
 * into 7, and the facade returns this article for 7 and null for any other id.
 */
const LUNCH = Article.fromJson({ id: 7, title: 'Lunch menu', category: 'info', content: '<p>Monday: pasta</p>' });

// Links: the linked lunch article opens as a sheet; the shared facade serves it.
vi.mock('@/content/card/useContentLinks', () => ({ useContentLinks: () => async (target: string) => (target.includes('/article/7') ? 7 : 0) }));
// Vitest hoists this call above the imports, so the factory can run before LUNCH is initialised.
// That works because LUNCH is read inside getArticleById, at call time; reading it directly in the
// factory body would throw.
vi.mock('@/data/api/facade', () => ({ APIFacade: { shared: { getArticleById: async (id: number) => (id === 7 ? LUNCH : null) } } }));

setupIonicReact({ mode: 'md' });
// The translate control, as the feature pages register it.
registerPages({}, { CardTranslation });
// React checks this global flag and warns about act when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ENV = TEST_BUILD_ENV;

/** A translation service that answers "[target] text" for every text. */
const translator: HttpClient = {
  async send(request) {
    const { target, q } = JSON.parse(new TextDecoder().decode(request.body)) as { target: string; q: string[] };
    // One translation per entry of q, in the same order: target "fr" with q ["Clubs"] gives "[fr]
    // Clubs", the text the last test waits for.
    const body = JSON.stringify({ data: { translations: q.map((t) => ({ translatedText: `[${target}] ${t}` })) } });
    return { status: 200, headers: [], body: new TextEncoder().encode(body) };
  },
};

const view = testRoot();
let platform: TestPlatform;
let state: AppState;
let sharing: MemorySharing;
/**
 * Holds what setBuildSettings returned, so that afterEach can put it back and one test's settings
 * do not reach the next.
 */
let previous: BuildSettings | null;

beforeEach(async () => {
  previous = setBuildSettings(readBuildSettings(ENV));
  platform = await createTestPlatform();
  // Needs the platform from the line before, as the test environment is built around it.
  state = new AppState(testEnv(platform));
  sharing = new MemorySharing();
});
afterEach(async () => {
  setBuildSettings(previous);
  await platform.dispose();
});

/**
 * A real 5 ms timer inside act lets pending promises finish and applies the state updates they
 * cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
/** Waits (up to two seconds) for the translation code's first load and its run. */
async function until(check: () => boolean): Promise<void> {
  // The check runs before each 20 ms wait, so a condition that already holds costs nothing.
  // Running out of rounds does not throw; callers need an assertion afterwards.
  for (let i = 0; i < 100 && !check(); i += 1) await act(async () => new Promise((r) => setTimeout(r, 20)));
}
const q = (id: string) => view.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function show(article: Article, app: AppTheme) {
  // The cast through unknown hides missing members from the compiler. A component that starts
  // reading another service gets undefined here until it is added.
  const services = { platform: { prefs: platform.prefs, http: translator, analytics: platform.analytics, log: { write: () => {} }, localeName: () => 'en_GB' } } as unknown as AppServices;
  await act(async () =>
    view.root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <SharingProvider value={sharing}>
            <PageStack initial={{ name: 'card', render: () => <TranslatableCard article={article} app={app} pageTitle="News" hideFooter={false} /> }} />
          </SharingProvider>
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
  await settle();
}

const sharingApp = AppTheme.fromJson({ organisation: 'greenfield', baseurl: 'https://school.example/', sharing: { enabled: true, prefix: 'news', ignore: [] } });

describe('TranslatableCard', () => {
  it('an event keeps its start through the card\'s copy, so its footer shows no "last updated" date', async () => {
    // Built from a database row because the start must survive copyOf; an event that lost
    // datestart would read as an article and show its publish date.
    const event = Article.fromDbRow({ id: 5, title: 'Sports day', category: 'events', content: '<p>On the field</p>', publishUp: '2026-06-01 09:00:00', datestart: '2026-06-12 09:30:00' });
    await show(event, sharingApp);
    expect(q('card-no-publish-up')).not.toBeNull();
    expect(q('card-publish-up')).toBeNull();
  });

  // The name fills %s in the test title, copy is the outcome the fake clipboard reports, and
  // notice is the text expected in the card.
  const fallbacks: ReadonlyArray<[name: string, copy: 'copied' | 'unsupported', notice: string]> = [
    ['copies the link and says so', 'copied', 'Link copied'],
    ['says sharing is not available when the link cannot be copied either', 'unsupported', 'This is not available on this device.'],
  ];
  it.each(fallbacks)('where there is no share sheet the share action %s', async (_name, copy, notice) => {
    sharing.shareOutcome = 'unsupported';
    sharing.copyOutcome = copy;
    await show(Article.fromJson({ id: 42, title: 'Sports day', category: 'news', content: '<p>x</p>', publish_up: '2026-06-01 09:00:00' }), sharingApp);
    await act(async () => q('card-share')!.click());
    // The click handler starts the share without awaiting it, so the copy and the notice may still
    // be pending when the click returns.
    await settle();
    // Both rows expect the same two calls, since copying is attempted either way and only its
    // outcome selects the notice.
    expect(sharing.calls.map((c) => c.kind)).toEqual(['text', 'copy']);
    expect(sharing.calls[1]).toEqual({ kind: 'copy', text: 'https://school.example/news/42' });
    expect(q('card-share-notice')?.textContent).toBe(notice);
  });

  it('a share sheet that works is not followed by a copy', async () => {
    await show(Article.fromJson({ id: 42, title: 'Sports day', category: 'news', content: '<p>x</p>' }), sharingApp);
    await act(async () => q('card-share')!.click());
    await settle();
    expect(sharing.calls.map((c) => c.kind)).toEqual(['text']);
    // The notice element is expected to be present but empty; if it were absent, the optional
    // chain would give undefined and fail.
    expect(q('card-share-notice')?.textContent).toBe('');
  });

  it('the bottom sheet shows the translatable card: with a language agreed to, the linked article comes translated', async () => {
    // Agreed before rendering and for the same organisation as the app below, so the card comes up
    // translated without touching the control.
    acceptTranslationTerms(platform.prefs, 'greenfield', 'fr');
    // No connectivity monitor here: the card asks the browser whether it is online.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const app = AppTheme.fromJson({ organisation: 'greenfield', translation: { enabled: true } });
    const article = Article.fromJson({ id: 1, title: 'Clubs', category: 'news', content: '<p><a class="button" href="https://school.example/article/7?type=bottomsheet">Lunch</a></p>' });
    await show(article, app);
    await until(() => q('cardTitle')?.textContent === '[fr] Clubs');
    expect(q('cardTitle')?.textContent).toBe('[fr] Clubs');
    // Matching with includes still finds the button when translation puts a prefix before its
    // label.
    const button = [...view.host.querySelectorAll<HTMLElement>('.rt-button')].find((b) => b.textContent?.includes('Lunch'))!;
    await act(async () => button.click());
    // Looked up afresh on each call, because SheetCard replaces its loading element with a
    // different one once the article arrives, and both carry this class.
    const sheet = () => view.host.querySelector('.sheet-card');
    await until(() => sheet()?.textContent?.includes('[fr] Lunch menu') === true);
    // Searched inside the sheet, as the card underneath has a cardTitle of its own.
    expect(sheet()?.querySelector('[data-testid="cardTitle"]')?.textContent).toBe('[fr] Lunch menu');
    expect(sheet()?.querySelector('[data-testid="card-translate"]')).not.toBeNull();
  });
});
