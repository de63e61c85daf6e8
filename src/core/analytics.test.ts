/*
 * Checks the analytics helpers against an in-memory client whose recorded events and user
 * properties are compared with the expected ones. Several helpers return before their send has
 * finished, so those tests wait on `settled` before looking. The last group uses a failing client
 * and a memory log to show that errors end up as log lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  accessibilityFeaturesFrom,
  activeThemeValue,
  logAccessibilityFeatures,
  logActiveThemeProperty,
  logScreenView,
  logThemePicked,
  screenChangeReporter,
  type AccessibilityFeatures,
} from '@/core/analytics';
import { MemoryAnalytics } from '@/platform/analytics/analytics.memory';
import { MemoryLog } from '@/platform/log/log.memory';
import { setDebugLog } from '@/platform/log';
import type { Analytics } from '@/platform/analytics/types';

/**
 * A zero timer fires after the pending promise callbacks, so sends that were started and not
 * awaited are done once this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const allOff: AccessibilityFeatures = {
  accessibleNavigation: false,
  boldText: false,
  disableAnimations: false,
  highContrast: false,
  invertColors: false,
};

/**
 * Holds what `setDebugLog` returned while a test has its own log in place; null means there is
 * nothing to put back.
 */
let restoreLog: ReturnType<typeof setDebugLog> | null = null;
afterEach(() => {
  if (restoreLog) setDebugLog(restoreLog);
  restoreLog = null;
});

describe('screen views', () => {
  it('sends screen_view with the name and the toolkit, in that order', async () => {
    const client = new MemoryAnalytics();
    await logScreenView(client, 'home');
    expect(client.events).toEqual([{ name: 'screen_view', params: { screen_name: 'home', screen_class: 'Ionic' } }]);
    // `toEqual` ignores key order, so the order is checked on the key list.
    expect(Object.keys(client.events[0]!.params)).toEqual(['screen_name', 'screen_class']);
  });

  it('reports the first screen, and a screen only when it differs from the last', async () => {
    const client = new MemoryAnalytics();
    const report = screenChangeReporter(client);
    // Names are compared with the last one only: the second "picker" and the second "home" are
    // dropped, the final "picker" is sent again.
    for (const name of ['picker', 'picker', 'home', 'home', 'picker']) report(name);
    await settled();
    expect(client.events.map((e) => e.params.screen_name)).toEqual(['picker', 'home', 'picker']);
  });

  it('reports an empty first name as no change', async () => {
    const client = new MemoryAnalytics();
    // The reporter starts with "" as its current name, so an empty first name equals it and
    // nothing is sent.
    screenChangeReporter(client)('');
    await settled();
    expect(client.events).toEqual([]);
  });
});

describe('theme picks', () => {
  // A non-null target alone selects the deep-link event; the parameter depends on the app id
  // alone, with null and "" both becoming "theme".
  it.each<[string | null, string | null, string, string]>([
    ['greenfield', null, 'select_theme', 'greenfield'],
    ['greenfield', 'harbourside', 'select_theme_deeplink', 'greenfield'],
    [null, null, 'select_theme', 'theme'],
    ['', 'x', 'select_theme_deeplink', 'theme'],
  ])('app %j with deep-link target %j sends %s with theme %j', async (appId, target, event, theme) => {
    const client = new MemoryAnalytics();
    logThemePicked(client, appId, target);
    await settled();
    expect(client.events).toEqual([{ name: event, params: { theme } }]);
  });
});

describe('accessibility_features', () => {
  it('sends the five settings as texts, in order', async () => {
    const client = new MemoryAnalytics();
    logAccessibilityFeatures(client, { ...allOff, boldText: true, invertColors: true });
    await settled();
    expect(client.events[0]!.name).toBe('accessibility_features');
    expect(Object.entries(client.events[0]!.params)).toEqual([
      ['accessibleNavigation', 'false'],
      ['boldText', 'true'],
      ['disableAnimations', 'false'],
      ['highContrast', 'false'],
      ['invertColors', 'true'],
    ]);
  });

  it('reads the browser media queries', () => {
    // Forced colours alone turn on `highContrast`, since either of its two queries is enough.
    const on = new Set(['(prefers-reduced-motion: reduce)', '(forced-colors: active)']);
    expect(accessibilityFeaturesFrom((q) => on.has(q))).toEqual({
      ...allOff,
      disableAnimations: true,
      highContrast: true,
    });
    expect(accessibilityFeaturesFrom(() => false)).toEqual(allOff);
  });
});

describe('activeTheme', () => {
  // The limit is 34 characters: 34 pass whole, 35 lose the last. In the emoji row, 33 letters and
  // the emoji make 34 characters but 35 UTF-16 units, so cutting by units would break it.
  it.each([
    [null, 'no_theme'],
    [undefined, 'no_theme'],
    ['', 'no_theme'],
    ['greenfield', 'greenfield'],
    ['a'.repeat(34), 'a'.repeat(34)],
    ['b'.repeat(35), 'b'.repeat(34)],
    // Cut by characters, so an emoji at the edge is not split in half.
    [`${'c'.repeat(33)}😀x`, `${'c'.repeat(33)}😀`],
  ])('value of organisation %j is %j', (organisation, expected) => {
    expect(activeThemeValue(organisation)).toBe(expected);
  });

  it('sets the property activeTheme', async () => {
    const client = new MemoryAnalytics();
    await logActiveThemeProperty(client, 'greenfield');
    expect([...client.userProperties]).toEqual([['activeTheme', 'greenfield']]);
  });
});

describe('a failing client', () => {
  it('never reaches the caller and is logged', async () => {
    const log = new MemoryLog();
    restoreLog = setDebugLog(log);
    // One method rejects and the other throws before returning a promise; both must be caught,
    // which works because the helper calls the client inside its `try`.
    const broken: Analytics = {
      logEvent: () => Promise.reject(new Error('transport down')),
      setUserProperty: () => {
        throw new Error('sync failure');
      },
    };
    await expect(logScreenView(broken, 'home')).resolves.toBeUndefined();
    await expect(logActiveThemeProperty(broken, 'x')).resolves.toBeUndefined();
    logThemePicked(broken, 'x', null);
    logAccessibilityFeatures(broken, allOff);
    await settled();
    // Two awaited and two unawaited calls each leave one line, so an error lost on either path
    // changes the count.
    expect(log.lines.filter((l) => l.includes(' catch Error'))).toHaveLength(4);
  });
});
