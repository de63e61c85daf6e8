/*
 * Checks that removing an app erases what the device holds of it and leaves the neighbouring app
 * alone, and that clearing or syncing the list keeps to its own limits. The setup switches to both
 * apps in turn, so `greenfield` ends up active while `green` lives on in its app file, and seeds
 * each with cache, database and preference entries. A test then removes or clears an app and
 * compares the remaining traces, the saved state file, and the recorded site and push calls. The
 * variables are reassigned before each test, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppsList } from '@/data/models/appsList';
import { IdAuth, NotificationChannel } from '@/data/models/settings';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import type { AppState } from './appState';
import { entry } from './appState.testing';
import { lifecycle, settle, siteKey, theme, type Lifecycle } from './lifecycle.testing';
import { clearActiveAppData, removeAppPreferences, removeFromAppslist, syncAppsListEntries } from './removal';
import { STATE_FILE } from './stateFiles';
import { switchActiveTheme } from './switching';

let platform: TestPlatform;
let t: Lifecycle;
let state: AppState;

// "green" and "greenfield" share a prefix: removing one must leave every trace of the other.
const APPS = ['green', 'greenfield'] as const;

/** Everything the device holds of one app, as real files and preference keys. */
async function seed(id: string) {
  // The theme cache lies under the bare app id, the settings cache and database under the site
  // key, and preferences under both. A removal that knew only one of the two names would leave
  // data behind.
  await platform.files.writeText(`cache/${id}/items/theme/response.json`, '{}');
  await platform.files.writeText(`cache/${siteKey(id)}/items/app_config/response.json`, '{}');
  await platform.files.writeText(`db/${siteKey(id)}/items_sql.db`, 'sqlite');
  platform.prefs.setStringList(`${id}:SHARED_PREFERENCES.LANGUAGE`, ['en']);
  platform.prefs.setStringList(`${siteKey(id)}:SHARED_PREFERENCES.ETAG`, ['app_config:1']);
}

/**
 * Looks for four paths and for preference keys under two prefixes. The prefixes end in a colon, so
 * a key of `greenfield` is not counted for `green`. Seeding alone accounts for five traces, three
 * directories and two keys; the app file comes from saving the app.
 */
async function traces(id: string): Promise<string[]> {
  const paths = [`${id}.json`, `cache/${id}`, `cache/${siteKey(id)}`, `db/${siteKey(id)}`];
  const found: string[] = [];
  for (const p of paths) if (await platform.files.exists(p)) found.push(p);
  return [...found, ...platform.prefs.keys().filter((k) => k.startsWith(`${id}:`) || k.startsWith(`${siteKey(id)}:`))];
}

beforeEach(async () => {
  platform = await createTestPlatform();
  t = lifecycle(platform);
  state = t.state;
  state.appslist = APPS.map((id) => entry(id));
  // The server must offer more than one app here: with a list of one, removal drops just the entry
  // and keeps the data.
  state.serverAppsList = new AppsList({ apps: [entry('green'), entry('greenfield'), entry('riverside')] });
  t.sites.makeShared({ siteKey: siteKey('green'), physicalDevice: true, token: 'tok', userAgent: 'ua', version: '1' });
  for (const id of APPS) {
    t.serve(id);
    // `greenfield` comes last in `APPS`, so it is the active app when a test starts. A switch that
    // did not report true would leave the tests working on the wrong app.
    expect(await switchActiveTheme(state, id, theme(id))).toBe(true);
    await seed(id);
  }
  await settle();
});
afterEach(() => platform.dispose());

/**
 * Switches first because `idAuth` belongs to the active app. The save keeps the registration, so
 * it can still be found after another app has become active.
 */
const registerIn = async (id: string) => {
  await switchActiveTheme(state, id, theme(id));
  state.idAuth = new IdAuth({ enabled: true, user_registered: true });
  await state.notifyAndSave();
};
const stateFile = async () => JSON.parse((await platform.files.readText(STATE_FILE))!) as Record<string, any>;
/**
 * Topics in the order of the push calls, with repeats kept; other operations map to an empty array
 * and drop out.
 */
const unsubscribed = () => t.env.push.calls.flatMap((c) => (c.op === 'unsubscribe' ? [c.topic] : []));

describe('removeFromAppslist', () => {
  it('removes the active registered app: deregisters once, deletes all its data, ends with no active app', async () => {
    await registerIn('greenfield');
    expect(await removeFromAppslist(state, 'greenfield')).toBe('removed');
    await settle();
    const site = t.sites.site(siteKey('greenfield'));
    // Comparing the whole filtered list makes a second deregistration fail the test, which
    // `toContain` would let pass.
    expect(site.calls.filter((c) => c.startsWith('postRegistration'))).toEqual([
      'postRegistration {"state":"registered","post":"depend"}',
    ]);
    expect(await traces('greenfield')).toEqual([]);
    expect((await traces('green')).length).toBeGreaterThanOrEqual(5);
    expect(state.activeId).toBeNull();
    expect(state.channels).toEqual([]);
    // The file has to agree with memory, or the removed app would come back when the state is next
    // read from it.
    const saved = await stateFile();
    expect(saved.appTheme).toBeNull();
    expect(saved.appslist.map((e: any) => e.itemId)).toEqual(['green']);
    // Three kinds of topic must go: the channel itself, its `_private` form and the theme's
    // private default channel. Further topics and their order do not matter.
    expect(unsubscribed()).toEqual(expect.arrayContaining(['greenfield-news', 'greenfield-news_private', 'greenfield-staff']));
    expect(t.env.imageCachesEmptied).toEqual(['greenfield']);
  });

  it("removes another app registered in its file through its own site's client, and keeps the active app's database current", async () => {
    await registerIn('green');
    // Leaving `green` means its registration is no longer in the state, so the removal has to
    // learn of it from the app file.
    await switchActiveTheme(state, 'greenfield', theme('greenfield'));
    expect(await removeFromAppslist(state, 'green')).toBe('removed');
    await settle();
    expect(t.sites.site(siteKey('green')).calls).toContain('postRegistration {"state":"registered","post":"depend"}');
    expect(await traces('green')).toEqual([]);
    expect(await traces('greenfield')).toContain('greenfield.json');
    expect(state.activeId).toBe('greenfield');
    // Making a client for a site also makes that site's database the current one, so after
    // deregistering `green` the removal must have turned it back to the active app's.
    expect(t.sites.currentDatabase).toBe(siteKey('greenfield'));
    expect(unsubscribed()).toContain('green-news');
    expect(unsubscribed()).not.toContain('greenfield-news');
  });

  // The saves are wrapped in functions because this table is built before `beforeEach` gives
  // `state` its value.
  it.each([
    ['a save of the whole state', () => state.notifyAndSave()],
    ["a save of the active app's file", () => state.saveActiveAppFile()],
  ])('wins against %s that lands while it runs: the removed app file never comes back', async (_name, save) => {
    await registerIn('greenfield');
    let release!: () => void;
    const site = t.sites.site(siteKey('greenfield'));
    // Holds the removal halfway, inside `deleteDatabase`, until `release` is called. A promise
    // runs its executor at once, so `release` is already assigned when it is needed.
    site.holdDeleteDatabase = new Promise<void>((resolve) => (release = resolve));
    const removal = removeFromAppslist(state, 'greenfield');
    // Polls for the call, since awaiting the removal here would never end. By this point the app
    // file is gone, so a save landing now is exactly the one that could write it again.
    await expect.poll(() => site.calls.includes('deleteDatabase')).toBe(true);
    expect(await platform.files.exists('greenfield.json')).toBe(false);

    await save();
    release();
    expect(await removal).toBe('removed');
    await settle();
    expect(await traces('greenfield')).toEqual([]);
    expect((await stateFile()).appslist.map((e: any) => e.itemId)).toEqual(['green']);
  });

  it('says so when the deregistration could not be sent, and still removes the data', async () => {
    await registerIn('greenfield');
    // Only the request fails here. The outcome tells the caller about it, but the deletion of
    // local data goes ahead.
    t.sites.site(siteKey('greenfield')).failRegistration = true;
    expect(await removeFromAppslist(state, 'greenfield')).toBe('removedDeregistrationUnsent');
    expect(await traces('greenfield')).toEqual([]);
  });

  it('reports a failed deletion as failed and keeps the app in the list to try again', async () => {
    t.sites.site(siteKey('green')).failDeleteDatabase = true;
    expect(await removeFromAppslist(state, 'green')).toBe('failed');
    expect(state.appslist?.map((e) => e.itemId)).toContain('green');
    // The error does not reject the promise: the caller sees just `failed`, so the log is where
    // the failure is recorded.
    expect(platform.log.has('removeFromAppslist ')).toBe(true);
  });

  it('unsubscribes nothing without a push token and removes the rest', async () => {
    // The token matters to the topic requests alone; files, caches and preferences are removed
    // without it.
    t.env.push.token = null;
    expect(await removeFromAppslist(state, 'greenfield')).toBe('removed');
    expect(unsubscribed()).toEqual([]);
    expect(await traces('greenfield')).toEqual([]);
  });

  it('only drops the entry in a one-app edition', async () => {
    // One server app makes this a one-app edition. The app stays active with its data, since the
    // outcome `entryOnly` covers no more than the list entry.
    state.serverAppsList = new AppsList({ apps: [entry('greenfield')] });
    expect(await removeFromAppslist(state, 'greenfield')).toBe('entryOnly');
    expect(state.activeId).toBe('greenfield');
    expect((await traces('greenfield')).length).toBeGreaterThanOrEqual(5);
  });

  // With `.json` added, `state` names the state file itself, and `STATE` does so where the file
  // system ignores case; `../state` is a path, not a plain name. The removal still reports
  // `removed`, and the active app is untouched.
  it.each(['state', 'STATE', '../state'])('never deletes state.json for the id %j', async (id) => {
    expect(await removeFromAppslist(state, id)).toBe('removed');
    expect(await platform.files.exists(STATE_FILE)).toBe(true);
    expect(state.activeId).toBe('greenfield');
  });

  it('runs the clean-up for an id the list does not hold, and saves', async () => {
    await seed('riverside');
    // `riverside` is offered by the server but is not in the user's list. Deleting the state file
    // beforehand means that finding it again proves the removal saved.
    await platform.files.remove(STATE_FILE);
    expect(await removeFromAppslist(state, 'riverside')).toBe('removed');
    expect(await traces('riverside')).toEqual([]);
    expect(await platform.files.exists(STATE_FILE)).toBe(true);
  });
});

describe('removeAppPreferences', () => {
  // A key goes only when it starts with the given name and a colon. For `12` that takes
  // `12:SHARED_PREFERENCES.LANGUAGE`, while the site key's entry, `123:` and `x12:` stay. The
  // empty name removes nothing.
  it.each([
    ['12', ['12:SHARED_PREFERENCES.LANGUAGE', '12.example.test:SHARED_PREFERENCES.ETAG', '123:SHARED_PREFERENCES.LANGUAGE', 'x12:a'], ['12.example.test:SHARED_PREFERENCES.ETAG', '123:SHARED_PREFERENCES.LANGUAGE', 'x12:a']],
    ['', ['a:b'], ['a:b']],
  ])('removing the keys of %j', async (key, stored, left) => {
    const prefs = new MemoryPreferences();
    for (const k of stored) prefs.setString(k, 'v');
    await removeAppPreferences(prefs, key);
    expect(prefs.keys().sort()).toEqual([...left].sort());
  });
});

describe('syncAppsListEntries and clearActiveAppData', () => {
  it('replaces three entries by the server entries in the same order', async () => {
    state.appslist = [entry('a'), entry('b'), entry('c')];
    // The server sends the entries in reverse. Taking over its order would give `c2`, `b2`, `a2`,
    // so the expected result shows that each entry is replaced in its own place, and before the
    // call returns.
    syncAppsListEntries(state, new AppsList({ apps: ['c', 'b', 'a'].map((id) => entry(id, { title: `${id}2` })) }));
    expect(state.appslist.map((e) => e.title)).toEqual(['a2', 'b2', 'c2']);
    await settle();
  });

  it('empties the active app caches under its id and site key and clears the active app', async () => {
    // Puts a channel in the state, so the empty list afterwards shows that clearing emptied it.
    state.channels = [new NotificationChannel({ channel: 'greenfield-news' })];
    await clearActiveAppData(state);
    expect(await platform.files.exists('cache/greenfield')).toBe(false);
    expect(await platform.files.exists(`cache/${siteKey('greenfield')}`)).toBe(false);
    // The other app's cache must survive, because clearing concerns the active app alone.
    expect(await platform.files.exists(`cache/${siteKey('green')}`)).toBe(true);
    expect(state.activeId).toBeNull();
    expect(state.channels).toEqual([]);
    await settle();
  });

  it('keeps the active app in a one-app edition', async () => {
    // The one-app rule holds for clearing as it does for removal: with a single server app,
    // `greenfield` must remain active.
    state.serverAppsList = new AppsList({ apps: [entry('greenfield')] });
    await clearActiveAppData(state);
    expect(state.activeId).toBe('greenfield');
    await settle();
  });
});
