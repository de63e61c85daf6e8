/**
 * The state's site ports over the real API facade: the shared facade comes from `APIFacade.factory`, a
 * short-lived client of another site is a facade of its own that is not shared. Replies become the records the
 * state's operations read, and cache emptying is checked, so a removal never reports data gone that is still there.
 */
import { cacheFolderPath, readCachedResponse } from '@/data/api/cacheFiles';
import { ENDPOINT } from '@/data/api/endpoints';
import { ApiClient } from '@/data/api/client';
import { APIFacade, type FacadeEnvironment } from '@/data/api/facade';
import type { UserFlags } from '@/data/db/articleDatabase';
import type { UpdateType } from '@/data/enums';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import { AppsList } from '@/data/models/appsList';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { SettingsResponse } from '@/data/models/settings';
import { ThemeConfig, ThemeConfigEnvelope } from '@/data/models/themeConfig';
import type { DEREGISTRATION_BODY, RegistrationReply, SiteFacade, SiteIdentity, SitePorts } from './ports';
import type { SettingsReply, ThemeConfigRecord } from './records';

/** A settings reply as the state reads it; a reply of another kind counts as none. */
export function settingsReplyOf(response: CacheableResponse | null): SettingsReply | null {
  if (!(response instanceof SettingsResponse)) return null;
  return { settings: response.data?.settings ?? null };
}

/** The `global` theme of a theme reply (a bare `ThemeConfig` or its envelope). */
export function themeConfigOf(response: CacheableResponse | null): ThemeConfigRecord | null {
  if (response instanceof ThemeConfig) return response;
  if (response instanceof ThemeConfigEnvelope) return response.global;
  return null;
}

function registrationReplyOf(reply: unknown): RegistrationReply {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<Record<'success' | 'message', unknown>>;
  return {
    success: typeof r.success === 'boolean' ? r.success : null,
    message: typeof r.message === 'string' ? r.message : null,
  };
}

/** One real facade seen through the `SiteFacade` port. */
export class FacadeSite implements SiteFacade {
  constructor(
    readonly facade: APIFacade,
    private readonly env: FacadeEnvironment,
  ) {}

  get siteKey() {
    return this.facade.siteKey;
  }
  get token() {
    return this.facade.token;
  }
  get physicalDevice() {
    return this.facade.physicalDevice;
  }
  get userAgent() {
    return this.facade.userAgent;
  }
  get version() {
    return this.facade.version;
  }

  async getAppConfig(): Promise<SettingsReply | null> {
    return settingsReplyOf(await this.facade.getAppConfig());
  }

  async getTheme(organisation: string | null, host: string): Promise<ThemeConfigRecord | null> {
    return themeConfigOf(await this.facade.getTheme(organisation, host));
  }

  /** The apps list this site serves; a reply of another kind counts as none. */
  async getAppsList(): Promise<AppsList | null> {
    const list = await this.facade.getAppsList();
    return list instanceof AppsList ? list : null;
  }

  /** The apps list cached by an earlier answer (kept under the bundle id, as the request keeps it). */
  async cachedAppsList(): Promise<AppsList | null> {
    const list = await readCachedResponse(this.env.files, this.env.records.appsList.fromText, {
      site: this.facade.client.bundleId,
      endpoint: ENDPOINT.appsList,
    });
    return list instanceof AppsList ? list : null;
  }

  async getNotifications(): Promise<readonly Article[] | null> {
    const list: unknown = await this.facade.getNotifications();
    // Loaded with the list itself, not with the first screen.
    const { ArticleList } = await import('@/data/models/articleList');
    return list instanceof ArticleList ? list.articles : null;
  }

  markArticlesRead(type: UpdateType, exceptCategories: readonly string[]): Promise<void> {
    return this.facade.markArticlesRead(type, { leaveOut: exceptCategories });
  }

  getArticleById(id: number): Promise<Article | null> {
    return this.facade.getArticleById(id);
  }

  getFormById(id: number): Promise<Form> {
    return this.facade.getFormById(id);
  }

  setUserFlags(id: number, flags: Partial<UserFlags>): Promise<void> {
    return this.facade.setUserFlags(id, flags);
  }

  async postRegistration(body: typeof DEREGISTRATION_BODY): Promise<RegistrationReply> {
    return registrationReplyOf(await this.facade.getRegistration({ body }));
  }

  /** The facade logs a failed deletion; the folder still being there is what makes it a failure here. */
  async emptyCache(key: string): Promise<void> {
    await this.facade.emptyCache(key);
    let folder: string;
    try {
      folder = cacheFolderPath(key);
    } catch {
      return; // A key that cannot name a folder has nothing cached.
    }
    if (await this.env.files.exists(folder)) throw new Error(`emptyCache: ${folder} is still there`);
  }

  deleteDatabase(): Promise<void> {
    return this.facade.deleteSiteDatabase();
  }
}

/** The site ports, and the one wrapper of a facade that the factory made. */
export interface FacadeSitePorts extends SitePorts {
  of(facade: APIFacade): FacadeSite;
}

/**
 * The ports over the process's facade factory (`configureApiFacade` with the same environment must have run).
 * A facade is wrapped once, so the shared port keeps its identity while the factory keeps its facade.
 */
export function createSitePorts(env: FacadeEnvironment): FacadeSitePorts {
  const wrapped = new WeakMap<APIFacade, FacadeSite>();
  const wrap = (facade: APIFacade): FacadeSite => {
    let site = wrapped.get(facade);
    if (site === undefined) {
      site = new FacadeSite(facade, env);
      wrapped.set(facade, site);
    }
    return site;
  };
  return {
    of: wrap,
    shared: () => {
      const facade = APIFacade.shared;
      return facade === null ? null : wrap(facade);
    },
    makeShared: (identity: SiteIdentity) =>
      wrap(APIFacade.factory(identity.siteKey, identity.physicalDevice, identity.token, identity.userAgent, identity.version)),
    makeClient: (identity) => {
      const client = new ApiClient(identity, { context: env.context, openArticleDatabase: env.openArticleDatabase });
      const facade = new APIFacade(
        identity.siteKey,
        client,
        identity.token,
        identity.version,
        identity.userAgent,
        identity.physicalDevice,
        env,
      );
      return new FacadeSite(facade, env);
    },
  };
}
