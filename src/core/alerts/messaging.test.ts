/*
 * Exercises the messaging service and its helpers against in-memory push, preferences, analytics
 * and log objects. The service tests build their own push client and set its fields (`token`,
 * `failing`, `answerToRequest`) before the call that reads them. They then compare the result with
 * what the client or log recorded. The debug log is the one state shared across tests, so it is
 * replaced before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAnalytics } from '@/platform/analytics/analytics.memory';
import { setDebugLog } from '@/platform/log';
import { MemoryLog } from '@/platform/log/log.memory';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { MemoryPush, remoteMessage } from '@/platform/push/push.memory';
import type { NotificationPermissionState } from '@/platform/push/types';
import {
  deviceToken,
  fallbackDeviceToken,
  FALLBACK_DEVICE_TOKEN_KEY,
  initMessagingService,
  InitialPushMessageHolder,
  keepInitialPushMessage,
  logTokenChange,
  pushPermissionStatus,
  splitTokenText,
  tokenHash,
} from '@/core/alerts/messaging';

let log: MemoryLog;
let previousLog: ReturnType<typeof setDebugLog>;
beforeEach(() => {
  log = new MemoryLog();
  previousLog = setDebugLog(log);
});
// `void` drops the return value, so the hook gives Vitest nothing back.
afterEach(() => void setDebugLog(previousLog));

/**
 * A UUID source that hands out the given values one per call and then a fixed version-4 UUID. A
 * test that draws more often than it planned therefore sees the `ffffffff` value, not undefined.
 */
const uuids = (...values: string[]) => () => values.shift() ?? 'ffffffff-ffff-4fff-bfff-ffffffffffff';
/**
 * Both constants are lower-case version-4 UUIDs (third group starts with 4, fourth with 9 or 8).
 * Another shape would fail the stored-token pattern, and the next read would replace the token
 * instead of keeping it.
 */
const UUID_A = '0b0e5c1e-2f3a-4b5c-9d6e-7f8091a2b3c4';
const UUID_B = '1c1f6d2f-3a4b-4c5d-8e7f-8091a2b3c4d5';

describe('initMessagingService', () => {
  // The client is initialized on each call, but its service is looked up by client object: two
  // calls give two `initialize` entries and one service.
  it('starts the client and gives one service per client', async () => {
    const push = new MemoryPush();
    const [a, b] = [await initMessagingService(push), await initMessagingService(push)];
    expect(a).toBe(b);
    expect(push.calls.filter((c) => c.op === 'initialize')).toHaveLength(2);
    expect(await initMessagingService(new MemoryPush())).not.toBe(a);
  });

  // `initialize` is awaited outside any try, before the service is looked up, so the rejection
  // comes through and no service is stored. The service's own methods instead turn failures into
  // values.
  it('passes a failed start to the caller', async () => {
    const push = new MemoryPush();
    push.failing.add('initialize');
    await expect(initMessagingService(push)).rejects.toThrow('initialize');
  });
});

describe('MessagingService', () => {
  type TokenCase = [label: string, setup: (p: MemoryPush) => void, token: string | null];
  // The empty token must become null because `deviceToken` falls back with `??`, which would let
  // an empty string through.
  const tokenCases: TokenCase[] = [
    ['a token', () => {}, 'memory-token'],
    ['no token', (p) => (p.token = null), null],
    ['an empty token', (p) => (p.token = ''), null],
    ['a failing service', (p) => p.failing.add('getToken'), null],
  ];
  it.each(tokenCases)('getToken: %s', async (_label, setup, token) => {
    const push = new MemoryPush();
    setup(push);
    expect(await (await initMessagingService(push)).getToken()).toBe(token);
  });

  // Covers a successful token read and then a failed topic request, which logs its error while the
  // service still holds the token in `answeredToken`.
  it('never writes the token to the debug log', async () => {
    const push = new MemoryPush();
    push.token = 'secret-token-value';
    const service = await initMessagingService(push);
    await service.getToken();
    push.failing.add('subscribe');
    await service.subscribeToTopic('news');
    expect(log.lines.join('\n')).not.toContain('secret-token-value');
  });

  type TopicCase = [label: string, name: string, setup: (p: MemoryPush) => void, outcome: string, sent: string[]];
  // `sent` stays empty when the name is rejected before the client is called: 901 plain letters
  // encode to 901 characters, one over the limit. In the last two rows the call is still recorded;
  // `send` is both called and awaited inside the try, so either kind of failure gives 'failed'.
  const topicCases: TopicCase[] = [
    ['a plain name', 'news_private', () => {}, 'done', ['subscribe news_private']],
    ['a name that needs encoding', 'news en', () => {}, 'done', ['subscribe news%20en']],
    ['an empty name is not sent', '', () => {}, 'badTopic', []],
    ['a name too long is not sent', 'n'.repeat(901), () => {}, 'badTopic', []],
    ['a refusal reported later', 'news', (p) => p.failing.add('subscribe'), 'failed', ['subscribe news']],
    ['a failure at the call', 'news', (p) => { p.failing.add('subscribe'); p.throwAtCall = true; }, 'failed', ['subscribe news']],
  ];
  it.each(topicCases)('subscribeToTopic: %s', async (_label, name, setup, outcome, sent) => {
    const push = new MemoryPush();
    setup(push);
    const service = await initMessagingService(push);
    expect(await service.subscribeToTopic(name)).toBe(outcome);
    expect(push.topicCalls()).toEqual(sent);
    // Cuts "subscribe " off the recorded call, leaving for example `news%20en`, the form the
    // client holds. With no call the lookup is for an empty name, which must be absent as well.
    expect(push.topics.has(sent[0]?.slice('subscribe '.length) ?? '')).toBe(outcome === 'done');
  });

  // Both directions take the raw name and encode it the same way; if only one did, `news%20en`
  // would stay subscribed.
  it('unsubscribes the encoded form of what it subscribed', async () => {
    const push = new MemoryPush();
    const service = await initMessagingService(push);
    await service.subscribeAll(['news en', 'sport']);
    expect(await service.unsubscribeAll(['news en'])).toEqual(['done']);
    expect([...push.topics]).toEqual(['sport']);
  });

  // The prepared answer shows only after the request: reading the permission first still gives
  // 'default', so `permission` itself does not ask.
  it('gives the permission the client reports and asks once', async () => {
    const push = new MemoryPush();
    push.answerToRequest = 'denied';
    const service = await initMessagingService(push);
    expect(await service.permission()).toBe('default');
    expect(await service.requestPushPermission()).toBe('denied');
    expect(await service.permission()).toBe('denied');
  });
});

describe('fallbackDeviceToken', () => {
  it('makes one token per device and keeps it', () => {
    const prefs = new MemoryPreferences();
    // Only UUID_A is drawn here. The second call gets a source holding UUID_B, so an equal result
    // proves that the stored token was returned.
    const first = fallbackDeviceToken(prefs, uuids(UUID_A, UUID_B));
    expect(first).toBe(`non_fcm_${UUID_A}`);
    expect(fallbackDeviceToken(prefs, uuids(UUID_B))).toBe(first);
    expect(prefs.getString(FALLBACK_DEVICE_TOKEN_KEY)).toBe(first);
  });

  // The pattern is anchored at both ends, so a bare prefix, a missing prefix and one extra
  // trailing character are each replaced.
  it.each(['non_fcm_', 'garbage', `non_fcm_${UUID_A}x`])('replaces a stored value %j that is not one', (stored) => {
    const prefs = new MemoryPreferences();
    prefs.setString(FALLBACK_DEVICE_TOKEN_KEY, stored);
    expect(fallbackDeviceToken(prefs, uuids(UUID_B))).toBe(`non_fcm_${UUID_B}`);
  });

  // The three calls share one preferences object. The first gets a service token and stores
  // nothing; the second makes and stores the UUID_A token; the third, with no service at all,
  // finds that token and leaves UUID_B unused.
  it('is used only when the service gives no token', async () => {
    const prefs = new MemoryPreferences();
    const push = new MemoryPush();
    const service = await initMessagingService(push);
    expect(await deviceToken(service, prefs, uuids(UUID_A))).toBe('memory-token');
    push.token = null;
    expect(await deviceToken(service, prefs, uuids(UUID_A))).toBe(`non_fcm_${UUID_A}`);
    expect(await deviceToken(null, prefs, uuids(UUID_B))).toBe(`non_fcm_${UUID_A}`);
  });
});

describe('token change', () => {
  // Only a text longer than 100 is cut: 163 gives 100 and 63, and 101 gives 100 and 1. At 100 or
  // below both parts are the whole text, hence 80 and 80.
  const cases: [length: number, first: number, second: number][] = [
    [163, 100, 63],
    [80, 80, 80],
    [100, 100, 100],
    [101, 100, 1],
  ];
  it.each(cases)('a text of %i characters splits into %i and %i', (length, first, second) => {
    // Cycling through A to Z makes a dropped or shifted character visible, which a run of one
    // letter would hide.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    const [a, b] = splitTokenText(text);
    expect([a.length, b.length]).toEqual([first, second]);
    expect(length > 100 ? a + b : a).toBe(text);
  });

  it('sends the hashes of both tokens, never the tokens', async () => {
    const analytics = new MemoryAnalytics();
    await logTokenChange(analytics, 'old-token', 'new-token');
    const [event] = analytics.named('tokenchange');
    const [oldHash, newHash] = [await tokenHash('old-token'), await tokenHash('new-token')];
    // A SHA-256 hash in hex has 64 characters, below the split limit of 100, so both parameters of
    // a pair carry the same full hash.
    expect(event?.params).toEqual({ oldtoken_1: oldHash, oldtoken_2: oldHash, newToken_1: newHash, newToken_2: newHash });
    expect(JSON.stringify(analytics.events)).not.toMatch(/old-token|new-token/);
    expect(oldHash).toMatch(/^[0-9a-f]{64}$/);
  });

  type Case = [label: string, previous: string | null, next: string | null];
  // An event needs two different, non-empty tokens; each row breaks one part of that condition.
  const silent: Case[] = [
    ['the first token ever', null, 'new'],
    ['an empty new token', 'old', ''],
    ['no new token', 'old', null],
    ['the same token', 'same', 'same'],
  ];
  it.each(silent)('sends nothing for %s', async (_label, previous, next) => {
    const analytics = new MemoryAnalytics();
    await logTokenChange(analytics, previous, next);
    expect(analytics.events).toEqual([]);
  });
});

describe('pushPermissionStatus', () => {
  // The order of the checks matters. 'default' is decided before the token is looked at, so a null
  // token still reads 'Not asked yet'; after that a missing token outranks even 'granted'.
  const cases: [token: string | null, state: NotificationPermissionState, text: string, granted: boolean][] = [
    ['t', 'granted', 'Authorised', true],
    ['t', 'denied', 'Access Denied: Please Authorise', false],
    ['t', 'default', 'Not asked yet', false],
    [null, 'default', 'Not asked yet', false],
    ['t', 'unsupported', 'Unknown: Please Authorise', false],
    [null, 'granted', 'Unknown: Please Authorise', false],
    ['', 'granted', 'Unknown: Please Authorise', false],
  ];
  it.each(cases)('token %j, %s -> %s', (token, state, text, granted) => {
    const status = pushPermissionStatus(token, state);
    // `toMatchObject` ignores extra fields, so `askable`, which only the 'default' result carries,
    // is not checked here.
    expect(status).toMatchObject({ text, granted, colour: granted ? 'green' : state === 'default' ? 'neutral' : 'red' });
  });
});

describe('InitialPushMessageHolder', () => {
  it('keeps the opening message until cleared; no message leaves the holder as it was', async () => {
    // A fresh holder keeps this test away from the shared `instance`, which is the default
    // argument of `keepInitialPushMessage`.
    const holder = new InitialPushMessageHolder();
    const push = new MemoryPush();
    await keepInitialPushMessage(push, holder);
    expect(holder.message).toBeNull();
    const opening = remoteMessage({ id: '5', org: 'greenfield' }, { title: 'T', body: 'B' });
    push.initialMessage = opening;
    await keepInitialPushMessage(push, holder);
    expect(holder.message).toBe(opening);
    await keepInitialPushMessage(push, holder);
    expect(holder.message).toBe(opening);
    holder.clear();
    expect(holder.message).toBeNull();
  });
});
