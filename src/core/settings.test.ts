/*
 * Checks how an env record becomes typed settings: what is trimmed, what falls back to null, false
 * or an empty list, and what is refused with an error. The cases start from one complete demo
 * record and mostly override a single setting, so a failure points at that setting. They pass
 * their own records and leave the module's stored settings alone, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BadBuildSetting, MissingBuildSetting, readBuildSettings, type BuildEnv } from '@/core/settings';

/**
 * Must hold every required setting, or the cases that override another one would fail for the
 * wrong reason. The comma at the end of the probe hosts gives an empty piece that the reader has
 * to drop.
 */
const demoEnv: BuildEnv = {
  VITE_CLIENT: 'tavik',
  VITE_APPSLIST_URL: 'apps.localhost:8100',
  VITE_THEME_DOMAIN: 'localhost:8100',
  VITE_API_KEY: 'demo-site-key',
  VITE_DEFAULT_BUNDLE_ID: 'org.tavik.dev',
  VITE_MAKER_APPSLIST_URL: 'apps.maker.example',
  VITE_MAKER_THEME_DOMAIN: 'maker.example',
  VITE_CONTACT_MAILBOX: 'hello@tavik.example',
  VITE_FEEDBACK_MAILBOX: 'feedback@tavik.example',
  VITE_PROBE_HOSTS: 'probe1.localhost:8100, probe2.localhost:8100,',
  VITE_CAPTIVE_PORTAL_HOST: 'probe1.localhost:8100',
  VITE_ALLOW_LOCAL_HTTP: 'true',
  VITE_ANALYTICS_URL: 'http://localhost:8100/__analytics',
  // Vite adds its own members beside the edition's.
  MODE: 'production',
  DEV: false,
};

describe('readBuildSettings', () => {
  it('reads every setting of the demo edition', () => {
    const settings = readBuildSettings(demoEnv);
    // Compares just the fields listed; `translationApiUrl` is null because the record has no
    // VITE_TRANSLATION_URL.
    expect(settings).toMatchObject({
      client: 'tavik',
      appsListUrl: 'apps.localhost:8100',
      themeDomain: 'localhost:8100',
      apiKey: 'demo-site-key',
      defaultBundleId: 'org.tavik.dev',
      makerAppsListUrl: 'apps.maker.example',
      makerThemeDomain: 'maker.example',
      probeHosts: ['probe1.localhost:8100', 'probe2.localhost:8100'],
      allowLocalHttp: true,
      analyticsUrl: 'http://localhost:8100/__analytics',
      translationApiUrl: null,
    });
  });

  it.each([
    'VITE_CLIENT',
    'VITE_API_KEY',
    'VITE_DEFAULT_BUNDLE_ID',
    'VITE_MAKER_APPSLIST_URL',
    'VITE_MAKER_THEME_DOMAIN',
    'VITE_CONTACT_MAILBOX',
    'VITE_FEEDBACK_MAILBOX',
    'VITE_PROBE_HOSTS',
    'VITE_CAPTIVE_PORTAL_HOST',
  ])('names the missing required setting %s, also when it is blank', (name) => {
    // All three values count as unset, and the expected message carries the name, so an error
    // about another setting would not pass.
    for (const value of [undefined, '', '   ']) {
      expect(() => readBuildSettings({ ...demoEnv, [name]: value })).toThrow(new MissingBuildSetting(name));
    }
  });

  it('fails on a probe-host list of commas only', () => {
    // The text is not blank, so it passes the required check; splitting then leaves only empty
    // pieces, and the empty list is reported as missing.
    expect(() => readBuildSettings({ ...demoEnv, VITE_PROBE_HOSTS: ' , ,' })).toThrow(
      'missing build setting VITE_PROBE_HOSTS',
    );
  });

  it.each([
    ['VITE_APPSLIST_URL', 'appsListUrl'],
    ['VITE_THEME_DOMAIN', 'themeDomain'],
    ['VITE_ANALYTICS_URL', 'analyticsUrl'],
  ] as const)('reads an empty optional %s as unset, not as the empty host', (name, field) => {
    expect(readBuildSettings({ ...demoEnv, [name]: '' })[field]).toBeNull();
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('reads VITE_ALLOW_LOCAL_HTTP %j as %s', (value, expected) => {
    expect(readBuildSettings({ ...demoEnv, VITE_ALLOW_LOCAL_HTTP: value }).allowLocalHttp).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['  ', null],
    ['https://www.maker.example', 'https://www.maker.example/'],
  ])('reads VITE_MAKER_WEBSITE %j as %j', (value, expected) => {
    // The address is returned as the URL parser writes it, which adds the "/" after a bare host.
    expect(readBuildSettings({ ...demoEnv, VITE_MAKER_WEBSITE: value }).makerWebsite).toBe(expected);
  });

  // The first value has no scheme and does not parse; the second parses, but its scheme is neither
  // https nor http.
  it.each(['www.maker.example', 'javascript:alert(1)'])('refuses VITE_MAKER_WEBSITE %j', (value) => {
    expect(() => readBuildSettings({ ...demoEnv, VITE_MAKER_WEBSITE: value })).toThrow(BadBuildSetting);
  });

  it('refuses a plain-http switch that is neither true nor false', () => {
    expect(() => readBuildSettings({ ...demoEnv, VITE_ALLOW_LOCAL_HTTP: 'yes' })).toThrow(BadBuildSetting);
  });

  it('reads the apps-list servers as host and theme-domain pairs, none when unset', () => {
    expect(readBuildSettings(demoEnv).appsListHosts).toEqual([]);
    // The uneven blanks are deliberate: entries are trimmed and split at runs of blanks, so two
    // blanks still separate just two parts.
    const hosts = ' apps.localhost:8100 localhost:8100 ,apps-north.localhost:8100  localhost:8100';
    expect(readBuildSettings({ ...demoEnv, VITE_APPSLIST_HOSTS: hosts }).appsListHosts).toEqual([
      { appsListUrl: 'apps.localhost:8100', themeDomain: 'localhost:8100' },
      { appsListUrl: 'apps-north.localhost:8100', themeDomain: 'localhost:8100' },
    ]);
  });

  // One part, three parts and an empty entry between commas each break the rule of exactly two;
  // one bad entry refuses the whole list.
  it.each(['apps.localhost:8100', 'apps.localhost:8100 localhost:8100 extra', 'a b,,c d'])('refuses the servers %j', (hosts) => {
    expect(() => readBuildSettings({ ...demoEnv, VITE_APPSLIST_HOSTS: hosts })).toThrow(BadBuildSetting);
  });
});
