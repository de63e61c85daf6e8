/*
 * Runs the push client against a real push service started in this process, so tokens, topics and
 * messages travel over actual HTTP and event streams. One service is shared through `server`, and
 * its tokens and topics outlast a single test; cases that need tight limits or an empty memory
 * start their own. `device` builds a client with its own preferences, `listen` opens its stream
 * and collects messages, and the service's hub is then read directly to check the other end.
 * Streams and listeners register in `cleanups`, which is emptied after each test. Connections come
 * up asynchronously, so tests wait for `isLive` where a live stream matters before they send.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandalonePush, type StandalonePush } from '../../../server/push/standalone';
import { DEFAULT_LIMITS } from '../../../server/push/hub';
import { nodeHttp } from '@/platform/http/http.node';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { channelTopicSet } from '@/core/alerts/topics';
import { initMessagingService } from '@/core/alerts/messaging';
import { CLOSED, fetchEventStream, type EventStream } from './eventStream';
import { PUSH_SECRET_PREFERENCE_KEY, PUSH_TOKEN_PREFERENCE_KEY, pushBaseUrl, ServerPush, type NotificationApi } from './push.server';
import type { RemoteMessage, StopListening } from './types';

let server: StandalonePush;
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  server = await startStandalonePush({ heartbeatMs: 100 });
});
// `splice(0)` empties the list as it hands over the stops, so none runs again after the next test.
// They run in the order added: a listener's stop comes before its stream's close, because the
// stream opens only once the token promise has settled.
afterEach(() => cleanups.splice(0).forEach((stop) => stop()));
afterAll(() => server.close());

/**
 * Passing the preferences of an earlier device acts as a relaunch: the new client has no token in
 * memory and must read the stored one. Without them each call gets fresh preferences, and so a
 * separate device.
 */
function device(prefs = new MemoryPreferences(), notifications: NotificationApi | null = null) {
  const streams: EventStream[] = [];
  const push = new ServerPush({
    baseUrl: `${server.origin}/push/`,
    http: nodeHttp,
    prefs,
    notifications,
    reopenDelayMs: 20,
    openStream: (url) => {
      const stream = fetchEventStream(url, { retryMs: 20 });
      streams.push(stream);
      // Closes the stream even when an assertion fails before the test stops listening.
      cleanups.push(() => stream.close());
      return stream;
    },
  });
  return { push, prefs, streams };
}

/** Listens to foreground messages; `stop` ends the listening (the device goes away). */
function listen(push: ServerPush): { got: RemoteMessage[]; stop: StopListening; next(count: number): Promise<void> } {
  const got: RemoteMessage[] = [];
  // The first listener makes the client fetch its token and open the stream in the background, so
  // the stream is not yet live when this returns.
  const stop = push.onMessage((m) => got.push(m));
  cleanups.push(stop);
  return {
    got,
    stop,
    // `count` is the total since listening began, not the number still to come. After 400 rounds
    // of 5 ms, about two seconds, it gives up without throwing, so the assertion after it has to
    // report what is missing.
    next: async (count) => {
      for (let i = 0; i < 400 && got.length < count; i++) await new Promise((r) => setTimeout(r, 5));
    },
  };
}

/**
 * Gives up quietly after about two seconds, like `next`; callers must still assert the outcome.
 */
const waitFor = async (test: () => boolean) => {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
};

const message = { notification: { title: 'Greenfield School', body: 'Snow day' }, data: { id: '42', org: 'greenfield' } };

describe('an app on the reference push service', () => {
  it('gets messages of its own topics only, and those sent while away on reconnect', async () => {
    const a = device();
    const b = device();
    const service = await initMessagingService(a.push);
    const tokenA = await service.getToken();
    const tokenB = await b.push.getToken();
    expect(tokenA).not.toBe(tokenB);

    const set = channelTopicSet({
      channelDefaults: { private: 'greenfield_private_default', public: 'greenfield' },
      channels: [
        { channel: 'greenfield_news', optional: false, code: 'en' },
        { channel: 'greenfield_sport', optional: true, code: 'en' },
      ],
      hasLanguageSettings: false,
      contentCodes: ['en'],
      registered: false,
      containerAllThemeName: 'greenfield_all',
    });
    expect(await service.subscribeAll(set.topics)).toEqual(set.topics.map(() => 'done'));
    // Both sides are sorted because the order of topics does not matter here; the copy keeps
    // `set.topics` itself unsorted.
    expect(server.push.hub.topicsOf(tokenA!).sort()).toEqual([...set.topics].sort());

    const la = listen(a.push);
    const lb = listen(b.push);
    await waitFor(() => server.push.hub.isLive(tokenA!) && server.push.hub.isLive(tokenB));
    // `send` answers how many devices the message is for: 1 here, as B subscribed to nothing, and
    // 0 for the sport channel, which is optional and so not in the subscribed set.
    expect(server.push.send('greenfield_news', message)).toBe(1);
    expect(server.push.send('greenfield_sport', { data: { id: '1', org: 'greenfield' } })).toBe(0);
    await la.next(1);
    expect(la.got).toEqual([{ messageId: expect.any(String), topic: 'greenfield_news', notification: message.notification, data: message.data }]);
    // An absence cannot be polled for, so a stray message gets 50 ms to reach B before the list is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(lb.got).toEqual([]);

    la.stop();
    // The service learns of the closed stream a little later. Sending before that could hand the
    // message to the connection that is going away instead of the queue.
    await waitFor(() => !server.push.hub.isLive(tokenA!));
    expect(server.push.send('greenfield_all', { data: { id: '43', org: 'greenfield' } })).toBe(1);
    // The same client still holds token A in memory, so the new stream asks for the queue of that
    // token. Message 42 was delivered earlier and must not appear again.
    const again = listen(a.push);
    await again.next(1);
    expect(again.got.map((m) => m.data.id)).toEqual(['43']);
  });

  it('keeps its token across a relaunch and gets a new one when the service forgot it', async () => {
    const first = device();
    const token = await first.push.getToken();
    expect(first.prefs.getString(PUSH_TOKEN_PREFERENCE_KEY)).toBe(token);
    // A second client on the same preferences sends the stored token with its secret, and the
    // service confirms it.
    expect(await device(first.prefs).push.getToken()).toBe(token);

    const prefs = new MemoryPreferences();
    // There is no secret beside this token, so the client sends an empty token request and stores
    // the token it gets back.
    prefs.setString(PUSH_TOKEN_PREFERENCE_KEY, 'D'.repeat(43));
    const renewed = await device(prefs).push.getToken();
    expect(renewed).not.toBe('D'.repeat(43));
    expect(prefs.getString(PUSH_TOKEN_PREFERENCE_KEY)).toBe(renewed);
  });

  it('keeps its secret beside its token, and tells of a new token when the kept one cannot be proved', async () => {
    const first = device();
    const token = await first.push.getToken();
    const secret = first.prefs.getString(PUSH_SECRET_PREFERENCE_KEY)!;
    expect(server.push.hub.verify(token, secret)).toBe(true);
    type Case = [label: string, keptSecret: string | null];
    // The two cases take different paths: without a secret the client does not send the token at
    // all, while the 43 letters pass its pattern check and are left for the service to refuse.
    const cases: Case[] = [['no secret kept (an older install)', null], ['another device\'s secret', 'S'.repeat(43)]];
    for (const [label, keptSecret] of cases) {
      const prefs = new MemoryPreferences();
      prefs.setString(PUSH_TOKEN_PREFERENCE_KEY, token);
      if (keptSecret !== null) prefs.setString(PUSH_SECRET_PREFERENCE_KEY, keptSecret);
      const relaunched = device(prefs);
      const told: string[] = [];
      // Must come before `getToken`, since the new token is announced while it is being fetched
      // and is not repeated for later listeners.
      relaunched.push.onTokenRefresh((t) => told.push(t));
      const renewed = await relaunched.push.getToken();
      // The label is part of the compared value so that a failure shows which case broke.
      expect([label, renewed === token, told]).toEqual([label, false, [renewed]]);
    }
    // The failed attempts must not have cost the rightful device its token: with the right secret
    // it is still accepted.
    expect(await device(first.prefs).push.getToken()).toBe(token);
  });

  it('the token that sites see opens no stream and changes no topic, and the device keeps its own stream', async () => {
    const own = device();
    const service = await initMessagingService(own.push);
    const token = (await service.getToken())!;
    // The service is shared between tests, so a topic name of its own keeps the count from `send`
    // at exactly 1.
    expect(await service.subscribeAll(['own_only_news'])).toEqual(['done']);
    const heard = listen(own.push);
    await waitFor(() => server.push.hub.isLive(token));
    // This address has the token but no `secret`, unlike the one the client builds for itself.
    const site = fetchEventStream(`${server.origin}/push/events?token=${token}`, { retryMs: 20 });
    cleanups.push(() => site.close());
    await waitFor(() => site.readyState === CLOSED);
    // Repeated as an assertion because `waitFor` also returns when time runs out. Closed means
    // refused for good, despite the short retry delay.
    expect(site.readyState).toBe(CLOSED);
    // Sent by hand because `ServerPush` would add its secret to the body.
    const unsubscribe = await nodeHttp.send({
      method: 'POST',
      url: `${server.origin}/push/unsubscribe`,
      headers: [['Content-Type', 'application/json']],
      body: new TextEncoder().encode(JSON.stringify({ token, topic: 'own_only_news' })),
      timeoutMs: 2000,
    });
    expect(unsubscribe.status).toBe(403);
    // The count of 1 proves the refused request left the subscription in place; the message
    // arriving below proves the device's stream was not displaced.
    expect(server.push.send('own_only_news', message)).toBe(1);
    await heard.next(1);
    expect(heard.got.map((m) => m.data.id)).toEqual(['42']);
  });

  it('reports a refused topic as failed and an unsendable name as badTopic, without a request', async () => {
    const { push } = device();
    const service = await initMessagingService(push);
    const token = (await service.getToken())!;
    expect(await service.subscribeToTopic('x'.repeat(901))).toBe('badTopic');
    // Encoded, "école news" fits the service's rule.
    expect(await service.subscribeToTopic('école news')).toBe('done');
    // The hub holds the encoded form: "é" becomes its two UTF-8 bytes, %C3%A9, and the space %20.
    expect(server.push.hub.topicsOf(token)).toEqual(['%C3%A9cole%20news']);
    const limited = await startStandalonePush({ limits: { ...DEFAULT_LIMITS, maxTokens: 10, maxTopicsPerToken: 1, maxQueue: 5 } });
    cleanups.push(() => void limited.close());
    // Built directly because `device` is tied to the shared service.
    const other = new ServerPush({ baseUrl: `${limited.origin}/push/`, http: nodeHttp, prefs: new MemoryPreferences(), notifications: null, openStream: fetchEventStream });
    const limitedService = await initMessagingService(other);
    // "one" takes the single topic slot, so "two" is refused. The client throws on that reply, and
    // the messaging service turns the error into "failed" for that topic alone.
    expect(await limitedService.subscribeAll(['one', 'two'])).toEqual(['done', 'failed']);
  });

  it('gives null for the token when the service is down', async () => {
    // Relies on nothing listening at this local port; the timeout bounds the wait if the
    // connection hangs instead of being refused.
    const down = new ServerPush({ baseUrl: 'http://127.0.0.1:9/push/', http: nodeHttp, prefs: new MemoryPreferences(), notifications: null, openStream: fetchEventStream, timeoutMs: 2000 });
    expect(await (await initMessagingService(down)).getToken()).toBeNull();
  });
});

describe('permission', () => {
  type Case = [label: string, api: NotificationApi | null, permission: string, request: string];
  // The fake's `permission` stays fixed whatever the answer, so the two expectations of a case are
  // independent of each other.
  const api = (permission: string, answer: string): NotificationApi => ({ permission, requestPermission: async () => answer });
  // The third column is what `permission` reports, the fourth what asking yields. In the last row
  // "prompt" is neither "granted" nor "denied", so both become "default".
  const cases: Case[] = [
    ['no Notification API', null, 'unsupported', 'unsupported'],
    ['granted', api('granted', 'granted'), 'granted', 'granted'],
    ['asked and allowed', api('default', 'granted'), 'default', 'granted'],
    ['asked and refused', api('default', 'denied'), 'default', 'denied'],
    ['an unknown answer', api('prompt', 'prompt'), 'default', 'default'],
  ];
  it.each(cases)('%s', async (_label, notifications, permission, request) => {
    const { push } = device(new MemoryPreferences(), notifications);
    expect(await push.permission()).toBe(permission);
    expect(await push.requestPermission()).toBe(request);
  });
});

describe('pushBaseUrl', () => {
  type Case = [themeDomain: string | null, allowLocalHttp: boolean, url: string];
  // The flag alone does not bring plain http: the host must be local as well, so theme.example.org
  // stays on https with it set. A null theme domain falls back to the maker's.
  const cases: Case[] = [
    ['localhost:5173', true, 'http://localhost:5173/push/'],
    ['localhost:5173', false, 'https://localhost:5173/push/'],
    ['theme.example.org', true, 'https://theme.example.org/push/'],
    [null, true, 'https://maker.example/push/'],
  ];
  it.each(cases)('%s (local http %s) -> %s', (themeDomain, allowLocalHttp, url) => {
    expect(pushBaseUrl({ themeDomain, makerThemeDomain: 'maker.example', allowLocalHttp })).toBe(url);
  });

  it('refuses a theme domain that is not a host', () => {
    // The slash and question mark would move the rest of the address into a path and query, so it
    // must throw rather than build a URL.
    expect(() => pushBaseUrl({ themeDomain: 'evil.example/x?', makerThemeDomain: 'm.example', allowLocalHttp: false })).toThrow();
  });
});

describe('opened notifications', () => {
  it('holds one opened before anything listens as the initial message, then hands later ones to listeners', async () => {
    let emit: (m: RemoteMessage) => void = () => {};
    const push = new ServerPush({
      baseUrl: `${server.origin}/push/`,
      http: nodeHttp,
      prefs: new MemoryPreferences(),
      notifications: null,
      openStream: fetchEventStream,
      opened: { listen: (listener) => ((emit = listener), () => {}) },
    });
    // Puts the client's own callback into `emit`; until then it does nothing, and an opened
    // message would be lost.
    await push.initialize();
    const first = { messageId: 'a', topic: null, notification: null, data: { id: '1' } };
    emit(first);
    expect(await push.getInitialMessage()).toBe(first);
    // Reading the initial message takes it off the waiting list, so a second read finds nothing.
    expect(await push.getInitialMessage()).toBeNull();
    const got: RemoteMessage[] = [];
    push.onMessageOpenedApp((m) => got.push(m));
    // Needs a new id: another message "a" would be dropped as already opened.
    emit({ ...first, messageId: 'b' });
    expect(got.map((m) => m.messageId)).toEqual(['b']);
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('a token the service forgot', () => {
  const appOn = (origin: string, prefs: MemoryPreferences) =>
    new ServerPush({ baseUrl: `${origin}/push/`, http: nodeHttp, prefs, notifications: null, openStream: fetchEventStream });

  it('kept from an earlier run is replaced at start, and the new token is announced', async () => {
    const { push, prefs } = device();
    const old = await push.getToken();
    // A service that restarted with an empty memory.
    const restarted = await startStandalonePush();
    cleanups.push(() => void restarted.close());
    // These preferences hold a token and secret issued by the other service, which this one has no
    // record of.
    const app = appOn(restarted.origin, prefs);
    const announced: string[] = [];
    app.onTokenRefresh((token) => announced.push(token));
    expect(await (await initMessagingService(app)).subscribeToTopic('greenfield_news')).toBe('done');
    const renewed = prefs.getString(PUSH_TOKEN_PREFERENCE_KEY)!;
    expect(renewed).not.toBe(old);
    expect(restarted.push.hub.topicsOf(renewed)).toEqual(['greenfield_news']);
    expect(announced).toEqual([renewed]);
  });

  it('while the app runs: the refused topic request is sent again with a new token, which is announced', async () => {
    // Room for one token: a second device pushes this one out.
    const crowded = await startStandalonePush({ limits: { ...DEFAULT_LIMITS, maxTokens: 1, maxTopicsPerToken: 10, maxQueue: 5 } });
    cleanups.push(() => void crowded.close());
    const prefs = new MemoryPreferences();
    const app = appOn(crowded.origin, prefs);
    const announced: string[] = [];
    app.onTokenRefresh((token) => announced.push(token));
    const first = await app.getToken();
    // Takes the only place, while the first app still holds its old token in memory and has not
    // noticed.
    await appOn(crowded.origin, new MemoryPreferences()).getToken();
    expect(crowded.push.hub.has(first)).toBe(false);
    await app.subscribeToTopic('greenfield_news');
    const renewed = prefs.getString(PUSH_TOKEN_PREFERENCE_KEY)!;
    expect(renewed).not.toBe(first);
    expect(crowded.push.hub.topicsOf(renewed)).toEqual(['greenfield_news']);
    // The first token is not in the list: nothing was stored before it, so it counted as new
    // rather than as a replacement.
    expect(announced).toEqual([renewed]);
  });
});

describe('the roads a message takes', () => {
  function app(opts: { hidden?: boolean; trayShows?: boolean } = {}) {
    let opened: (m: RemoteMessage) => void = () => {};
    let received: (m: RemoteMessage) => void = () => {};
    const tray: RemoteMessage[] = [];
    const push = new ServerPush({
      baseUrl: `${server.origin}/push/`,
      http: nodeHttp,
      prefs: new MemoryPreferences(),
      notifications: null,
      openStream: (url) => {
        const stream = fetchEventStream(url, { retryMs: 20 });
        cleanups.push(() => stream.close());
        return stream;
      },
      opened: { listen: (l) => ((opened = l), () => {}) },
      received: { listen: (l) => ((received = l), () => {}) },
      background: { hidden: () => opts.hidden === true, show: async (m) => (tray.push(m), opts.trayShows !== false) },
    });
    // The wrappers look up `opened` and `received` at call time. Returning the variables
    // themselves would hand out the empty functions they hold before `initialize`.
    return { push, tray, open: (m: RemoteMessage) => opened(m), receive: (m: RemoteMessage) => received(m) };
  }

  const sent = async (push: ServerPush) => {
    const token = await push.getToken();
    await push.subscribeToTopic('road_test');
    return token;
  };

  // The numbers are the expected foreground and tray counts. In the last row both are 1: the tray
  // is offered the message and records it, then answers false, so the listeners get it too.
  it.each([
    ['a visible page shows it as a foreground message', {}, 1, 0],
    ['a hidden page hands it to the tray', { hidden: true }, 0, 1],
    ['a hidden page without a tray still keeps it for the pop-up', { hidden: true, trayShows: false }, 1, 1],
  ])('%s', async (_name, opts, foreground, trayed) => {
    const a = app(opts);
    await a.push.initialize();
    const token = await sent(a.push);
    const l = listen(a.push);
    await waitFor(() => server.push.hub.isLive(token));
    server.push.send('road_test', message);
    // Waits for the first arrival, since the larger count is 1 in each row. The pause after it
    // leaves time for the second road of the last row, and for a delivery that should not happen.
    await waitFor(() => l.got.length + a.tray.length >= Math.max(foreground, trayed));
    await new Promise((r) => setTimeout(r, 30));
    expect([l.got.length, a.tray.length]).toEqual([foreground, trayed]);
    // The shared service would otherwise keep counting this token for the topic when the next row
    // sends.
    server.push.hub.unsubscribe(token, 'road_test');
  });

  it('a message that comes both from the worker and the stream reaches the listeners once', async () => {
    const a = app();
    await a.push.initialize();
    const l = listen(a.push);
    const m = { messageId: 'twice', topic: null, notification: null, data: { body: 'x' } };
    // Both calls use the worker's entry. For a visible page the stream ends in the same check by
    // message id, so one repeated id stands for either order of arrival.
    a.receive(m);
    a.receive(m);
    expect(l.got).toHaveLength(1);
  });

  it('a tap that came before anyone listened, and that start-up did not take, reaches the first listener once', async () => {
    const a = app();
    await a.push.initialize();
    const m = { messageId: 'tap', topic: null, notification: null, data: { body: 'x' } };
    a.open(m);
    // The repeated tap has the same id and is dropped before it can wait a second time.
    a.open(m);
    const got: RemoteMessage[] = [];
    a.push.onMessageOpenedApp((x) => got.push(x));
    // Waiting taps are handed over in a microtask after the listener is added, so `got` is still
    // empty until the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(got.map((x) => x.messageId)).toEqual(['tap']);
    // Handing the tap to the listener emptied the waiting list, so it cannot come back as the
    // initial message.
    expect(await a.push.getInitialMessage()).toBeNull();
  });
});
