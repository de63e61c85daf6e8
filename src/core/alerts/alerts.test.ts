/*
 * Checks which alerts `getAlerts` lets through, how it orders and counts them, and what remains
 * after a failed fetch or an app switch. Every test gets a new platform and environment.
 * `stateWith` builds the state on them and also creates the shared fake site, so it has to run
 * before a test touches `env.sitesFake.current`. The tests then fill that site with alerts, run
 * the load and compare the list, the state and the fake's records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '@/core/appstate/appState';
import { entry, testEnv, theme, type TestEnv } from '@/core/appstate/appState.testing';
import { IsoDate } from '@/data/isoDate';
import { Article, type ArticleFields } from '@/data/models/article';
import { FilterSettings, FilterTag, IdAuth, NotificationChannel } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { getAlerts, refreshActiveAppAlerts } from './alerts';

let platform: TestPlatform;
let env: TestEnv;
beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
});
afterEach(() => platform.dispose());

const at = (day: number) => IsoDate.fromEpochMs(Date.UTC(2026, 0, day));
/**
 * The id doubles as the day of the schedule, so a higher id is a newer alert. `fields` is spread
 * last and can replace any default, also with null.
 */
const alert = (id: number, fields: Partial<ArticleFields> = {}): Article =>
  Article.of({ id, isNotification: true, notificationSchedule: at(id), channel: ['news'], tags: [], ...fields });

function stateWith(site: string, fields: Partial<Pick<AppState, 'idAuth' | 'filters'>> = {}): AppState {
  const state = new AppState(env);
  state.appTheme = theme('greenfield');
  // The 7 on the second entry would change if a count were written to an app that is not active.
  state.appslist = [entry('greenfield'), entry('other', { unreadCount: 7 })];
  // Only "news" is subscribed, which makes an item on "sport" alone the unsubscribed case.
  state.channels = [
    new NotificationChannel({ channel: 'news', subscribed: true }),
    new NotificationChannel({ channel: 'sport', subscribed: false }),
  ];
  Object.assign(state, fields);
  // `refreshActiveAppAlerts` compares the part of the site key before the first dot with the
  // active app; `getAlerts` does not look at it.
  env.sitesFake.makeShared({ siteKey: site, physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
  return state;
}

const unregistered = new IdAuth({ enabled: true, user_registered: false });
const registered = new IdAuth({ enabled: true, user_registered: true });

describe('getAlerts', () => {
  // Each row holds a name, the state's fields, the item's fields and whether the item is shown.
  // The channel and privacy rules apply only when there is an `idAuth` record, so the same "sport"
  // item is hidden with one and shown without. Tags filter only once at least one is selected.
  it.each<[string, Partial<Pick<AppState, 'idAuth' | 'filters'>>, Partial<ArticleFields>, boolean]>([
    ['a private item for an unregistered device', { idAuth: unregistered }, { private: 1 }, false],
    ['a private item for a registered device', { idAuth: registered }, { private: 1 }, true],
    ['a private item without channels, registered', { idAuth: registered }, { private: 1, channel: null }, false],
    ['a public item on no subscribed channel, with registration', { idAuth: unregistered }, { channel: ['sport'] }, false],
    ['a public item on no subscribed channel, without registration', {}, { channel: ['sport'] }, true],
    ['an item without a channel list, with registration', { idAuth: unregistered }, { channel: null }, false],
    ['an item whose one element holds two channels', { idAuth: unregistered }, { channel: ['sport,news'] }, true],
    ['a registration record without its flag and a private item', { idAuth: new IdAuth({}) }, { private: 1 }, false],
    ['an untagged item under a selected tag', { filters: new FilterSettings({ tags: [new FilterTag({ tag: 'exams', selected: true })] }) }, { tags: null }, false],
    ['a tagged item under a selected tag', { filters: new FilterSettings({ tags: [new FilterTag({ tag: 'exams', selected: true })] }) }, { tags: ['exams'] }, true],
    ['an untagged item with no tag selected', { filters: new FilterSettings({ tags: [new FilterTag({ tag: 'exams', selected: false })] }) }, { tags: null }, true],
  ])('%s', async (_name, fields, item, shown) => {
    const state = stateWith('greenfield.example.test', fields);
    env.sitesFake.current!.alerts = [alert(1, item)];
    expect(((await getAlerts(state)) ?? []).length).toBe(shown ? 1 : 0);
  });

  it('sorts newest first, counts unread items that are not removed, and copies the count to the active entry', async () => {
    const state = stateWith('greenfield.example.test');
    // Item 4 has the latest schedule but is no notification and has no `publishUp`, so it is
    // expected last. Item 3 is read and item 2 deleted, which leaves 1 and 4 as the two unread.
    env.sitesFake.current!.alerts = [alert(1), alert(3, { read: true }), alert(2, { deleted: 1 }), alert(4, { publishUp: null, isNotification: false })];
    const list = await getAlerts(state);
    expect(list?.map((a) => a.id)).toEqual([3, 2, 1, 4]);
    expect(state.unreadAlertsTotal).toBe(2);
    expect(state.unreadCountNotifier.value).toBe(2);
    expect(state.appslist?.map((e) => e.unreadCount)).toEqual([2, 7]);
  });

  it('leaves only the welcome message unread for a newly added app', async () => {
    const state = stateWith('greenfield.example.test');
    // `getAlerts` marks the others read on the site and fetches again, so of these four only item
    // 4 still counts.
    env.sitesFake.current!.alerts = [alert(1), alert(2), alert(3), alert(4, { category: 'appwelcome' })];
    await getAlerts(state, { markWelcomeRead: true });
    expect(state.unreadAlertsTotal).toBe(1);
  });

  it('logs a failed fetch, keeps the count and still saves', async () => {
    const state = stateWith('greenfield.example.test');
    // A value that neither a reset to 0 nor an empty list would produce, so an overwritten count
    // shows.
    state.unreadAlertsTotal = 5;
    env.sitesFake.current!.failNotifications = true;
    // The fetch failed before the list was assigned, so it is still null.
    expect(await getAlerts(state)).toBeNull();
    expect(state.unreadAlertsTotal).toBe(5);
    expect(platform.log.has('getAlerts catch ')).toBe(true);
    // The save comes after the catch block and so runs on failure too.
    expect(await platform.files.exists('state.json')).toBe(true);
  });

  it('a load that ends after an app switch leaves the new app its own count', async () => {
    const state = stateWith('greenfield.example.test');
    const site = env.sitesFake.current!;
    site.alerts = [alert(1), alert(2)];
    // The promise executor runs at once, so `release` is set before anything calls it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const fetch = site.getNotifications.bind(site);
    site.getNotifications = async () => {
      await held;
      return fetch();
    };
    // Not awaited, as the fetch is held until `release()`. The call runs up to its first wait and
    // has by then noted greenfield as the app it loads for; the switch below comes after that.
    const loading = getAlerts(state);
    state.appTheme = theme('other');
    state.unreadAlertsTotal = 7;
    release();
    // The caller still gets the list; only storing the count is skipped. Hence greenfield's entry
    // stays null and the other app keeps its 7.
    expect(await loading).toHaveLength(2);
    expect(state.unreadAlertsTotal).toBe(7);
    expect(state.appslist?.map((e) => e.unreadCount)).toEqual([null, 7]);
  });

  it('does nothing from the home page while the shared facade still serves another app', async () => {
    // The active app is greenfield but the site key begins with "other", so the function returns
    // before any request.
    const state = stateWith('other.example.test');
    await refreshActiveAppAlerts(state);
    expect(env.sitesFake.current!.calls).toEqual([]);
  });
});
