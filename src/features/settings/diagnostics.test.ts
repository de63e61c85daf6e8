/*
 * Checks the event parameters and mail texts down to their blanks and line order. The event tests
 * and the missing-app test change single fields of the state made by setup, while the mail body
 * tests start from FACTS and so do not depend on mailFactsOf. The translation table is shared, so
 * it is set before each test and cleared after it. Expected hashes come from tokenHash itself, so
 * these tests do not check how the hash is computed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '@/core/alerts/messaging';
import { entry, theme } from '@/core/appstate/appState.testing';
import { setTranslationTable } from '@/core/i18n/translate';
import { AppInfo, IdAuth, NotificationChannel } from '@/data/models/settings';
import {
  deletionMailBody,
  feedbackEventParameters,
  feedbackMailBody,
  firstChars,
  languagesText,
  mailFactsOf,
  mailTokenText,
  type DiagnosticsState,
  type MailFacts,
} from './diagnostics';

/**
 * The given fields are spread last, so a case can replace a value or set it to null. One of the
 * three channels is not subscribed, which shows that only subscribed ones reach the event.
 */
const setup = (fields: Partial<DiagnosticsState> = {}): DiagnosticsState => ({
  appslist: [entry('greenfield'), entry('riverside')],
  token: 'abc',
  idAuth: new IdAuth({ enabled: true, status: 'public', user_registered: false }),
  appTheme: theme('greenfield', { title: 'Greenfield Primary School' }),
  appInfo: new AppInfo({ appName: 'Greenfield', packageName: 'org.tavik.greenfield', version: '2.1.0', buildNumber: '42' }),
  channels: [
    new NotificationChannel({ channel: 'greenfield-news', subscribed: true }),
    new NotificationChannel({ channel: 'greenfield-sports', subscribed: false }),
    new NotificationChannel({ channel: 'greenfield-year6', subscribed: true }),
  ],
  ...fields,
});

const FACTS: MailFacts = {
  appTitle: 'Greenfield Primary School',
  appName: 'Greenfield',
  version: '2.1.0',
  buildNumber: '42',
  osVersion: '14',
  tokenText: 'no_token',
};

// With an empty table translateKey gives the defaultText, the wording that the expected lines
// spell out.
beforeEach(() => setTranslationTable({}));
afterEach(() => setTranslationTable(null));

describe('feedbackEventParameters', () => {
  it('summarises the setup, with the token only as its hash', async () => {
    const params = await feedbackEventParameters(setup(), '14');
    // The appInfo JSON is 98 characters long, so the cut at 99 leaves it whole; with two
    // characters more the closing brace would go. idAuth is compared whole because the code does
    // not shorten it.
    expect(params).toEqual({
      appslist: 'greenfield,riverside',
      token: (await tokenHash('abc')).slice(0, 50),
      idAuth: '{"enabled":true,"status":"public","user_registered":false}',
      activeTheme: 'greenfield',
      appInfo: '{"appName":"Greenfield","packageName":"org.tavik.greenfield","version":"2.1.0","buildNumber":"42"}'.slice(0, 99),
      os: 'android',
      osversion: '14',
      selectedchannels: 'greenfield-news,greenfield-year6',
    });
  });

  // Joined with commas, the names make 469 characters. The cut ignores where names end: six names
  // with their commas take 90, so the text stops at "organisat" in the seventh.
  const thirtyApps = Array.from({ length: 30 }, (_, i) => entry(`organisation-${i}`));
  const longToken = 'T'.repeat(120);
  const cases: { name: string; fields: Partial<DiagnosticsState>; check: (p: Record<string, string>) => void | Promise<void> }[] = [
    { name: '30 apps are cut to 99 characters', fields: { appslist: thirtyApps }, check: (p) => expect(p.appslist).toBe(thirtyApps.map((e) => e.itemId).join(',').slice(0, 99)) },
    {
      name: 'a 120-character token gives 50 characters, none of them the token',
      fields: { token: longToken },
      check: async (p) => {
        expect(p.token).toBe((await tokenHash(longToken)).slice(0, 50));
        // A token of one repeated letter would show up in any piece of four or more characters.
        expect(p.token).not.toContain('TTTT');
      },
    },
    { name: 'no token gives the empty text', fields: { token: '' }, check: (p) => expect(p.token).toBe('') },
    { name: 'no active app is a first install', fields: { appTheme: null }, check: (p) => expect(p.activeTheme).toBe('first_install') },
    { name: 'no registration record is "null"', fields: { idAuth: null }, check: (p) => expect(p.idAuth).toBe('null') },
    { name: 'no apps list is empty', fields: { appslist: null }, check: (p) => expect(p.appslist).toBe('') },
    {
      name: 'many subscribed channels are cut to 99 characters',
      fields: { channels: Array.from({ length: 20 }, (_, i) => new NotificationChannel({ channel: `channel-${i}`, subscribed: true })) },
      // The first ten names, channel-0 to channel-9, and their nine commas make exactly 99
      // characters, so the other ten names drop out.
      check: (p) => expect(p.selectedchannels).toHaveLength(99),
    },
  ];
  it.each(cases)('$name', async ({ fields, check }) => {
    // Awaiting check makes a failed asynchronous expectation fail its own case; a synchronous
    // check works the same way.
    await check(await feedbackEventParameters(setup(fields), '14'));
  });
});

describe('firstChars', () => {
  // The second row is the limit itself, where the text comes back uncut. In the last row the three
  // characters kept take four UTF-16 units, so a plain slice(0, 3) would split the emoji.
  it.each([
    ['short', 10, 'short'],
    ['exactly', 7, 'exactly'],
    ['longer text', 6, 'longer'],
    // A character outside the basic plane counts once and is never halved.
    ['ab😀cd', 3, 'ab😀'],
  ])('%s cut to %i is %s', (text, n, expected) => expect(firstChars(text, n)).toBe(expected));
});

describe('mail bodies', () => {
  it('lays out the feedback block line by line', () => {
    const lines = feedbackMailBody(FACTS, languagesText(['en', 'es'])).split('\n');
    const pad = ' '.repeat(14);
    expect(lines).toEqual([
      pad,
      `${pad}/* please don't delete`,
      ' '.repeat(16),
      `${pad}Greenfield Primary School on Greenfield app, `,
      `${pad}version 2.1.0+42, `,
      `${pad}operating system: android, `,
      `${pad}14, `,
      `${pad}device token no_token, `,
      `${pad}languages [en, es] */  `,
    ]);
  });

  it('ends the feedback block with the bare marker while the languages are not known', () => {
    // The blank before the marker belongs to the template, not to the languages text, so an empty
    // text leaves 14 blanks of padding plus that one.
    expect(feedbackMailBody(FACTS, '').split('\n').at(-1)).toBe(`${' '.repeat(14)} */  `);
  });

  it('lays out the deletion mail, ending with a line break', () => {
    const body = deletionMailBody({ ...FACTS, tokenText: 'sha256:00ff' }, ['en']);
    const pad = ' '.repeat(8);
    // The empty last element stands for the closing line break; without that break the split would
    // give one element fewer.
    expect(body.split('\n')).toEqual([
      'Please delete my account associated with this device. I understand that I may lose access to some of the functionality in the app.',
      '  ',
      'Reason (Optional):',
      '       ',
      '-------------------------------------',
      ' ',
      'Please do not delete the information below. It is technical information about the app and your device which is required in order to delete your account',
      '  ',
      `${pad}Greenfield Primary School on Greenfield app, `,
      `${pad}version 2.1.0+42, `,
      `${pad}operating system: android, `,
      `${pad}14, `,
      `${pad}device token sha256:00ff, `,
      `${pad}languages [en] */ `,
      '',
    ]);
  });

  it('takes the notice from the translation table', () => {
    setTranslationTable({ delete_account: 'Ne supprimez pas les informations ci-dessous.' });
    expect(deletionMailBody(FACTS, ['fr']).split('\n')[6]).toBe('Ne supprimez pas les informations ci-dessous.');
  });

  it('never puts the token itself in a mail', async () => {
    const text = await mailTokenText('push-token-of-this-device');
    // Comparing the whole text shows that nothing but the prefix and the hash is there. A null or
    // empty token is never hashed and reads as no_token.
    expect(text).toBe(`sha256:${await tokenHash('push-token-of-this-device')}`);
    expect(await mailTokenText(null)).toBe('no_token');
    expect(await mailTokenText('')).toBe('no_token');
  });

  it('reads a missing app and package as empty texts', () => {
    expect(mailFactsOf(setup({ appTheme: null, appInfo: null }), '14', 'no_token')).toEqual({
      appTitle: '',
      appName: '',
      version: '',
      buildNumber: '',
      osVersion: '14',
      tokenText: 'no_token',
    });
  });
});
