/** Fixtures for the settings pages' tests: a state over real files, the memory platform and a page stack. */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { testEnv, theme, type TestEnv } from '@/core/appstate/appState.testing';
import { AppStateProvider } from '@/core/appstate/react';
import { FlavourConfig } from '@/core/flavour';
import { PageStack, type Page } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { setTranslationTable } from '@/core/i18n/translate';
import { AppInfo, FilterSettings, FilterTag, Language, LanguageSettings, NotificationChannel } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';

// A fixed mode keeps the rendered markup from depending on the platform Ionic detects.
setupIonicReact({ mode: 'md' });
// React reads this global to know that updates are wrapped in act; without it, act logs a warning
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const FEEDBACK_ADDRESS = 'support@greenfield.example';
export const DELETION_ADDRESS = 'delete@greenfield.example';

export const filterFixture = () =>
  new FilterSettings({
    title: 'Year groups',
    description: 'Show news for these year groups',
    tags: [
      new FilterTag({ title: 'Whole school', tag: 'whole-school', selected: true }),
      new FilterTag({ title: 'Sports', tag: 'sports', selected: true }),
      new FilterTag({ title: 'Learning', tag: 'learning', selected: false }),
    ],
  });

/**
 * Only English starts selected, so switching it off gives 'last-selected' from toggleLanguage.
 * Once Español is selected too, two are counted and English can be switched off.
 */
export const languagesFixture = () =>
  new LanguageSettings({
    enabled: true,
    languages: [
      new Language({ title: 'English', code: 'en', selected: true }),
      new Language({ title: 'Español', code: 'es', selected: false }),
    ],
  });

export interface Harness {
  platform: TestPlatform;
  env: TestEnv;
  state: AppState;
  host: HTMLDivElement;
  /** Names of the pages pushed over the first, in order. */
  pushed: string[];
  mount(first: () => ReactNode, options?: { renderPushed?: boolean }): Promise<void>;
  q(testId: string): HTMLElement | null;
  settle(): Promise<void>;
  dispose(): Promise<void>;
}

/** The greenfield app active, with its filter, languages, channels and package information. */
export async function harness(): Promise<Harness> {
  setTranslationTable({});
  const platform = await createTestPlatform();
  const env = testEnv(platform);
  const state = new AppState(env);
  const filters = filterFixture();
  const languages = languagesFixture();
  // The theme and the state get the same filter and language objects, so a flag changed on a tag
  // or language through one shows through the other.
  state.appTheme = theme('greenfield', { title: 'Greenfield Primary School', filters, languages });
  state.filters = filters;
  state.languages = languages;
  state.channels = [
    new NotificationChannel({ channel: 'greenfield-news', subscribed: true }),
    new NotificationChannel({ channel: 'greenfield-sports', subscribed: false }),
  ];
  state.appInfo = new AppInfo({ appName: 'Greenfield', packageName: 'org.tavik.greenfield', version: '2.1.0', buildNumber: '42' });
  state.token = 'push-token-of-this-device';
  env.sitesFake.makeShared({ siteKey: state.siteKeyOf('greenfield'), physicalDevice: true, token: 'tok', userAgent: 'ua', version: '1' });
  const flavour = new FlavourConfig(
    { defaultBundleId: 'org.tavik.dev', contactMailbox: 'hello@example.test', feedbackMailbox: 'feedback@example.test' },
    () => ({ bundleId: 'org.tavik.greenfield', title: 'Greenfield', feedbackEmail: FEEDBACK_ADDRESS, deleteEmail: DELETION_ADDRESS }),
  );
  env.flavour = () => flavour;
  // Only these two services exist here; the cast hides that any other would read as undefined. The
  // flavour is the same object that env.flavour gives, so both routes to it agree.
  const services = { platform, flavour } as unknown as AppServices;
  const host = document.createElement('div');
  document.body.append(host);
  const root: Root = createRoot(host);
  const pushed: string[] = [];
  // The zero timer fires after the promise callbacks already queued, and act applies the state
  // updates they cause. Work that waits on a later timer or on file access may need another call.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
  return {
    platform,
    env,
    state,
    host,
    pushed,
    async mount(first, { renderPushed = false } = {}) {
      const initial: Page = { name: 'first', render: first };
      await act(async () =>
        root.render(
          <AppServicesProvider value={services}>
            <AppStateProvider state={state}>
              <PageStack
                initial={initial}
                frame={(page, content) => {
                  // The first page is recognised by identity, not by its name, so a pushed page
                  // may also be called 'first'.
                  if (page === initial) return content;
                  // The frame runs again on later renders, so a name is recorded only if it is
                  // new. A second page with the same name therefore leaves no second entry.
                  if (!pushed.includes(page.name)) pushed.push(page.name);
                  // By default a pushed page is shown by its name alone, so a test can check
                  // navigation without what the page's content would need.
                  return renderPushed ? content : <p data-testid="pushed">{page.name}</p>;
                }}
              />
            </AppStateProvider>
          </AppServicesProvider>,
        ),
      );
      await settle();
    },
    // Searches inside the host only and gives the first match; content rendered elsewhere in the
    // document is not found.
    q: (testId) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`),
    settle,
    async dispose() {
      // Unmounting comes first, so the effects' clean-up runs while the translation table and the
      // platform are still there.
      act(() => root.unmount());
      host.remove();
      setTranslationTable(null);
      await platform.dispose();
    },
  };
}
