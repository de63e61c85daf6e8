/*
 * Runs applyRegistrationChange against a fresh AppState whose record says unregistered, with two
 * channels and one stored etag. Each case passes a configuration reply through deps, then reads
 * the returned word and the records, push topics or etags left behind. The function starts the
 * topic sync without awaiting it, so the cases that look at topics call settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '@/core/appstate/appState';
import { settingsReply, testEnv, theme, type TestEnv } from '@/core/appstate/appState.testing';
import type { SettingsReply } from '@/core/appstate/records';
import { IdAuth, NotificationChannel, TermsConditions } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { applyRegistrationChange } from './registrationChange';

/**
 * Starts with the site key given to makeShared below; the entry stored under it tells a cleared
 * list from an untouched one.
 */
const ETAG_KEY = 'greenfield.example.test:SHARED_PREFERENCES.ETAG';
const config = (user_registered: boolean | null): SettingsReply =>
  settingsReply({ features: { id_auth: { enabled: true, status: 'public', user_registered }, termsconditions: { enabled: true, user_accepted: true } } });

let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let markedPrivate: number;

beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
  state = new AppState(env);
  state.appTheme = theme('greenfield');
  state.idAuth = new IdAuth({ enabled: true, status: 'public', user_registered: false });
  // One subscribed and one unsubscribed channel: the filter on `subscribed === true` lets just the
  // first reach the topic sync.
  state.channels = [
    new NotificationChannel({ channel: 'greenfield-news', subscribed: true }),
    new NotificationChannel({ channel: 'greenfield-sports', subscribed: false }),
  ];
  platform.prefs.setStringList(ETAG_KEY, ['items/news:7']);
  env.sitesFake.makeShared({ siteKey: 'greenfield.example.test', physicalDevice: true, token: 't', userAgent: 'ua', version: '1' });
  markedPrivate = 0;
});
afterEach(async () => {
  await platform.dispose();
});

const deps = (reply: SettingsReply | null) => ({
  getAppConfig: async () => reply,
  markPrivateRead: async () => {
    markedPrivate += 1;
  },
});
/**
 * A timer callback runs after the promise callbacks already queued, which gives the unawaited
 * messaging chain time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('applyRegistrationChange', () => {
  it('on registration takes the new records, subscribes the private topics, clears the etags and marks private items read', async () => {
    expect(await applyRegistrationChange(state, deps(config(true)))).toBe('registered');
    await settle();
    expect(state.idAuth?.user_registered).toBe(true);
    expect(state.termsConditions).toBeInstanceOf(TermsConditions);
    expect(env.push.topics).toEqual(new Set(['greenfield-news_private']));
    expect(platform.prefs.getStringList(ETAG_KEY)).toEqual([]);
    expect(markedPrivate).toBe(1);
    expect(env.sitesFake.current?.calls).toContain('getNotifications');
  });

  it('on deregistration unsubscribes the private topics and marks nothing read', async () => {
    // The record has to start as true here: false against false would return 'unchanged' before
    // any topic is touched.
    state.idAuth = new IdAuth({ enabled: true, status: 'public', user_registered: true });
    env.push.topics.add('greenfield-news_private');
    expect(await applyRegistrationChange(state, deps(config(false)))).toBe('unregistered');
    await settle();
    expect(env.push.topics.has('greenfield-news_private')).toBe(false);
    expect(markedPrivate).toBe(0);
    expect(platform.prefs.getStringList(ETAG_KEY)).toEqual([]);
  });

  it.each<[string, () => void, SettingsReply | null]>([
    ['the same flag', () => {}, config(false)],
    ['no configuration', () => {}, null],
    ['no registration record in the app', () => (state.idAuth = null), config(true)],
    ['a configuration without id_auth', () => {}, settingsReply({ features: {} })],
  ])('changes nothing with %s', async (_name, arrange, reply) => {
    arrange();
    // Kept for an identity check, so replacing the record with an equal one would fail too.
    const before = state.idAuth;
    expect(await applyRegistrationChange(state, deps(reply))).toBe('unchanged');
    expect(state.idAuth).toBe(before);
    expect(platform.prefs.getStringList(ETAG_KEY)).toEqual(['items/news:7']);
  });

  // The comparison is strict, so null differs from false and the record is taken; it does not
  // count as registered, hence 'unregistered'.
  it('counts an absent flag as a change from false', async () => {
    expect(await applyRegistrationChange(state, deps(config(null)))).toBe('unregistered');
    expect(state.idAuth?.user_registered).toBeNull();
  });
});
