/*
 * Runs toggleChannelSubscription against a real AppState and MessagingService placed over a fake
 * push port, which records topic requests and can be told to refuse them. Each test puts one
 * channel in the state, toggles it, and compares the outcome, the recorded requests and the
 * channel's flag. The toggle starts its token update and recount without waiting for them, so some
 * checks poll and the teardown pauses before the platform is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessagingService } from '@/core/alerts/messaging';
import { AppState } from '@/core/appstate/appState';
import { testEnv, theme, type TestEnv } from '@/core/appstate/appState.testing';
import { IdAuth, NotificationChannel } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { toggleChannelSubscription } from './channelToggle';

let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let service: MessagingService;

beforeEach(async () => {
  platform = await createTestPlatform();
  env = testEnv(platform);
  state = new AppState(env);
  state.appTheme = theme('gf');
  // The service wraps the same env.push that the tests inspect, so its requests show up in
  // topicCalls and its failures can be set there.
  service = new MessagingService(env.push);
});
// Saves started by the toggle (the token, the recount) end before the folder goes.
afterEach(async () => {
  // The toggle returns before its background work ends, so there is no promise to await here;
  // disposing at once could pull the folder from under a running save.
  await new Promise((r) => setTimeout(r, 20));
  await platform.dispose();
});

const sport = (subscribed: boolean | null) => new NotificationChannel({ channel: 'sport', optional: true, subscribed });

describe('toggleChannelSubscription', () => {
  // A null flag counts as not subscribed, because the toggle subscribes unless the flag is exactly
  // true. Registration adds a second topic: "sport" is then followed by "sport_private", in that
  // order.
  const cases: ReadonlyArray<[name: string, subscribed: boolean | null, idAuth: IdAuth | null, calls: string[], outcome: string]> = [
    ['an unsubscribed channel, unregistered', false, new IdAuth({ user_registered: false }), ['subscribe sport'], 'subscribed'],
    ['an unsubscribed channel, registered', false, new IdAuth({ user_registered: true }), ['subscribe sport', 'subscribe sport_private'], 'subscribed'],
    ['a channel never switched', null, null, ['subscribe sport'], 'subscribed'],
    ['a subscribed channel, unregistered', true, null, ['unsubscribe sport'], 'unsubscribed'],
    ['a subscribed channel, registered', true, new IdAuth({ user_registered: true }), ['unsubscribe sport', 'unsubscribe sport_private'], 'unsubscribed'],
  ];
  it.each(cases)('%s: requests its topics and keeps the new flag', async (_name, subscribed, idAuth, calls, outcome) => {
    const channel = sport(subscribed);
    state.channels = [channel];
    expect(await toggleChannelSubscription(state, service, channel, idAuth, 'new-token')).toBe(outcome);
    expect(env.push.topicCalls()).toEqual(calls);
    expect(channel.subscribed).toBe(outcome === 'subscribed');
    expect(state.token).toBe('new-token');
  });

  it('counts the unread alerts again with the new channel list', async () => {
    const channel = sport(false);
    state.channels = [channel];
    const site = env.sitesFake.makeShared({ siteKey: 'gf.example.test', physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
    await toggleChannelSubscription(state, service, channel, null, null);
    // The recount is not awaited by the toggle, so the call may arrive after it resolves; waitFor
    // retries until it does.
    await vi.waitFor(() => expect(site.calls).toContain('getNotifications'));
  });

  it.each([
    ['subscribe', false],
    ['unsubscribe', true],
  ] as const)('a refused %s leaves the flag as it was', async (op, subscribed) => {
    const channel = sport(subscribed);
    state.channels = [channel];
    // A refused request gives an outcome other than "done", and the toggle returns "failed" before
    // it touches the flag.
    env.push.failing.add(op);
    expect(await toggleChannelSubscription(state, service, channel, null, null)).toBe('failed');
    expect(channel.subscribed).toBe(subscribed);
  });

  it('a registered device whose private topic is refused keeps the flag too', async () => {
    const channel = sport(false);
    state.channels = [channel];
    const push = env.push;
    // Bound to the port before the method is replaced, so the public topic still goes through the
    // fake while only the private one is rejected.
    const original = push.subscribeToTopic.bind(push);
    push.subscribeToTopic = (topic) => (topic.endsWith('_private') ? Promise.reject(new Error('refused')) : original(topic));
    expect(await toggleChannelSubscription(state, service, channel, new IdAuth({ user_registered: true }), null)).toBe('failed');
    // One of the two requests succeeded, yet the flag stays false: it follows only when all of
    // them do.
    expect(channel.subscribed).toBe(false);
  });
});
