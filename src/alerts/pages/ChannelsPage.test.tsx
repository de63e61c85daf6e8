// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { settleQuietly } from '@/core/testing/settle.testing';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { settingsReply, testEnv, theme, type FakeSite, type TestEnv } from '@/core/appstate/appState.testing';
import { AppStateProvider } from '@/core/appstate/react';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { IdAuth, NotificationChannel } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { ChannelsPage } from './ChannelsPage';

const dialog = vi.hoisted(() => ({ role: 'cancel' as string | undefined, shown: [] as string[] }));
vi.mock('@/core/ionicParts', async (original) => ({
  ...(await original<typeof import('@/core/ionicParts')>()),
  presentAlert: async (options: { message?: unknown }) => {
    dialog.shown.push(String(options.message));
    return dialog.role;
  },
}));

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let site: FakeSite;

const NEWS = { title: 'Practice news', channel: 'hb-news', optional: false };
const CLINICS = { title: 'Clinics', channel: 'hb-clinics', optional: true };

beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
  state = new AppState(env);
  state.appTheme = theme('hollybrook');
  state.channels = [new NotificationChannel({ ...NEWS, subscribed: true }), new NotificationChannel({ ...CLINICS, subscribed: true })];
  site = env.sitesFake.makeShared({ siteKey: 'hollybrook.example.test', physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
  dialog.role = 'cancel';
  dialog.shown = [];
});
afterEach(async () => {
  await new Promise((r) => setTimeout(r, 30));
  await platform.dispose();
});
// After the file's own hooks, so each test's root is unmounted before the platform goes.
const dom = testRoot();

const settle = () => settleQuietly(25);
const q = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const tile = (channel: string) => q(`channel-${channel}`)!;
const checked = (channel: string) => tile(channel).getAttribute('aria-pressed') === 'true' && tile(channel).querySelector('[data-testid="subscribed"]') !== null;

async function show() {
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    dom.root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <PageStack initial={{ name: 'channels', render: () => <ChannelsPage title="Channels" /> }} />
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
  await settle();
}

describe('ChannelsPage', () => {
  it('lists the channels under the heading, with a check mark on the subscribed ones', async () => {
    state.channels![1]!.subscribed = false;
    await show();
    expect(q('channels-appbar')).not.toBeNull();
    expect(q('channelslv')?.querySelector('h2')?.textContent).toBe('Select one or more');
    expect([...q('channelslv')!.querySelectorAll('.channel-tile-title')].map((t) => t.textContent)).toEqual(['Practice news', 'Clinics']);
    expect([checked('hb-news'), checked('hb-clinics')]).toEqual([true, false]);
  });

  const toggles: ReadonlyArray<[name: string, subscribed: boolean | null, idAuth: IdAuth | null, topics: string[], after: boolean]> = [
    ['a subscribed channel unsubscribes', true, null, ['unsubscribe hb-clinics'], false],
    ['a subscribed channel of a registered device unsubscribes both topics', true, new IdAuth({ user_registered: true }), ['unsubscribe hb-clinics', 'unsubscribe hb-clinics_private'], false],
    ['an unsubscribed channel subscribes', false, new IdAuth({ user_registered: false }), ['subscribe hb-clinics'], true],
    ['a channel never switched subscribes', null, null, ['subscribe hb-clinics'], true],
  ];
  it.each(toggles)('%s, the check mark changing at the tap', async (_name, subscribed, idAuth, topics, after) => {
    state.channels![1]!.subscribed = subscribed;
    state.idAuth = idAuth;
    await show();
    await act(async () => tile('hb-clinics').click());
    expect(checked('hb-clinics')).toBe(after);
    await settle();
    expect(env.push.topicCalls()).toEqual(topics);
    expect(state.channels![1]!.subscribed).toBe(after);
    expect(checked('hb-clinics')).toBe(after);
    // The unread alerts are counted again with the changed channel.
    expect(site.calls).toContain('getNotifications');
  });

  it('a refused request puts the check mark back and leaves the channel as it was', async () => {
    env.push.failing.add('unsubscribe');
    await show();
    await act(async () => tile('hb-clinics').click());
    await settle();
    expect(checked('hb-clinics')).toBe(true);
    expect(state.channels![1]!.subscribed).toBe(true);
  });

  it.each([
    ['Open', 'confirm', 1],
    ['Cancel', 'cancel', 0],
  ])('a mandatory channel only explains the device settings; %s', async (_name, role, opened) => {
    dialog.role = role;
    await show();
    await act(async () => tile('hb-news').click());
    await settle();
    expect(dialog.shown).toEqual(['To turn notifications on and off open Device Settings and Permissions']);
    expect(platform.launcher.appSettingsOpened).toBe(opened);
    expect(env.push.topicCalls()).toEqual([]);
    expect(checked('hb-news')).toBe(true);
  });

  it('a channel without an optional value switches like an optional one', async () => {
    state.channels = [new NotificationChannel({ title: 'Plain', channel: 'hb-plain', subscribed: false })];
    await show();
    await act(async () => tile('hb-plain').click());
    await settle();
    expect(dialog.shown).toEqual([]);
    expect(env.push.topicCalls()).toEqual(['subscribe hb-plain']);
  });

  it("pull to refresh merges the site's settings and shows the merged list, keeping the user's flags", async () => {
    await show();
    site.settings = settingsReply({
      channels: [
        { ...CLINICS, subscribed: false },
        { title: 'Flu clinics', channel: 'hb-flu', optional: true, subscribed: false },
      ],
      features: { id_auth: { enabled: false, user_registered: false } },
    });
    const complete = vi.fn();
    await act(async () => void dom.host.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await settle();
    expect(complete).toHaveBeenCalled();
    expect([...q('channelslv')!.querySelectorAll('.channel-tile-title')].map((t) => t.textContent)).toEqual(['Clinics', 'Flu clinics']);
    expect([checked('hb-clinics'), checked('hb-flu')]).toEqual([true, false]);
  });
});
