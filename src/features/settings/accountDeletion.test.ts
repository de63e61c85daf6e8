/*
 * Runs `requestAccountDeletion` against an in-memory platform and checks both its outcome and its
 * traces: the forms container asked for, the links the launcher opened and the feedback events
 * logged. Each test starts from a fresh platform, app state and launcher, built in that order
 * because the state takes its environment from the platform. A table covers the choice between
 * forms page, mail and failure. The remaining tests read the prepared mail back from its link, to
 * check its text, the hashed token and the version it names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '@/core/alerts/messaging';
import { AppState } from '@/core/appstate/appState';
import { FlavourConfig } from '@/core/flavour';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { setTranslationTable } from '@/core/i18n/translate';
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import { AppInfo } from '@/data/models/settings';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { DELETION_CONTAINER, requestAccountDeletion, type DeletionFacade } from './accountDeletion';
import { mailParts } from './mailParts.testing';

const ADDRESS = 'delete@greenfield.example';

/**
 * Records each container it is asked for. The answer is passed as a function, so a rejecting
 * promise is created only when the forms are requested and is caught by the code under test, not
 * reported as unhandled.
 */
class FakeForms implements DeletionFacade {
  readonly asked: string[] = [];
  constructor(
    private readonly answer: () => Promise<readonly unknown[] | null>,
    readonly token: string | null = 'site-token',
  ) {}
  getForms(container: string) {
    this.asked.push(container);
    return this.answer();
  }
}

let platform: TestPlatform;
let state: AppState;
let launcher: MemoryLauncher;

beforeEach(async () => {
  // With an empty table the lookups fall back to their default texts, which is what lets the mail
  // test compare against English wording.
  setTranslationTable({});
  platform = await createTestPlatform();
  const env = testEnv(platform);
  const flavour = new FlavourConfig(
    { defaultBundleId: 'org.tavik.dev', contactMailbox: 'hello@example.test', feedbackMailbox: 'feedback@example.test' },
    () => ({ bundleId: 'org.tavik.greenfield', title: 'Greenfield', feedbackEmail: 'f@example.test', deleteEmail: ADDRESS }),
  );
  // Replaced before the state is created from this environment, so the state works with the test
  // edition from its start.
  env.flavour = () => flavour;
  state = new AppState(env);
  // The mail needs an active app: with no theme set, the request ends as 'not-sent' before a mail
  // is built. The title turns up in the mail's technical block.
  state.appTheme = theme('greenfield', { title: 'Greenfield Primary School' });
  // As before the about page was ever opened: nothing read yet, or a copy from an older version.
  state.appInfo = new AppInfo({ appName: '', packageName: '', version: '', buildNumber: '' });
  // The mail test below expects these stored codes in the body as "languages [en, es]".
  platform.prefs.setStringList(preferenceKey('greenfield', SHARED_PREFERENCES.LANGUAGE), ['en', 'es']);
  launcher = new MemoryLauncher();
});
afterEach(async () => {
  setTranslationTable(null);
  await platform.dispose();
});

/** Lets the analytics event, which is not waited for, land. */
const feedbackEvents = async () => {
  // The event is logged without being awaited, so reading the analytics straight after the request
  // could miss it, and an expected count of 0 could pass too early.
  await new Promise((r) => setTimeout(r, 10));
  return platform.analytics.named('feedback');
};

describe('requestAccountDeletion', () => {
  // Five of the seven cases end as a mail, since every way of not getting a usable forms page
  // falls back to it: an empty list, a missing list, a failed load, no facade, or a page that does
  // not open. The facade is a factory, so each case gets a fake with an empty record.
  const cases: {
    name: string;
    facade: () => DeletionFacade | null;
    pageOpens?: boolean;
    refuseMail?: boolean;
    outcome: 'form' | 'mail' | 'not-sent';
  }[] = [
    { name: 'site with deletion forms opens the forms page', facade: () => new FakeForms(async () => [{ id: 1 }]), outcome: 'form' },
    { name: 'site without deletion forms sends the mail', facade: () => new FakeForms(async () => []), outcome: 'mail' },
    { name: 'forms that cannot be loaded send the mail', facade: () => new FakeForms(async () => Promise.reject(new Error('404'))), outcome: 'mail' },
    { name: 'a missing list sends the mail', facade: () => new FakeForms(async () => null), outcome: 'mail' },
    { name: 'no facade sends the mail', facade: () => null, outcome: 'mail' },
    { name: 'forms with no page to show them send the mail', facade: () => new FakeForms(async () => [{ id: 1 }]), pageOpens: false, outcome: 'mail' },
    { name: 'a mail the platform cannot open is not sent', facade: () => new FakeForms(async () => []), refuseMail: true, outcome: 'not-sent' },
  ];

  it.each(cases)('$name', async ({ facade, pageOpens = true, refuseMail = false, outcome }) => {
    const site = facade();
    let opened = 0;
    // Refuses only mail links, the one kind this request hands to the launcher.
    if (refuseMail) launcher.refuse = (url) => url.startsWith('mailto:');
    const result = await requestAccountDeletion({
      state,
      facade: site,
      launcher,
      address: ADDRESS,
      openFormsPage: () => {
        // Counts the attempts to open the page, whether or not the case lets it open.
        opened += 1;
        return pageOpens;
      },
    });
    expect(result).toBe(outcome);
    // Exactly one request, for the deletion container; the case without a facade has no record to
    // check.
    if (site instanceof FakeForms) expect(site.asked).toEqual([DELETION_CONTAINER]);
    // A refused link is not recorded, so 'not-sent' expects 0 here just like 'form', while 'mail'
    // expects 1.
    expect(launcher.opened).toHaveLength(outcome === 'mail' ? 1 : 0);
    if (outcome === 'form') expect(opened).toBe(1);
    // The event goes with every mail the app tried to hand over, not with the forms page.
    expect(await feedbackEvents()).toHaveLength(outcome === 'form' ? 0 : 1);
  });

  it('mails the request, the reason line and the technical block with the token only as its hash', async () => {
    await requestAccountDeletion({ state, facade: new FakeForms(async () => []), launcher, address: ADDRESS, openFormsPage: () => false });
    // Taken apart from the opened link, so the checks see what the mail app would receive, after
    // encoding.
    const { address, params } = mailParts(launcher.opened[0]!.url);
    expect(address).toBe(ADDRESS);
    // Compared as an ordered list: a missing, additional or swapped parameter fails the test.
    expect(params.map(([k]) => k)).toEqual(['subject', 'body']);
    expect(params[0]).toEqual(['subject', 'Delete my account']);
    const body = params[1]![1];
    expect(body).toContain('Please delete my account associated with this device.');
    expect(body).toContain('\nReason (Optional):\n');
    expect(body).toContain(`\n${'-'.repeat(37)}\n`);
    expect(body).toContain('It is technical information about the app and your device');
    expect(body).toContain('Greenfield Primary School on Greenfield app, \n');
    expect(body).toContain('version 2.1.0+42, \n');
    expect(body).toContain(`device token sha256:${await tokenHash('site-token')}, `);
    // The raw token must not appear anywhere in the body; the line above alone would still pass if
    // both the hash and the token were mailed.
    expect(body).not.toContain('site-token');
    expect(body).toContain('languages [en, es] */ \n');
  });

  // Both starting points must lead to the same mail, because the package information is refreshed
  // before the mail is built. In the second case the stored 1.9.0 with build 7 is replaced, and
  // the body names 2.1.0+42. Without that refresh, the first case would end as 'not-sent' and the
  // second would mail the old version.
  it.each([
    { name: 'never read', appInfo: null },
    { name: 'read by an older version', appInfo: new AppInfo({ appName: 'Greenfield', packageName: 'org.tavik.greenfield', version: '1.9.0', buildNumber: '7' }) },
  ])('mails the name and version of this run when the package information was $name', async ({ appInfo }) => {
    state.appInfo = appInfo;
    // No facade means no forms to ask for, so the request goes directly to the mail.
    expect(await requestAccountDeletion({ state, facade: null, launcher, address: ADDRESS, openFormsPage: () => false })).toBe('mail');
    const body = mailParts(launcher.opened[0]!.url).params[1]![1];
    expect(body).toContain(' on Greenfield app, \n');
    expect(body).toContain('version 2.1.0+42, \n');
  });

  it('sends nothing without an active app, and says so', async () => {
    // Set after the shared setup, which provides a theme. The missing app is noticed before the
    // launcher is used, hence the empty list of opened links.
    state.appTheme = null;
    const result = await requestAccountDeletion({ state, facade: null, launcher, address: ADDRESS, openFormsPage: () => false });
    expect(result).toBe('not-sent');
    expect(launcher.opened).toEqual([]);
  });
});
