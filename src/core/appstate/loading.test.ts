/*
 * Drives `loadApp` and `refreshActiveApp` against a test platform and two served sites, and reads
 * the results from the state, the saved state file, the recorded site calls and the push topics. A
 * new platform, lifecycle and state are built before each test, so a test may change a site or the
 * state in place without undoing it. The usual path is to bend a site's settings or theme, load or
 * refresh, then compare. `loadApp` starts the language restore and the entry replacement without
 * awaiting them, hence the `settle` calls before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Article } from '@/data/models/article';
import { ChannelDefaults } from '@/data/models/themeStyle';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import type { AppState } from './appState';
import { entry, settingsReply } from './appState.testing';
import { lifecycle, settingsJson, settle, siteKey, theme, type Lifecycle } from './lifecycle.testing';
import { loadApp, refreshActiveApp } from './loading';
import { STATE_FILE } from './stateFiles';

let platform: TestPlatform;
let t: Lifecycle;
let state: AppState;

beforeEach(async () => {
  platform = await createTestPlatform();
  t = lifecycle(platform);
  state = t.state;
  t.serve('greenfield');
  t.serve('hollybrook');
});
afterEach(() => platform.dispose());

const alert = (id: number, category: string) =>
  Article.of({ id, category, read: false, deleted: 0, channel: ['greenfield-news'], tags: ['greenfield-a'] });
const greenfield = () => t.sites.site(siteKey('greenfield'));
/**
 * Passes no facade, so `loadApp` makes the shared one from the app id and theme domain, and has
 * the former shared one to put back if the load fails.
 */
const load = (id: string, listed = entry(id)) => loadApp(state, null, listed, id, theme(id));

describe('loadApp', () => {
  it('adds a first choice at the end, subscribes its channels, marks all but the welcome alerts read', async () => {
    state.appslist = [entry('hollybrook')];
    greenfield().alerts = [alert(1, 'appwelcome'), alert(2, 'news')];
    // The channel arrives unsubscribed, so the topic and the flag checked below must come from the
    // load itself.
    const channels = [{ channel: 'greenfield-news', subscribed: false, optional: false, code: 'en' }];
    greenfield().settings = settingsReply(settingsJson('greenfield', { channels }));
    await load('greenfield');
    await settle();
    expect(state.activeId).toBe('greenfield');
    expect(state.appslist.map((e) => e.itemId)).toEqual(['hollybrook', 'greenfield']);
    // Reads the call the site recorded, not the alerts' own flags: update type `read`, with
    // `appwelcome` as the excepted category.
    expect(greenfield().calls).toContain('markArticlesRead read except appwelcome');
    expect(t.env.push.topics.has('greenfield-news')).toBe(true);
    expect(state.channels?.find((c) => c.channel === 'greenfield-news')?.subscribed).toBe(true);
    expect(state.menuItems?.map((m) => m.title)).toEqual(['News']);
    // The device language (en_GB) is offered, so it becomes the content language.
    expect(state.languages?.languages?.filter((l) => l.selected).map((l) => l.code)).toEqual(['en']);
    // The load ends with a save, and the record's organisation is set from the app id, so the file
    // must already name the new app.
    expect((JSON.parse((await platform.files.readText(STATE_FILE))!) as any).appTheme.organisation).toBe('greenfield');
  });

  it('keeps a listed app where it is, takes its flags from its app file, and fetches alerts without the welcome flag', async () => {
    state.appslist = [entry('greenfield'), entry('hollybrook')];
    await load('greenfield');
    await settle();
    // Flags on the second tag and second channel are set and saved, so that greenfield's app file
    // holds them before another app takes over the state.
    state.filters!.tags![1]!.selected = true;
    state.channels![1]!.subscribed = true;
    await state.notifyAndSave();
    // Drops the calls of the first load, so the check for `markArticlesRead` sees only the later
    // ones.
    greenfield().calls.length = 0;

    // Loading hollybrook replaces the filters and channels in the state. The flags seen after the
    // return to greenfield therefore come from its app file through `copyFlags`, not from memory.
    await load('hollybrook');
    await load('greenfield');
    await settle();
    expect(state.appslist.map((e) => e.itemId)).toEqual(['greenfield', 'hollybrook']);
    expect(greenfield().calls.some((c) => c.startsWith('markArticlesRead'))).toBe(false);
    expect(state.filters?.tags?.map((x) => x.selected)).toEqual([false, true]);
    expect(state.channels?.find((c) => c.channel === 'greenfield-sport')?.subscribed).toBe(true);
  });

  it('leaves a new app chosen offline without cached settings active with no channels, registration or terms', async () => {
    // A null settings reply does not stop a load: the channels become an empty list, while
    // registration and terms become null.
    greenfield().settings = null;
    await load('greenfield');
    expect(state.activeId).toBe('greenfield');
    expect(state.channels).toEqual([]);
    expect(state.idAuth).toBeNull();
    expect(state.termsConditions).toBeNull();
  });

  it('fails to the caller and keeps the previous app active when the theme fetch fails', async () => {
    await load('greenfield');
    // The theme is fetched after the new facade has become the shared one but before any field of
    // the state changes. The rollback must therefore put greenfield's facade back, and the list
    // must not have gained hollybrook.
    t.sites.site(siteKey('hollybrook')).getTheme = async () => {
      throw new Error('timeout');
    };
    await expect(load('hollybrook')).rejects.toThrow('timeout');
    expect(state.activeId).toBe('greenfield');
    expect(state.appslist?.map((e) => e.itemId)).toEqual(['greenfield']);
    expect(t.sites.shared()?.siteKey).toBe(siteKey('greenfield'));
  });

  // In the first row the record has no default channels and the theme supplies them. In the second
  // the theme is null, so `copyWith` gets undefined for them and the record's `kept-private`
  // stays.
  it.each([
    { case: "the theme's, over a record built without them", record: {}, siteTheme: true, topic: 'greenfield-staff' },
    { case: "the record's own when the site gives no theme", record: { channelDefaults: new ChannelDefaults({ private: 'kept-private' }) }, siteTheme: false, topic: 'kept-private' },
  ])('subscribes a new app\'s private topic at once, its default channels $case', async ({ record, siteTheme, topic }) => {
    if (!siteTheme) greenfield().themeConfig = null;
    await loadApp(state, null, entry('greenfield'), 'greenfield', theme('greenfield', record));
    expect(state.appTheme?.channelDefaults?.private).toBe(topic);
    // No `settle` comes first: `loadApp` awaits the subscription of a new app's channels, so the
    // topic must be there when it returns.
    expect(t.env.push.topics.has(topic)).toBe(true);
  });

  // An app's file is named after its id, so `state` would collide with the state file. The id is
  // checked before the facade is made or a file saved, which is why no state file may exist
  // afterwards.
  it.each(['state', '../x', 'a.b'])('refuses the id %j before anything changes', async (id) => {
    await expect(load(id)).rejects.toThrow('bad app id');
    expect(state.activeId).toBeNull();
    expect(await platform.files.exists(STATE_FILE)).toBe(false);
  });
});

describe('refreshActiveApp', () => {
  // Listing the entry first makes this load an ordinary one, not a first choice. It leaves
  // greenfield active and its facade shared, which is the one `refreshActiveApp` uses when given
  // none.
  beforeEach(async () => {
    state.appslist = [entry('greenfield')];
    await load('greenfield');
    await settle();
  });

  it('finds the same record and menu a second time, and still updates the entry logo', async () => {
    // The site has not changed since the load, yet this counts as `refreshed`, because the record
    // built by the load is compared with one from `rebuildActiveRecord`. The second refresh
    // compares two results of that same rebuild.
    expect(await refreshActiveApp(state)).toBe('refreshed');
    // The logo is written to the entry before the records are compared, so even the `unchanged`
    // path replaces `old`.
    state.appslist![0]!.logo = 'old';
    expect(await refreshActiveApp(state)).toBe('unchanged');
    expect(state.appslist?.[0]?.logo).toBe('https://greenfield.test/logo.png');
  });

  it('applies a changed theme and keeps the user flags', async () => {
    state.filters!.tags![1]!.selected = true;
    await state.notifyAndSave();
    greenfield().themeConfig!.schoolname = 'Greenfield Academy';
    expect(await refreshActiveApp(state)).toBe('refreshed');
    expect(state.appTheme?.title).toBe('Greenfield Academy');
    expect(state.filters?.tags?.map((x) => x.selected)).toEqual([false, true]);
    // The filters can be reached through the state and through the record, so the second tag's
    // flag must survive in both.
    expect(state.appTheme?.filters?.tags?.map((x) => x.selected)).toEqual([false, true]);
  });

  it('clears the terms and, with a changed record, the registration when the settings lack features', async () => {
    // Terms are cleared before the comparison, but the registration only after the `unchanged`
    // return has been passed. The new tagline gives the record a reason to differ, so both steps
    // are reached.
    greenfield().settings = settingsReply(settingsJson('greenfield', { features: null, tagline: { title: 'new' } }));
    expect(await refreshActiveApp(state)).toBe('refreshed');
    expect(state.termsConditions).toBeNull();
    expect(state.idAuth).toBeNull();
  });

  // The first two rows give null replies and the third throws; `refreshActiveApp` logs the error
  // and turns it into the same outcome.
  it.each([
    ['no settings', () => void (greenfield().settings = null)],
    ['no theme', () => void (greenfield().themeConfig = null)],
    ['a theme fetch that fails', () => void (greenfield().getTheme = async () => { throw new Error('502'); })],
  ])('changes nothing with %s', async (_name, arrange) => {
    // Comparing the whole state as text catches a field changed by a half-applied refresh,
    // whichever it is.
    const before = JSON.stringify(state.toJson());
    arrange();
    expect(await refreshActiveApp(state)).toBe('unavailable');
    expect(JSON.stringify(state.toJson())).toBe(before);
  });

  it("refuses a facade of another app's site", async () => {
    // The site key does not belong to the active greenfield, so the refresh returns before its
    // first fetch and the call list stays empty.
    const other = t.sites.site(siteKey('hollybrook'));
    expect(await refreshActiveApp(state, other)).toBe('unavailable');
    expect(other.calls).toEqual([]);
  });
});
