/*
 * Checks which links may leave the app and how they leave it. The scheme rule is tested by itself
 * first, then through the browser launcher, which gets a fake window that records calls instead of
 * navigating, and last through the in-memory launcher used by other tests. Each test builds its
 * own window or launcher, so no records carry over.
 */
import { describe, expect, it } from 'vitest';
import { createWebLauncher, type LauncherWindow } from '@/platform/launcher/launcher.web';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { hasOpenableScheme } from '@/platform/launcher/types';

function fakeWindow() {
  const opened: Array<[string, string, string]> = [];
  const assigned: string[] = [];
  const win: LauncherWindow = {
    open: (url, target, features) => {
      opened.push([url, target, features]);
      // The launcher must still report true although this gives null, because a real window.open
      // with noopener gives null as well.
      return null;
    },
    location: { assign: (url) => assigned.push(url) },
  };
  return { win, opened, assigned };
}

describe('hasOpenableScheme', () => {
  // The URL parser decides these cases: it lowercases the scheme, so HTTP: passes, and strips
  // leading spaces, so the padded javascript: link is still recognised and refused. A relative
  // path or an empty string makes it throw, which counts as not openable.
  const cases: Array<[string, boolean]> = [
    ['https://example.org/a', true],
    ['HTTP://example.org/', true],
    ['mailto:a@example.org', true],
    ['tel:+441234', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ];
  it.each(cases)('%s → %s', (url, expected) => expect(hasOpenableScheme(url)).toBe(expected));
});

describe('createWebLauncher', () => {
  it('opens web links in a new tab without an opener, in either mode', async () => {
    const { win, opened, assigned } = fakeWindow();
    const launcher = createWebLauncher(win);
    expect(await launcher.open('https://example.org/x', 'external')).toBe(true);
    // Without a mode the default applies, and the expected calls below are the same for both
    // modes.
    expect(await launcher.open('http://example.org/y')).toBe(true);
    expect(opened).toEqual([
      ['https://example.org/x', '_blank', 'noopener,noreferrer'],
      ['http://example.org/y', '_blank', 'noopener,noreferrer'],
    ]);
    expect(assigned).toEqual([]);
  });

  it('hands mail and phone links to the location', async () => {
    const { win, opened, assigned } = fakeWindow();
    const launcher = createWebLauncher(win);
    await launcher.open('mailto:a@example.org?subject=Hi');
    await launcher.open('tel:01234567890');
    // The address is passed on unchanged, query included, and no blank tab is opened for it.
    expect(assigned).toEqual(['mailto:a@example.org?subject=Hi', 'tel:01234567890']);
    expect(opened).toEqual([]);
  });

  it('refuses script and data links without touching the window', async () => {
    const { win, opened, assigned } = fakeWindow();
    const launcher = createWebLauncher(win);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(await launcher.open('data:text/html,x')).toBe(false);
    // The false answers alone would not prove this: both lists must be empty to show that the
    // check runs before any window call.
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });

  it('answers unsupported for the app settings page', async () => {
    expect(await createWebLauncher(fakeWindow().win).openAppSettings()).toBe('unsupported');
  });
});

describe('MemoryLauncher', () => {
  it('records opened links with their mode and honours refusals', async () => {
    const launcher = new MemoryLauncher();
    // The rule replaces the default one that refuses nothing. It blocks tel: although that scheme
    // is openable, while javascript: fails on the scheme check without it.
    launcher.refuse = (url) => url.startsWith('tel:');
    expect(await launcher.canOpen('tel:1')).toBe(false);
    expect(await launcher.open('https://a.example/', 'external')).toBe(true);
    expect(await launcher.open('javascript:x')).toBe(false);
    expect(launcher.opened).toEqual([{ url: 'https://a.example/', mode: 'external' }]);
    // Only canOpen adds to this list; the two open calls leave it alone.
    expect(launcher.asked).toEqual(['tel:1']);
  });
});
