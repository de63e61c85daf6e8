// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { settleQuietly } from '@/core/testing/settle.testing';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { testEnv, theme, type FakeSite, type TestEnv } from '@/core/appstate/appState.testing';
import { AppStateProvider } from '@/core/appstate/react';
import { PageStack } from '@/core/root/navigator';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import type { UserFlags } from '@/data/db/articleDatabase';
import { UpdateType } from '@/data/enums';
import { IsoDate } from '@/data/isoDate';
import { Article } from '@/data/models/article';
import { Form } from '@/data/models/form';
import { FormFieldSpec } from '@/data/models/formFields';
import { NotificationChannel } from '@/data/models/settings';
import { SharingProvider } from '@/platform/share/context';
import { MemorySharing } from '@/platform/share/share.memory';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import type { AlertStore } from './timelineActions';
import { TimelinePage } from './TimelinePage';
import '@/content/pages';
import '@/forms/pages';

// Fixes the Ionic look to one mode, so the markup under test does not depend on which platform
// Ionic detects.
setupIonicReact({ mode: 'md' });
// React warns about updates wrapped in act unless this global is true; the cast is needed because
// the global type does not declare it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SITE = 'riverside.example.test';
/**
 * The hour is fixed, so the day alone decides the order: a higher day is a newer alert.
 */
const at = (day: number) => IsoDate.utc({ year: 2026, month: 1, day, hour: 9 });
/**
 * The extra fields are spread last and therefore override the defaults. Without a read field the
 * alert counts as unread, which the expected totals below rely on.
 */
const alert = (id: number, day: number, fields: Partial<Parameters<typeof Article.of>[0]> = {}) =>
  Article.of({ id, title: `Alert ${id}`, content: `<p>About alert ${id}</p>`, category: 'messages', isNotification: true, notificationSchedule: at(day), ...fields });

/** The site's article database as the timeline changes it: updates land in the site's alerts list. */
class FakeStore implements AlertStore {
  /**
   * Equals the key of the site created in beforeEach, so the timeline accepts this store as
   * belonging to the active site.
   */
  readonly siteKey = SITE;
  /**
   * Holds single-alert flag writes and form lookups in call order as short strings, such as "flags
   * 1 read=true" or "form 4", so a test can compare the whole list at once.
   */
  readonly calls: string[] = [];
  constructor(private readonly site: FakeSite) {}
  /**
   * Replaces the list with changed copies instead of altering the articles in place, so what the
   * page already holds stays as it was until it loads again. A site without a list ends up with an
   * empty one.
   */
  private map(change: (a: Article) => Article) {
    this.site.alerts = (this.site.alerts ?? []).map(change);
  }
  /**
   * The flags are logged in the order of the object's entries. With id 1 and read true the log
   * gets "flags 1 read=true", and alert 1 is the one replaced by a copy.
   */
  setUserFlags = async (id: number, flags: Partial<UserFlags>) => {
    this.calls.push(`flags ${id} ${Object.entries(flags).map(([flag, value]) => `${flag}=${String(value)}`).join(' ')}`);
    this.map((a) => (a.id === id ? a.copyWith(flags) : a));
  };
  /**
   * The deleted flag is a number, 1 or 0, unlike read, which is a boolean.
   */
  removeAllArticles = async () => this.map((a) => a.copyWith({ deleted: 1 }));
  restoreAllArticles = async () => this.map((a) => a.copyWith({ deleted: 0 }));
  /**
   * UpdateType.read marks the whole list read; any other type marks it unread.
   */
  markArticlesRead = async (type: UpdateType) => this.map((a) => a.copyWith({ read: type === UpdateType.read }));
  /**
   * Answers with a form under the requested id, so the log shows which id the page asked with.
   */
  getFormById = async (id: number) => {
    this.calls.push(`form ${id}`);
    return Form.of({ id, title: `Form ${id}` });
  };
}

let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let site: FakeSite;
let store: FakeStore;
let connection: MemoryConnectionSource;
let sharing: MemorySharing;

// Each step builds on the one before: the environment needs the platform, the state needs the
// environment, and the fake site comes from the environment's own set of sites. Building
// everything anew keeps one test's alerts and logged calls out of the next.
beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
  state = new AppState(env);
  state.appTheme = theme('riverside');
  // One subscribed channel keeps the settings hint away by default. A test that wants the hint
  // must empty this list before show(), because the page counts subscriptions once, on opening.
  state.channels = [new NotificationChannel({ channel: 'riverside-sessions', subscribed: true, optional: false })];
  site = env.sitesFake.makeShared({ siteKey: SITE, physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
  // The ids deliberately do not follow the dates: days 3, 5 and 4 give the order 2, 3, 1 when
  // sorted newest first. Alert 2 alone is read, which leaves two unread.
  site.alerts = [alert(1, 3), alert(2, 5, { read: true }), alert(3, 4, { title: 'Exam timetable', content: '<p>Rooms</p>' })];
  store = new FakeStore(site);
  connection = new MemoryConnectionSource();
  // Online unless a test puts another source in place before show().
  connection.answerWith(['wifi']);
  sharing = new MemorySharing();
});
afterEach(async () => {
  // Gives work that a test started without awaiting it, such as a flag write, time to end before
  // the platform it uses is disposed.
  await new Promise((r) => setTimeout(r, 20));
  await platform.dispose();
});
// After the file's own hooks, so each test's root is unmounted before the platform goes.
const dom = testRoot();

/**
 * Waits for effects and promises to come to rest, so that assertions see the finished page.
 */
const settle = () => settleQuietly(25);
const q = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** A card's name: its text, with the parts for screen readers and without the hidden icons. */
const readOut = (id: string) => {
  // Works on a copy, since removing the hidden icons from the live card would change the page that
  // later steps click on.
  const copy = q(id)!.cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent;
};
/**
 * Searches the whole document instead of the test's root; used for the actions sheet and its
 * backdrop.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** The ids of the cards shown, in order. */
const cards = () => [...dom.host.querySelectorAll<HTMLElement>('.alert-card')].map((c) => Number(c.dataset.testid?.slice('alert-'.length)));
/**
 * Sends the event that the segment raises on a change. The value is the tab's index as a string,
 * which the page turns back into a number: 0 all, 1 unread, 2 favourites, 3 removed.
 */
const tab = (value: number) =>
  act(async () => void dom.host.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(value) } })));
const click = async (el: HTMLElement | null) => {
  // Fails at once with a clear message when the element is absent, so a wrong test id does not
  // surface later as a puzzling assertion.
  if (el === null) throw new Error('nothing to click');
  await act(async () => el.click());
  await settle();
};

/**
 * Renders the page as the first entry of a real page stack. Any other page is drawn as just its
 * name, so a test can tell what was opened without rendering it. The timeline stays in the
 * document below the pushed page, which lets a test read a card after opening it. State, site and
 * connection must be prepared beforehand.
 */
async function show(facade: AlertStore | null = store) {
  await act(async () =>
    dom.root.render(
      <AppStateProvider state={state}>
        <SharingProvider value={sharing}>
          <PageStack
            initial={{ name: 'timeline', render: () => <TimelinePage title="Alerts" facade={facade} connection={connection} /> }}
            frame={(page, content) => (page.name === 'timeline' ? content : <p data-testid="pushed">{page.name}</p>)}
          />
        </SharingProvider>
      </AppStateProvider>,
    ),
  );
  await settle();
}

describe('TimelinePage views', () => {
  it('shows the progress view until the alerts arrive, then their cards newest first', async () => {
    // The promise's executor runs synchronously, so the placeholder has been replaced by the real
    // resolver before anything can call it.
    let release: () => void = () => {};
    const pending = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the wrapper calls the original on the right object
    // and not itself.
    const fetch = site.getNotifications.bind(site);
    site.getNotifications = async () => {
      await pending;
      return fetch();
    };
    await show();
    expect(q('alerts-page-loading')).not.toBeNull();
    expect(cards()).toEqual([]);
    release();
    // Settling once may not cover the whole load after the release, so the check is repeated until
    // the progress view has gone.
    await vi.waitFor(async () => {
      await settle();
      expect(q('alerts-page-loading')).toBeNull();
    });
    // Days 5, 4 and 3.
    expect(cards()).toEqual([2, 3, 1]);
    // Alerts 1 and 3 are the unread ones.
    expect(state.unreadAlertsTotal).toBe(2);
  });

  it('without subscribed channels or alerts points to the settings, and another tab shows an empty list', async () => {
    // Set before show(), as the page would not notice a later change to the channels.
    state.channels = [];
    site.alerts = [];
    await show();
    expect(q('alerts-page-empty')?.textContent).toContain('Visit Settings to turn on Notifications');
    // The settings hint belongs to the first tab; on the others an empty result is still drawn as
    // a list.
    await tab(1);
    expect(q('alerts-page-empty')).toBeNull();
    expect(q('alerts-list-unread')?.children).toHaveLength(0);
  });

  it('with a subscribed channel and no alerts shows an empty list rather than the settings hint', async () => {
    site.alerts = [];
    await show();
    // The channel from beforeEach is enough to choose the list over the hint, although there is
    // nothing to list.
    expect(q('alerts-page-empty')).toBeNull();
    expect(q('alerts-list-all')?.children).toHaveLength(0);
    // Not a blank page: the empty list says so.
    expect(q('alerts-list-empty')?.textContent).toContain('No Items Available');
  });

  it('offline, the empty view is the no-signal view', async () => {
    state.channels = [];
    site.alerts = [];
    // A fresh source replaces the one that has already answered with wifi; show() picks up
    // whatever the variable holds when it renders.
    connection = new MemoryConnectionSource();
    connection.answerWith(['none']);
    await show();
    expect(q('alerts-page-nosignal')?.textContent).toContain('No signal');
    expect(q('alerts-page-empty')).toBeNull();
  });

  it('a failed load shows the error view, and its retry loads again', async () => {
    // The rejection applies to one call. The first load fails on it, and the retry reaches the
    // real method and succeeds.
    vi.spyOn(state, 'notifyAndSave').mockRejectedValueOnce(new Error('disk full'));
    await show();
    expect(q('alerts-page-error')?.textContent).toContain('Something Went Wrong');
    expect(cards()).toEqual([]);
    // The button is looked up inside the error view, so the test proves that this view offers the
    // retry.
    await click(q('alerts-page-error')!.querySelector<HTMLElement>('[data-testid="empty-state-retry"]'));
    expect(q('alerts-page-error')).toBeNull();
    expect(cards()).toEqual([2, 3, 1]);
  });
});

describe('TimelinePage alerts', () => {
  it('opening an unread alert opens its card and stores it read; the unread count follows', async () => {
    await show();
    // Anchored at the start because the unread state has to be read out before the title.
    expect(readOut('detail-1')).toMatch(/^Unread, Alert 1About alert 1/);
    await click(q('detail-1'));
    expect(q('pushed')?.textContent).toBe('1');
    // Comparing the whole log shows that opening the alert wrote its flag exactly once.
    expect(store.calls).toEqual(['flags 1 read=true']);
    expect(readOut('detail-1')).toMatch(/^Alert 1About alert 1/);
    // Down from two, with alert 3 still unread.
    expect(state.unreadAlertsTotal).toBe(1);
  });

  it('an alert that carries a form opens the form, asked for by the alert\'s id', async () => {
    // Already read, so that the form lookup is the single entry expected in the log; the one field
    // is what makes the alert carry a form.
    site.alerts = [alert(4, 6, { read: true, fields: [new FormFieldSpec(1, 1, 'Name', 'text', [], true)] })];
    await show();
    await click(q('detail-4'));
    expect(store.calls).toEqual(['form 4']);
    expect(q('pushed')?.textContent).toBe('4');
  });

  it('opening a read alert stores nothing', async () => {
    await show();
    await click(q('detail-2'));
    expect(q('pushed')?.textContent).toBe('2');
    expect(store.calls).toEqual([]);
  });

  it('the unread tab lists the unread alerts only', async () => {
    await show();
    await tab(1);
    // Alert 3 is from day 4 and alert 1 from day 3, so the tab keeps the newest-first order.
    expect(cards()).toEqual([3, 1]);
  });

  it('Favourite puts an alert in the favourites tab, and again takes it out', async () => {
    await show();
    await click(q('favourite-3'));
    await tab(2);
    expect(cards()).toEqual([3]);
    // The same button toggles the flag, and the card leaves the open tab without the tab being
    // chosen again.
    await click(q('favourite-3'));
    expect(cards()).toEqual([]);
  });

  it('Delete moves an alert to the removed tab; Delete there brings it back', async () => {
    await show();
    await click(q('delete-1'));
    // The card has gone from the first tab, which therefore shows everything except removed
    // alerts.
    expect(cards()).toEqual([2, 3]);
    await tab(3);
    expect(cards()).toEqual([1]);
    await click(q('delete-1'));
    expect(cards()).toEqual([]);
    await tab(0);
    // The restored alert returns to its place by date, not to the end.
    expect(cards()).toEqual([2, 3, 1]);
  });

  it('a private alert shows the registered mark instead of Share, yet keeps Share for screen readers and keyboards', async () => {
    // One private and one ordinary alert, so both card variants are checked in the same render.
    site.alerts = [alert(7, 1, { private: 1 }), alert(8, 2)];
    await show();
    expect(q('share-7')).toBeNull();
    expect(q('alert-7')?.querySelector('[aria-label="Registered alert"]')).not.toBeNull();
    expect(q('share-8')).not.toBeNull();
    // Reads the buttons in document order, which is also the order in which a keyboard reaches
    // them.
    const buttons = (id: number) => [...q(`actions-${id}`)!.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons(7)).toEqual(['Share Alert 7', 'Favourite Alert 7', 'Delete Alert 7']);
    await click(q('actions-7')!.querySelector('button'));
    // The paragraph tags of the content are gone: the page shares plain text, with the title as
    // the subject.
    expect(sharing.calls).toEqual([{ kind: 'text', text: 'About alert 7', subject: 'Alert 7' }]);
  });

  it("the search finds alerts by title or content, and a refresh keeps the search's result", async () => {
    await show();
    await click(q('search'));
    // Upper case on purpose: "EXAM" has to find "Exam timetable", so the match ignores case.
    await act(async () => void q('textsearchfield')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'EXAM' } })));
    await settle();
    expect(cards()).toEqual([3]);
    // Stands in for the refresher's own callback, which the page has to call to end the pull.
    const complete = vi.fn();
    await act(async () => void dom.host.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await settle();
    expect(complete).toHaveBeenCalled();
    // The reload brings in all three alerts again, and the query still narrows them to one.
    expect(cards()).toEqual([3]);
  });

  it('a search that finds nothing says so, naming what was searched for', async () => {
    await show();
    await click(q('search'));
    await act(async () => void q('textsearchfield')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'zebra' } })));
    await settle();
    expect(cards()).toEqual([]);
    // The message repeats the query, which tells a search without results from a tab that is
    // simply empty.
    expect(q('alerts-list-empty')?.textContent).toContain('No alerts match "zebra"');
  });
});

describe('TimelinePage message actions', () => {
  // Goes through the page's round button each time, because the sheet closes after every choice.
  const choose = async (option: string) => {
    await click(q('fab'));
    await click(inBody(option));
  };

  it('"Remove all items" moves every alert to the removed tab; "Retrieve all items" brings them back', async () => {
    await show();
    await choose('removealloption');
    // The sheet has to be gone whether or not the store has work to do.
    expect(inBody('timeline-actions')).toBeNull();
    expect(cards()).toEqual([]);
    await tab(3);
    expect(cards()).toEqual([2, 3, 1]);
    await choose('retrievealloption');
    // The removed tab is still open after the batch and is now empty: retrieving does not switch
    // tabs.
    expect(cards()).toEqual([]);
    await tab(0);
    expect(cards()).toEqual([2, 3, 1]);
  });

  // Each row is an option and the unread count it should leave. The fixture starts with two unread
  // of three, so both 0 and 3 differ from the start and prove a change.
  it.each([
    ['markasreadoption', 0],
    ['markasunreadoption', 3],
  ])('%s leaves %i unread', async (option, unread) => {
    await show();
    await choose(option);
    expect(state.unreadAlertsTotal).toBe(unread);
  });

  it('closing the sheet without a choice changes nothing and reloads', async () => {
    await show();
    // Counted after the page has opened, so the number of loads that opening takes does not matter
    // to the test.
    const loads = site.calls.filter((c) => c === 'getNotifications').length;
    await choose('close-menu');
    expect(inBody('timeline-actions')).toBeNull();
    // Exactly one more load, which also shows that a sheet closed without a choice still refreshes
    // the list.
    expect(site.calls.filter((c) => c === 'getNotifications')).toHaveLength(loads + 1);
    expect(cards()).toEqual([2, 3, 1]);
  });

  it('Escape and a tap beside the sheet close it without a choice', async () => {
    await show();
    await click(q('fab'));
    // Dispatched on the document, where the key press must be noticed without any element of the
    // sheet having the focus.
    await act(async () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await settle();
    expect(inBody('timeline-actions')).toBeNull();
    await click(q('fab'));
    await click(inBody('timeline-actions-backdrop'));
    expect(inBody('timeline-actions')).toBeNull();
    expect(cards()).toEqual([2, 3, 1]);
  });

  it("a store of another site is never written to", async () => {
    // Shares the same fake site on purpose: a write through this store would change the cards that
    // the page shows.
    const other = new FakeStore(site);
    // The property is readonly to TypeScript, so it is redefined on this one instance instead of
    // being assigned.
    Object.defineProperty(other, 'siteKey', { value: 'greenfield.example.test' });
    await show(other);
    await click(q('delete-1'));
    await choose('removealloption');
    expect(other.calls).toEqual([]);
    expect(cards()).toEqual([2, 3, 1]);
  });
});
