import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../../server/app';
import { captivePortalCheck, isOnline, type ProbeSettings } from '@/core/connectivity';
import { nodeHttp } from '@/platform/http/http.node';

let server: SiteServer;
let settings: ProbeSettings;

beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
  settings = {
    http: nodeHttp,
    probeHosts: [1, 2, 3, 4, 5].map((n) => server.hostOf(`probe${n}`)),
    captivePortalHost: server.hostOf('probe1'),
    allowLocalHttp: true,
    timeoutMs: 400,
  };
});
afterEach(() => server.faults.clear());
afterAll(() => server.close());

describe('connectivity against the reference site', () => {
  it('host 1 answering 200 is online after one HEAD', async () => {
    const before = server.requests.length;
    expect(await isOnline(settings)).toBe(true);
    expect(server.requests.slice(before).map((r) => `${r.method} ${r.host}${r.path}`)).toEqual(['HEAD probe1.localhost/']);
  });

  it('a hung host 1 ends at the time limit and the others decide', async () => {
    server.faults.set(`${server.hostOf('probe1')}/`, { kind: 'hang' });
    expect(await isOnline(settings)).toBe(true);
  });

  it('every host answering 404 is offline', async () => {
    expect(await isOnline({ ...settings, probeHosts: [server.hostOf('nobody'), server.hostOf('nobody2')] })).toBe(false);
  });

  it('the captive-portal check reads the 204 of generate_204', async () => {
    expect(await captivePortalCheck(settings)).toBe(true);
    expect(await captivePortalCheck({ ...settings, captivePortalHost: server.hostOf('nobody') })).toBe(false);
  });
});
