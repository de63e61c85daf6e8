import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captivePortalCheck,
  checkConnection,
  configureConnectivity,
  ConnectivityMonitor,
  isOnline,
  probeHost,
  type ConnectivitySource,
  type ProbeSettings,
} from '@/core/connectivity';
import { HttpTimeoutError, OPAQUE_STATUS, type HttpClient, type HttpRequest } from '@/platform/http/types';

/** How a fake host answers: a status or a failure, after some milliseconds; 'hang' never answers by itself. */
type Script = { after: number; status: number } | { after: number; fails: true } | 'hang';

const HOSTS = ['probe1.example', 'probe2.example', 'probe3.example', 'probe4.example', 'probe5.example'];

/** A transport that answers by host on fake timers and honours the time limit as a real one does. */
function fakeHttp(scripts: Record<string, Script>) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    send(request) {
      sent.push(request);
      const script = scripts[new URL(request.url).host] ?? { after: 0, fails: true };
      return new Promise((resolve, reject) => {
        const limit = setTimeout(() => reject(new HttpTimeoutError(request.url, request.timeoutMs)), request.timeoutMs);
        if (script === 'hang') return;
        setTimeout(() => {
          clearTimeout(limit);
          if ('fails' in script) reject(new Error('ECONNREFUSED'));
          else resolve({ status: script.status, headers: [], body: new Uint8Array() });
        }, script.after);
      });
    },
  };
  return { http, sent, hostsAsked: () => sent.map((r) => new URL(r.url).host) };
}

function settingsFor(http: HttpClient, overrides: Partial<ProbeSettings> = {}): ProbeSettings {
  return { http, probeHosts: HOSTS, captivePortalHost: 'portal.example', allowLocalHttp: false, timeoutMs: 5000, ...overrides };
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  configureConnectivity(null);
});

describe('isOnline', () => {
  const [h1, h2, h3, h4, h5] = HOSTS as [string, string, string, string, string];
  const cases: { name: string; scripts: Record<string, Script>; online: boolean; asked: string[] }[] = [
    {
      name: 'host 1 answering 200 decides alone',
      scripts: { [h1]: { after: 30, status: 200 } },
      online: true,
      asked: [h1],
    },
    {
      name: 'host 1 answering 301 leaves it to the others',
      scripts: { [h1]: { after: 5, status: 301 }, [h2]: { after: 10, status: 200 }, [h3]: 'hang', [h4]: 'hang', [h5]: 'hang' },
      online: true,
      asked: HOSTS,
    },
    {
      name: 'host 1 answering 404 and the fastest other answering 500 is offline',
      scripts: {
        [h1]: { after: 5, status: 404 },
        [h2]: { after: 10, status: 500 },
        [h3]: { after: 20, status: 200 },
        [h4]: { after: 20, status: 200 },
        [h5]: { after: 20, status: 200 },
      },
      online: false,
      asked: HOSTS,
    },
    {
      name: 'a refusal at once decides false though host 4 would answer 200 later',
      scripts: { [h1]: { after: 0, fails: true }, [h2]: { after: 0, fails: true }, [h3]: 'hang', [h4]: { after: 50, status: 200 }, [h5]: 'hang' },
      online: false,
      asked: HOSTS,
    },
    {
      name: 'host 3 answering 200 before the others finish is online',
      scripts: {
        [h1]: { after: 0, fails: true },
        [h2]: { after: 40, fails: true },
        [h3]: { after: 10, status: 200 },
        [h4]: { after: 40, fails: true },
        [h5]: 'hang',
      },
      online: true,
      asked: HOSTS,
    },
    {
      name: 'a device without network is offline',
      scripts: {},
      online: false,
      asked: HOSTS,
    },
    {
      name: 'hosts that never answer end at the time limit, offline',
      scripts: { [h1]: 'hang', [h2]: 'hang', [h3]: 'hang', [h4]: 'hang', [h5]: 'hang' },
      online: false,
      asked: HOSTS,
    },
    {
      name: 'a browser answer whose status cannot be read counts as reachable',
      scripts: { [h1]: { after: 5, status: OPAQUE_STATUS } },
      online: true,
      asked: [h1],
    },
  ];
  it.each(cases)('$name', async ({ scripts, online, asked }) => {
    const fake = fakeHttp(scripts);
    expect(await settle(isOnline(settingsFor(fake.http)))).toBe(online);
    expect(fake.hostsAsked()).toEqual(asked);
  });

  it('sends a HEAD of the root with a time limit and asks for the answer only', async () => {
    const fake = fakeHttp({ [h1]: { after: 0, status: 200 } });
    await settle(isOnline(settingsFor(fake.http, { timeoutMs: 1500 })));
    expect(fake.sent[0]).toMatchObject({ method: 'HEAD', url: 'https://probe1.example/', timeoutMs: 1500, answerOnly: true });
  });

  it('uses plain http for local probe hosts only when the edition allows it', async () => {
    const fake = fakeHttp({});
    const probeHosts = ['probe1.localhost:8100', 'probe2.example'];
    await settle(isOnline(settingsFor(fake.http, { probeHosts, allowLocalHttp: true })));
    expect(fake.sent.map((r) => r.url)).toEqual(['http://probe1.localhost:8100/', 'https://probe2.example/']);
  });

  it('a probe host that is not a host name is a host without answer, and nothing is sent for it', async () => {
    const fake = fakeHttp({ [h2]: { after: 0, status: 200 } });
    const probeHosts = ['evil.example/x?', h2];
    expect(await settle(isOnline(settingsFor(fake.http, { probeHosts })))).toBe(true);
    expect(fake.hostsAsked()).toEqual([h2]);
    expect(await probeHost(settingsFor(fake.http), 'user@host')).toBe(false);
  });

  it('is false, not a failure, before connectivity is configured', async () => {
    expect(await isOnline()).toBe(false);
  });
});

describe('ConnectivityMonitor', () => {
  it('reads false before the first check and keeps the last answer', async () => {
    const monitor = new ConnectivityMonitor(settingsFor(fakeHttp({ [HOSTS[0]!]: { after: 0, status: 200 } }).http));
    expect(monitor.online).toBe(false);
    expect(await settle(checkConnection(monitor))).toBe(true);
    expect(monitor.online).toBe(true);
  });

  it('a change notice leaves the flag as it was', async () => {
    let notify: (kinds: readonly string[]) => void = () => {};
    const source: ConnectivitySource = { onChange: (listener) => (notify = listener) };
    configureConnectivity(settingsFor(fakeHttp({ [HOSTS[0]!]: { after: 0, status: 200 } }).http), source);
    const monitor = ConnectivityMonitor.instance;
    monitor.source.onChange((kinds) => void monitor.onConnectivityChanged(kinds));
    await settle(checkConnection(monitor));
    notify(['none']);
    expect(monitor.online).toBe(true);
  });

  it('the check that completes last sets the flag', async () => {
    let answer: Script = { after: 50, status: 200 };
    const http: HttpClient = {
      send: (request) => fakeHttp({ [new URL(request.url).host]: answer }).http.send(request),
    };
    const monitor = new ConnectivityMonitor(settingsFor(http, { probeHosts: [HOSTS[0]!] }));
    const slowOnline = checkConnection(monitor);
    answer = { after: 10, status: 503 };
    const fastOffline = checkConnection(monitor);
    await settle(Promise.all([slowOnline, fastOffline]));
    expect(monitor.online).toBe(true);
  });

  it('isOnline does not touch the monitor', async () => {
    configureConnectivity(settingsFor(fakeHttp({ [HOSTS[0]!]: { after: 0, status: 200 } }).http));
    expect(await settle(isOnline())).toBe(true);
    expect(ConnectivityMonitor.instance.online).toBe(false);
  });

  it('is one instance until reconfigured, and needs configuring first', () => {
    expect(() => ConnectivityMonitor.instance).toThrow('not configured');
    configureConnectivity(settingsFor(fakeHttp({}).http));
    const first = ConnectivityMonitor.instance;
    expect(ConnectivityMonitor.instance).toBe(first);
    configureConnectivity(settingsFor(fakeHttp({}).http));
    expect(ConnectivityMonitor.instance).not.toBe(first);
  });
});

describe('captivePortalCheck', () => {
  it.each([
    { status: 204, reachable: true },
    { status: 200, reachable: false },
    { status: 302, reachable: false },
    { status: OPAQUE_STATUS, reachable: true },
  ])('status $status gives $reachable', async ({ status, reachable }) => {
    const fake = fakeHttp({ 'portal.example': { after: 0, status } });
    expect(await settle(captivePortalCheck(settingsFor(fake.http)))).toBe(reachable);
    expect(fake.sent[0]).toMatchObject({ method: 'GET', url: 'https://portal.example/generate_204' });
  });

  it('passes a failure to its caller', async () => {
    const fake = fakeHttp({ 'portal.example': 'hang' });
    const check = captivePortalCheck(settingsFor(fake.http));
    const caught = check.catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await caught).toBeInstanceOf(HttpTimeoutError);
  });
});
