/*
 * Drives a running site server over HTTP: changes go in through the control API, and their effect
 * is read back through the organisation's own endpoints or a second control call. One server is
 * shared by the tests, so a control reset before each one puts back the content files, faults,
 * recorded requests and site state. The cases of refused input pin which errors answer 400 and
 * which 404.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from './app.ts';
import { send } from './testClient.ts';

let server: SiteServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the helpers must read the real one from
  // `server.port`.
  server = await createSiteServer({ port: 0 });
});
beforeEach(() => control('reset'));
afterAll(() => server.close());

/**
 * Posts a control command to the localhost host name; without a body it sends `{}`, which leaves
 * optional inputs such as `clear` and `apiKey` unset.
 */
async function control(path: string, body: unknown = {}) {
  const reply = await send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: `/__control/${path}`, body: JSON.stringify(body) });
  return { status: reply.status, json: reply.json() as { success: boolean; data: any } };
}
/**
 * Reads as an app would, through the organisation's host name and with the default API key, so it
 * works only while a test has not changed that key.
 */
const site = async (org: string, path: string) =>
  (await send(server.port, { host: server.hostOf(org), path, headers: { authorization: 'demo-site-key' } })).json() as { data: any };
const keys = async (org: string, list: string) => (await site(org, `/api/items/${list}`)).data as { id: number; etag: number }[];

describe('content changes through the control API', () => {
  it('adds an article that its list and the item endpoint then serve', async () => {
    const added = await control('add-article', { org: 'riverside', item: { title: 'Bread delivery', category: 'news', content: '<p>Fresh bread</p>' } });
    expect(added.status).toBe(200);
    const id = added.json.data.id as number;
    expect(await keys('riverside', 'news')).toContainEqual({ id, etag: 1 });
    expect((await site('riverside', `/api/item/${id}`)).data[0]).toMatchObject({ title: 'Bread delivery', etag: 1 });
  });

  it('changes an article between two list requests, bumping its etag', async () => {
    const before = (await keys('greenfield', 'info')).find((k) => k.id === 10012);
    expect((await control('change-article', { org: 'greenfield', id: 10012, changes: { content: '<p>New menu</p>' } })).status).toBe(200);
    const after = (await keys('greenfield', 'info')).find((k) => k.id === 10012);
    expect(after).toEqual({ id: 10012, etag: before!.etag + 1 });
  });

  // A text in place of the tag list is refused before anything is added. The first alert is
  // therefore still the newest, and having the highest id it comes first in the list.
  it('adds an alert to the notifications list', async () => {
    const added = await control('add-alert', { org: 'greenfield', title: 'Early finish', channel: ['greenfield-news'], tags: ['whole-school'] });
    expect(added.json.data).toMatchObject({ is_notification: true, channel: ['greenfield-news'], tags: ['whole-school'], category: 'messages' });
    expect((await control('add-alert', { org: 'greenfield', title: 'Bad', tags: 'whole-school' })).status).toBe(400);
    expect((await keys('greenfield', 'notifications'))[0]).toEqual({ id: added.json.data.id, etag: 1 });
  });

  // The change lives in memory only, so reloading the files brings back both the title and etag 1.
  it('forgets every change on reset', async () => {
    await control('change-article', { org: 'greenfield', id: 10012, changes: { title: 'Changed' } });
    await control('reset');
    expect((await site('greenfield', '/api/item/10012')).data[0]).toMatchObject({ title: 'Lunch menu', etag: 1 });
  });

  type Case = [path: string, body: unknown, status: number];
  // Input of the wrong shape, or an organisation the content does not know, answers 400.
  // Well-formed input the catalogue refuses answers 404: an id already taken, a negative id, or a
  // change to an item that does not exist.
  const cases: Case[] = [
    ['add-article', { org: 'nobody', item: {} }, 400],
    ['add-article', { org: '../greenfield', item: {} }, 400],
    ['add-article', { org: 'greenfield' }, 400],
    ['add-article', { org: 'greenfield', item: { id: 10001 } }, 404],
    ['add-article', { org: 'greenfield', item: { id: -4 } }, 404],
    ['change-article', { org: 'greenfield', id: 77, changes: {} }, 404],
    ['change-article', { org: 'greenfield', id: '10001', changes: {} }, 400],
    ['add-alert', { org: 'greenfield', title: '' }, 400],
    ['add-alert', { org: 'greenfield', title: 'x', channel: 'greenfield-news' }, 400],
    ['settings', { apiKey: 5 }, 400],
  ];
  it.each(cases)('%s %j -> %i', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });
});

describe('site state through the control API', () => {
  // The old key gets 401 once another is set. A settings call without `apiKey` changes nothing and
  // just answers the current settings, which shows the reset took effect.
  it('changes the API key until the next reset', async () => {
    expect((await control('settings', { apiKey: 'test-key' })).json.data).toEqual({ apiKey: 'test-key' });
    expect((await send(server.port, { host: server.hostOf('greenfield'), path: '/api/app_config', headers: { authorization: 'demo-site-key' } })).status).toBe(401);
    await control('reset');
    expect((await control('settings')).json.data).toEqual({ apiKey: 'demo-site-key' });
  });

  // The records are copied before the list is emptied, so the clearing call still returns the
  // record and the next call finds none.
  it('gives the analytics records and empties them on request', async () => {
    const record = { type: 'event', name: 'screen_view', params: { screen: 'home' }, time: '2026-05-02T10:00:00.000Z' };
    await send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: '/__analytics', body: JSON.stringify(record) });
    expect((await control('analytics', { clear: true })).json.data).toEqual([record]);
    expect((await control('analytics')).json.data).toEqual([]);
  });
});
