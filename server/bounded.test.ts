import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from './app.ts';
import { BoundedList, LIMITS, truncatedText } from './bounded.ts';
import { send, type TestReply } from './testClient.ts';

describe('BoundedList', () => {
  type Case = [label: string, pushes: [name: string, bytes: number][], kept: string[]];
  const cases: Case[] = [
    ['within both bounds', [['a', 10], ['b', 10]], ['a', 'b']],
    ['over the bytes drops the oldest', [['a', 40], ['b', 40], ['c', 40]], ['b', 'c']],
    ['over the count drops the oldest', [['a', 1], ['b', 1], ['c', 1], ['d', 1]], ['b', 'c', 'd']],
    ['one entry over the budget alone stays', [['a', 10], ['huge', 500]], ['huge']],
  ];
  it.each(cases)('%s', (_label, pushes, kept) => {
    const bounded = new BoundedList<{ name: string }>([], 100, 3);
    for (const [name, bytes] of pushes) bounded.push({ name }, bytes);
    expect(bounded.list.map((e) => e.name)).toEqual(kept);
  });

  it('counts again after its readers emptied the list', () => {
    const bounded = new BoundedList<{ name: string }>([], 100, 10);
    bounded.push({ name: 'a' }, 90);
    bounded.list.length = 0;
    bounded.push({ name: 'b' }, 50);
    bounded.push({ name: 'c' }, 40);
    expect(bounded.list.map((e) => e.name)).toEqual(['b', 'c']);
  });

  it('cuts a body at its byte cap', () => {
    expect(truncatedText(Buffer.from('abcdef'), 4)).toEqual({ text: 'abcd', truncated: true });
    expect(truncatedText(Buffer.from('abc'), 4)).toEqual({ text: 'abc', truncated: false });
  });
});

describe('memory under a flood', () => {
  let server: SiteServer;
  beforeAll(async () => {
    server = await createSiteServer({ port: 0 });
  });
  afterAll(() => server.close());

  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const held = () => {
    gc();
    const { heapUsed, external } = process.memoryUsage();
    return heapUsed + external;
  };

  /**
   * Runs `count` requests, `parallel` at a time, and gives the statuses met. Only the status is kept: a reply's
   * closures hold on to the request that was sent, which would count as the server's memory.
   */
  async function flood(count: number, parallel: number, one: (i: number) => Promise<TestReply>): Promise<Set<number>> {
    const statuses = new Set<number>();
    let next = 0;
    await Promise.all(Array.from({ length: parallel }, async () => {
      while (next < count) statuses.add((await one(next++)).status);
    }));
    return statuses;
  }

  it('keeps recorded requests, submissions and devices within their byte budgets', async () => {
    const before = held();
    const almostMegabyte = 'x'.repeat((1 << 20) - 200);
    // Bodies just under the site's request limit, to a host that records them.
    await flood(120, 8, () => send(server.port, { host: server.hostOf('probe1'), method: 'POST', path: '/', body: almostMegabyte }));
    expect(server.requests.at(-1)).toMatchObject({ truncated: true, bodyBytes: almostMegabyte.length, body: almostMegabyte.slice(0, LIMITS.requestBodyBytes) });
    // Submissions of a form without a limit, each from its own device, each about a megabyte.
    const form = (i: number) => JSON.stringify({ form_id: 10042, fields: [{ id: 1, data: `${i}${almostMegabyte.slice(0, (1 << 20) - 400)}` }] });
    const sent = await flood(60, 8, (i) =>
      send(server.port, { host: server.hostOf('greenfield'), method: 'POST', path: '/api/submission/forms', headers: { authorization: 'demo-site-key', 'tavik-device': `d${i}`, 'content-type': 'application/json' }, body: form(i) }),
    );
    expect(sent).toEqual(new Set([200]));
    // Registrations from devices with long tokens and long addresses.
    const longToken = 't'.repeat(8000);
    const registered = await flood(3000, 16, (i) =>
      send(server.port, { host: server.hostOf('greenfield'), method: 'POST', path: '/api/registration', headers: { authorization: 'demo-site-key', 'tavik-device': `${longToken}${i}` }, body: JSON.stringify({ email: `${'e'.repeat(5000)}@example.org` }) }),
    );
    expect(registered).toEqual(new Set([200]));
    const grown = held() - before;
    const budget = LIMITS.requestBytes + LIMITS.submissionBytes + LIMITS.deviceBytes;
    console.log(`flood held ${(grown / 2 ** 20).toFixed(1)} MiB more (budgets ${(budget / 2 ** 20).toFixed(0)} MiB); ` +
      `${server.requests.length} requests, ${server.site.submissions.length} submissions, ${server.site.deviceCount} devices kept`);
    expect(grown).toBeLessThan(budget);
  }, 60_000);
});
