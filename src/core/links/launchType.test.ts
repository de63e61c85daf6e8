/*
 * Checks how the text of a link is sorted into a launch type, and how it first becomes an absolute
 * address. One table drives most of it: a row gives a link and a site, the link is read against
 * that site, and the launcher's answer counts when no earlier rule has decided. The sites stand
 * for an app with its own host, no active app, and a localhost theme domain with a port. Two
 * further tests swap the launcher check for a stub, and the last group calls the parsing and host
 * helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { LaunchType } from '@/data/enums';
import { launchTypeOf, ownSiteHost, parseLink, type LinkSite } from '@/core/links/launchType';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';

const site: LinkSite = { appId: 'abc', themeDomain: 'd.example' };
/**
 * A null id gives no own host, so absolute links fall through to the general web rule and relative
 * ones have no base to resolve against.
 */
const noApp: LinkSite = { appId: null, themeDomain: 'd.example' };
/**
 * The port sits in the theme domain, so the own host is "greenfield.localhost:5173". It is
 * compared with `url.host`, which carries the port too, so port 9999 does not match.
 */
const local: LinkSite = { appId: 'greenfield', themeDomain: 'localhost:5173', allowLocalHttp: true };

/**
 * A new launcher for each question keeps rows independent of one another.
 */
const canOpen = (url: string) => new MemoryLauncher().canOpen(url);

describe('launchTypeOf', () => {
  const cases: Array<[string, string, LinkSite, LaunchType]> = [
    // The order of the rules.
    ['forceBrowser on a PDF goes to the browser', 'https://other.example/file.pdf?forceBrowser', site, 'BROWSER'],
    ['forceBrowser with a value', 'https://abc.d.example/article/42?forceBrowser=1', site, 'BROWSER'],
    ['a path ending in .pdf', 'https://other.example/docs/a.pdf', site, 'PDF'],
    ['a path ending in xpdf without a dot', 'https://other.example/xpdf', site, 'PDF'],
    ['letter case counts for pdf', 'https://other.example/a.PDF', site, 'URL'],
    ['a query ending in pdf is not a PDF path', 'https://other.example/view?f=a.pdf', site, 'URL'],
    ['a PDF on the own site is still a PDF', 'https://abc.d.example/article/a.pdf', site, 'PDF'],
    ['mailto', 'mailto:office@example.org', site, 'MAILTO'],
    ['MAILTO in capitals', 'MAILTO:office@example.org', site, 'MAILTO'],
    ['a mail address ending in .pdf is a mail link, never a PDF', 'mailto:docs@files.pdf', site, 'MAILTO'],
    ['a mail address with &bcc= stays a mail link', 'mailto:a@example.org&bcc=evil@example.com', site, 'MAILTO'],
    ['a mail link with forceBrowser stays a mail link', 'mailto:a@example.org?forceBrowser=1', site, 'MAILTO'],
    ['tel', 'tel:01234 567 890', site, 'TELEPHONE'],
    ['TEL in capitals', 'TEL:+441234567890', site, 'TELEPHONE'],
    // The own site.
    ['an article on the own host', 'https://abc.d.example/article/42', site, 'FULLSHEET'],
    ['the own host in capitals', 'https://ABC.D.EXAMPLE/article/42', site, 'FULLSHEET'],
    ['plain http to the own host', 'http://abc.d.example/article/42', site, 'FULLSHEET'],
    ['type=bottomsheet', 'https://abc.d.example/article/42?type=bottomsheet', site, 'BOTTOMSHEET'],
    ['type with another value', 'https://abc.d.example/article/42?type=page', site, 'FULLSHEET'],
    ['a trailing slash makes three segments', 'https://abc.d.example/article/42/', site, 'URL'],
    ['another first segment', 'https://abc.d.example/articles/42', site, 'URL'],
    ['a category query', 'https://abc.d.example/news?cat=5', site, 'CATEGORY'],
    ['title and cont alone are no category', 'https://abc.d.example/news?title=News&cont=x', site, 'URL'],
    ['an article path wins over a cat query', 'https://abc.d.example/article/42?cat=5', site, 'FULLSHEET'],
    ['an article on another host', 'https://other.example/article/42', site, 'URL'],
    ['a category on another host', 'https://other.example/news?cat=5', site, 'URL'],
    ['a look-alike host', 'https://abc.d.example.evil.com/article/42', site, 'URL'],
    ['without an active app no host is the own host', 'https://null.d.example/article/42', noApp, 'URL'],
    ['the theme domain port is part of the own host', 'http://greenfield.localhost:5173/article/7', local, 'FULLSHEET'],
    ['another port is another host', 'http://greenfield.localhost:9999/article/7', local, 'URL'],
    // Relative links.
    ['a relative article link', '/article/42', site, 'FULLSHEET'],
    ['a relative PDF', 'docs/a.pdf', site, 'PDF'],
    ['a relative category link', '?cat=5&title=News', site, 'CATEGORY'],
    ['a relative link without an active app', '/article/42', noApp, 'NONE'],
    ['a protocol-relative link names its own host', '//other.example/article/42', site, 'URL'],
    // Spaces.
    ['spaces around the link', '  https://other.example/a  ', site, 'URL'],
    ['a space in the path of a PDF', 'https://other.example/my file.pdf', site, 'PDF'],
    ['a space in the host', 'https://other example/a', site, 'NONE'],
    // Hostile schemes, whatever they carry.
    ['javascript', 'javascript:alert(1)', site, 'NONE'],
    ['javascript with a pdf ending', 'javascript:alert(1)//a.pdf', site, 'NONE'],
    ['javascript with forceBrowser', 'javascript:alert(1)?forceBrowser', site, 'NONE'],
    ['JavaScript in mixed case with a leading blank', ' JavaScript:alert(1)', site, 'NONE'],
    ['data', 'data:text/html,<script>alert(1)</script>', site, 'NONE'],
    ['data with a pdf ending', 'data:application/pdf', site, 'NONE'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', site, 'NONE'],
    ['vbscript', 'vbscript:msgbox(1)', site, 'NONE'],
    ['file', 'file:///sdcard/a.pdf', site, 'NONE'],
    ['an unknown scheme', 'market://details?id=x', site, 'NONE'],
    ['the empty text', '', site, 'NONE'],
    ['a blank text', '   ', site, 'NONE'],
  ];
  it.each(cases)('%s', async (_name, link, linkSite, expected) => {
    expect(await launchTypeOf(link, linkSite, canOpen)).toBe(expected);
  });

  // No earlier rule matches this address, so the launcher's refusal alone turns URL into NONE.
  it('is NONE for a web link that the launcher cannot open', async () => {
    expect(await launchTypeOf('https://other.example/', site, async () => false)).toBe('NONE');
  });

  // The launcher must see an absolute address, not the "/about" that was tapped. The stub notes
  // the address and then yields true through the comma expression; comparing the whole array also
  // shows that it was asked once.
  it('asks the launcher about the resolved link', async () => {
    const asked: string[] = [];
    await launchTypeOf('/about', site, async (url) => (asked.push(url), true));
    expect(asked).toEqual(['https://abc.d.example/about']);
  });
});

describe('parseLink', () => {
  // Both calls share the host and differ in `allowLocalHttp` alone, which decides the scheme of
  // the base address. The spread makes a copy, so `local` keeps its value for other tests.
  it('resolves against plain http only for a local demo site', () => {
    expect(parseLink('/a', local)?.href).toBe('http://greenfield.localhost:5173/a');
    expect(parseLink('/a', { ...local, allowLocalHttp: false })?.href).toBe('https://greenfield.localhost:5173/a');
  });
  // The host would read "a/b.d.example". Put into an address unchecked, it would parse as host "a"
  // with a path, and "/a" would resolve to a foreign site; the host check fails first and the
  // result is null.
  it('gives null for a relative link when the app id is not a host name', () => {
    expect(parseLink('/a', { appId: 'a/b', themeDomain: 'd.example' })).toBeNull();
  });
  // URL parsing lower-cases the host of a web link, so the own host must be lower-cased as well
  // for the plain `===` in `launchTypeOf` to match.
  it('lower-cases the own host', () => {
    expect(ownSiteHost({ appId: 'ABC', themeDomain: 'D.example' })).toBe('abc.d.example');
    expect(ownSiteHost(noApp)).toBeNull();
  });
});
