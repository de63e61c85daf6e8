/*
 * Checks that push topics, channel flags, stored content languages and the push token follow the
 * active app and the device's registration. Every test gets a new platform and environment, and
 * `appState` builds a state on them with three channels. Topic requests go to `env.push`, a fake
 * that holds the topics taken and can be told to fail a kind of request. The tests compare that
 * set, the flags, the preferences and the analytics events with what they expect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '@/core/appstate/appState';
import { testEnv, theme, type TestEnv } from '@/core/appstate/appState.testing';
import { IdAuth, Language, LanguageSettings, NotificationChannel } from '@/data/models/settings';
import { ChannelDefaults } from '@/data/models/themeStyle';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { contentLanguageCodes, setLanguageSelected, subscribeChannelsIfAuthorised, subscribeToChannels, updateToken } from './channels';

let platform: TestPlatform;
let env: TestEnv;
beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
});
afterEach(() => platform.dispose());

function appState(idAuth: IdAuth | null, languages: LanguageSettings | null = null): AppState {
  const state = new AppState(env);
  state.appTheme = theme('greenfield', { channelDefaults: new ChannelDefaults({ private: 'gf_priv', public: 'gf_pub' }) });
  // With "en" as content language only "news" qualifies: "sport" is optional and "nouvelles"
  // belongs to "fr".
  state.channels = [
    new NotificationChannel({ channel: 'news', optional: false, code: 'en', subscribed: false }),
    new NotificationChannel({ channel: 'sport', optional: true, code: 'en', subscribed: false }),
    new NotificationChannel({ channel: 'nouvelles', optional: false, code: 'fr', subscribed: false }),
  ];
  state.idAuth = idAuth;
  state.languages = languages;
  return state;
}

describe('subscribeToChannels', () => {
  // Registration adds the "_private" form of the public default topic and of "news", which makes
  // five topics instead of three. No record and an unregistered one lead to the same set. No
  // languages are stored or offered here, so the content language falls back to "en".
  it.each([
    ['a registered device', new IdAuth({ user_registered: true }), ['gf_priv', 'gf_pub', 'gf_pub_private', 'news', 'news_private']],
    ['an unregistered device', new IdAuth({ user_registered: false }), ['gf_priv', 'gf_pub', 'news']],
    ['a device without a registration record', null, ['gf_priv', 'gf_pub', 'news']],
  ])('subscribes the topics of %s and marks the mandatory channel', async (_name, idAuth, topics) => {
    const state = appState(idAuth);
    await subscribeToChannels(state);
    // Sorted on both sides because the order of the topics does not matter; the copies keep the
    // table's own arrays unchanged.
    expect([...env.push.topics].sort()).toEqual([...topics].sort());
    expect(state.channels?.map((c) => c.subscribed)).toEqual([true, false, false]);
  });

  it('leaves a channel unmarked when its topic request failed', async () => {
    const state = appState(null);
    // No topic request is answered with "done", and a channel is marked only when all its topics
    // were.
    env.push.failing.add('subscribe');
    await subscribeToChannels(state);
    expect(state.channels?.[0]?.subscribed).toBe(false);
  });
});

describe('subscribeChannelsIfAuthorised', () => {
  // Only "granted" leads to requests; "default", where the user has not decided yet, counts as no
  // permission. `as const` keeps the permissions as literal types, so they can be assigned to the
  // fake.
  it.each([
    ['granted', ['gf_priv', 'gf_pub', 'news']],
    ['default', []],
    ['denied', []],
  ] as const)('with the permission %s subscribes %j', async (permission, topics) => {
    env.push.permissionState = permission;
    await subscribeChannelsIfAuthorised(appState(null));
    expect([...env.push.topics].sort()).toEqual([...topics].sort());
  });

  it('a later run takes up a mandatory channel whose first request failed', async () => {
    env.push.permissionState = 'granted';
    // Both runs share this state, so the second starts from the unmarked flag that the failed
    // first run left.
    const state = appState(null);
    env.push.failing.add('subscribe');
    await subscribeChannelsIfAuthorised(state);
    env.push.failing.clear();
    await subscribeChannelsIfAuthorised(state);
    expect(env.push.topics.has('news')).toBe(true);
    expect(state.channels?.[0]?.subscribed).toBe(true);
  });
});

describe('contentLanguageCodes', () => {
  const offered = (...codes: string[]) => new LanguageSettings({ languages: codes.map((code) => new Language({ code })) });
  // Each row holds a name, the stored codes, the device locale, the offered languages and the
  // expected codes. Stored codes win even when the device language is offered. Otherwise the part
  // before "_" or "-" is looked up, and "en" is the fallback even where the settings do not list
  // it, as in the "km" row.
  it.each<[string, string[] | null, string, LanguageSettings | null, string[]]>([
    ['stored codes', ['de', 'it'], 'fr_FR', offered('fr'), ['de', 'it']],
    ['an offered device language', null, 'fr_FR', offered('fr', 'en'), ['fr']],
    ["an offered device language in the browser's form", null, 'fr-FR', offered('fr', 'en'), ['fr']],
    ['a device language not offered', null, 'km', offered('fr'), ['en']],
    ['no language settings', null, 'fr_FR', null, ['en']],
  ])('gives %s', async (_name, stored, locale, languages, expected) => {
    env.localeName = () => locale;
    // The key begins with the active app's id, so the codes belong to that app alone.
    if (stored) platform.prefs.setStringList('greenfield:SHARED_PREFERENCES.LANGUAGE', stored);
    expect(await contentLanguageCodes(appState(null, languages))).toEqual(expected);
  });

  it('keeps the stored codes when every language is deselected', async () => {
    const state = appState(null, new LanguageSettings({ languages: [new Language({ code: 'en', selected: true })] }));
    // Even a quiet change asks the site for its app config and throws without a facade.
    env.sitesFake.makeShared({ siteKey: 'greenfield.example.test', physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
    await setLanguageSelected(state, { code: 'en' }, true, { quiet: true });
    // Now no language is selected. An empty list of codes is not written, so the "en" stored by
    // the call before stays.
    await setLanguageSelected(state, { code: 'en' }, false, { quiet: true });
    expect(platform.prefs.getStringList('greenfield:SHARED_PREFERENCES.LANGUAGE')).toEqual(['en']);
  });
});

describe('updateToken', () => {
  // Each row holds a name, the token in the state, the token given, the token kept and the number
  // of analytics events. Going from an empty token to a first one changes the state but is
  // expected to log nothing; only replacing "old" by "new" gives an event.
  it.each<[string, string | null, string | null, string | null, number]>([
    ['a missing token', 'stored', null, 'stored', 0],
    ['an empty token', 'stored', '', 'stored', 0],
    ['the first token', '', 'new', 'new', 0],
    ['a changed token', 'old', 'new', 'new', 1],
    ['the same token', 'same', 'same', 'same', 0],
  ])('with %s', async (_name, stored, given, kept, events) => {
    const state = new AppState(env);
    state.token = stored;
    await updateToken(state, given);
    // `updateToken` does not wait for its analytics call, so the test gives it a moment before
    // counting.
    await new Promise((r) => setTimeout(r, 10));
    expect(state.token).toBe(kept);
    expect(platform.analytics.named('tokenchange')).toHaveLength(events);
  });

  it('sends only hashes of the tokens to analytics', async () => {
    const state = new AppState(env);
    state.token = 'old-secret-token';
    await updateToken(state, 'new-secret-token');
    await new Promise((r) => setTimeout(r, 10));
    // Joins all parameter values into one string, so a raw token in any of them would be found.
    const params = Object.values(platform.analytics.named('tokenchange')[0]?.params ?? {}).join(' ');
    expect(params).not.toMatch(/secret/);
    // The space comes from the join. At least one character is required, so a missing event fails
    // here as well.
    expect(params).toMatch(/^[0-9a-f ]+$/);
  });
});
