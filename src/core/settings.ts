/**
 * The edition's build settings (one `.env` per edition), read once into one typed record.
 * This module imports nothing, so the build configuration can use it before the app's aliases exist.
 */

export interface BuildSettings {
  /** The client word that names the edition's `Flavor` value. */
  client: string;
  /** "APPSLIST_URL": the edition's apps-list host, or null to use the maker's. */
  appsListUrl: string | null;
  /** "THEME_DOMAIN": the edition's theme domain, or null to use the maker's. */
  themeDomain: string | null;
  apiKey: string;
  defaultBundleId: string;
  makerAppsListUrl: string;
  makerThemeDomain: string;
  contactMailbox: string;
  feedbackMailbox: string;
  probeHosts: readonly string[];
  captivePortalHost: string;
  /** Plain http for hosts under localhost and 127.0.0.1 only (demo and test editions). */
  allowLocalHttp: boolean;
  analyticsUrl: string | null;
  translationApiUrl: string | null;
  translationApiKey: string | null;
  mapTileUrl: string | null;
  /** "VITE_MAKER_WEBSITE": the maker's https website that the about page offers; null hides the button. */
  makerWebsite: string | null;
  /**
   * "APPSLIST_HOSTS": the apps-list servers the picker offers where the edition lists none of its own (the demo and
   * test editions), each an apps-list host and its theme domain.
   */
  appsListHosts: readonly { readonly appsListUrl: string; readonly themeDomain: string }[];
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export class MissingBuildSetting extends Error {
  constructor(readonly setting: string) {
    super(`missing build setting ${setting}`);
    this.name = 'MissingBuildSetting';
  }
}

export class BadBuildSetting extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`bad build setting ${setting}: ${reason}`);
    this.name = 'BadBuildSetting';
  }
}

/** A value that is absent, not a text, or only blanks counts as unset. */
function optional(env: BuildEnv, name: string): string | null {
  const value = env[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function required(env: BuildEnv, name: string): string {
  const value = optional(env, name);
  if (value === null) throw new MissingBuildSetting(name);
  return value;
}

function flag(env: BuildEnv, name: string): boolean {
  const value = optional(env, name);
  if (value === null || value === 'false') return false;
  if (value === 'true') return true;
  throw new BadBuildSetting(name, 'expected true or false');
}

/** An https address (plain http too where the edition allows it for local hosts, checked where it is opened). */
function website(env: BuildEnv, name: string): string | null {
  const value = optional(env, name);
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BadBuildSetting(name, 'expected an https address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new BadBuildSetting(name, 'expected an https address');
  return url.href;
}

/** "apps.a.example a.example, apps.b.example b.example": an apps-list host and its theme domain per entry. */
function hostPairs(env: BuildEnv, name: string): BuildSettings['appsListHosts'] {
  const text = optional(env, name);
  if (text === null) return [];
  return text.split(',').map((pair) => {
    const parts = pair.trim().split(/\s+/);
    if (parts.length !== 2 || parts[0] === '') throw new BadBuildSetting(name, 'expected "APPS-LIST-HOST THEME-DOMAIN" pairs');
    return { appsListUrl: parts[0]!, themeDomain: parts[1]! };
  });
}

/** Reads the settings from an env record (Vite's `import.meta.env`, or a test's own record). */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const probeHosts = required(env, 'VITE_PROBE_HOSTS')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  if (probeHosts.length === 0) throw new MissingBuildSetting('VITE_PROBE_HOSTS');
  return {
    client: required(env, 'VITE_CLIENT'),
    appsListUrl: optional(env, 'VITE_APPSLIST_URL'),
    themeDomain: optional(env, 'VITE_THEME_DOMAIN'),
    apiKey: required(env, 'VITE_API_KEY'),
    defaultBundleId: required(env, 'VITE_DEFAULT_BUNDLE_ID'),
    makerAppsListUrl: required(env, 'VITE_MAKER_APPSLIST_URL'),
    makerThemeDomain: required(env, 'VITE_MAKER_THEME_DOMAIN'),
    contactMailbox: required(env, 'VITE_CONTACT_MAILBOX'),
    feedbackMailbox: required(env, 'VITE_FEEDBACK_MAILBOX'),
    probeHosts,
    captivePortalHost: required(env, 'VITE_CAPTIVE_PORTAL_HOST'),
    allowLocalHttp: flag(env, 'VITE_ALLOW_LOCAL_HTTP'),
    analyticsUrl: optional(env, 'VITE_ANALYTICS_URL'),
    translationApiUrl: optional(env, 'VITE_TRANSLATION_URL'),
    translationApiKey: optional(env, 'VITE_TRANSLATION_KEY'),
    mapTileUrl: optional(env, 'VITE_MAP_TILE_URL'),
    makerWebsite: website(env, 'VITE_MAKER_WEBSITE'),
    appsListHosts: hostPairs(env, 'VITE_APPSLIST_HOSTS'),
  };
}

let current: BuildSettings | null = null;

/** The running build's settings, read from `import.meta.env` at the first call; throws when one is missing. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(import.meta.env as BuildEnv);
  return current;
}

/** Replaces the process's settings (tests, or a start-up that read them itself); gives the previous ones. */
export function setBuildSettings(settings: BuildSettings | null): BuildSettings | null {
  const previous = current;
  current = settings;
  return previous;
}
