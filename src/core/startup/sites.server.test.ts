/*
 * Runs launches and app loading against a local site server, with the facades, state and SQLite
 * storage composed as in the app on a test platform. Each test gets a new platform and state,
 * while one server serves them all. Tests steer the server with faults and then check the launch's
 * result, the state, and the requests the server recorded. Time limits are passed to each launch,
 * so slow and hanging hosts can be tried quickly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../../../server/app';
import { AppState } from '@/core/appstate/appState';
import { testEnv } from '@/core/appstate/appState.testing';
import { settle, testFlavour } from '@/core/appstate/lifecycle.testing';
import { LaunchSequence, type LaunchDeps } from '@/core/launch/launchSequence';
import { APIFacade, configureApiFacade } from '@/data/api/facade';
import { AppTheme } from '@/data/models/appTheme';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { appLifecycle } from './services';
import { composeSites, type ComposedSites } from './sites';

let server: SiteServer;
let platform: TestPlatform;
let composed: ComposedSites;
let previousFactory: ReturnType<typeof configureApiFacade>;
let state: AppState;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the domains below are built from the port it got.
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  platform = await createTestPlatform();
  // The device always counts as online and a request gives up after 3 s. No engine gate is passed,
  // so the database may load without waiting for a first screen.
  composed = composeSites(platform, { apiKey: 'demo-site-key', allowLocalHttp: true, timeoutMs: 3000 }, testFlavour, async () => true);
  // The facade factory is shared by the whole process, so the previous one is kept and put back
  // after each test.
  previousFactory = configureApiFacade(composed.facadeEnv);
  // Both domains lead to the same server; the "apps." prefix tells the apps-list host from the
  // theme domain in its recorded requests.
  const themeDomain = `localhost:${server.port}`;
  state = new AppState(
    testEnv(platform, { sites: composed.sites, flavour: testFlavour, defaultThemeDomain: () => themeDomain, defaultAppsListUrl: () => `apps.${themeDomain}` }),
  );
});
afterEach(async () => {
  // The server outlives the test, so a fault left set would spoil the next one. The platform is
  // disposed of last, because the state and the facades work on its files.
  server.faults.clear();
  configureApiFacade(previousFactory?.env ?? null);
  await settle();
  await platform.dispose();
});

/** The launch as start-up composes it, over the given state. */
function launch(limits: Partial<Pick<LaunchDeps, 'timeLimitMs' | 'appsListCacheAfterMs' | 'updateToken'>> = {}): LaunchSequence {
  const deps: LaunchDeps = {
    state,
    flavour: testFlavour(),
    prefs: platform.prefs,
    uuid: platform.uuid,
    analytics: platform.analytics,
    push: platform.push,
    device: platform.device,
    // Wraps the facade through the same site ports the state uses, so launch and state work over
    // one environment.
    facade: (siteKey, id) => composed.sites.of(APIFacade.factory(siteKey, id.physicalDevice, id.token, id.userAgent, id.version)),
    accessibility: () => ({ accessibleNavigation: false, boldText: false, disableAnimations: false, highContrast: false, invertColors: false }),
    // Does nothing by default; a test that looks at tokens passes its own in limits, which is
    // spread last and so wins.
    updateToken: async () => {},
    deepLinkTarget: () => null,
    setDeepLinkTarget: () => {},
    timeLimitMs: 5000,
    appsListCacheAfterMs: 1000,
    ...limits,
  };
  return new LaunchSequence(deps);
}

describe('start-up composition against the reference site', () => {
  it('a launch with greenfield active fetches its theme from the theme domain and makes the record active', async () => {
    state.appTheme = new AppTheme({ organisation: 'greenfield' });
    const result = await launch().run();
    expect(result.failure).toBeNull();
    expect(result.appsList?.apps?.map((e) => e.itemId)).toContain('greenfield');
    const themeRequests = server.requests.filter((r) => r.path === '/open/' && r.query.org === 'greenfield');
    // The theme domain, not the apps-list host.
    expect(themeRequests.map((r) => r.host)).toEqual(['localhost']);
    expect(state.appTheme?.organisation).toBe('greenfield');
    // The record set above names only the organisation, so a title shows that the fetched theme
    // replaced it.
    expect(state.appTheme?.title).toMatch(/greenfield/i);
    expect(APIFacade.shared?.siteKey).toBe(server.hostOf('greenfield'));
    expect(state.env.sites.shared()?.siteKey).toBe(server.hostOf('greenfield'));
  });

  it('a launch whose apps-list host hangs serves the cached list in time and keeps the stored active app', async () => {
    state.appTheme = new AppTheme({ organisation: 'greenfield' });
    // This first launch fills the cache that the second one has to fall back on.
    expect((await launch().run()).failure).toBeNull();
    server.faults.set('/list/', { kind: 'hang' });
    // The launch gives up before the request's own limit (3 s here), as at start-up (10 s against 15 s).
    const result = await launch({ timeLimitMs: 1000, appsListCacheAfterMs: 100 }).run();
    expect(result.failure).toBeNull();
    expect(result.appsList?.apps?.map((e) => e.itemId)).toContain('greenfield');
    expect(state.appTheme?.organisation).toBe('greenfield');
  });

  it("a late answer of the apps-list host still becomes the state's server list", async () => {
    state.appTheme = new AppTheme({ organisation: 'greenfield' });
    expect((await launch().run()).failure).toBeNull();
    // The answer comes after 300 ms: too late for the 50 ms after which the cached list is served,
    // yet within the 2000 ms limit. The launch therefore returns the cached list while the request
    // is still running.
    server.faults.set('/list/', { kind: 'slow', ms: 300 });
    const result = await launch({ timeLimitMs: 2000, appsListCacheAfterMs: 50 }).run();
    const cached = result.appsList;
    expect(cached?.apps?.length).toBeGreaterThan(1);
    // Compares objects, not contents: the late answer is a new list, though the next line finds it
    // equal to the cached one.
    await expect.poll(() => state.serverAppsList !== cached, { timeout: 2000 }).toBe(true);
    expect(state.serverAppsList.equals(cached!)).toBe(true);
  });

  it('the apps list waits for no push token: it goes with the fallback id while the service is slow, the token still reaches updateToken', async () => {
    let answer: (token: string) => void = () => {};
    const slow = new Promise<string>((resolve) => (answer = resolve));
    // The token stays pending until answer is called, so a launch that waited for it could not
    // finish below.
    platform.push.getToken = () => slow;
    const updated: string[] = [];
    const run = launch({ updateToken: async (token) => void updated.push(token) }).run();
    const result = await run;
    expect(result.appsList?.apps?.length).toBeGreaterThan(0);
    // The server's record spans all tests in this file, so only the latest list request belongs to
    // this launch.
    const listRequest = server.requests.filter((r) => r.path === '/list/').at(-1);
    expect(listRequest?.headers['tavik-device']).toMatch(/^non_fcm_/);
    // Nothing has been handed over yet; the token arrives only after answer, when the launch has
    // already returned.
    expect(updated).toEqual([]);
    answer('slow-token');
    await settle();
    expect(updated).toEqual(['slow-token']);
  });

  it("the active app's site gets the push service's token", async () => {
    state.appTheme = new AppTheme({ organisation: 'greenfield' });
    await launch().run();
    const themeRequest = server.requests.filter((r) => r.path === '/open/' && r.query.org === 'greenfield').at(-1);
    expect(themeRequest?.headers['tavik-device']).toBe('memory-token');
  });

  it('a launch with no theme at hand keeps the stored active app instead of one that names no app', async () => {
    // This launch has no active app and serves to fetch the apps list, from which the entry to
    // load is then taken.
    await launch().run();
    await appLifecycle(state).loadApp(null, state.serverAppsList.apps!.find((e) => e.itemId === 'greenfield')!, 'greenfield', new AppTheme({ organisation: 'greenfield' }));
    const stored = state.appTheme;
    // Both sources of a theme are taken away: the cached files here, the site's answer by the 502
    // below.
    await composed.facadeEnv.files.removeTree('cache/greenfield');
    server.faults.set('/open/', { kind: 'status', status: 502 });
    expect((await launch().run()).failure).toBeNull();
    // Checks for the very same object, so even an equal record built anew would fail.
    expect(state.appTheme).toBe(stored);
    expect(platform.log.has('no theme for greenfield')).toBe(true);
  });

  it("a loaded app's category count stores its items in the site's SQLite database and the list reads them from there", async () => {
    await launch().run();
    await appLifecycle(state).loadApp(null, state.serverAppsList.apps!.find((e) => e.itemId === 'greenfield')!, 'greenfield', new AppTheme({ organisation: 'greenfield' }));
    await settle();
    const facade = APIFacade.shared!;
    expect(facade.siteKey).toBe(server.hostOf('greenfield'));
    // Counting is the first use of the content here, so it also loads the database code and stores
    // the items.
    const count = await facade.countArticles('news');
    expect(count).toBeGreaterThan(0);

    // Reads the rows straight from the database, past the facade. If the site had no database,
    // rows would be undefined and the comparison with a count above 0 would fail.
    const rows = await (await composed.databases()).forSite(facade.siteKey)?.selectArticlesByCategory('news');
    expect(rows?.length).toBe(count);
    // Taken after the count has fetched its items, so any increase would come from the list read
    // alone.
    const itemRequests = server.requests.filter((r) => r.path.startsWith('/api/item/')).length;
    const articles = await facade.getArticles('news');
    // Sorted on both sides, because the order of the articles is not what is being checked.
    expect(articles?.map((a) => a.id).sort()).toEqual(rows?.map((a) => a.id).sort());
    // Read from the database: no item was fetched again.
    expect(server.requests.filter((r) => r.path.startsWith('/api/item/')).length).toBe(itemRequests);
  });
});
