// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessagingPort } from '@/core/appstate/ports';
import { FilterSettings } from '@/data/models/settings';
import { registerPages, type PageRoute } from '@/core/routes/pageRoutes';
// The deletion forms page, as the app registers it.
import '@/forms/pages';
import { AppSettingsPage } from './AppSettingsPage';
import type { DeletionFacade } from './accountDeletion';
import { mailParts } from './mailParts.testing';
import { DELETION_ADDRESS, harness, type Harness } from './settings.testing';

/**
 * vi.mock calls are moved above the rest of the module, so the array their factory uses is created
 * with vi.hoisted to exist by then.
 */
const snacks = vi.hoisted(() => [] as string[]);
// Messages are recorded in place of being shown. The kind passed with a message is dropped, so
// these tests check wording only.
vi.mock('@/navigation/snackBar', () => ({ useSnackBar: () => (message: string) => void snacks.push(message) }));
// The forms page is reduced to one button that prints the props it was given and calls onAgree on
// a click. That covers what the settings page passes in without rendering a form.
vi.mock('@/forms/InteractiveFormsPage', () => ({
  InteractiveFormsPage: (props: { title: string; container: string; buttonLabel: string; hideReset: boolean; onAgree(): void }) => (
    <button type="button" data-testid="agree" onClick={props.onAgree}>
      {JSON.stringify({ title: props.title, container: props.container, buttonLabel: props.buttonLabel, hideReset: props.hideReset })}
    </button>
  ),
}));
/**
 * Keeps the whole route, so a test can check its key and title and not only the name of the page
 * that opened.
 */
const channelRoutes: PageRoute[] = [];
registerPages({
  ChannelsPage: (route) => {
    channelRoutes.push(route);
    return { name: route.name ?? '', render: () => null };
  },
});

/**
 * An empty list of forms makes the deletion row take the mail path. It is the facade of every test
 * that mounts through show.
 */
const noForms: DeletionFacade = { token: 'site-token', getForms: async () => [] };

let h: Harness;
// The arrays are emptied in place because the functions above hold on to these same arrays.
// Assigning new ones would leave the recorders writing to the old.
beforeEach(async () => {
  h = await harness();
  snacks.length = 0;
  channelRoutes.length = 0;
});
afterEach(() => h.dispose());

/**
 * Reads the rows in document order, so comparing the result checks which rows are present and also
 * their order.
 */
const rowIds = () => [...h.q('appsettingslv')!.querySelectorAll('button')].map((b) => b.dataset.testid);
/**
 * A tap can start a chain of several awaits, such as asking for a permission and then opening a
 * page. One settle may end before the chain does, hence five.
 */
const tap = async (testId: string) => {
  await act(async () => h.q(testId)!.click());
  for (let i = 0; i < 5; i += 1) await h.settle();
};
const show = async () => {
  await h.mount(() => <AppSettingsPage facade={noForms} />);
  await h.settle();
};

describe('AppSettingsPage rows', () => {
  // Each change alters the app's theme after the harness is built and before the page mounts, so
  // the first render already sees it. The filters row needs both a filter and a title, which is
  // why a null title and a null filter are separate cases.
  const cases: { name: string; change: () => void; rows: string[] }[] = [
    { name: 'every row for an app with languages and a titled filter', change: () => {}, rows: ['channelstile', 'devicesettingstile', 'languagestile', 'filterstile', 'deletiontile'] },
    { name: 'no languages row without language settings', change: () => void (h.state.appTheme!.languages = null), rows: ['channelstile', 'devicesettingstile', 'filterstile', 'deletiontile'] },
    { name: 'no filters row for a filter without a title', change: () => void (h.state.appTheme!.filters = new FilterSettings({ title: null })), rows: ['channelstile', 'devicesettingstile', 'languagestile', 'deletiontile'] },
    { name: 'no filters row without a filter', change: () => void (h.state.appTheme!.filters = null), rows: ['channelstile', 'devicesettingstile', 'languagestile', 'deletiontile'] },
  ];
  it.each(cases)('$name', async ({ change, rows }) => {
    change();
    await show();
    expect(rowIds()).toEqual(rows);
  });

  it('is titled "Settings" without a translation table, and its list is named so', async () => {
    await show();
    expect(h.q('settings-appbar')!.querySelector('.scaffold-title')?.textContent).toBe('Settings');
    expect(h.q('appsettingslv')!.getAttribute('aria-label')).toBe('Settings');
  });

  // h.pushed records openings only, so the tap on "back" between the two rows adds no entry.
  it('titles the filters row by the filter and opens its page', async () => {
    await show();
    expect(h.q('filterstile')!.textContent).toBe('Year groups');
    await tap('filterstile');
    await tap('back');
    await tap('languagestile');
    expect(h.pushed).toEqual(['filters_page', 'languages_page']);
  });
});

describe('AppSettingsPage notifications row', () => {
  it('opens the channels page through the route table before the status has loaded', async () => {
    // This promise never resolves, which holds the status in its unloaded state for the whole
    // test. The row has to work even then, so a slow messaging service cannot block the way to the
    // channels.
    h.env.messaging = () => new Promise<MessagingPort>(() => {});
    await show();
    expect(h.q('permission-status')!.textContent).toBe('Unknown: Please Authorise');
    await tap('channelstile');
    expect(h.pushed).toEqual(['notifications_page']);
    expect(channelRoutes).toMatchObject([{ kind: 'ChannelsPage', key: 'notificationspage', title: 'Notifications' }]);
  });

  // The row leads to different places: with the permission granted it opens the channels, and once
  // it is denied it opens the system settings.
  const cases: { answer: 'granted' | 'denied'; text: string; colour: string; opens: 'channels page' | 'system settings' }[] = [
    { answer: 'granted', text: 'Authorised', colour: 'green', opens: 'channels page' },
    { answer: 'denied', text: 'Access Denied: Please Authorise', colour: 'red', opens: 'system settings' },
  ];
  it.each(cases)('with the permission $answer shows "$text" and opens the $opens', async ({ answer, text, colour, opens }) => {
    h.env.push.permissionState = answer;
    // The answer to a new request is set to the same value, so a denied permission cannot turn
    // into a granted one if the page asks again.
    h.env.push.answerToRequest = answer;
    await show();
    const status = h.q('permission-status')!;
    expect(status.textContent).toBe(text);
    expect(status.className).toContain(`settings-status-${colour}`);
    await tap('channelstile');
    // Both destinations are checked in each case, so opening the right one and the other as well
    // would also fail.
    expect(h.pushed).toEqual(opens === 'channels page' ? ['notifications_page'] : []);
    expect(h.platform.launcher.appSettingsOpened).toBe(opens === 'system settings' ? 1 : 0);
  });

  // Here the permission state is left as the harness sets it, and only the answer to a request
  // differs. A refusal given just now opens nothing, unlike one that was already there before the
  // tap, which leads to the system settings.
  it.each(['granted', 'denied'] as const)('a permission not asked yet reads so, not in red, and a tap asks (answer %s)', async (answer) => {
    h.env.push.answerToRequest = answer;
    await show();
    const status = h.q('permission-status')!;
    expect(status.textContent).toBe('Not asked yet');
    expect(status.className).toContain('settings-status-neutral');
    // Opening the page asked nothing.
    expect(h.env.push.calls.filter((c) => c.op === 'requestPermission')).toEqual([]);
    await tap('channelstile');
    await vi.waitFor(() => expect(h.q('permission-status')!.textContent).toBe(answer === 'granted' ? 'Authorised' : 'Access Denied: Please Authorise'));
    // Only a lower bound is checked, as the number of requests behind one tap does not matter
    // here.
    expect(h.env.push.calls.filter((c) => c.op === 'requestPermission').length).toBeGreaterThanOrEqual(1);
    expect(h.pushed).toEqual(answer === 'granted' ? ['notifications_page'] : []);
    expect(h.platform.launcher.appSettingsOpened).toBe(0);
  });

  it('reads the status again on a pull', async () => {
    h.env.push.permissionState = 'denied';
    await show();
    // The change comes after the first read, so the new text can only come from the pull.
    h.env.push.permissionState = 'granted';
    const complete = vi.fn();
    await act(async () => void h.host.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await h.settle();
    expect(h.q('permission-status')!.textContent).toBe('Authorised');
    // Ionic keeps the refresher open until complete is called, so a missing call would leave it
    // spinning.
    expect(complete).toHaveBeenCalledOnce();
  });

  it('says plainly when the platform has no settings page to open', async () => {
    // The launcher answers "unsupported" instead of throwing, so the page has to look at the
    // result to know that nothing opened.
    h.platform.launcher.openAppSettings = async () => 'unsupported';
    await show();
    await tap('devicesettingstile');
    expect(snacks).toEqual(['The device settings are not available here. Please open them from your device or browser.']);
  });
});

describe('AppSettingsPage account deletion', () => {
  it('mails the deletion request when the site has no deletion forms', async () => {
    await show();
    await tap('deletiontile');
    // The mail waits for the package information to be read again.
    await vi.waitFor(() => expect(h.platform.launcher.opened).toHaveLength(1));
    const { address, params } = mailParts(h.platform.launcher.opened[0]!.url);
    expect(address).toBe(DELETION_ADDRESS);
    expect(params[0]).toEqual(['subject', 'Delete my account']);
    // A browser may open nothing for a mail link: the page names the address to write to.
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    // The check is for the address inside the message, not for the full wording.
    expect(snacks[0]).toContain(DELETION_ADDRESS);
  });

  // Pushed pages are rendered in this test, because the agree button belongs to the forms page and
  // not to the settings page. A single form in the list is enough to choose this path over the
  // mail.
  it('opens the site deletion forms, and agreeing closes them again', async () => {
    const withForms: DeletionFacade = { token: 'site-token', getForms: async () => [{ id: 7 }] };
    await h.mount(() => <AppSettingsPage facade={withForms} />, { renderPushed: true });
    await tap('deletiontile');
    // These further rounds give the pushed page time to appear before its button is read.
    for (let i = 0; i < 5; i += 1) await h.settle();
    expect(h.pushed).toEqual(['interactiveForms deletion']);
    expect(JSON.parse(h.q('agree')!.textContent!)).toEqual({
      title: 'Delete My Account',
      container: 'deletemyaccount',
      buttonLabel: 'Agree and Confirm Account Deletion',
      hideReset: true,
    });
    // The forms replace the mail, so no link may have been opened.
    expect(h.platform.launcher.opened).toEqual([]);
    await tap('agree');
    // Agreeing removes the forms page and leaves the settings page in place, so one step back was
    // taken and not two.
    expect(h.q('agree')).toBeNull();
    expect(h.q('appsettingswindow')).not.toBeNull();
  });

  // Refusing only mailto links makes the sending fail while the rest of the launcher works as
  // before. The message must then offer another way to reach the organisation, as no mail was
  // opened.
  it('says so when the request could not be sent', async () => {
    h.platform.launcher.refuse = (url) => url.startsWith('mailto:');
    await show();
    await tap('deletiontile');
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(h.platform.launcher.opened).toEqual([]);
    expect(snacks).toEqual(['Your account deletion request could not be sent. Please contact us through the feedback form in About the App.']);
  });
});
