/*
 * Runs a switch from start to end over HTTP: a site server started in this process answers, and
 * the real facade fetches, decodes and caches. The server lives for the whole run, while each test
 * gets its own platform and registers a facade environment that is global until the teardown puts
 * the earlier one back. The test loads one app, changes a channel, a filter tag and a language,
 * switches to a second app and back, and expects the three choices to return although the callers'
 * records hold nothing but an id.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../../../server/app';
import { APIFacade, configureApiFacade, type FacadeEnvironment, type FacadeRecords, type SiteContent } from '@/data/api/facade';
import type { RecordCodec } from '@/data/api/cachedResource';
import { ArticleList } from '@/data/models/articleList';
import { AppsList } from '@/data/models/appsList';
import { AppTheme } from '@/data/models/appTheme';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { SettingsResponse } from '@/data/models/settings';
import { ThemeConfig } from '@/data/models/themeConfig';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { AppState } from './appState';
import { testEnv } from './appState.testing';
import { createSitePorts } from './facadePorts';
import { settle, testFlavour } from './lifecycle.testing';
import { loadApp } from './loading';
import { switchActiveTheme } from './switching';

let server: SiteServer;
let platform: TestPlatform;
let previousFactory: ReturnType<typeof configureApiFacade>;
let facadeEnv: FacadeEnvironment;

beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Builds a codec from the two static readers of a model class. The result is cast to the base
 * response type so that codecs of different models fit in one set of records; the bound on T is
 * what guarantees the etag read below.
 */
const codec = <T extends CacheableResponse & { etag: string | null }>(
  read: { fromApiResult: RecordCodec<T>['fromApiResult']; fromText: RecordCodec<T>['fromText'] },
): RecordCodec<CacheableResponse> => ({
  fromApiResult: read.fromApiResult,
  fromText: read.fromText,
  etagOf: (r) => (r as T).etag,
}) as RecordCodec<CacheableResponse>;

/** The alerts list is not what these tests are about: an empty one, and no database. */
const noContent = (): SiteContent =>
  ({ getNotifications: async () => new ArticleList({}), deleteSiteDatabase: async () => {} }) as unknown as SiteContent;

beforeEach(async () => {
  platform = await createTestPlatform();
  const records = {
    settings: codec(SettingsResponse),
    theme: codec(ThemeConfig),
    appsList: codec(AppsList),
  } as unknown as FacadeRecords;
  facadeEnv = {
    context: { http: platform.http, prefs: platform.prefs, localeName: () => 'en_GB', apiKey: 'demo-site-key', allowLocalHttp: true, timeoutMs: 2000 },
    files: platform.files,
    timeline: platform.timeline,
    isOnline: async () => true,
    records,
    flavourConfig: testFlavour,
    content: noContent,
  };
  // Registration is global, so the factory that was in place is kept for the teardown.
  previousFactory = configureApiFacade(facadeEnv);
});
afterEach(async () => {
  configureApiFacade(previousFactory?.env ?? null);
  // A switch starts its language restore without waiting for it, and that work reads this
  // platform's preferences, so it has to end before the platform is disposed.
  await settle();
  await platform.dispose();
});

describe('switching through the real facade and the reference site', () => {
  it("restores greenfield's choices after a switch to hollybrook and back", async () => {
    const sites = createSitePorts(facadeEnv);
    // The port is part of the domain and so of every site key: with port 5000 the apps list is at
    // "apps.localhost:5000".
    const themeDomain = `localhost:${server.port}`;
    const env = testEnv(platform, { sites, flavour: testFlavour, defaultThemeDomain: () => themeDomain, defaultAppsListUrl: () => `apps.${themeDomain}` });
    const state = new AppState(env);

    const appsSite = sites.makeShared({ siteKey: `apps.${themeDomain}`, physicalDevice: false, token: 'TOKEN1', userAgent: 'ua', version: '1.0.0+1' });
    expect(appsSite.siteKey).toBe(`apps.${themeDomain}`);
    const list = (await APIFacade.shared!.getAppsList()) as AppsList;
    state.serverAppsList = list;
    const entryOf = (id: string) => list.apps!.find((e) => e.itemId === id)!;

    await loadApp(state, null, entryOf('greenfield'), 'greenfield', new AppTheme({ organisation: 'greenfield', title: 'Greenfield' }));
    await settle();
    expect(state.activeId).toBe('greenfield');
    expect(sites.shared()?.siteKey).toBe(server.hostOf('greenfield'));
    const channel = state.channels!.find((c) => c.optional === true)!;
    // These records belong to the state's own lists, so setting a flag changes the state itself.
    // One flag is cleared and two are set, so a restore that merely selected everything would fail
    // on the tag.
    channel.subscribed = true;
    const tag = state.filters!.tags![0]!;
    tag.selected = false;
    const spanish = state.languages!.languages!.find((l) => l.code === 'es')!;
    spanish.selected = true;
    await state.notifyAndSave();

    state.appslist!.push(entryOf('hollybrook'));
    expect(await switchActiveTheme(state, 'hollybrook', new AppTheme({ organisation: 'hollybrook' }))).toBe(true);
    await settle();
    expect(state.activeId).toBe('hollybrook');
    // The record passed in has no title, so this one can only have come from the fetched theme.
    expect(state.appTheme?.title).toMatch(/holly/i);
    expect(state.channels?.some((c) => c.channel === channel.channel)).toBe(false);

    expect(await switchActiveTheme(state, 'greenfield', new AppTheme({ organisation: 'greenfield' }))).toBe(true);
    await settle();
    expect(state.activeId).toBe('greenfield');
    expect(state.channels?.find((c) => c.channel === channel.channel)?.subscribed).toBe(true);
    expect(state.filters?.tags?.find((x) => x.tag === tag.tag)?.selected).toBe(false);
    expect(state.languages?.languages?.find((l) => l.code === 'es')?.selected).toBe(true);
    // The server's own request log shows that hollybrook's data was asked for over HTTP.
    expect(server.requests.some((r) => r.path === '/open/' && r.query.org === 'hollybrook')).toBe(true);
  });
});
