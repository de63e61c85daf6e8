// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { TestResumes } from './resumes.testing';
import { testRoot } from '@/core/testing/testRoot.testing';
import { settleQuietly } from '@/core/testing/settle.testing';
import { MessagingService, InitialPushMessageHolder } from '@/core/alerts/messaging';
import { AppState } from '@/core/appstate/appState';
import { entry, testEnv, theme, type FakeSite, type TestEnv } from '@/core/appstate/appState.testing';
import { AppStateProvider } from '@/core/appstate/react';
import type { FlavourConfig } from '@/core/flavour';
import { PageStack } from '@/core/root/navigator';
import { registerPages } from '@/core/routes/pageRoutes';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { ChannelDefaults } from '@/data/models/themeStyle';
import { Article } from '@/data/models/article';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { remoteMessage } from '@/platform/push/push.memory';
import { PushHandling } from './PushHandling';

// Runs the push wiring inside a real page stack and app state, with an in-memory push service and
// a fake site underneath. Each test drives it from outside, by a held message, a delivered or
// opened one, a new token or a return to the foreground. The outcome is read from the DOM and from
// the calls that the site and the push service recorded. State is built anew before each test, and
// a test that needs a held message or a pending connection check sets that up on top.
setupIonicReact({ mode: 'md' });
// The card's own screen is not under test: any page of that kind will do.
registerPages({ CardPage: () => ({ name: 'card', render: () => null }) });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;


let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let site: FakeSite;
let resumes: TestResumes;
let holder: InitialPushMessageHolder;
/** Holds back the connectivity check of opened messages while set. */
let connection: Promise<boolean>;

// The order matters: the environment is built on the platform and the app state on the
// environment. Permission is granted up front because the topics are subscribed only when
// notifications are allowed.
beforeEach(async () => {
  platform = await createTestPlatform();
  platform.push.permissionState = 'granted';
  env = testEnv(platform, {
    messaging: async () => new MessagingService(platform.push),
    flavour: () => ({ flavourBundleId: () => 'com.example.app', readContainerAllThemeName: () => '' }) as unknown as FlavourConfig,
  });
  state = new AppState(env);
  // The private channel is the one topic here, so counting its subscribe calls shows how often the
  // wiring subscribed.
  state.appTheme = theme('riverside', { title: 'Riverside', channelDefaults: new ChannelDefaults({ private: 'riverside-private', public: null }) });
  state.appslist = [entry('riverside', { title: 'Riverside' })];
  site = env.sitesFake.makeShared({ siteKey: 'riverside.example.test', physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
  // Stored unread, so the read flag seen later must come from opening the message.
  site.items.set(5, Article.of({ id: 5, title: 'Van early', read: false }));
  resumes = new TestResumes();
  holder = new InitialPushMessageHolder();
  connection = Promise.resolve(true);
});
afterEach(async () => {
  // Lets work still pending from the test finish before the platform under it is disposed.
  await new Promise((r) => setTimeout(r, 30));
  await platform.dispose();
});
const dom = testRoot();

const settle = () => settleQuietly(30);
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const message = (id: string) => remoteMessage({ org: 'riverside', id, body: 'Van early', title: 'Riverside' });
const alertsLoads = () => site.calls.filter((c) => c === 'getNotifications').length;
const subscribes = () => platform.push.topicCalls().filter((c) => c === 'subscribe riverside-private').length;

/**
 * A page other than home is drawn as its bare name, so the text of "pushed" is the route name,
 * here the message id. The connection is read at each check, so a test can replace the promise
 * after rendering.
 */
async function show() {
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    dom.root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <PageStack
            initial={{ name: 'home', render: () => <PushHandling resumes={resumes} holder={holder} checkConnection={() => connection} /> }}
            frame={(page, content) => (page.name === 'home' ? content : <p data-testid="pushed">{page.name}</p>)}
          />
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
  await settle();
}

describe('PushHandling', () => {
  it('opens the message that started the app, then empties the holder; the topics are subscribed', async () => {
    // Stored before rendering, because the wiring looks at the holder as it mounts: a held message
    // is treated as opened and the count at start is skipped.
    holder.store(message('5'));
    await show();
    await vi.waitFor(() => expect(inBody('pushed')?.textContent).toBe('5'));
    expect(holder.message).toBeNull();
    expect(site.calls).toContain('setUserFlags 5 read true');
    expect(subscribes()).toBe(1);
  });

  it('counts the alerts at start when no message started the app, and a message while open pops up', async () => {
    await show();
    expect(alertsLoads()).toBe(1);
    await act(async () => void platform.push.deliver(message('5')));
    await settle();
    expect(inBody('push-alert-from')?.textContent).toBe('Message from Riverside');
    expect(inBody('pushed')).toBeNull();
  });

  it('each return listens afresh (one listener at a time) and subscribes the topics again', async () => {
    await show();
    await act(async () => resumes.resume());
    await settle();
    await act(async () => resumes.resume());
    await settle();
    // One subscription at start and one for each of the two returns.
    expect(subscribes()).toBe(3);
    // The result is the number of listeners reached. It stays 1 because the old listeners are
    // stopped before new ones are added; otherwise the start and two returns would leave 3.
    expect(platform.push.deliver(message('5'))).toBe(1);
  });

  it('while an opened message is handled, a return leaves the alerts alone', async () => {
    await show();
    let release!: (online: boolean) => void;
    // The promise stays pending until release is called, which keeps the opened message in
    // handling with its placeholder on screen.
    connection = new Promise((r) => (release = r));
    await act(async () => void platform.push.open(message('5')));
    await settle();
    expect(inBody('push-opening')).not.toBeNull();
    // Taken while the message is still being handled, so the return that follows must leave this
    // number unchanged.
    const before = alertsLoads();
    await act(async () => resumes.resume());
    await settle();
    expect(alertsLoads()).toBe(before);
    release(true);
    await vi.waitFor(() => expect(inBody('pushed')?.textContent).toBe('5'));
    expect(inBody('push-opening')).toBeNull();
    await act(async () => resumes.resume());
    await settle();
    // With the handling over, the busy flag no longer holds the alerts back and a return loads
    // them again.
    expect(alertsLoads()).toBeGreaterThan(before);
  });

  it('a token the service replaced is kept and the topics go to it', async () => {
    await show();
    const before = subscribes();
    await act(async () => platform.push.refreshToken('renewed-token'));
    await settle();
    expect(state.token).toBe('renewed-token');
    // The new token alone causes this one extra subscription; no return to the foreground is
    // involved.
    expect(subscribes()).toBe(before + 1);
  });
});
