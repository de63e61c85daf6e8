import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../app.ts';
import { send, type TestReply } from '../testClient.ts';

let server: SiteServer;
beforeAll(async () => {
  server = await createSiteServer({ port: 0 });
});
afterEach(async () => {
  await server.content.reset();
  server.site.reset();
});
afterAll(() => server.close());

const KEY = 'demo-site-key';
type Host = 'theme' | 'apps' | 'greenfield' | 'hollybrook' | 'riverside';
const hostOf = (host: Host) => (host === 'theme' ? `localhost:${server.port}` : server.hostOf(host));
const get = (host: Host, path: string, headers: Record<string, string> = {}) =>
  send(server.port, { host: hostOf(host), path, headers: { authorization: KEY, ...headers } });
const body = (reply: TestReply) => reply.json() as Record<string, unknown>;

describe('every endpoint', () => {
  type Case = [host: Host, path: string, check: (json: Record<string, unknown>) => void];
  const envelope = (json: Record<string, unknown>) =>
    expect(json).toMatchObject({ success: true, message: '', messages: { message: [] }, etag: expect.any(String) });
  const cases: Case[] = [
    ['apps', `/list/?api_key=${KEY}`, (j) => expect(j).toMatchObject({ status: 'ok', count: '5', containerOptions: { showPickerList: true } })],
    ['theme', `/open/?org=hollybrook&os=android&api_key=${KEY}`, (j) => expect(j).toMatchObject({ theme: 'hollybrook', etag: expect.any(String) })],
    ['greenfield', '/api/app_config', (j) => (envelope(j), expect(j).toMatchObject({ data: { settings: { channels: expect.any(Array) } } }))],
    ['greenfield', '/api/items/news', (j) => (envelope(j), expect(j.data).toContainEqual({ id: 10001, etag: 1 }))],
    ['greenfield', '/api/items/events', (j) => (envelope(j), expect((j.data as unknown[]).length).toBeGreaterThanOrEqual(30))],
    ['greenfield', '/api/items/notifications', (j) => (envelope(j), expect(j.data).toContainEqual({ id: 10021, etag: 1 }))],
    ['greenfield', '/api/item/10001', (j) => (envelope(j), expect(j.data).toMatchObject([{ id: 10001, etag: 1 }]))],
    ['riverside', '/api/contacts', (j) => expect(Object.keys(j)).toEqual(['success', 'data', 'etag'])],
    ['hollybrook', '/api/legal', (j) => (envelope(j), expect(j.data).toMatchObject({ count: 5, articles: Array(5).fill({ category: 'legal' }) }))],
  ];
  it.each(cases)('%s %s answers its reply, then 304 for its etag', async (host, path, check) => {
    const first = await get(host, path);
    expect(first.status).toBe(200);
    check(body(first));
    const again = await get(host, path, { 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('the API key', () => {
  type Case = [label: string, host: Host, path: string, headers: Record<string, string>, status: number];
  const cases: Case[] = [
    ['no header', 'greenfield', '/api/app_config', { authorization: '' }, 401],
    ['a wrong header', 'greenfield', '/api/items/news', { authorization: 'DEMO-SITE-KEY' }, 401],
    ['the key only in the query', 'greenfield', `/api/contacts?api_key=${KEY}`, { authorization: '' }, 401],
    ['no query key on open/', 'theme', '/open/?org=greenfield&os=android', {}, 401],
    ['a wrong query key on list/', 'apps', '/list/?api_key=nope', {}, 401],
    ['a right query key on list/', 'apps', `/list/?api_key=${KEY}`, { authorization: '' }, 200],
    ['images without any key', 'greenfield', '/media/greenfield-logo.svg', { authorization: '' }, 200],
  ];
  it.each(cases)('%s -> %i', async (_label, host, path, headers, status) => {
    const reply = await get(host, path, headers);
    expect(reply.status).toBe(status);
    if (status === 401) expect(body(reply)).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('follows a changed setting', async () => {
    server.site.settings.apiKey = 'other-key';
    expect((await get('greenfield', '/api/app_config')).status).toBe(401);
    expect((await get('greenfield', '/api/app_config', { authorization: 'other-key' })).status).toBe(200);
  });
});

describe('api/item/IDS', () => {
  type Case = [ids: string, status: number, expected: number[]];
  const cases: Case[] = [
    ['10002,10001,10004', 200, [10002, 10001, 10004]],
    ['10001,424242,10004', 200, [10001, 10004]],
    ['10001,10001', 200, [10001]],
    ['424242', 200, []],
    ['10060', 200, []],
    ['abc', 400, []],
    ['20010', 200, []],
  ];
  it.each(cases)('%s -> %i %j', async (ids, status, expected) => {
    const reply = await get('greenfield', `/api/item/${ids}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect((body(reply).data as { id: number }[]).map((item) => item.id)).toEqual(expected);
  });
});

describe('item etags', () => {
  it('bumps an item etag in its list after its content changes, and only then', async () => {
    const keys = async () => (body(await get('greenfield', '/api/items/news')).data as { id: number; etag: number }[]);
    const before = await keys();
    server.items.change('greenfield', 10001, { title: 'Welcome back to the summer term' });
    expect(await keys()).toEqual(before);
    server.items.change('greenfield', 10001, { title: 'Welcome back, everyone' });
    const after = await keys();
    expect(after.find((key) => key.id === 10001)).toEqual({ id: 10001, etag: 2 });
    expect(after.filter((key) => key.id !== 10001)).toEqual(before.filter((key) => key.id !== 10001));
    const item = body(await get('greenfield', '/api/item/10001')).data as { title: string; etag: number }[];
    expect(item[0]).toMatchObject({ title: 'Welcome back, everyone', etag: 2 });
  });
});

describe('placeholders', () => {
  it('fills content addresses with the port the server listens on', async () => {
    const theme = body(await get('theme', `/open/?org=greenfield&os=android&api_key=${KEY}`));
    expect(theme.baseurl).toBe(`http://greenfield.localhost:${server.port}/`);
    const list = body(await get('apps', `/list/?api_key=${KEY}`)) as { apps: { theme_domain: string; appslist_url: string; logo: string }[] };
    expect(list.apps[0]).toMatchObject({
      theme_domain: `localhost:${server.port}`,
      appslist_url: `apps.localhost:${server.port}`,
      logo: `http://greenfield.localhost:${server.port}/media/greenfield-logo.svg`,
    });
    const items = await get('greenfield', '/api/item/10004,10013');
    expect(items.text()).not.toMatch(/\{host\}|\{origin\}/);
    expect(items.text()).toContain(`http://greenfield.localhost:${server.port}/files/parent-handbook.pdf`);
  });
});

describe('media', () => {
  type Case = [path: string, status: number, type?: RegExp];
  const cases: Case[] = [
    ['/images/documents/10002/trip-3.svg', 200, /^image\/svg\+xml/],
    ['/images/documents/10002/garden.svg', 404],
    ['/images/documents/10001/..%2Fmedia.ts', 404],
    ['/media/.hidden.svg', 404],
    ['/files/parent-handbook.pdf', 200, /^application\/pdf$/],
    ['/files/constructor', 404],
  ];
  it.each(cases)('%s -> %i', async (path, status, type) => {
    const reply = await get('greenfield', path);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers['content-type']).toMatch(type);
  });
});
