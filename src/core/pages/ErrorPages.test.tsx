// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import {
  EmptyStateView,
  errorReportBody,
  LoadErrorPage,
  type ErrorPageNavigator,
  type ErrorReportContext,
  type LoadErrorPageProps,
} from '@/core/pages/ErrorPages';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { MemoryLog } from '@/platform/log/log.memory';
import { setDebugLog } from '@/platform/log';
import { ReplyTooLargeError } from '@/platform/http/types';
import { setTranslationTable } from '@/core/i18n/translate';
import type { RegistrationRoute } from '@/core/pages/registrationRoute';
import { PageStack, useNavigation, type Navigation } from '@/core/root/navigator';

// React checks this global when `act` is used; without it, each state update under `act` logs a
// warning that the environment is not configured for it. The cast only adds the property's type.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/**
 * Null whenever nothing is mounted: before the first `render` of a test and again after cleanup.
 * `render` creates the root on demand, so a test that never renders leaves nothing to unmount.
 */
let root: Root | null = null;
let host: HTMLElement;
let log: MemoryLog;
/**
 * The log that was active before the test, as `setDebugLog` returned it. `afterEach` puts it back,
 * so lines logged later do not land in this test's `MemoryLog`.
 */
let previousLog: ReturnType<typeof setDebugLog>;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  log = new MemoryLog();
  previousLog = setDebugLog(log);
  // The texts expected below are the `defaultText` values passed at each call, so the table must
  // hold no entries for their keys.
  setTranslationTable({});
});
afterEach(() => {
  // Unmounts before the host is removed, inside `act`, so effect cleanups run now. For
  // `LoadErrorPage` the cleanup clears `mounted`, and a check still running then sets no state.
  act(() => root?.unmount());
  root = null;
  host.remove();
  setDebugLog(previousLog);
  setTranslationTable(null);
});

/**
 * A second call in the same test reuses the root, so React updates the mounted component and keeps
 * its state instead of starting afresh. A test that needs a fresh mount must unmount and set
 * `root` to null first.
 */
async function render(node: React.ReactNode) {
  root ??= createRoot(host);
  await act(async () => root!.render(node));
  // Let the status check's awaits finish.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Gives null for a missing element and '' for an empty one, so `toBe(null)` asserts absence.
 */
const text = (id: string) => byTestId(id)?.textContent ?? null;
/**
 * Throws when the element is missing, which fails the test at the click. The buttons start async
 * work without returning its promise (`void closeErrorPage()`), so the second `act` waits one
 * timer turn for it to finish.
 */
const click = async (id: string) => {
  await act(async () => byTestId(id)!.click());
  await act(async () => new Promise((r) => setTimeout(r, 0)));
};

const reportContext: ErrorReportContext = {
  appInfo: { appName: 'Tavik', version: '2.1.0', buildNumber: '57' },
  appTitle: 'Greenfield Primary',
  deviceToken: 'tok-123',
  osName: 'android',
  osVersion: '14',
};

/**
 * Builds props for a page that finds wifi and a reachable endpoint, plus the recorders behind
 * them. `kinds` is a shortcut for the connection kinds and has no effect when `connectivity`
 * itself is overridden.
 */
function pageProps(overrides: Partial<LoadErrorPageProps> & { kinds?: readonly string[] } = {}) {
  const navigation = { pops: 0, resets: [] as string[], canPop: false };
  // Reads `navigation.canPop` at the time of the call, so a test may change it after `pageProps`
  // has returned.
  const navigator: ErrorPageNavigator = {
    maybePop: async () => {
      if (!navigation.canPop) return false;
      navigation.pops += 1;
      return true;
    },
    resetTo: (name) => navigation.resets.push(name),
  };
  const launcher = new MemoryLauncher();
  // The overrides are spread last, so an explicit null, such as `captivePortalCheck: null`,
  // replaces the default rather than falling back to it.
  const props: LoadErrorPageProps = {
    error: new Error('apps list failed'),
    connectivity: { connectionKinds: async () => overrides.kinds ?? ['wifi'] },
    captivePortalCheck: async () => true,
    reportContext: () => reportContext,
    feedbackEmailAddress: 'feedback@tavik.example',
    launcher,
    navigator,
    ...overrides,
  };
  return { props, navigation, launcher };
}

describe('the offline page on the page stack', () => {
  it('offers the title bar\'s back only when there is a page to go back to, and it closes the page', async () => {
    const { props } = pageProps({ kinds: ['none'] });
    // Filled when `Below` renders inside the stack, which gives the test a handle for pushing a
    // page from outside the components.
    let navigation: Navigation | null = null;
    function Below() {
      navigation = useNavigation();
      return <p data-testid="below">below</p>;
    }
    const offline = { name: 'offline', render: () => <LoadErrorPage {...props} /> };
    await render(<PageStack initial={offline} />);
    expect(host.querySelector('#offline-page')).not.toBeNull();
    expect(byTestId('back')).toBeNull();

    // Without the unmount React would update the `PageStack` already mounted, with the offline
    // page still in its state, instead of starting a new stack from `below`.
    act(() => root!.unmount());
    root = null;
    await render(<PageStack initial={{ name: 'below', render: () => <Below /> }} />);
    await act(async () => navigation!.push(offline));
    // The pushed page first renders with its starting status; the offline view with its back
    // button appears once the connection kinds have been read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(byTestId('back')).not.toBeNull();
    await click('back');
    expect(host.querySelector('#offline-page')).toBeNull();
    expect(byTestId('below')).not.toBeNull();
  });
});

describe('LoadErrorPage', () => {
  // The kind 'none' settles the status at once: the endpoint is not asked, and `networkText`
  // becomes 'not_connected', which selects `ErrorView`. That view passes no `onRetry` and hides
  // the registration offer, hence zero buttons.
  it('shows the offline page without buttons in airplane mode', async () => {
    const { props } = pageProps({ kinds: ['none'] });
    await render(<LoadErrorPage {...props} />);
    expect(host.querySelector('#offline-page')).not.toBeNull();
    expect(text('empty-appbar')).toContain('Offline');
    expect(host.textContent).toContain('No signal. Please try again when you have a connection');
    expect(host.querySelectorAll('ion-button')).toHaveLength(0);
    expect(byTestId('error-page')).toBeNull();
  });

  // The default check resolves to true, so network and endpoint both count as good and the rows
  // and the retry button drop out. "Start Over" and "Report" do not depend on the status.
  it('shows no status rows and no retry when the endpoint answers 204', async () => {
    const { props } = pageProps();
    await render(<LoadErrorPage {...props} />);
    expect(byTestId('error-page')).not.toBeNull();
    expect(host.textContent).toContain('Something Went Wrong');
    expect(host.textContent).toContain('We have hit a problem:');
    expect(byTestId('network-status-row')).toBeNull();
    expect(byTestId('server-status-row')).toBeNull();
    expect(byTestId('retry-connection')).toBeNull();
    expect(text('start-over')).toBe('Start Over');
    expect(text('report-error')).toBe('Report');
  });

  type SizeCase = [label: string, error: unknown, shown: boolean];
  // The size row depends on the error itself or on its direct `cause`; a cause nested one level
  // deeper would not count.
  const sizeCases: SizeCase[] = [
    ['a reply over its size limit', new ReplyTooLargeError('https://a.example/api/app_config', 16), true],
    ['a failure caused by one', new Error('launch failed', { cause: new ReplyTooLargeError('https://a.example/list/', 16) }), true],
    ['any other failure', new Error('apps list failed'), false],
  ];
  it.each(sizeCases)('says the site sent too much only for %s', async (_label, error, shown) => {
    const { props } = pageProps({ error });
    await render(<LoadErrorPage {...props} />);
    expect(text('reply-too-large-row')).toBe(shown ? 'The site sent more data than the app accepts.' : null);
  });

  // A check that resolves to false still leaves the network as connected, since wifi was reported.
  // So the server row appears alone, and one bad status is enough for the retry button.
  it('shows the server row in red and offers a retry behind a sign-in portal', async () => {
    const { props } = pageProps({ captivePortalCheck: async () => false });
    await render(<LoadErrorPage {...props} />);
    expect(byTestId('network-status-row')).toBeNull();
    expect(text('server-status-row')).toBe('Server Status: Not Connected');
    expect(byTestId('server-status')?.className).toBe('status-bad');
    expect(text('retry-connection')).toBe('Retry Connection');
  });

  // The throw is caught inside `checkConnectionStatus`, where `reachable` keeps its initial false.
  // The logged line ends with `String(error)`, here "Error: timeout".
  it('counts a failing endpoint check as not reachable and logs it', async () => {
    const { props } = pageProps({
      captivePortalCheck: async () => {
        throw new Error('timeout');
      },
    });
    await render(<LoadErrorPage {...props} />);
    expect(text('server-status')).toBe('Not Connected');
    expect(log.has('**** LoadErrorPage _updateConnectionStatus cptest Error: timeout')).toBe(true);
  });

  it('counts the endpoint as not reachable without a shared facade', async () => {
    const { props } = pageProps({ captivePortalCheck: null });
    await render(<LoadErrorPage {...props} />);
    expect(text('server-status')).toBe('Not Connected');
  });

  // When reading the kinds fails, the list stays empty. It then does not contain 'none', so the
  // network counts as connected and the endpoint check still runs.
  it('goes on as connected when the connectivity source fails', async () => {
    const { props } = pageProps({
      connectivity: {
        connectionKinds: async () => {
          throw new Error('no plugin');
        },
      },
    });
    await render(<LoadErrorPage {...props} />);
    expect(byTestId('error-page')).not.toBeNull();
    expect(byTestId('network-status-row')).toBeNull();
    expect(log.has('no plugin')).toBe(true);
  });

  it('checks again on "Retry Connection" and shows the newer answer', async () => {
    let reachable = false;
    // The closure reads `reachable` at each call while the function itself stays the same. So
    // flipping the variable does not rerun the page's effect, and the newer answer can only come
    // from the click.
    const { props } = pageProps({ captivePortalCheck: async () => reachable });
    await render(<LoadErrorPage {...props} />);
    reachable = true;
    await click('retry-connection');
    expect(byTestId('server-status-row')).toBeNull();
    expect(byTestId('retry-connection')).toBeNull();
  });

  // `canPop` is false by default, so `maybePop` resolves to false, the page logs the fallback and
  // then calls `resetTo('/')`.
  it('starts over with the nuclear option when there is nothing to go back to', async () => {
    const { props, navigation } = pageProps();
    await render(<LoadErrorPage {...props} />);
    await click('start-over');
    expect(navigation.resets).toEqual(['/']);
    expect(log.lines).toContain('pop test was false, so using nuclear option');
  });

  it('closes only itself when pushed over other pages', async () => {
    const { props, navigation } = pageProps();
    navigation.canPop = true;
    await render(<LoadErrorPage {...props} />);
    await click('start-over');
    // One pop and no reset: a successful `maybePop` returns before the fallback.
    expect([navigation.pops, navigation.resets]).toEqual([1, []]);
  });

  it('mails the report with the subject "App Error" to the feedback address', async () => {
    const { props, launcher } = pageProps();
    await render(<LoadErrorPage {...props} />);
    await click('report-error');
    expect(launcher.opened).toHaveLength(1);
    const mail = new URL(launcher.opened[0]!.url);
    expect(mail.pathname).toBe('feedback@tavik.example');
    // Split by hand because `URLSearchParams` would turn a literal plus into a space, and the body
    // contains "2.1.0+57". This relies on "&" and "=" inside the values being percent-encoded.
    const query = new Map(mail.search.slice(1).split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]));
    expect(query.get('subject')).toBe('App Error');
    expect(query.get('body')).toBe(errorReportBody(reportContext, props.error));
  });

  it('sends nothing without app information', async () => {
    // With `appInfo` null, `errorReportBody` gives null and the handler returns before it reaches
    // the launcher.
    const { props, launcher } = pageProps({ reportContext: () => ({ ...reportContext, appInfo: null }) });
    await render(<LoadErrorPage {...props} />);
    await click('report-error');
    expect(launcher.opened).toEqual([]);
  });
});

describe('errorReportBody', () => {
  // Pins the exact text, as the mail test above compares only against the function's own result.
  // Version "2.1.0" and build "57" join as "2.1.0+57", and an `Error` appears as its name, a colon
  // and its message.
  it('begins with fourteen blanks and "/* " and ends with " */ "', () => {
    expect(errorReportBody(reportContext, new Error('boom'))).toBe(
      "              /* please don't delete,Greenfield Primary on Tavik app,version 2.1.0+57," +
        'operating system: android,14,device token tok-123 error Error: boom */ ',
    );
  });

  // Each case nulls one member and keeps the other two, so any single gap must be enough to give
  // null.
  const missing: Array<[string, Partial<ErrorReportContext>]> = [
    ['app information', { appInfo: null }],
    ['an active app', { appTitle: null }],
    ['a shared facade', { deviceToken: null }],
  ];
  it.each(missing)('gives nothing without %s', (_name, change) => {
    expect(errorReportBody({ ...reportContext, ...change }, 'x')).toBeNull();
  });
});

describe('EmptyStateView', () => {
  // Columns: case name, registration, `hideRegistrationOffer`, whether the button shows. A
  // `userRegistered` of null still gets the offer because the view tests for `!== true`; `enabled`
  // must be exactly true.
  const cases: Array<[string, { enabled: boolean; userRegistered?: boolean | null } | null, boolean, boolean]> = [
    ['registration enabled and not registered', { enabled: true, userRegistered: false }, false, true],
    ['registration enabled, registered unknown', { enabled: true, userRegistered: null }, false, true],
    ['already registered', { enabled: true, userRegistered: true }, false, false],
    ['registration disabled', { enabled: false, userRegistered: false }, false, false],
    ['no registration record', null, false, false],
    ['offer hidden', { enabled: true, userRegistered: false }, true, false],
  ];
  it.each(cases)('registration offer: %s', async (_name, registration, hide, shown) => {
    await render(<EmptyStateView message="Nothing here" registration={registration} hideRegistrationOffer={hide} />);
    expect(byTestId('empty-state-register') !== null).toBe(shown);
    if (shown) expect(text('empty-state-register')).toBe('Register For More Content');
  });

  it('opens the registration page at its first step', async () => {
    const routes: RegistrationRoute[] = [];
    await render(
      <EmptyStateView
        message="m"
        registration={{ enabled: true, userRegistered: false }}
        onOpenRegistration={(r) => routes.push(r)}
      />,
    );
    await click('empty-state-register');
    expect(routes).toEqual([{ name: 'registration', title: 'Device Registration', step: 0 }]);
  });

  it('shows "Try again" only with a retry callback, and runs it', async () => {
    let retries = 0;
    await render(<EmptyStateView testId="forms-page-nosignal" message="No signal" onRetry={() => (retries += 1)} />);
    expect(byTestId('forms-page-nosignal')).not.toBeNull();
    expect(text('empty_page_container')).toContain('No signal');
    await click('empty-state-retry');
    expect(retries).toBe(1);
    // Renders into the same root without `onRetry`, so the button shown before must disappear on
    // the update.
    await render(<EmptyStateView message="No signal" />);
    expect(byTestId('empty-state-retry')).toBeNull();
  });

  // `iconName` takes effect only together with `iconFor`; when either is absent and no `icon` is
  // given, the placeholder span fills the circle.
  it('shows an empty circle with neither icon nor icon name, and draws a named icon', async () => {
    await render(<EmptyStateView message="m" />);
    expect(byTestId('empty-state-icon')?.innerHTML).toBe('<span class="empty-state-no-icon"></span>');
    await render(<EmptyStateView message="m" iconName="folder-open" iconFor={(n) => <i data-icon={n} />} />);
    expect(byTestId('empty-state-icon')?.innerHTML).toBe('<i data-icon="folder-open"></i>');
  });
});
