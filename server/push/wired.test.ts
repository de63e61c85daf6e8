import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../app.ts';
import { send } from '../testClient.ts';

describe('push service inside the site server', () => {
  let server: SiteServer;
  beforeAll(async () => {
    server = await createSiteServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('issues tokens on the theme host and nowhere else', async () => {
    const onTheme = await send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: '/push/token', body: '{}' });
    expect(onTheme.status).toBe(200);
    expect(onTheme.json()).toMatchObject({ token: expect.any(String) });
    const onSite = await send(server.port, { host: server.hostOf('greenfield'), method: 'POST', path: '/push/token', body: '{}' });
    expect(onSite.status).not.toBe(200);
  });

  it('reaches a subscribed token through server.push', async () => {
    const { token, secret } = (await send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: '/push/token', body: '{}' })).json() as {
      token: string;
      secret: string;
    };
    const subscribed = await send(server.port, {
      host: `localhost:${server.port}`,
      method: 'POST',
      path: '/push/subscribe',
      body: JSON.stringify({ token, secret, topic: 'greenfield_news' }),
    });
    expect(subscribed.status).toBe(200);
    expect(server.push.send('greenfield_news', { notification: { title: 'Hi', body: 'There' }, data: { id: '1', org: 'greenfield' } })).toBe(1);
    expect(server.push.send('greenfield_sport', { notification: { title: 'Hi', body: 'There' }, data: { id: '1', org: 'greenfield' } })).toBe(0);

    // The control API tells a test which topics reached the service for a device.
    const topics = async (body: object) =>
      send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: '/__control/push-topics', body: JSON.stringify(body) });
    expect((await topics({ token })).json()).toMatchObject({ data: ['greenfield_news'] });
    expect((await topics({ token: 'not-one-of-its-tokens' })).json()).toMatchObject({ data: [] });
    expect((await topics({})).status).toBe(400);
  });
});
