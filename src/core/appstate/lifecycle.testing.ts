/** Fixtures for switching, loading and removal tests: sites whose caches and databases are real files. */
import { FlavourConfig } from '@/core/flavour';
import { EmptyAllCache } from '@/data/api/cacheFiles';
import type { JsonObject } from '@/data/json';
import { ThemeConfig } from '@/data/models/themeConfig';
import type { TestPlatform } from '@/platform/platform.node';
import { AppState } from './appState';
import { DOMAIN, FakeSite, FakeSites, settingsReply, testEnv, theme, type TestEnv } from './appState.testing';

export const testFlavour = () =>
  new FlavourConfig({ defaultBundleId: 'org.tavik.test', contactMailbox: '', feedbackMailbox: '' }, () => ({}));

export const siteKey = (id: string) => `${id}.${DOMAIN}`;

/** A site's theme reply: its menu, logo and default channels named after the organisation. */
export function themeJson(org: string, fields: JsonObject = {}): JsonObject {
  return {
    theme: org,
    schoolname: `${org} school`,
    baseurl: `https://${org}.test/`,
    image: { logo: 'logo.png', width: 120, height: 40 },
    menu: [{ title: 'News', controller: 'articles/articlelist' }],
    channels: { defaults: { public: `${org}-news`, private: `${org}-staff` } },
    ...fields,
  };
}

/** A site's settings: two channels, two tags, two languages, all unselected, with registration and terms. */
export function settingsJson(org: string, fields: JsonObject = {}): JsonObject {
  return {
    channels: [
      { channel: `${org}-news`, subscribed: false, optional: false },
      { channel: `${org}-sport`, subscribed: false, optional: true },
    ],
    filters: { title: 'Tags', tags: [{ tag: `${org}-a`, selected: false }, { tag: `${org}-b`, selected: false }] },
    languages: { enabled: true, languages: [{ code: 'en', selected: false }, { code: 'es', selected: false }] },
    features: { id_auth: { enabled: true, user_registered: false }, termsconditions: { enabled: true, user_accepted: true } },
    tagline: { title: `${org} tagline` },
    ...fields,
  };
}

/** A site whose cache emptying and database deletion act on the test's files. */
export class FileSite extends FakeSite {
  failDeleteDatabase = false;
  failRegistration = false;
  /** Waited for before the database is deleted: lets a test act while a removal is under way. */
  holdDeleteDatabase: Promise<void> | null = null;
  files: TestPlatform['files'] | null = null;

  override async emptyCache(key: string) {
    await super.emptyCache(key);
    if (this.files) await EmptyAllCache(this.files, key);
  }
  override async deleteDatabase() {
    await super.deleteDatabase();
    await this.holdDeleteDatabase;
    if (this.failDeleteDatabase) throw new Error('database busy');
    await this.files?.removeTree(`db/${this.siteKey}`);
  }
  override async postRegistration(body: object) {
    const reply = await super.postRegistration(body);
    if (this.failRegistration) throw new Error('offline');
    return reply;
  }
}

export class FileSites extends FakeSites {
  constructor(readonly files: TestPlatform['files']) {
    super();
  }
  override site(key: string): FileSite {
    let site = this.sites.get(key);
    if (!site) {
      site = new FileSite({ siteKey: key, physicalDevice: true, token: 'tok', userAgent: 'ua', version: '1' });
      (site as FileSite).files = this.files;
      this.sites.set(key, site);
    }
    return site as FileSite;
  }
}

export interface Lifecycle {
  env: TestEnv;
  sites: FileSites;
  state: AppState;
  /** Gives the site of an app its theme and settings replies. */
  serve(org: string, themeFields?: JsonObject, settingsFields?: JsonObject): FileSite;
}

export function lifecycle(platform: TestPlatform): Lifecycle {
  const sites = new FileSites(platform.files);
  const env = testEnv(platform, { sites, flavour: testFlavour });
  const state = new AppState(env);
  return {
    env,
    sites,
    state,
    serve(org, themeFields = {}, settingsFields = {}) {
      const site = sites.site(siteKey(org));
      site.themeConfig = ThemeConfig.fromJson(themeJson(org, themeFields));
      site.settings = settingsReply(settingsJson(org, settingsFields));
      return site;
    },
  };
}

/** Lets the calls started without waiting run on. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

export { theme };
