/*
 * Checks the path from a route name to the app it asks for. Reading gives one of three outcomes,
 * and just the `target` outcome changes the stored app id, which lives in a module variable that
 * these cases share. The last group runs the opening route against a small browser model, to show
 * that a link is followed on the first opening and gone from the address on the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepLinkTarget, openingRouteName, readDeepLink, setDeepLinkTarget, takeDeepLink, type BrowserAddress, type DeepLinkReading } from './deepLink';

// The stored target outlives a case, so it is cleared here; otherwise an id set by one case would
// still be there in the next.
afterEach(() => setDeepLinkTarget(null));

describe('readDeepLink', () => {
  type Case = [name: string, reading: DeepLinkReading];
  const cases: Case[] = [
    ['/?t=abc', { kind: 'target', appId: 'abc' }],
    ['/?t=greenfield&x=1', { kind: 'target', appId: 'greenfield' }],
    ['http://localhost:8123/?t=greenfield', { kind: 'target', appId: 'greenfield' }],
    ['/', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['/?t=', { kind: 'none' }],
    ['/?t=a&t=b', { kind: 'none' }],
    ['/?x=greenfield', { kind: 'none' }],
    ['/?t=..%2Fstate', { kind: 'refused', value: '../state' }],
    ['/?t=a.b', { kind: 'refused', value: 'a.b' }],
    ['/?t=state', { kind: 'refused', value: 'state' }],
    ['/?t=%3Cscript%3E', { kind: 'refused', value: '<script>' }],
  ];
  it.each(cases)('%s', (name, reading) => {
    expect(readDeepLink(name)).toEqual(reading);
  });
});

describe('takeDeepLink', () => {
  it('sets the target for an app id and leaves it for anything else', () => {
    expect(takeDeepLink('/?t=greenfield')).toBe('greenfield');
    expect(deepLinkTarget()).toBe('greenfield');
    // The first three names read as `none` and the last as `refused`; both must give null without
    // clearing the earlier target.
    for (const name of ['/', '/?t=', '/?t=a&t=b', '/?t=../x']) {
      expect(takeDeepLink(name)).toBeNull();
      expect(deepLinkTarget()).toBe('greenfield');
    }
  });
});

describe('openingRouteName', () => {
  /** A browser address whose history replacements change it, as a browser's do. */
  function browserAt(address: string): BrowserAddress {
    // The base only lets a relative address parse; path, query and hash are all that is kept of
    // it.
    const url = new URL(address, 'http://app.test');
    const browser: BrowserAddress = {
      location: { pathname: url.pathname, search: url.search, hash: url.hash },
      history: {
        state: null,
        replaceState: (_state, _unused, next) => {
          const moved = new URL(String(next), 'http://app.test');
          // A new location is assigned, so the next `openingRouteName` call reads the replaced
          // address, as it would after a reload.
          browser.location = { pathname: moved.pathname, search: moved.search, hash: moved.hash };
        },
      },
    };
    return browser;
  }

  it.each([
    ['/?t=greenfield', '/'],
    ['/?x=1&t=greenfield#top', '/?x=1#top'],
    ['/?t=a&t=b', '/'],
  ])('follows the deep link of %s once: a reload opens %s', (address, reloaded) => {
    const browser = browserAt(address);
    // The first call still returns the `t`, because the name is built from the search text read
    // before the replacement. For '/?x=1&t=greenfield#top' it gives '/?x=1&t=greenfield', and the
    // next call gives '/?x=1'; the hash stays in the address but is not part of a route name.
    expect(openingRouteName(browser)).toBe(address.replace(/#.*/, ''));
    expect(openingRouteName(browser)).toBe(reloaded.replace(/#.*/, ''));
    expect(takeDeepLink(openingRouteName(browser))).toBeNull();
  });

  it('leaves an address without a deep link as it is', () => {
    const browser = browserAt('/?x=1');
    const replace = browser.history.replaceState;
    // Throws when called, so any write to the history fails the case.
    browser.history.replaceState = () => expect.unreachable('no replacement');
    expect(openingRouteName(browser)).toBe('/?x=1');
    browser.history.replaceState = replace;
  });
});
