// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { AppStateProvider } from '@/core/appstate/react';
import { setTranslationTable } from '@/core/i18n/translate';
import { ownSiteHost } from '@/core/links/launchType';
import { PageStack, useNavigation, type Page } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { menuLinkRoute } from '@/core/routes/menuLinkRoute';
import { menuPageRoute, pageFor, registeredKinds, type PageKind, type PageRoute } from '@/core/routes/pageRoutes';
import { settleQuietly } from '@/core/testing/settle.testing';
import { testRoot } from '@/core/testing/testRoot.testing';
import { Article } from '@/data/models/article';
import { Form } from '@/data/models/form';
import { GalleryImage } from '@/data/models/images';
import { FormFieldSpec } from '@/data/models/formFields';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { useContentLinks, type OpenContentLink } from '@/content/card/useContentLinks';
import { alertPageRoute } from '@/alerts/pages/alertRoute';
// The screens' route tables, as the app's entry imports them.
import '@/navigation/pages';
import '@/content/pages';
import '@/alerts/pages';
import '@/forms/pages';
import '@/features/pages';

// Ionic otherwise chooses its mode from the platform it detects; fixing it to md keeps the
// rendered components the same wherever the tests run.
setupIonicReact({ mode: 'md' });
// React reads this global before it accepts `act`; without it each state update inside `act` logs
// a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let platform: TestPlatform;
let state: AppState;
// Every test gets its own platform and state. The platform comes first because the state's
// environment is built on it, and the theme is set before any page renders.
beforeEach(async () => {
  platform = await createTestPlatform();
  state = new AppState(testEnv(platform));
  state.appTheme = theme('riverside', { title: 'Riverside' });
});
// The translation table outlives a test, so it is cleared here for the next one. The wait comes
// before the disposal, giving late page work time to end while the platform still exists.
afterEach(async () => {
  setTranslationTable(null);
  await settleQuietly(30);
  await platform.dispose();
});
const dom = testRoot();

/** Renders the page as the stack's only page. */
async function show(page: Page): Promise<void> {
  // Only the platform is filled in, and the cast hides that. A page under test that reads another
  // service gets undefined, so add that service here when a page starts to need it.
  const services = { platform } as unknown as AppServices;
  // `act` flushes the render and its effects, but a page whose code is still loading may not be
  // there yet. Callers therefore go on with `expectTop` instead of querying at once.
  await act(async () =>
    dom.root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <PageStack initial={page} />
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
}

/** Waits for the top of the stack to be the page element of that id (its code loads first); gives that element. */
async function expectTop(id: string): Promise<HTMLElement> {
  let top: HTMLElement | undefined;
  await vi.waitFor(
    async () => {
      await settleQuietly(10);
      // The last page element in document order counts as the top. The loading page is left out so
      // that it is never taken for the page being waited for. With no page yet, `top` is
      // undefined, the check below fails and `waitFor` tries again until its timeout.
      top = [...dom.host.querySelectorAll<HTMLElement>('.ion-page')].filter((p) => p.id !== 'page-loading').at(-1);
      expect(top?.id).toBe(id);
    },
    { timeout: 5000 },
  );
  // The wait ends without an error only after the id matched, so `top` is set here.
  return top!;
}

/** Every menu link of the route table, the page it opens and the route name it carries. */
const MENU_LINKS: { link: string; kind: PageKind; page: string; name: string }[] = [
  { link: 'articles/singlearticle', kind: 'NewsListPage', page: 'newslist-page', name: 'news' },
  { link: 'articles/articlelist', kind: 'NewsListPage', page: 'newslist-page', name: 'news' },
  { link: 'articles/articles', kind: 'InfoListPage', page: 'infolist-page', name: 'news' },
  { link: 'events/events', kind: 'EventsPage', page: 'events-page', name: 'news' },
  { link: 'contacts/contacts', kind: 'ContactsPage', page: 'contacts-page', name: 'news' },
  { link: 'contacts/premiumcontacts', kind: 'ContactsPage', page: 'contacts-page', name: 'news' },
  { link: 'timeline/timeline', kind: 'TimelinePage', page: 'alerts-page', name: 'news' },
  { link: 'forms/forms', kind: 'FormsListPage', page: 'forms-page', name: 'news' },
  { link: 'surveys/surveys', kind: 'FormsListPage', page: 'forms-page', name: 'news' },
  { link: 'settings/settings', kind: 'AppSettingsPage', page: 'app-settings-page', name: 'app_settings' },
  { link: 'settings/channels', kind: 'ChannelsPage', page: 'channels-page', name: 'channels' },
  { link: 'about/aboutwindow', kind: 'AboutPage', page: 'about-page', name: 'about_the_app' },
  { link: 'registration/registration', kind: 'RegistrationPage', page: 'registration-page', name: 'registration' },
  { link: 'gallery/unknown', kind: 'PlaceholderPage', page: 'placeholder-page', name: 'tbd' },
];

describe('a menu link', () => {
  it.each(MENU_LINKS)('"$link" opens the $kind', async ({ link, kind, page, name }) => {
    // A row's link passes through both steps a menu tap needs: the link gives a menu route, and
    // that gives a page route. For example "gallery/unknown" ends as PlaceholderPage with the name
    // "tbd".
    const route = menuPageRoute(menuLinkRoute({ category: 'news', title: 'Latest', link }), 'Latest');
    expect(route.kind).toBe(kind);
    const built = pageFor(route);
    // The name comes from the route, since `pageFor` puts it over the name that the page's maker
    // gave.
    expect(built.name).toBe(name);
    await show(built);
    await expectTop(page);
  });

  it('that the table does not know shows its title on the placeholder page', async () => {
    await show(pageFor(menuPageRoute(menuLinkRoute({ category: 'x', title: 'Photos', link: 'gallery/gallery' }), 'Photos')));
    const top = await expectTop('placeholder-page');
    expect(top.querySelector('[data-testid="placeholder-appbar"]')?.textContent).toContain('Photos');
    expect(top.querySelector('[data-testid="placeholderwindow"]')).not.toBeNull();
  });
});

/** A page that hands out its link opener. */
function Opener({ onReady }: { onReady(open: OpenContentLink, navigation: ReturnType<typeof useNavigation>): void }) {
  // The hooks are called in a component that `show` renders as a page, so they run under the same
  // providers and page stack as a real screen.
  const open = useContentLinks();
  const navigation = useNavigation();
  useEffect(() => onReady(open, navigation), [open, navigation, onReady]);
  return <div className="ion-page" id="opener-page" />;
}

async function linkOpener(): Promise<OpenContentLink> {
  let open: OpenContentLink | null = null;
  await show({ name: 'opener', render: () => <Opener onReady={(o) => (open = o)} /> });
  await expectTop('opener-page');
  expect(open).not.toBeNull();
  // TypeScript does not follow the assignment made inside the callback, hence the assertion; the
  // expectation above has already failed if no opener was handed out.
  return open!;
}

/**
 * Reads `state` when called, so use it inside a test, after `beforeEach` has set the active app.
 * The query is encoded: a `cont` of "forms/forms" is sent as "forms%2Fforms". An empty query still
 * leaves the "?" at the end.
 */
const ownLink = (path: string, query: Record<string, string>) => {
  const host = ownSiteHost({ appId: state.activeId, themeDomain: state.themeDomainOf(state.activeId), allowLocalHttp: true });
  return `https://${host}${path}?${new URLSearchParams(query).toString()}`;
};

describe('a link inside an article', () => {
  it.each(MENU_LINKS)('to a category with "$link" opens the $kind', async ({ link, page }) => {
    const open = await linkOpener();
    // The `void` drops the opener's result, so the callback given to `act` resolves to undefined.
    // The page route is not visible from here, so the page on top is what gets compared.
    await act(async () => void (await open(ownLink('/', { cat: 'news', cont: link, title: 'Latest' }))));
    await expectTop(page);
  });

  it('to a category without a page kind opens the info list', async () => {
    const open = await linkOpener();
    // There is no `cont` in this query, so nothing names a page kind and the info list is the
    // expected default.
    await act(async () => void (await open(ownLink('/', { cat: 'news' }))));
    await expectTop('infolist-page');
  });

  it('to a PDF opens the PDF page', async () => {
    const open = await linkOpener();
    await act(async () => void (await open(ownLink('/files/guide.pdf', { page: '2' }))));
    await expectTop('pdf-page');
  });

  it('to an article that cannot be had shows the "cannot be displayed" snack bar, with REGISTER when registration is on', async () => {
    // Set before the link is opened, because the REGISTER button is expected only with
    // registration on. The cast covers a partial object that holds nothing but `enabled`.
    state.idAuth = { enabled: true } as typeof state.idAuth;
    setTranslationTable({ article_cannot_be_displayed_register_more: 'This article cannot be displayed.' });
    const open = await linkOpener();
    await act(async () => void (await open(ownLink('/article/77', {}))));
    let bar: HTMLElement | null = null;
    await vi.waitFor(
      async () => {
        await settleQuietly(10);
        // Searches the whole body and not just the test root, so the bar is found wherever it is
        // attached.
        bar = document.body.querySelector<HTMLElement>('[data-testid="applink-snack-bar"]');
        expect(bar).not.toBeNull();
      },
      { timeout: 5000 },
    );
    // The text can sit on the element as an attribute or as a property, so both are tried.
    expect(bar!.getAttribute('message') ?? (bar as unknown as { message?: string }).message).toMatch(/cannot be displayed/i);
    const buttons = (bar as unknown as { buttons?: { text: string; handler(): void }[] }).buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['REGISTER']);
    // Runs the button's handler directly in place of a click; `act` flushes the navigation it
    // starts.
    await act(async () => buttons[0]!.handler());
    await expectTop('registration-page');
  });
});

describe('an alert', () => {
  // The given fields are spread last and so replace the defaults; `alert({})` stays a plain
  // notification with id 9.
  const alert = (fields: Partial<Parameters<typeof Article.of>[0]>) => Article.of({ id: 9, title: 'Trip', content: '<p>Trip</p>', isNotification: true, ...fields });
  // Stands in for the form store and answers any id, so id 5 gives a form titled "Form 5".
  const forms = { getFormById: async (id: number) => Form.of({ id, title: `Form ${id}` }) };

  // The two articles differ only in their form fields: none leads to the card, one text field
  // leads to the form page.
  const cases: { name: string; article: Article; page: string }[] = [
    { name: 'opens its card', article: alert({}), page: 'card-page' },
    { name: 'that carries a form opens its form page', article: alert({ fields: [new FormFieldSpec(1, 1, 'Name', 'text', [], true)] }), page: 'form-page' },
  ];
  it.each(cases)('$name', async ({ article, page }) => {
    const route = await alertPageRoute(article, 'Alerts', forms, () => undefined);
    await show(pageFor(route));
    await expectTop(page);
  });
});

describe('the route table', () => {
  /** The launch's kinds, and those that pages open by themselves (the card's gallery, consent and deletion forms). */
  const direct: { route: PageRoute; page: string }[] = [
    { route: { kind: 'HomePage' }, page: 'home-page' },
    { route: { kind: 'PickerPage', hasApps: false }, page: 'picker-page' },
    { route: { kind: 'TermsPage' }, page: 'interactive-forms-page' },
    { route: { kind: 'InteractiveFormsPage', title: 'Consent', container: 'translations', buttonLabel: 'Agree' }, page: 'interactive-forms-page' },
    { route: { kind: 'GalleryPage', article: Article.of({ id: 3, title: 'Photos', images: [new GalleryImage('a.jpg', 40, 30)] }), startIndex: 0 }, page: 'gallery-page' },
  ];
  // TermsPage and InteractiveFormsPage are expected to draw the same page element, so their rows
  // share one id.
  it.each(direct)('gives the $route.kind a real page', async ({ route, page }) => {
    await show(pageFor(route));
    await expectTop(page);
  });

  it('has a walk above for every kind the screens register', () => {
    // CardPage, FormPage and PdfPage are named by hand because the alert and PDF tests above open
    // them; the other kinds come from the two tables.
    const walked = new Set<PageKind>([...MENU_LINKS.map((c) => c.kind), 'CardPage', 'FormPage', 'PdfPage', ...direct.map((c) => c.route.kind)]);
    // The kinds come from the `pages` imports at the top. A newly registered kind fails here,
    // listed by name, until it gets a row in `MENU_LINKS` or `direct` or a test of its own.
    expect(registeredKinds().filter((kind) => !walked.has(kind))).toEqual([]);
  });
});
