/*
 * Runs the push handler and two of its helpers against fake sites and checks what each site was
 * asked, what the page was told to show and which database is current at the end. The shared
 * variables are rebuilt before each test, and a test adjusts them before it calls the handler.
 * Requests are read from a site's call list, and page effects from the record that the fake view
 * fills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '@/core/appstate/appState';
import { entry, testEnv, theme, type FakeSite, type TestEnv } from '@/core/appstate/appState.testing';
import type { FlavourConfig } from '@/core/flavour';
import { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import type { FormFieldSpec } from '@/data/models/formFields';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { remoteMessage } from '@/platform/push/push.memory';
import type { RemoteMessage } from '@/platform/push/types';
import { fcmMessageHandler, openPushedContent, pushedItemId, type PushedContent, type PushHandlerDeps } from './pushIntake';
import { PushMessage } from './pushMessage';

/**
 * The intake joins the message's organisation and the theme's domain into a site key, so the first
 * label here has to equal the app id used in the messages.
 */
const ACTIVE = 'riverside.example.test';
const OTHER = 'greenfield.example.test';

let platform: TestPlatform;
let env: TestEnv;
let state: AppState;
let active: FakeSite;
let online: boolean;

/** What the handler asked the page to do. */
interface Seen {
  /**
   * Counted apart from the closings, so a placeholder left open or closed twice shows as a
   * difference.
   */
  placeholders: number;
  closed: number;
  dialogs: { message: PushMessage; isActive: boolean }[];
  pages: { content: PushedContent; routeName: string }[];
  busy: boolean[];
}
let seen: Seen;
let holder: { message: RemoteMessage | null; clear(): void };

function deps(): PushHandlerDeps {
  return {
    state,
    // Reads the variable when the check runs, so a test can go offline after the setup.
    checkConnection: async () => online,
    holder,
    view: {
      showPlaceholder: () => {
        seen.placeholders += 1;
        return () => void (seen.closed += 1);
      },
      showAlertDialog: (message, _token, isActive) => void seen.dialogs.push({ message, isActive }),
      pushPage: (content, routeName) => void seen.pages.push({ content, routeName }),
      setBusy: (busy) => void seen.busy.push(busy),
    },
  };
}

const item = (id: number, fields: Partial<Article> = {}) => Article.of({ id, title: `Item ${id}`, read: false, deleted: 0, ...fields });
/**
 * The given data is spread last and so can replace the default title or body. The body matters:
 * without one the handler drops the message.
 */
const message = (data: Record<string, string>) => remoteMessage({ body: 'There is news', title: 'Sender', ...data });

beforeEach(async () => {
  platform = await createTestPlatform();
  // The intake reads just the bundle id from the flavour, and throws when there is no flavour at
  // all.
  env = testEnv(platform, { flavour: () => ({ flavourBundleId: () => 'com.example.app' }) as unknown as FlavourConfig });
  state = new AppState(env);
  state.appTheme = theme('riverside', { title: 'Riverside' });
  // Besides the active app, an organisation must be in this list before a client is made for it.
  state.appslist = [entry('riverside', { title: 'Riverside' }), entry('greenfield', { title: 'Greenfield' })];
  state.token = 'device-token';
  active = env.sitesFake.makeShared({ siteKey: ACTIVE, physicalDevice: true, token: 't', userAgent: 'u', version: '1' });
  active.items.set(5, item(5));
  active.alerts = [item(5)];
  // Creates the other site during setup, which is why later checks expect both site keys even when
  // a message causes no request.
  env.sitesFake.site(OTHER).items.set(8, item(8));
  online = true;
  seen = { placeholders: 0, closed: 0, dialogs: [], pages: [], busy: [] };
  holder = { message: null, clear: () => void (holder.message = null) };
});
afterEach(() => platform.dispose());

/**
 * Gives the first page pushed since the record was last emptied, or undefined when the handler
 * pushed none.
 */
const opened = async (data: Record<string, string>) => {
  await fcmMessageHandler(deps(), message(data), true);
  return seen.pages[0];
};

describe('fcmMessageHandler, opened', () => {
  it("opens the active app's item read, stores it through the shared facade and counts the alerts", async () => {
    holder.message = message({ org: 'riverside', id: '5' });
    const page = await opened({ org: 'riverside', id: '5' });
    expect(page?.routeName).toBe('5');
    expect(page?.content).toMatchObject({ kind: 'card', title: 'Item 5', article: { id: 5, read: true } });
    expect(active.calls).toContain('setUserFlags 5 read true');
    // The alerts are counted once before the item is fetched and again after its read flag is
    // stored; the later count is the one that can reflect the change.
    expect(active.calls.filter((c) => c === 'getNotifications').length).toBeGreaterThanOrEqual(2);
    expect(holder.message).toBeNull();
    expect(seen.placeholders).toBe(1);
    // The success path closes the placeholder before pushing the page and forgets the closing
    // step, so the final cleanup does not close it a second time.
    expect(seen.closed).toBe(1);
    // The flag is cleared on the success path and again in the cleanup, so the last value is
    // checked, not the number of calls.
    expect(seen.busy.at(-1)).toBe(false);
    expect(env.sitesFake.currentDatabase).toBe(ACTIVE);
  });

  it("opens another app's item through that organisation's own client, and the active database is current again", async () => {
    const page = await opened({ org: 'greenfield', id: '8', title: 'Greenfield' });
    expect(page?.content).toMatchObject({ kind: 'card', title: 'Item 8 (from Greenfield)', appId: 'greenfield', article: { read: true } });
    const other = env.sitesFake.site(OTHER);
    // The exact list also fixes the order: the flag is stored before the recount, and no form is
    // requested for an item without fields.
    expect(other.calls).toEqual(['getArticleById 8', 'setUserFlags 8 read true', 'getNotifications']);
    // Item ids belong to a site, so a flag written through the active app's facade would go to the
    // wrong database.
    expect(active.calls.some((c) => c.startsWith('setUserFlags'))).toBe(false);
    expect(env.sitesFake.currentDatabase).toBe(ACTIVE);
  });

  // The first name is well formed but missing from the user's apps. The other two contain a dot,
  // which rules them out before the list is searched.
  it.each([
    ['an organisation not among the user\'s apps', 'hollybrook'],
    ['an organisation that is not a site label', 'green.field'],
    ['an organisation with a path in it', '../riverside'],
  ])('%s makes no request and opens the placeholder', async (_name, org) => {
    const page = await opened({ org, id: '8' });
    expect(page?.content).toMatchObject({ kind: 'card', article: { title: "Sorry, this content isn't available.", id: null } });
    expect([...env.sitesFake.sites.keys()].sort()).toEqual([ACTIVE, OTHER].sort());
    expect(env.sitesFake.site(OTHER).calls).toEqual([]);
    expect(env.sitesFake.currentDatabase).toBe(ACTIVE);
  });

  // Each of these becomes id 0, and an item is fetched from id 1 upwards. The organisation is
  // still reachable, so its alerts are counted all the same.
  it.each([
    ['no id', {}],
    ['id "0"', { id: '0' }],
    ['an id that is not a number', { id: 'five' }],
  ])('%s opens the placeholder without fetching an item', async (_name, data) => {
    const page = await opened({ org: 'riverside', ...data });
    expect(page?.content).toMatchObject({ kind: 'card', article: { title: "Sorry, this content isn't available." } });
    expect(active.calls.some((c) => c.startsWith('getArticleById'))).toBe(false);
  });

  it('offline, an item that cannot be found gives the no-signal view; a found one still opens', async () => {
    online = false;
    expect((await opened({ org: 'riverside', id: '99' }))?.content).toEqual({ kind: 'noSignal' });
    // The helper returns the first page, so the earlier no-signal page has to go before the second
    // message.
    seen.pages = [];
    expect((await opened({ org: 'riverside', id: '5' }))?.content.kind).toBe('card');
  });

  it('a failing item fetch counts as not found', async () => {
    active.failArticle = true;
    // The rejected fetch becomes a null item. As the device is online, the placeholder card is
    // shown and not the no-signal view.
    expect((await opened({ org: 'riverside', id: '5' }))?.content).toMatchObject({ kind: 'card', article: { id: null } });
  });

  it('an alert that carries a form opens its form, from the sending site', async () => {
    const form = { id: 8 } as unknown as Form;
    const other = env.sitesFake.site(OTHER);
    // One empty field is enough, because the intake looks at the number of fields to choose the
    // form.
    other.items.set(8, item(8, { fields: [{} as FormFieldSpec] }));
    other.forms.set(8, form);
    const page = await opened({ org: 'greenfield', id: '8', title: 'Greenfield' });
    // The site is given because the form belongs to another app; for the active app it would be
    // null.
    expect(page?.content).toMatchObject({ kind: 'form', form, site: other, title: 'Item 8 (from Greenfield)' });
  });

  it('a message without a body is dropped, and the held one with it', async () => {
    holder.message = remoteMessage({ org: 'riverside', id: '5' });
    // Built without the message helper, which would add a body.
    await fcmMessageHandler(deps(), remoteMessage({ org: 'riverside', id: '5' }), true);
    expect(seen.pages).toEqual([]);
    expect(holder.message).toBeNull();
    expect(seen.closed).toBe(seen.placeholders);
  });

  it('a failure clears the busy flag and closes the placeholder', async () => {
    // Without an active app, opening the content throws before any client is made, and the handler
    // catches the error.
    state.appTheme = null;
    state.appslist = [entry('greenfield')];
    await fcmMessageHandler(deps(), message({ org: 'greenfield', id: '8' }), true);
    expect(seen.pages).toEqual([]);
    expect(seen.busy.at(-1)).toBe(false);
    // The normal closing step is never reached here, so this one closing comes from the cleanup.
    expect(seen.closed).toBe(1);
  });
});

describe('fcmMessageHandler, in the foreground', () => {
  it.each([
    ['riverside', true],
    ['greenfield', false],
  ])('a message of %s shows the pop-up (active: %s), opens nothing, and counts the active app\'s alerts again', async (org, isActive) => {
    await fcmMessageHandler(deps(), message({ org, id: '5' }));
    expect(seen.dialogs).toHaveLength(1);
    expect(seen.dialogs[0]?.isActive).toBe(isActive);
    expect(seen.pages).toEqual([]);
    expect(seen.placeholders).toBe(0);
    // For greenfield the active app's alerts are left alone, since the message changes nothing in
    // them.
    expect(active.calls.includes('getNotifications')).toBe(isActive);
    // Nothing is fetched or stored before the user answers the pop-up.
    expect(env.sitesFake.site(OTHER).calls).toEqual([]);
  });
});

describe('openPushedContent', () => {
  it.each([
    [false, 'none'],
    [true, 'card'],
  ] as const)('opened %s stores the item with read %s', async (isOpened, kind) => {
    const content = await openPushedContent(deps(), isOpened, new PushMessage({ organisation: 'riverside', id: '5', body: 'b' }), 't', true);
    expect(content.kind).toBe(kind);
    // The flag is stored even when nothing is shown: an unopened message gives read false and the
    // kind "none".
    expect(active.calls).toContain(`setUserFlags 5 read ${String(isOpened)}`);
  });
});

// The negative id passes through unchanged, while the twenty-digit one exceeds the largest safe
// integer and becomes 0, as does text that is not wholly digits.
describe('pushedItemId', () => {
  it.each([
    ['1234', 1234],
    [null, 0],
    ['0', 0],
    ['-3', -3],
    ['12a', 0],
    ['99999999999999999999', 0],
  ])('%s gives %s', (text, id) => expect(pushedItemId(text)).toBe(id));
});
