/*
 * Runs the facade factory and the facades it makes against an environment held in memory, with no
 * network and no real database. Each test builds its own environment and its own factory, so the
 * remembered site key, token, agent and flag start empty each time. The first group follows that
 * memory through a first call, a reuse, a replacement and a refused call. The second calls
 * operations on a finished facade and judges them by their results and by the requests recorded in
 * `sent`.
 */
import { describe, expect, it } from 'vitest';
import { FlavourConfig } from '@/core/flavour';
import { FACTORY_TASK, FacadeFactory, type FacadeEnvironment, type FacadeRecords } from '@/data/api/facade';
import type { HttpRequest } from '@/platform/http/types';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { NodeDocumentsDir } from '@/platform/files/files.node';

/**
 * The two bundle ids differ on purpose: a client carrying "org.tavik.greenfield" shows that the
 * callback's value was used and not the default.
 */
const flavour = new FlavourConfig({ defaultBundleId: 'org.tavik.dev', contactMailbox: 'a@b', feedbackMailbox: 'c@d' }, () => ({
  bundleId: 'org.tavik.greenfield',
}));

/**
 * The fakes write to `opened` and `sent`, which the caller gets back with the environment.
 * Overrides are spread last, so a test that replaces `context` or `openArticleDatabase` also loses
 * the recording done there.
 */
function environment(overrides: Partial<FacadeEnvironment> = {}): FacadeEnvironment & { opened: string[]; sent: HttpRequest[] } {
  const opened: string[] = [];
  const sent: HttpRequest[] = [];
  return {
    opened,
    sent,
    context: {
      http: { send: async (r) => (sent.push(r), { status: 200, headers: [], body: new Uint8Array() }) },
      prefs: new MemoryPreferences(),
      localeName: () => 'en_GB',
      apiKey: 'demo-site-key',
      allowLocalHttp: true,
      timeoutMs: 1000,
    },
    files: new NodeDocumentsDir('/nonexistent-test-root'),
    timeline: { task: (_name, work) => work() },
    isOnline: async () => true,
    records: {} as FacadeRecords,
    flavourConfig: () => flavour,
    defaultUserAgent: 'default-agent',
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    openArticleDatabase: async (siteKey) => void opened.push(siteKey),
    ...overrides,
  };
}

describe('FacadeFactory', () => {
  it('returns the very same facade for the same site key and no token', () => {
    const f = new FacadeFactory(environment());
    const first = f.factory('a.localhost', true, 'T1', 'UA', '1+1');
    expect(f.factory('a.localhost')).toBe(first);
    // Flag, agent and version all differ here, yet the facade is reused: only site key and token
    // decide, and a missing token matches whichever one is remembered.
    expect(f.factory('a.localhost', false, 'T1', 'other', '2+2')).toBe(first);
  });

  it('makes a new facade and client for another token', () => {
    const f = new FacadeFactory(environment());
    const first = f.factory('a.localhost', true, 'T1', 'UA', '1+1');
    const second = f.factory('a.localhost', null, 'T2', null, '1+1');
    expect(second).not.toBe(first);
    expect(second.client.token).toBe('T2');
    expect(f.shared).toBe(second);
  });

  it('keeps the first user agent and flag in every client; the facade records its own call', () => {
    const f = new FacadeFactory(environment());
    f.factory('a.localhost', true, 'T1', 'agent A', '1+1');
    const b = f.factory('b.localhost', false, 'T1', 'agent B', '2+2');
    // The client takes agent and flag from the factory's memory, set once by the first call, but
    // site key and version from the second call.
    expect(b.client).toMatchObject({ userAgent: 'agent A', physicalDevice: true, siteKey: 'b.localhost', version: '2+2' });
    expect(b).toMatchObject({ userAgent: 'agent B', physicalDevice: false, siteKey: 'b.localhost', token: 'T1', version: '2+2' });
  });

  it('a first call without token, version, agent or flag uses the placeholder texts and defaults', () => {
    const f = new FacadeFactory(environment());
    const facade = f.factory('a.localhost');
    // The placeholders go to the client only. The facade keeps null for token and version, so a
    // reader of the facade can still tell that none was given.
    expect(facade.client).toMatchObject({ token: 'token', version: 'version', userAgent: 'default-agent', physicalDevice: false });
    expect(facade).toMatchObject({ token: null, version: null, userAgent: 'default-agent', physicalDevice: false });
    expect(facade.client.bundleId).toBe('org.tavik.greenfield');
  });

  // The arguments are site key, token and version. The cases without a token or version name
  // another site, because "a.localhost" without a token would be a plain reuse and not throw.
  type Refusal = [name: string, args: [string, string | null, string | null]];
  const refusals: Refusal[] = [
    ['an empty site key', ['', 'T2', '1+1']],
    ['no token', ['b.localhost', null, '1+1']],
    ['no version', ['b.localhost', 'T2', null]],
  ];
  it.each(refusals)('a later call with %s fails and changes nothing', (_name, [site, token, version]) => {
    const f = new FacadeFactory(environment());
    const first = f.factory('a.localhost', true, 'T1', 'UA', '1+1');
    expect(() => f.factory(site, null, token, null, version)).toThrow();
    expect(f.shared).toBe(first);
    // This also shows that the remembered site key is untouched. Had the refused call stored
    // "b.localhost", this call would no longer match, and would throw for want of a token.
    expect(f.factory('a.localhost')).toBe(first);
  });

  it('fails without a flavour configuration, first call and later', () => {
    // The environment reads this variable at each call, so assigning it later switches the
    // configuration on and off for the same factory.
    let config: FlavourConfig | null = null;
    const f = new FacadeFactory(environment({ flavourConfig: () => config }));
    expect(() => f.factory('a.localhost')).toThrow();
    // Since nothing was stored, the next call still counts as the first one and sets the agent and
    // flag.
    expect(f.shared).toBeNull();
    config = flavour;
    f.factory('a.localhost', null, 'T1', null, '1');
    config = null;
    expect(() => f.factory('b.localhost', null, 'T1', null, '1')).toThrow();
    expect(f.shared?.siteKey).toBe('a.localhost');
  });

  it('opens each new client site database, after the factory has returned', async () => {
    const env = environment();
    const f = new FacadeFactory(env);
    const a = f.factory('a.localhost', null, 'T1', null, '1');
    const b = f.factory('b.localhost', null, 'T1', null, '1');
    // Checked before any await: the opening must not start inside the factory call, or the list
    // would already hold a site.
    expect(env.opened).toEqual([]);
    await Promise.all([a.client.databaseOpening, b.client.databaseOpening]);
    expect(env.opened).toEqual(['a.localhost', 'b.localhost']);
  });

  it('marks the call as the factory task, ended before it returns', () => {
    // Performance entries are shared by the whole process, and the earlier tests left measures of
    // this name. Without clearing them the count would exceed one.
    performance.clearMeasures(FACTORY_TASK);
    new FacadeFactory(environment()).factory('a.localhost');
    expect(performance.getEntriesByName(FACTORY_TASK, 'measure')).toHaveLength(1);
  });
});

/** A codec of a JSON object record, enough for the apps list's path. */
function codecOf() {
  // `fromApiResult` builds a new object each time, so an identity check on a list proves that it
  // was not decoded again.
  return {
    fromApiResult: (result: { body: string | null }) => ({ json: JSON.parse(result.body ?? '{}') as unknown, toJson: () => ({}) }),
    fromText: (text: string) => ({ json: JSON.parse(text) as unknown, toJson: () => ({}) }),
    etagOf: () => null,
  };
}

describe('APIFacade operations', () => {
  it('getTheme without an organisation gives none without any request', async () => {
    const env = environment();
    const facade = new FacadeFactory(env).factory('a.localhost');
    // Null and the empty text both return before the theme record is looked up, which is why the
    // empty `records` is enough here.
    await expect(facade.getTheme(null, 'localhost:8100')).resolves.toBeNull();
    await expect(facade.getTheme('', 'localhost:8100')).resolves.toBeNull();
    expect(env.sent).toEqual([]);
  });

  it('getAppConfig turns every error into none', async () => {
    const env = environment({ isOnline: () => Promise.reject(new Error('probe broke')) });
    const facade = new FacadeFactory(env).factory('a.localhost');
    // The facade awaits inside its `try`; returning the bare promise would let the rejection pass
    // the `catch` and reach this test.
    await expect(facade.getAppConfig()).resolves.toBeNull();
  });

  it('an apps list the site answered moments ago serves again; one that came from a failure is asked for again', async () => {
    // `send` reads this at each request, so changing it later alters the replies of the same
    // environment.
    let status = 200;
    const env = environment({ records: { appsList: codecOf() } as unknown as FacadeRecords });
    env.context.http = {
      send: async (r) => (env.sent.push(r), { status, headers: [], body: new TextEncoder().encode('{"apps":[]}') }),
    };
    const facade = new FacadeFactory(env).factory('apps.localhost');
    const first = await facade.getAppsList();
    expect(first).not.toBeNull();
    // The second call must come within `APPS_LIST_REUSE_MS` (3000 ms) of the first by the real
    // clock.
    expect(await facade.getAppsList()).toBe(first);
    expect(env.sent).toHaveLength(1);

    // A new factory gives a facade with no remembered list, so its first call has to ask. The
    // environment is the same, so `sent` goes on from 1: two failed calls, neither remembered,
    // bring it to 3.
    const other = new FacadeFactory(env).factory('apps.localhost', null, 'another-token');
    status = 500;
    await other.getAppsList();
    await other.getAppsList();
    expect(env.sent).toHaveLength(3);
  });

  it('the repository operations fail clearly while no repository is configured', async () => {
    const facade = new FacadeFactory(environment()).factory('a.localhost');
    // The content getter throws synchronously, but inside the async `task`, so the caller sees a
    // rejected promise and not an exception.
    await expect(facade.getEvents()).rejects.toThrow('no site content repository');
  });
});
