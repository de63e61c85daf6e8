/*
 * Exercises registration, form submission and analytics collection over HTTP against one running
 * site server. Organisation requests go through call, which picks the organisation by host name
 * and the phone by header; state wraps it for registration and returns the state reached. The
 * tests share that server, so what they assert about devices, submissions and analytics depends on
 * the site being reset between them. Outcomes are checked in the replies and, for submissions and
 * analytics, in what server.site keeps.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSiteServer, type SiteServer } from '../app.ts';
import { send } from '../testClient.ts';
import { DEMO_CODE } from './registration.ts';

let server: SiteServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below read server.port instead of
  // assuming a number.
  server = await createSiteServer({ port: 0 });
});
// Without this reset a phone registered in one test would start the next one registered, and the
// exact counts of submissions and analytics records would add up across tests.
afterEach(() => server.site.reset());
afterAll(() => server.close());

/**
 * phone-a and phone-b send the same site key and differ in the tavik-device header alone, which is
 * what the tests of separation between devices rely on.
 */
const headers = (device: string) => ({ authorization: 'demo-site-key', 'tavik-device': device, 'content-type': 'application/json' });
/**
 * Leaves the body out when it is undefined, while null or a list would still be sent as JSON. The
 * reply is parsed whatever its status, which lets the refusal tests look inside a failure.
 */
const call = async (org: string, method: string, path: string, device: string, body?: unknown) => {
  const reply = await send(server.port, { host: server.hostOf(org), method, path, headers: headers(device), body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: reply.status, json: reply.json() as Record<string, any> };
};
/**
 * Posts a registration body, or reads the dialogue when there is none, and returns the state after
 * that request. A status other than 200 fails the test here, so bodies expected to be refused have
 * to go through call.
 */
const state = async (body?: unknown, device = 'phone-a') => {
  const reply = await call('greenfield', body === undefined ? 'GET' : 'POST', '/api/registration', device, body);
  expect(reply.status).toBe(200);
  return reply.json.data[0].state as string;
};

describe('registration', () => {
  it('registers a device by e-mail and code, shows its private items, then deregisters it', async () => {
    const isRegistered = async () => (await call('greenfield', 'GET', '/api/app_config', 'phone-a')).json.data.settings.features.id_auth.user_registered;
    const newsIds = async () => (await call('greenfield', 'GET', '/api/items/news', 'phone-a')).json.data.map((k: { id: number }) => k.id);
    expect(await state()).toBe('unregistered');
    // Item 10060 is absent before registration and present after it, which makes it the sign that
    // private items are shown.
    expect(await newsIds()).not.toContain(10060);
    expect(await state({ state: 'unregistered', email: 'parent@example.org' })).toBe('pending');
    // A wrong code must leave the request open, or the right code on the next line would find no
    // pending state to act on.
    expect(await state({ state: 'pending', code: '000000' })).toBe('pending');
    expect(await state({ state: 'pending', code: DEMO_CODE })).toBe('registered');
    expect(await isRegistered()).toBe(true);
    expect(await newsIds()).toContain(10060);
    expect(await state(undefined, 'phone-b')).toBe('unregistered');
    // With no post, code or address, a body that repeats the registered state is what deregisters
    // the phone.
    expect(await state({ state: 'registered' })).toBe('unregistered');
    expect(await isRegistered()).toBe(false);
  });

  type Case = [label: string, start: unknown[], body: unknown, expected: string];
  // start holds bodies posted beforehand to bring the phone into the wanted state. They carry no
  // state field, since applyRegistration looks at it only when deregistering. The last two cases
  // pin bodies that change nothing: a code with nothing pending, and an e-mail of two spaces that
  // is trimmed to nothing.
  const cases: Case[] = [
    ['a phone number starts a code', [], { state: 'unregistered', phone: { diallingCode: '+44', phone: '7700900123' } }, 'pending'],
    ['start over clears a pending code', [{ email: 'a@example.org' }], { state: 'pending', post: 'depend' }, 'unregistered'],
    ['removal of an app clears a registration', [{ email: 'a@example.org' }, { code: DEMO_CODE }], { state: 'registered', post: 'depend' }, 'unregistered'],
    ['resend keeps the code pending', [{ email: 'a@example.org' }], { state: 'pending', post: 'resend' }, 'pending'],
    ['a code without a pending request does nothing', [], { state: 'unregistered', code: DEMO_CODE }, 'unregistered'],
    ['an empty e-mail does nothing', [], { state: 'unregistered', email: '  ' }, 'unregistered'],
  ];
  it.each(cases)('%s', async (_label, start, body, expected) => {
    // Sent one after another, since a code counts only once the address before it has made the
    // phone pending.
    for (const step of start) await state(step);
    expect(await state(body)).toBe(expected);
  });

  it('writes the address it sent a code to as text in the dialogue, not as markup, and keeps at most 320 characters of it', async () => {
    await state({ state: 'unregistered', email: '<img src=x onerror=alert(1)>@example.org' });
    const shown = (await call('greenfield', 'GET', '/api/registration', 'phone-a')).json.data[0].controls[0][0].text as string;
    expect(shown).toContain('We sent a code to &lt;img src=x onerror=alert(1)&gt;@example.org.');
    await state({ state: 'pending', post: 'depend' });
    await state({ state: 'unregistered', email: `${'a'.repeat(400)}@example.org` });
    const long = (await call('greenfield', 'GET', '/api/registration', 'phone-a')).json.data[0].controls[0][0].text as string;
    // The posted address has 412 characters. Cutting it at 320 leaves nothing but the letter a,
    // and the full stop right after them proves that no more was kept.
    expect(long).toContain(`We sent a code to ${'a'.repeat(320)}.`);
  });

  it('refuses a body that is not a JSON object', async () => {
    // A list passes a typeof check for objects, so it is the case worth testing; call is used
    // because state insists on 200.
    expect((await call('greenfield', 'POST', '/api/registration', 'x', [1])).status).toBe(400);
  });
});

describe('form submission', () => {
  const answers = (formId: number, fields: [id: number | string, data: unknown][]) => ({
    id: null,
    form_id: formId,
    submitted: '2026-05-02T10:00:00.000',
    base_url: null,
    device_id: null,
    fields: fields.map(([id, data]) => ({ id, data })),
  });
  const complete: [number, unknown][] = [[2, 'Sam'], [3, 'oak'], [6, true]];

  type Case = [label: string, body: unknown, status: number];
  // The statuses mark three stages: 400 for a body of the wrong shape, 404 for an id with no form
  // behind it, 422 for a form that lacks an answer. Answer ids may be numbers or texts because
  // they are compared as text, but form_id must be a number, so '10040' gives 400.
  const cases: Case[] = [
    ['a complete consent form', answers(10040, complete), 200],
    ['answer ids given as texts', answers(10040, [['2', 'Sam'], ['3', 'oak'], ['6', true]]), 200],
    ['a missing required answer', answers(10040, [[2, 'Sam'], [6, true]]), 422],
    ['an empty required text', answers(10040, [[2, ''], [3, 'oak'], [6, true]]), 422],
    ['an item that is not a form', answers(10001, []), 404],
    ['an unknown form', answers(99, []), 404],
    ['a text form id', { ...answers(10040, complete), form_id: '10040' }, 400],
    ['fields that are not a list', { ...answers(10040, complete), fields: {} }, 400],
  ];
  it.each(cases)('%s -> %i', async (_label, body, status) => {
    const reply = await call('greenfield', 'POST', '/api/submission/forms', 'phone-a', body);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.json).toMatchObject({ success: true, data: { response_message: 'Thank you. Your consent has been recorded.' } });
      expect(Number.isNaN(Date.parse(reply.json.data.datetime_submitted))).toBe(false);
      expect(server.site.submissions).toHaveLength(1);
    } else {
      expect(reply.json).toMatchObject({ success: false, data: null });
      // An empty list shows that the checks run before anything is recorded.
      expect(server.site.submissions).toHaveLength(0);
    }
  });

  it('refuses answers nested deeper than any form has, and the kept ones still list', async () => {
    // Written out as text because JSON.stringify recurses and could exhaust the stack on 100,000
    // levels before the server saw them.
    const nested = (depth: number) =>
      `{"form_id":10040,"fields":[{"id":2,"data":${'['.repeat(depth)}"Sam"${']'.repeat(depth)}},{"id":3,"data":"oak"},{"id":6,"data":true}]}`;
    const post = (body: string) => send(server.port, { host: server.hostOf('greenfield'), method: 'POST', path: '/api/submission/forms', headers: headers('phone-a'), body });
    expect((await post(nested(100_000))).status).toBe(400);
    // Three lists round the answer stay inside the limit of 16: the body is level 0, fields 1 and
    // the answer 2, so the innermost list sits at level 5. With 100,000 lists the 14th already
    // reaches level 16 and is refused.
    expect((await post(nested(3))).status).toBe(200);
    const listed = await send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: '/__control/submissions', body: '{}' });
    expect(listed.status).toBe(200);
    // The ids went in as numbers and come back as text, while the nested value keeps its three
    // lists.
    expect((listed.json() as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ org: 'greenfield', device: 'phone-a', formId: 10040, truncated: false, fields: [
        { id: '2', data: [[['Sam']]] },
        { id: '3', data: 'oak' },
        { id: '6', data: true },
      ] }),
    ]);
  });

  it('refuses a second submission past the form limit', async () => {
    expect((await call('greenfield', 'POST', '/api/submission/forms', 'phone-a', answers(10040, complete))).status).toBe(200);
    // Earlier submissions are counted per organisation, phone and form. phone-a already has one,
    // which meets this form's limit, while phone-b on the next line starts from zero.
    expect((await call('greenfield', 'POST', '/api/submission/forms', 'phone-a', answers(10040, complete))).status).toBe(409);
    expect((await call('greenfield', 'POST', '/api/submission/forms', 'phone-b', answers(10040, complete))).status).toBe(200);
  });

  it('records acceptance of the terms for the sending device only', async () => {
    const accepted = async (device: string) =>
      (await call('hollybrook', 'GET', '/api/app_config', device)).json.data.settings.features.termsconditions.user_accepted;
    expect(await accepted('phone-a')).toBe(false);
    // Form 20040 belongs to the terms container, so recording it also sets termsAccepted on the
    // sender's device record.
    expect((await call('hollybrook', 'POST', '/api/submission/forms', 'phone-a', answers(20040, [[2, true]]))).status).toBe(200);
    expect(await accepted('phone-a')).toBe(true);
    expect(await accepted('phone-b')).toBe(false);
  });
});

describe('analytics collector', () => {
  // Goes to localhost without a site key or device header, unlike call, since the collector's
  // route asks for no key.
  const post = (body: unknown) =>
    send(server.port, { host: `localhost:${server.port}`, method: 'POST', path: '/__analytics', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  type Case = [label: string, body: unknown, status: number, kept: number];
  // kept is the number of records stored. In the last case the first record is valid on its own,
  // yet nothing is kept because one bad record refuses the whole list. The time 't' passes since
  // it is checked only for being text.
  const cases: Case[] = [
    ['an event', { type: 'event', name: 'select_theme', params: { theme: 'greenfield' }, time: '2026-05-02T10:00:00.000Z' }, 204, 1],
    ['a user property', { type: 'user_property', name: 'activeTheme', value: 'greenfield', time: '2026-05-02T10:00:00.000Z' }, 204, 1],
    ['a cleared user property', { type: 'user_property', name: 'activeTheme', value: null, time: '2026-05-02T10:00:00.000Z' }, 204, 1],
    ['a list of two', [{ type: 'event', name: 'a', time: 't' }, { type: 'event', name: 'b', params: {}, time: 't' }], 204, 2],
    ['a number parameter', { type: 'event', name: 'x', params: { n: 1 }, time: 't' }, 400, 0],
    ['an unknown type', { type: 'screen', name: 'x', time: 't' }, 400, 0],
    ['one bad record of two', [{ type: 'event', name: 'a', time: 't' }, { type: 'event', time: 't' }], 400, 0],
  ];
  it.each(cases)('%s -> %i', async (_label, body, status, kept) => {
    expect((await post(body)).status).toBe(status);
    expect(server.site.analytics).toHaveLength(kept);
  });
});
