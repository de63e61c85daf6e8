// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { settleQuietly } from '@/core/testing/settle.testing';
import { setupIonicReact } from '@ionic/react';
import { TestResumes } from './resumes.testing';
import { AppState } from '@/core/appstate/appState';
import { entry, testEnv, theme, type FakeSite, type TestEnv } from '@/core/appstate/appState.testing';
import { AppStateProvider } from '@/core/appstate/react';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { MenuItem } from '@/data/models/menuItem';
import type { TrayNotification } from '@/platform/notifications/types';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { UnreadTrayPrompt } from './UnreadTrayPrompt';
import '@/alerts/pages';

// One fixed mode keeps the rendered markup the same wherever the tests run.
setupIonicReact({ mode: 'md' });
// Tells React that act is in use here, which stops its warnings about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;


let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let site: FakeSite;
let resumes: TestResumes;

beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
  state = new AppState(env);
  state.appTheme = theme('riverside', { title: 'Riverside' });
  // Gives the active app a timeline entry in its menu, which a tap on that app's row can open.
  state.menuItems = [new MenuItem({ title: 'alerts', controller: 'timeline/timeline', category: 'timeline' })];
  // Riverside is the only app in the user's list, so a row titled "Elsewhere" matches none.
  state.appslist = [entry('riverside', { title: 'Riverside' })];
  site = env.sitesFake.makeShared({ siteKey: 'riverside.example.test', physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
  // Lets a test decide when the app returns to the foreground; nothing happens until resume() is
  // called.
  resumes = new TestResumes();
});
afterEach(async () => {
  // Leaves time for refreshes started by the last resume to end before the platform is disposed.
  await new Promise((r) => setTimeout(r, 30));
  await platform.dispose();
});
// After the file's own hooks, so each test's root is unmounted before the platform goes.
const dom = testRoot();

/**
 * Waits for promises and renders to come to rest after a step.
 */
const settle = () => settleQuietly(30);
/**
 * Looks through the whole document, because the dialog need not be inside the test's own root.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The body is the same throughout, so the titles alone decide how the notifications are grouped.
 */
const tray = (...titles: (string | null)[]): TrayNotification[] => titles.map((title) => ({ title, body: 'body' }));
/**
 * Keeps just the two refresh steps from the site's log, in call order. The theme call is matched
 * by its start because its entry also carries the app, as in "getTheme riverside".
 */
const resumeSteps = () => site.calls.filter((c) => c === 'getNotifications' || c.startsWith('getTheme'));

/**
 * Mounts the prompt as the home page of a real stack and draws any pushed page as its name, so a
 * test can see where a row led. No resume has been sent at this point, so each test sends its own.
 */
async function show() {
  // Supplies the platform alone; the cast stands for the services that these tests do without.
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    dom.root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <PageStack
            initial={{ name: 'home', render: () => <UnreadTrayPrompt resumes={resumes} /> }}
            frame={(page, content) => (page.name === 'home' ? content : <p data-testid="pushed">{page.name}</p>)}
          />
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
}

async function resume() {
  // Inside act, so that the state changes set off by the return are applied before the settling
  // starts.
  await act(async () => resumes.resume());
  await settle();
}

/** The prompt, once its lazily loaded view has shown. */
async function prompt(): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  // Loading the view for the first time can outlast one settle, so the search repeats until the
  // dialog is there or the wait times out and fails the test.
  await vi.waitFor(async () => {
    await settle();
    found = inBody('unread-notifications');
    expect(found).not.toBeNull();
  });
  // waitFor has thrown by now if nothing was found. The assertion is needed because TypeScript
  // does not follow the assignment inside the callback.
  return found!;
}

const click = async (el: HTMLElement | null) => {
  await act(async () => el!.click());
  await settle();
};

describe('UnreadTrayPrompt', () => {
  it('with three notifications in the tray asks nothing and refreshes the alerts and the app', async () => {
    // Three is the largest tray here that passes without a question; the tests below get the
    // prompt with four.
    platform.localNotifications.shown = tray('A', 'A', 'B');
    await show();
    await resume();
    expect(inBody('unread-notifications')).toBeNull();
    expect(resumeSteps()).toEqual(['getNotifications', 'getTheme riverside']);
  });

  it('with five lists one row per title in first-seen order, and refreshes only once it is answered', async () => {
    // A comes first and occurs at positions 1, 3 and 4, B at 2 and 5, which gives the rows "A, 3
    // items" and "B, 2 items".
    platform.localNotifications.shown = tray('A', 'B', 'A', 'A', 'B');
    await show();
    await resume();
    const dialog = await prompt();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.querySelector('h2')?.textContent).toBe('You have unread notifications');
    // A title and its count sit in neighbouring spans without a space between them, hence "A3
    // items".
    expect([...dialog.querySelectorAll('.stacked-push-card')].map((c) => c.textContent)).toEqual(['A3 items', 'B2 items']);
    // Nothing may be fetched while the question is open; the same two steps appear once it has
    // been answered.
    expect(resumeSteps()).toEqual([]);
    await click(inBody('later'));
    expect(inBody('unread-notifications')).toBeNull();
    // Putting it off leaves the tray as it was.
    expect(platform.localNotifications.clears).toBe(0);
    expect(resumeSteps()).toEqual(['getNotifications', 'getTheme riverside']);
  });

  it('"Clear Notifications" empties the tray and closes', async () => {
    platform.localNotifications.shown = tray('A', 'A', 'A', 'A');
    await show();
    await resume();
    await prompt();
    await click(inBody('clear-notifications'));
    // Both the call and the emptied tray are checked, so clearing happens once and takes effect.
    expect(platform.localNotifications.clears).toBe(1);
    expect(platform.localNotifications.shown).toEqual([]);
    expect(inBody('unread-notifications')).toBeNull();
  });

  it("the active app's row closes the prompt and opens its timeline under the row's title", async () => {
    // All four carry the title of the active app, so there is a single row and it matches the
    // entry in the app list.
    platform.localNotifications.shown = tray('Riverside', 'Riverside', 'Riverside', 'Riverside');
    await show();
    await resume();
    await prompt();
    await click(inBody('stacked-Riverside'));
    expect(inBody('unread-notifications')).toBeNull();
    // The pushed page is drawn as its name, which here is the row's title and not the menu item's
    // "alerts".
    expect(inBody('pushed')?.textContent).toBe('Riverside');
  });

  it("a row of an app not in the user's list only closes the prompt", async () => {
    platform.localNotifications.shown = tray('Elsewhere', 'Elsewhere', 'Elsewhere', 'Elsewhere');
    await show();
    await resume();
    await prompt();
    await click(inBody('stacked-Elsewhere'));
    expect(inBody('unread-notifications')).toBeNull();
    // The dialog has closed without any page being pushed.
    expect(inBody('pushed')).toBeNull();
  });

  it('asks at most once per return, however often the app is told it came back', async () => {
    platform.localNotifications.shown = tray('A', 'A', 'A', 'A');
    await show();
    await resume();
    await prompt();
    // A second return while the prompt is still open.
    await resume();
    expect(document.body.querySelectorAll('[data-testid="unread-notifications"]')).toHaveLength(1);
    // The tray was not even read for the second return, so the open prompt blocks the whole check
    // and not just a second dialog.
    expect(platform.localNotifications.reads).toBe(1);
    await click(inBody('later'));
    await resume();
    // Once answered, the next return reads the tray again.
    expect(platform.localNotifications.reads).toBe(2);
  });
});
