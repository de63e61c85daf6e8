// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenHash } from '@/core/alerts/messaging';
import { setTranslationTable } from '@/core/i18n/translate';
import { registerPages } from '@/core/routes/pageRoutes';
import { etagKey, saveEtag } from '@/data/api/etagStore';
import { Article } from '@/data/models/article';
import { ArticleList } from '@/data/models/articleList';
import { AboutPage } from './AboutPage';
import { aboutSession, type AboutFacade } from './aboutActions';
import { AboutPageButton } from './AboutPageButton';
import { feedbackMailBody, languagesText } from './diagnostics';
import { mailParts } from './mailParts.testing';
import { readBuildSettings, setBuildSettings, type BuildEnv, type BuildSettings } from '@/core/settings';
import { FEEDBACK_ADDRESS, harness, type Harness } from './settings.testing';
import { LONG_PRESS_MS } from './useLongPress';

// This card page prints the title and article it was given as JSON, so a test can read back
// exactly what the about page passed on.
registerPages({
  CardPage: ({ name = '', article, title }) => ({
    name,
    render: () => <p data-testid="card">{JSON.stringify({ pageTitle: title, articleTitle: article.title, id: article.id })}</p>,
  }),
});

const legal = (id: number, alias: string, title: string) => Article.fromJson({ id, title, alias, category: 'legal', content: `<p>${title}</p>` });
/**
 * Only two of the five aliases on the about page exist here. The other three, such as "tou",
 * therefore lead to the unavailable page.
 */
const LEGAL = new ArticleList({ articles: [legal(50, 'credits', 'Credits'), legal(51, 'pp', 'Privacy notice')] });

/**
 * The legal answer is passed in as a function, so a test can make the load succeed, hang or fail.
 * Deletions are only counted, which is enough to tell that the cache clearing reached the facade.
 */
class FakeFacade implements AboutFacade {
  readonly token: string | null = 'site-token';
  databasesDeleted = 0;
  constructor(private readonly answer: () => Promise<unknown> = async () => LEGAL) {}
  getLegal() {
    return this.answer();
  }
  async deleteSiteDatabase() {
    this.databasesDeleted += 1;
  }
}

const MAKER_WEBSITE = 'https://www.maker.example/';
/**
 * Returns what setBuildSettings returns. beforeEach keeps that value and afterEach hands it back,
 * so the changed website does not reach other tests.
 */
const withWebsite = (website: string | undefined) =>
  setBuildSettings(readBuildSettings({ ...(import.meta.env as BuildEnv), VITE_MAKER_WEBSITE: website }));

let h: Harness;
let settings: BuildSettings | null;
// The session object lives in its module and outlasts a mounted page. Without the reset, logo taps
// from one test would count in the next, and the seventh tap would come too early.
beforeEach(async () => {
  settings = withWebsite(MAKER_WEBSITE);
  h = await harness();
  aboutSession.logoTaps = 0;
  aboutSession.showBuildNumber = false;
});
afterEach(async () => {
  await h.dispose();
  setBuildSettings(settings);
});

/**
 * With renderPushed the pages opened from here are rendered too, which the tests that read the
 * card or the licences need. Otherwise only the names in h.pushed can be checked.
 */
const show = async (facade: AboutFacade | null = new FakeFacade(), renderPushed = false) => {
  await h.mount(() => <AboutPage facade={facade} />, { renderPushed });
  await h.settle();
};
/**
 * Each click has its own act, so React applies one tap before the next is sent, and the element is
 * looked up afresh each time. The two settles at the end leave room for work that a first round of
 * promises starts.
 */
const tap = async (testId: string, times = 1) => {
  for (let i = 0; i < times; i += 1) await act(async () => h.q(testId)!.click());
  await h.settle();
  await h.settle();
};
const text = (testId: string) => h.q(testId)?.textContent ?? null;

describe('AboutPage texts', () => {
  it('shows the app, the maker, the version, the text and the buttons in order', async () => {
    await show();
    expect(text('abouttheapp-page-appbar')).toContain('About the App');
    expect(text('appname')).toBe('Greenfield Primary School');
    expect(text('poweredbytext')).toBe('Powered by');
    expect(text('poweredbyversion')).toBe('2.1.0');
    expect(h.q('poweredbyversion')!.getAttribute('aria-label')).toBe('Version 2.1.0');
    expect(text('poweredbyblurb')).toContain('The Greenfield Primary School app');
    // The prefix also matches a button that is still waiting, whose id ends in "-disabled". The
    // exact list below therefore proves the order and that the buttons have become active.
    const buttons = [...h.q('about-body')!.querySelectorAll('button[data-testid^="url-"]')].map((b) => b.getAttribute('data-testid'));
    expect(buttons).toEqual([
      'url-Send feedback',
      'url-Website',
      'url-Credits and Acknowledgements',
      'url-Privacy and Cookies Policy',
      'url-Terms of Use',
      'url-Data Protection Policy',
      'url-Accessibility Statement',
    ]);
    expect(text('licences-button')).toBe('Licences');
    expect(h.q('about-service')).toBeNull();
  });

  // The table holds two keys only. The {appname} part is filled from the theme's title, in the
  // translated sentence just as in the default one.
  it('fills the app name into the translated text', async () => {
    setTranslationTable({ abouttext: 'Bienvenue dans {appname}.', poweredby: 'Propulsé par' });
    await show();
    expect(text('poweredbyblurb')).toBe('Bienvenue dans Greenfield Primary School.');
    expect(text('poweredbytext')).toBe('Propulsé par');
  });

  // The label for screen readers keeps the plain version while the visible text gains "+42", so
  // the toggle changes only what is seen.
  it('switches the version line to the build number and back, read out the same', async () => {
    await show();
    await tap('poweredbyversion');
    expect(text('poweredbyversion')).toBe('2.1.0+42');
    expect(h.q('poweredbyversion')!.getAttribute('aria-label')).toBe('Version 2.1.0');
    await tap('poweredbyversion');
    expect(text('poweredbyversion')).toBe('2.1.0');
  });

  // The page compares the count for equality, not for "at least": 6 shows nothing, 7 shows the
  // lines, 8 hides them again. The count itself stays in the session at 8.
  it('shows the service addresses on the seventh logo tap, hides them on the eighth, and keeps the count', async () => {
    await show();
    await tap('poweredbylogo', 6);
    expect(h.q('about-service')).toBeNull();
    await tap('poweredbylogo');
    expect(text('about-themedomain')).toBe('example.test');
    expect(text('about-appslisturl')).toBe('apps.example.test');
    await tap('poweredbylogo');
    expect(h.q('about-service')).toBeNull();
    expect(aboutSession.logoTaps).toBe(8);
  });

  it('waits for the legal load with a progress view, and finishes when it fails', async () => {
    // The reject function is taken out of the promise, so the test decides when the load fails and
    // can look at the progress view before that.
    let fail!: (e: Error) => void;
    await show(new FakeFacade(() => new Promise((_r, reject) => (fail = reject))));
    expect(h.q('about-loading')).not.toBeNull();
    expect(h.q('about-body')).toBeNull();
    await act(async () => fail(new Error('offline')));
    await h.settle();
    await tap('url-Privacy and Cookies Policy');
    // After the failed load there are no articles, so the name ends in the alias "pp". With the
    // article found it would end in its id, 51.
    expect(h.pushed).toEqual(['about_the_app pp']);
  });
});

describe('AboutPage buttons', () => {
  it('opens the legal article of the alias under its id, without its own title', async () => {
    await show(new FakeFacade(), true);
    await tap('url-Privacy and Cookies Policy');
    expect(h.pushed).toEqual(['about_the_app 51']);
    // The card gets the about page's title as its page title and an empty article title, so the
    // heading is not shown twice.
    expect(JSON.parse(text('card')!)).toEqual({ pageTitle: 'About the App', articleTitle: '', id: 51 });
  });

  it('opens the unavailable page for an alias the site does not have', async () => {
    await show(new FakeFacade(), true);
    await tap('url-Terms of Use');
    expect(h.pushed).toEqual(['about_the_app tou']);
    expect(h.host.querySelector('#legal-missing-page')?.textContent).toContain('This page is not available');
  });

  it('mails the feedback with every part encoded and logs the event, with the token only as its hash', async () => {
    // The title holds characters that would end or add a mail parameter if left bare: "&", "?",
    // "#", a line break, "%20" and "+". If one slipped through, the parsed link would show a
    // further key or a changed body.
    const hostile = 'Green & field?subject=x&bcc=evil@example.test\r\nBcc: evil@example.test #1 %20 +';
    h.state.appTheme!.title = hostile;
    await show();
    await tap('url-Send feedback');
    // Sending waits for the system version, the token's hash and the package information, so the
    // link is opened some time after the tap.
    await vi.waitFor(() => expect(h.platform.launcher.opened).toHaveLength(1));
    const { address, params } = mailParts(h.platform.launcher.opened[0]!.url);
    expect(address).toBe(FEEDBACK_ADDRESS);
    expect(params.map(([key]) => key)).toEqual(['subject', 'body']);
    expect(params[0]![1]).toBe('App Feedback');
    // Two different tokens are in play. The mail carries the hash of the facade's site token,
    // while the logged event carries the first 50 characters of the push token's hash.
    const facts = { appTitle: hostile, appName: 'Greenfield', version: '2.1.0', buildNumber: '42', osVersion: '14', tokenText: `sha256:${await tokenHash('site-token')}` };
    expect(params[1]![1]).toBe(feedbackMailBody(facts, languagesText(['en'])));
    const [event] = h.platform.analytics.named('feedback');
    expect(event?.params).toMatchObject({ activeTheme: 'greenfield', token: (await tokenHash('push-token-of-this-device')).slice(0, 50) });
    expect(JSON.stringify(event)).not.toContain('push-token-of-this-device');
  });

  it('has no website button in an edition without a website', async () => {
    withWebsite(undefined);
    await show();
    expect(h.q('url-Website')).toBeNull();
    expect(h.q('url-Send feedback')).not.toBeNull();
  });

  it('opens the maker website and the licences', async () => {
    await show(new FakeFacade(), true);
    await tap('url-Website');
    expect(h.platform.launcher.opened.map((o) => o.url)).toEqual([MAKER_WEBSITE]);
    await tap('licences-button');
    expect(h.pushed).toEqual(['licences']);
    expect(text('licences-app')).toBe('Greenfield App');
    expect(text('licences-version')).toBe('version 2.1.0');
  });

  // Fills both caches first, an etag in the preferences and a file named after the app, so that
  // their absence afterwards means something.
  it('clears the cached data on a long press of the logo and changes nothing on the page', async () => {
    const facade = new FakeFacade();
    const site = h.state.siteKeyOf('greenfield');
    await saveEtag(h.platform.prefs, site, 'news', 'etag-1');
    await h.platform.files.writeText('greenfield.json', '{}');
    await show(facade);
    const logo = h.q('poweredbylogo')!;
    await act(async () => {
      logo.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
      // This waits in real time, slightly longer than the threshold, because the press is
      // recognised by its duration.
      await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50));
      logo.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
      // A browser sends a click after the pointer is released, even after a long press. The hook
      // has to swallow it, or the tap count checked below would be 1.
      logo.click();
    });
    await h.settle();
    expect(h.platform.prefs.getStringList(etagKey(site))).toEqual([]);
    expect(await h.platform.files.readText('greenfield.json')).toBeNull();
    expect(facade.databasesDeleted).toBe(1);
    // The press was not also a tap.
    expect(aboutSession.logoTaps).toBe(0);
  });
});

describe('AboutPageButton', () => {
  // The promise is held open by the test, so the button can be seen in both states. Its test id
  // changes with the state, from "url-Privacy-disabled" to "url-Privacy", while the box around it
  // keeps "pp-button".
  it('ignores taps until its legal load has finished', async () => {
    let finish!: (articles: readonly Article[]) => void;
    const load = new Promise<readonly Article[]>((r) => (finish = r));
    const onTap = vi.fn();
    await h.mount(() => <AboutPageButton testId="pp-button" label="Privacy" legal={load} onTap={onTap} />);
    const waiting = h.q('url-Privacy-disabled') as HTMLButtonElement;
    expect(waiting.disabled).toBe(true);
    await act(async () => waiting.click());
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => finish(LEGAL.articles));
    await tap('url-Privacy');
    // The tap hands over the list the load resolved with, so the page's handler needs no copy of
    // its own.
    expect(onTap).toHaveBeenCalledWith(LEGAL.articles);
    expect(h.q('pp-button')).not.toBeNull();
  });
});
