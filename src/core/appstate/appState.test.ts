/*
 * Runs the app state against real files in a test platform: saving, loading back, handling damaged
 * files, notifying listeners and the small list operations. Most file tests change a state, save
 * it and then read `state.json` or the active app's own file from the platform's root. The
 * platform and environment are made anew for each test, so files, recorded log lines and fakes do
 * not carry over.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilterSettings, FilterTag, NotificationChannel } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { AppState, STATE_KEYS } from './appState';
import { DOMAIN, entry, testEnv, theme, type TestEnv } from './appState.testing';
import { loadAppState } from './loadAppState';
import { appFileName, BadAppIdError, STATE_FILE } from './stateFiles';

let platform: TestPlatform;
let env: TestEnv;
beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
});
afterEach(() => platform.dispose());

/**
 * Sorted because the order in which a directory is listed is not guaranteed.
 */
const rootNames = async () => (await readdir(platform.files.root)).sort();
/**
 * A null text is parsed as "null" and gives null instead of a syntax error, which the cast to a
 * record hides from the type checker.
 */
const readJson = async (name: string) => JSON.parse((await platform.files.readText(name)) ?? 'null') as Record<string, unknown>;

describe('AppState file', () => {
  it('writes a new state with the sixteen keys in order and only state.json', async () => {
    await new AppState(env).notifyAndSave();
    const written = await readJson(STATE_FILE);
    // The order of keys needs its own check, as the `toEqual` on the whole object below ignores
    // it.
    expect(Object.keys(written)).toEqual([...STATE_KEYS]);
    expect(written).toEqual({
      unreadAlertsTotal: 0, appTheme: null, menuItems: [], themeTileIsExpanded: true, themeIsStandalone: false,
      showMenuListActivityIndicator: false, channels: [], filters: null, languages: null, translation: null,
      week_starts: null, termsConditions: null,
      appInfo: { appName: '', packageName: '', version: '', buildNumber: '' },
      idAuth: null, appslist: [], token: '',
    });
    // Without an active theme there is no app to name a second file after, so the save leaves one
    // file.
    expect(await rootNames()).toEqual([STATE_FILE]);
  });

  it('round-trips a full state through the file, and writes the active app file with the same content', async () => {
    const state = new AppState(env);
    state.appTheme = theme('greenfield');
    state.channels = [new NotificationChannel({ channel: 'news', subscribed: true, optional: false, code: 'en' })];
    state.filters = new FilterSettings({ tags: [new FilterTag({ tag: 'exams', selected: true })] });
    state.appslist = [entry('greenfield', { searchTitle: 'Greenfield School', unreadCount: 3 })];
    state.unreadAlertsTotal = 3;
    state.token = 't1';
    await state.notifyAndSave();
    const again = await loadAppState(env);
    // The entry's "searchTitle" is not read back; everything else is.
    const expected = { ...state.toJson(), appslist: [entry('greenfield', { unreadCount: 3 }).toJson()] };
    expect(again.toJson()).toEqual(expected);
    // Compared as text, so key order and formatting must match as well as the values.
    expect(await platform.files.readText('greenfield.json')).toEqual(await platform.files.readText(STATE_FILE));
  });

  // An absent member and a null one get the same default for these three fields. Reading {} is not
  // the same as a new state: `themeIsStandalone` and `channels` come back null, where a new state
  // writes false and an empty list.
  it.each([
    ['an empty object', {}, { unreadAlertsTotal: 0, themeTileIsExpanded: true, showMenuListActivityIndicator: false, themeIsStandalone: null, channels: null }],
    ['null flags', { themeTileIsExpanded: null, showMenuListActivityIndicator: null, unreadAlertsTotal: null }, { unreadAlertsTotal: 0, themeTileIsExpanded: true, showMenuListActivityIndicator: false }],
  ])('reads %s with the table defaults', (_name, file, expected) => {
    const state = AppState.fromJson(file, env);
    for (const [key, value] of Object.entries(expected)) expect(state[key as keyof AppState]).toEqual(value);
  });

  it('writes an empty-object state back with empty lists, false and nulls', () => {
    // The nulls left by reading {} are replaced on writing for the lists and `themeIsStandalone`,
    // while `appInfo` and `token` stay null.
    const written = AppState.fromJson({}, env).toJson();
    expect(written).toMatchObject({ menuItems: [], channels: [], appslist: [], themeIsStandalone: false, appInfo: null, token: null });
  });

  it('keeps the last of two overlapping saves in both files', async () => {
    const state = new AppState(env);
    state.appTheme = theme('greenfield');
    state.token = 'first';
    const one = state.notifyAndSave();
    state.token = 'second';
    // The second save starts before the first is awaited. Whichever write finishes first, the
    // later token must be the one left in both files.
    const two = state.notifyAndSave();
    await Promise.all([one, two]);
    for (const name of [STATE_FILE, 'greenfield.json']) expect((await readJson(name)).token).toBe('second');
  });

  it('takes the name and the content of one save at the same moment', async () => {
    const state = new AppState(env);
    state.appTheme = theme('first');
    const save = state.saveActiveAppFile();
    // The theme changes after the save has started but before it is awaited. The file name and the
    // content must therefore both be taken before the save first gives up control; otherwise
    // content for "second" could land in first.json.
    state.appTheme = theme('second');
    await save;
    expect(((await readJson('first.json')).appTheme as { organisation: string }).organisation).toBe('first');
    expect(await platform.files.exists('second.json')).toBe(false);
  });

  // Three depths of damage: the text does not parse, it parses to something other than an object,
  // and it is an object with a member of the wrong type.
  it.each([
    ['text that is not JSON', '{"unreadAlertsTotal": 1,'],
    ['a list', '[]'],
    ['a member of the wrong type', '{"channels": "news"}'],
  ])('starts a new state from %s and keeps the damaged file aside', async (_name, text) => {
    await platform.files.writeText(STATE_FILE, text);
    const state = await loadAppState(env);
    expect(state.toJson()).toEqual(new AppState(env).toJson());
    const names = await rootNames();
    // The damaged file is moved, not copied, and loading does not write a fresh `state.json` in
    // its place.
    expect(names).not.toContain(STATE_FILE);
    const aside = names.find((n) => n.startsWith(`${STATE_FILE}.damaged-`));
    // If no file was put aside, `aside` is undefined and the comparison with the text fails.
    expect(aside && (await platform.files.readText(aside))).toBe(text);
  });

  // The id becomes the file name before ".json", so "state" would name the state file itself, and
  // "STATE" would do so where file names ignore case. Separators and dots could lead out of the
  // folder or change the name.
  it.each(['state', 'STATE', '../x', 'a/b', 'a.b', '', 'x'.repeat(101)])('refuses the app id %j as a file name', (id) => {
    expect(() => appFileName(id)).toThrow(BadAppIdError);
  });

  it('never lets an active app named "state" replace state.json', async () => {
    const state = new AppState(env);
    state.appTheme = theme('state');
    state.token = 'kept';
    // The refused app file does not stop the save: `state.json` is still written, with the token.
    await state.notifyAndSave();
    expect(await rootNames()).toEqual([STATE_FILE]);
    expect((await readJson(STATE_FILE)).token).toBe('kept');
  });
});

describe('AppState listeners', () => {
  it('skips a listener removed during the same notification and calls one added from the next on', async () => {
    const state = new AppState(env);
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // In the first round this listener removes `second` before its turn and adds `late`, so
    // "first" is the only call. In the next round it adds `late` again, yet `late` is called once.
    state.addListener(() => {
      calls.push('first');
      state.removeListener(second);
      state.addListener(late);
    });
    state.addListener(second);
    state.notifyListeners();
    expect(calls).toEqual(['first']);
    state.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('goes on with the other listeners and the save after one throws', async () => {
    const state = new AppState(env);
    let after = 0;
    state.addListener(() => {
      throw new Error('boom');
    });
    state.addListener(() => void after++);
    await state.notifyAndSave();
    // Both the second listener and the file show that the error was contained; the log line shows
    // it was reported.
    expect(after).toBe(1);
    expect(platform.log.has('while dispatching notifications for AppState')).toBe(true);
    expect(await platform.files.exists(STATE_FILE)).toBe(true);
  });
});

describe('AppState small operations', () => {
  it('moves a replaced entry to the end of the list', async () => {
    const state = new AppState(env);
    state.appslist = [entry('a'), entry('b'), entry('c')];
    // The entry to replace is found by its item id, not its title, so "A2" takes the place of "a"
    // and goes last.
    await state.replaceAppsListEntry(entry('a', { title: 'A2' }));
    expect(state.appslist.map((e) => e.title)).toEqual(['b', 'c', 'A2']);
  });

  // The default domain is used for an id that is not listed and for null; a listed entry gives its
  // own.
  it.each([
    ['an unknown id', 'zzz', DOMAIN],
    ['no id', null, DOMAIN],
    ['a listed id', 'a', 'a-domain.test'],
  ])('themeDomainOf %s', (_name, id, expected) => {
    const state = new AppState(env);
    state.appslist = [entry('a', { theme_domain: 'a-domain.test' })];
    expect(state.themeDomainOf(id)).toBe(expected);
  });

  it('writes no file for a filter tag the filter does not hold', async () => {
    const state = new AppState(env);
    state.filters = new FilterSettings({ tags: [new FilterTag({ tag: 'exams', selected: false })] });
    await state.setFilterSelected(new FilterTag({ tag: 'sport' }), true);
    expect(await platform.files.exists(STATE_FILE)).toBe(false);
    // This is a different object from the one the filter holds. It is matched by its tag text, and
    // the flag is set on the held tag, which is then saved.
    await state.setFilterSelected(new FilterTag({ tag: 'exams' }), true);
    expect(state.filters.tags?.[0]?.selected).toBe(true);
    expect(await platform.files.exists(STATE_FILE)).toBe(true);
  });

  it('fails to mark a channel without a channel list', () => {
    const state = new AppState(env);
    state.channels = null;
    // A null list is an error here, and it must be thrown directly: a rejected promise would not
    // satisfy `toThrow`.
    expect(() => state.markChannelSubscribed('news')).toThrow();
  });
});
