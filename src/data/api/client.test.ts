import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiClientIdentity } from '@/data/api/client';
import type { RequestContext } from '@/data/api/request';
import type { HttpRequest } from '@/platform/http/types';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';

const identity: ApiClientIdentity = {
  bundleId: 'org.tavik.dev',
  siteKey: 'greenfield.localhost:8100',
  physicalDevice: true,
  token: 'TOKEN1',
  userAgent: 'Maker/Model (Android 14)',
  version: '1.2.0+42',
};

function context(sent: HttpRequest[] = []): RequestContext {
  return {
    http: {
      async send(request) {
        sent.push(request);
        return { status: 200, headers: [], body: new Uint8Array() };
      },
    },
    prefs: new MemoryPreferences(),
    localeName: () => 'fr_FR',
    apiKey: 'ABCDEFGHIJ0123456789',
    allowLocalHttp: true,
    timeoutMs: 1000,
  };
}

describe('ApiClient', () => {
  it('starts opening the site database only after the constructor has returned', async () => {
    const opened: string[] = [];
    const client = new ApiClient(identity, {
      context: context(),
      openArticleDatabase: async (siteKey) => void opened.push(siteKey),
    });
    expect(opened).toEqual([]);
    await client.databaseOpening;
    expect(opened).toEqual(['greenfield.localhost:8100']);
  });

  it('a failed opening still completes the opening task', async () => {
    const client = new ApiClient(identity, {
      context: context(),
      openArticleDatabase: () => Promise.reject(new Error('disk full')),
    });
    await expect(client.databaseOpening).resolves.toBeUndefined();
  });

  it('carries the site API key and sends to its own site with its identity', async () => {
    const sent: HttpRequest[] = [];
    const client = new ApiClient(identity, { context: context(sent) });
    expect(client.authorization).toBe('ABCDEFGHIJ0123456789');
    await client.send('app_config', { segment: 'api', method: 'get', body: null, etag: null, query: null });
    expect(sent[0]?.url).toBe('http://greenfield.localhost:8100/api/app_config');
    expect(sent[0]?.headers).toContainEqual(['Tavik-user', 'TOKEN1@org.tavik.dev']);
    expect(sent[0]?.headers).toContainEqual(['physicaldevice', 'true']);
  });
});
