/*
 * Checks switching against fake sites, with state files in a real directory of the test platform.
 * Every test starts with greenfield active, put there by a switch in the setup, and hollybrook in
 * the user's list. Results are checked in three places that have to agree: the state in memory,
 * the JSON files ("state.json" for the active app, one file per app for its choices) and the site
 * of the shared facade. The later groups call the parts of a switch directly: rebuilding the
 * record, applying it and restoring the active site.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdAuth, Settings } from '@/data/models/settings';
import { ThemeConfig } from '@/data/models/themeConfig';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { rebuildActiveRecord } from './activeRecord';
import { entry, theme } from './appState.testing';
import { lifecycle, settle, siteKey, themeJson, type Lifecycle } from './lifecycle.testing';
import { removeFromAppslist } from './removal';
import { STATE_FILE } from './stateFiles';
import { applyActiveApp, restoreActiveSite, switchActiveTheme } from './switching';
import type { AppState } from './appState';

let platform: TestPlatform;
let t: Lifecycle;
let state: AppState;

beforeEach(async () => {
  platform = await createTestPlatform();
  t = lifecycle(platform);
  state = t.state;
  t.serve('greenfield');
  t.serve('hollybrook');
  state.appslist = [entry('greenfield'), entry('hollybrook')];
  // A switch fails when there is no shared facade to take the token from, so one has to exist
  // before the first switch.
  t.sites.makeShared({ siteKey: siteKey('greenfield'), physicalDevice: true, token: 'tok', userAgent: 'ua', version: '1' });
  expect(await switchActiveTheme(state, 'greenfield', theme('greenfield'))).toBe(true);
  // The switch resolves while its language restore may still be running; left alone, it could
  // select languages in the middle of a test.
  await settle();
});
afterEach(() => platform.dispose());

/**
 * A file that does not exist reads as null instead of failing here.
 */
const readJson = async (name: string) => JSON.parse((await platform.files.readText(name)) ?? 'null') as Record<string, any>;
const subscribed = (s: AppState) => (s.channels ?? []).filter((c) => c.subscribed === true).map((c) => c.channel);
const selectedTags = (s: AppState) => (s.filters?.tags ?? []).filter((x) => x.selected === true).map((x) => x.tag);
const selectedLanguages = (s: AppState) => (s.languages?.languages ?? []).filter((l) => l.selected === true).map((l) => l.code);

/** The user's own choices in the active app, saved as a settings page would. */
async function choose(channel: string, tag: string, language: string) {
  // Each flag is assigned the result of a comparison, so choosing one item also clears all the
  // others; a name that is not in the list clears them all.
  for (const c of state.channels ?? []) c.subscribed = c.channel === channel;
  for (const x of state.filters?.tags ?? []) x.selected = x.tag === tag;
  for (const l of state.languages?.languages ?? []) l.selected = l.code === language;
  await state.notifyAndSave();
}

describe('switchActiveTheme', () => {
  it("gives each app back its own channels, filters and languages from its app file", async () => {
    await choose('greenfield-sport', 'greenfield-b', 'es');

    expect(await switchActiveTheme(state, 'hollybrook', theme('hollybrook'))).toBe(true);
    await settle();
    expect(state.activeId).toBe('hollybrook');
    expect(state.channels?.map((c) => c.channel)).toEqual(['hollybrook-news', 'hollybrook-sport']);
    expect(selectedTags(state)).toEqual([]);
    // Languages are checked by membership, not as an exact list, because the restore after a
    // switch also selects the stored or default content languages.
    expect(selectedLanguages(state)).not.toContain('es');
    await choose('hollybrook-news', 'hollybrook-a', 'en');

    expect(await switchActiveTheme(state, 'greenfield', theme('greenfield'))).toBe(true);
    await settle();
    expect(subscribed(state)).toEqual(['greenfield-sport']);
    expect(selectedTags(state)).toEqual(['greenfield-b']);
    expect(selectedLanguages(state)).toContain('es');
    expect(state.appTheme?.title).toBe('greenfield school');

    // The app that was left keeps its choices in its own file, while "state.json" names the app
    // that is active now.
    const holly = await readJson('hollybrook.json');
    expect(holly.channels.filter((c: any) => c.subscribed).map((c: any) => c.channel)).toEqual(['hollybrook-news']);
    expect((await readJson(STATE_FILE)).appTheme.organisation).toBe('greenfield');
    expect(t.sites.shared()?.siteKey).toBe(siteKey('greenfield'));
  });

  it('never carries the previous app\'s lists or registration to an app whose settings have no features', async () => {
    state.idAuth = new IdAuth({ enabled: true, user_registered: true });
    await choose('greenfield-sport', 'greenfield-b', 'es');
    // Without features the switch does not merge: it takes the lists of the target's app file.
    // Riverside has no such file yet, so the channels become an empty list and the filters,
    // registration and terms become null.
    t.serve('riverside', {}, { features: null });
    state.appslist?.push(entry('riverside'));
    expect(await switchActiveTheme(state, 'riverside', theme('riverside'))).toBe(true);
    expect(state.channels).toEqual([]);
    expect(state.filters).toBeNull();
    expect(state.idAuth).toBeNull();
    expect(state.termsConditions).toBeNull();
  });

  it("starts from the target app alone: nothing of the app being left reaches it, nor its removal", async () => {
    // Greenfield is served again with a banner, a style and notification texts, so that the app
    // being left has a value in the fields the next site leaves out. Switching to greenfield once
    // more brings them into the state.
    t.serve(
      'greenfield',
      { banner: 'Welcome to Greenfield', style: { primaryColour: '#2E7D32' } },
      { notifications: { title: 'Greenfield news', description: 'From the school' } },
    );
    expect(await switchActiveTheme(state, 'greenfield', theme('greenfield'))).toBe(true);
    const left = state.appTheme!;
    expect([left.banner, left.tagline, left.notificationsTitle]).toEqual(['Welcome to Greenfield', 'greenfield tagline', 'Greenfield news']);
    // A site that leaves out everything it may leave out.
    t.serve('bare', { baseurl: null, channels: null, banner: null, style: null }, { tagline: null, notifications: null });
    state.appslist?.push(entry('bare'));

    // The caller's record is a copy of the active one, as the drawer once made it.
    expect(await switchActiveTheme(state, 'bare', left.copyWith({ title: 'Bare', organisation: 'bare', logo: '' }))).toBe(true);
    // Only the title, logo and id are taken from the caller's copy, so a greenfield value in one
    // of these fields would mean the copy itself was used as the starting point.
    expect(state.appTheme).toMatchObject({
      organisation: 'bare',
      banner: null,
      style: null,
      tagline: null,
      notificationsTitle: null,
      notificationsDescription: null,
      channelDefaults: null,
      baseurl: null,
    });
    await settle();
    expect((await readJson('bare.json')).appTheme.banner).toBeNull();

    expect(await removeFromAppslist(state, 'bare')).toBe('removed');
    // Removing the active app unsubscribes from the topics of the state's channels and channel
    // defaults, with no topics held back. Channel defaults left over from greenfield would
    // therefore end greenfield's own subscriptions.
    const unsubscribed = t.env.push.calls.flatMap((c) => (c.op === 'unsubscribe' ? [c.topic] : []));
    expect(unsubscribed.filter((topic) => topic.startsWith('greenfield'))).toEqual([]);
  });

  it("keeps an app file it cannot read aside rather than writing the new app's state over it", async () => {
    // The text stops after the colon, so it cannot be parsed and the switch has to go on as if
    // hollybrook had no saved choices.
    await platform.files.writeText('hollybrook.json', '{"channels": ');
    expect(await switchActiveTheme(state, 'hollybrook', theme('hollybrook'))).toBe(true);
    // The name set aside ends in a number taken at the time of the move, so the file is found by
    // its prefix.
    const aside = (await readdir(platform.files.root)).find((n) => n.startsWith('hollybrook.json.damaged-'));
    expect(aside && (await platform.files.readText(aside))).toBe('{"channels": ');
    expect((await readJson('hollybrook.json')).appTheme.organisation).toBe('hollybrook');
  });

  type Fault = { name: string; appId: string; arrange: () => void };
  // This table is built while the tests are collected, before the setup has assigned the fixtures,
  // so they may be used only inside `arrange`. The first four faults strike before the state
  // changes, and the rollback then has just the shared facade to restore. The last one strikes
  // after the change and needs the saved fields as well.
  const faults: Fault[] = [
    { name: 'the theme fetch fails', appId: 'hollybrook', arrange: () => void (t.sites.site(siteKey('hollybrook')).getTheme = async () => { throw new Error('502'); }) },
    { name: 'the site has no theme', appId: 'hollybrook', arrange: () => void (t.sites.site(siteKey('hollybrook')).themeConfig = null) },
    { name: 'the id is "state"', appId: 'state', arrange: () => {} },
    { name: 'the id is a path', appId: '../hollybrook', arrange: () => {} },
    {
      name: 'saving the new state fails',
      appId: 'hollybrook',
      arrange: () => {
        // The real method is bound before the spy replaces it; looked up later, it would be the
        // mock calling itself.
        const write = platform.files.writeText.bind(platform.files);
        vi.spyOn(platform.files, 'writeText').mockImplementation(async (path, text) => {
          // Only a "state.json" that names hollybrook as the active app is refused. Hollybrook's
          // own file can still be written, and so can the save made by the rollback, which names
          // greenfield again.
          if (path === STATE_FILE && text.includes('"organisation":"hollybrook"')) throw new Error('disk full');
          return write(path, text);
        });
      },
    },
  ];

  it.each(faults)('leaves the previous app active and consistent when $name', async ({ appId, arrange }) => {
    await choose('greenfield-sport', 'greenfield-b', 'es');
    // Taken after the choices are saved and before the fault is arranged, so the comparison below
    // covers the whole serialised state, choices included.
    const before = JSON.stringify(state.toJson());
    arrange();
    expect(await switchActiveTheme(state, appId, theme(appId))).toBe(false);
    await settle();
    expect(state.activeId).toBe('greenfield');
    expect(JSON.stringify(state.toJson())).toBe(before);
    expect((await readJson(STATE_FILE)).appTheme.organisation).toBe('greenfield');
    expect(t.sites.shared()?.siteKey).toBe(siteKey('greenfield'));
    expect(state.busyNotifier.value).toBe(false);
    expect(platform.log.has('switchActiveTheme error ')).toBe(true);
    expect(await platform.files.exists('state.json.damaged')).toBe(false);
  });

  it('keeps the menu when switching to the active app with the same theme and menu', async () => {
    const menu = state.menuItems;
    expect(await switchActiveTheme(state, 'greenfield', state.appTheme!)).toBe(true);
    // Identity matters here: the fetched theme carries a menu with the same content, and assigning
    // it would pass an equality check but replace the array.
    expect(state.menuItems).toBe(menu);
    expect(t.sites.site(siteKey('greenfield')).calls).toContain('getNotifications');
  });

  it('is busy while it runs and not after', async () => {
    const seen: boolean[] = [];
    state.busyNotifier.subscribe(() => seen.push(state.busyNotifier.value));
    await switchActiveTheme(state, 'hollybrook', theme('hollybrook'));
    // One rise and one fall: the flag is set before any work starts and cleared in the `finally`
    // block, so a failed switch ends the same way.
    expect(seen).toEqual([true, false]);
  });
});

describe('rebuildActiveRecord', () => {
  const config = (fields: Record<string, unknown>) => ThemeConfig.fromJson(themeJson('greenfield', fields));
  it.each([
    ['no theme', null, { logo: 'nullnull', darkLogo: 'nullnull', title: 'greenfield' }],
    ['premium without home', config({ features: { premium: { enabled: true } } }), { premium: true, backgroundImage: null }],
    ['premium with a home image', config({ features: { premium: { enabled: true, home: { image: 'bg.jpg' } } } }), { backgroundImage: 'bg.jpg' }],
    ['a logo', config({}), { logo: 'https://greenfield.test/logo.png', logoWidth: 120, title: 'greenfield school' }],
  ])('with %s', (_name, themeConfig, expected) => {
    const rebuilt = rebuildActiveRecord(theme('greenfield', { tagline: 'kept' }), themeConfig, new Settings(), 'switch');
    expect(rebuilt).toMatchObject(expected);
    // Holds for every row. The record's tagline survives because the empty settings offer none,
    // and this is why a switch starts from a stripped record: a tagline of the app being left
    // would survive in the same way.
    expect(rebuilt).toMatchObject({ tagline: 'kept', filters: null, languages: null, organisation: 'greenfield' });
  });

  it('takes premium from the settings on a refresh and from the theme on a switch', () => {
    const themeConfig = config({ features: { premium: { enabled: true } } });
    // The theme enables premium and the settings have no features, so the answer shows which
    // source was read: true on a switch, false on a refresh.
    const settings = new Settings({ features: null });
    expect(rebuildActiveRecord(theme('g'), themeConfig, settings, 'switch').premium).toBe(true);
    expect(rebuildActiveRecord(theme('g'), themeConfig, settings, 'refresh').premium).toBe(false);
  });
});

describe('applyActiveApp', () => {
  it('writes only the active app file for an equal record', async () => {
    // A separate object with equal fields, so the early return depends on `equals` and not on
    // being the same record.
    const record = state.appTheme!.copyWith({ ...state.appTheme! });
    // With the file gone beforehand, its absence afterwards shows that the full save did not run.
    await platform.files.remove(STATE_FILE);
    await applyActiveApp(state, record);
    expect(await platform.files.exists(STATE_FILE)).toBe(false);
    expect(await platform.files.exists('greenfield.json')).toBe(true);
  });
});

describe('restoreActiveSite', () => {
  it("makes the active app's site the shared facade again after the picker made the apps list's shared", () => {
    t.sites.makeShared({ siteKey: 'apps.example.test', physicalDevice: true, token: 'tok2', userAgent: 'ua', version: '1' });
    // The new shared facade takes over the token and device details of the picker's one; only the
    // site key changes, from the apps-list host to greenfield's site.
    restoreActiveSite(state);
    expect(t.sites.shared()?.siteKey).toBe(siteKey('greenfield'));
  });

  it('leaves the shared facade alone without an active app', () => {
    state.appTheme = null;
    const picker = t.sites.makeShared({ siteKey: 'apps.example.test', physicalDevice: true, token: 'tok', userAgent: 'ua', version: '1' });
    restoreActiveSite(state);
    // Compares the facade object itself, so making a new one for the same host would fail too.
    expect(t.sites.shared()).toBe(picker);
  });
});
