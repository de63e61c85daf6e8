/**
 * The process's one `APIFacade`: the client of the active site and the service operations the screens call.
 * The factory reuses the facade while site key and token stay, and replaces it when either changes.
 */
import type { UpdateType } from '@/data/enums';
import type { UserFlags } from '@/data/db/articleDatabase';
import type { Article } from '@/data/models/article';
import type { ArticleList } from '@/data/models/articleList';
import type { Event } from '@/data/models/event';
import type { Form } from '@/data/models/form';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import type { DocumentsDir } from '@/platform/files/types';
import type { Timeline } from '@/platform/timeline/types';
import { EmptyAllCache } from './cacheFiles';
import type { RecordCodec, ResourceDeps } from './cachedResource';
import { ApiClient } from './client';
import { DEFAULT_USER_AGENT, flavourBundleId, type FlavourValues } from './deviceInfo';
import * as endpoints from './endpoints';
import type { RequestContext } from './request';

/** How long an apps list the site answered serves again without a new request. */
export const APPS_LIST_REUSE_MS = 3_000;

/** The record kinds of the resource endpoints the launch reads; the rest load with their first use. */
export interface FacadeRecords {
  settings: RecordCodec<CacheableResponse>;
  theme: RecordCodec<CacheableResponse>;
  appsList: RecordCodec<CacheableResponse>;
  later(): Promise<LaterRecords>;
}

/** The record kinds of the other pages' endpoints. */
export interface LaterRecords {
  contacts: RecordCodec<CacheableResponse>;
  legal: RecordCodec<CacheableResponse>;
  /** The contacts list of a contacts reply. */
  contactsOf(response: CacheableResponse): unknown[];
  /** The article list of a legal-texts reply. */
  legalListOf(response: CacheableResponse): unknown;
  submissionReply(text: string): endpoints.SubmissionReply;
  registrationReply(text: string): unknown;
}

export interface MarkReadOptions {
  leaveOut?: readonly string[] | null;
  privateOnly?: boolean;
}

/** The item lists and the article database of one client's site: `articleContent` in `@/data/repository`. */
export interface SiteContent {
  getEvents(): Promise<Event[] | null>;
  getForms(containerId: string): Promise<Form[]>;
  getArticles(category: string): Promise<Article[] | null>;
  countArticles(category: string): Promise<number>;
  getNotifications(): Promise<ArticleList>;
  getArticleById(id: number): Promise<Article | null>;
  getFormById(id: number): Promise<Form>;
  markArticlesRead(type: UpdateType, options: MarkReadOptions): Promise<void>;
  updateArticle(article: Article): Promise<void>;
  /** Sets only the user's flags given of one stored item (see `ArticleDatabase.setUserFlags`). */
  setUserFlags(id: number, flags: Partial<UserFlags>): Promise<void>;
  restoreAllArticles(): Promise<void>;
  removeAllArticles(): Promise<void>;
  deleteSiteDatabase(): Promise<void>;
}

/** What the facades of a process are made with; start-up composes it, tests compose their own. */
export interface FacadeEnvironment {
  context: RequestContext;
  files: DocumentsDir;
  timeline: Timeline;
  isOnline: () => Promise<boolean>;
  records: FacadeRecords;
  /** The flavour configuration, or null before start-up has made it. */
  flavourConfig: () => FlavourValues | null;
  defaultUserAgent?: string;
  openArticleDatabase?: (siteKey: string) => Promise<unknown>;
  content?: (client: ApiClient) => SiteContent;
}

export const FACTORY_TASK = 'api: APIFacade factory';

/** Marks a synchronous call as a timeline task that ends before the call returns. */
function markSync<T>(name: string, work: () => T): T {
  const start = `${name}#sync`;
  performance.mark(start);
  try {
    return work();
  } finally {
    performance.measure(name, start);
    performance.clearMarks(start);
  }
}

export class APIFacade {
  constructor(
    readonly siteKey: string,
    readonly client: ApiClient,
    readonly token: string | null,
    readonly version: string | null,
    readonly userAgent: string | null,
    readonly physicalDevice: boolean | null,
    private readonly env: FacadeEnvironment,
  ) {}

  /** The process's facade, from the factory configured at start-up (`FacadeFactory.factory`). */
  static factory(...args: Parameters<FacadeFactory['factory']>): APIFacade {
    if (sharedFactory === null) throw new Error('APIFacade.factory: not configured');
    return sharedFactory.factory(...args);
  }

  /** The shared facade; null until the factory has run once. */
  static get shared(): APIFacade | null {
    return sharedFactory?.shared ?? null;
  }

  /** The last apps list the site answered, and when. */
  private recentAppsList: { at: number; list: CacheableResponse } | null = null;

  private get deps(): ResourceDeps {
    return { files: this.env.files, prefs: this.env.context.prefs, isOnline: this.env.isOnline };
  }

  private get content(): SiteContent {
    if (!this.env.content) throw new Error('APIFacade: no site content repository');
    return this.env.content(this.client);
  }

  private async task<T>(name: string | null, work: () => Promise<T>): Promise<T> {
    return name === null ? work() : this.env.timeline.task(name, work);
  }

  /** Any error gives none. */
  async getAppConfig(): Promise<CacheableResponse | null> {
    try {
      return await endpoints.getAppConfig(this.client, this.deps, this.env.records.settings);
    } catch {
      return null;
    }
  }

  /** The organisation's theme from the theme domain; none without an organisation. Errors reach the caller. */
  async getTheme(organisation: string | null, themeDomain: string): Promise<CacheableResponse | null> {
    const bundleId = flavourBundleId(this.env.flavourConfig());
    if (organisation === null || organisation === '') return null;
    return endpoints.getTheme(this.client, this.deps, this.env.records.theme, { host: themeDomain, organisation, bundleId });
  }

  /**
   * The apps list. An answer the site gave moments ago serves again (the launch and the picker it opens both ask,
   * a few hundred milliseconds apart); a list that came from the cache after a failure is asked for again.
   */
  getAppsList(): Promise<CacheableResponse | null> {
    return this.task('api: getAppsList', async () => {
      const recent = this.recentAppsList;
      if (recent !== null && performance.now() - recent.at < APPS_LIST_REUSE_MS) return recent.list;
      let answered = false;
      const list = await endpoints.GetAppsList(this.client, this.deps, this.env.records.appsList, undefined, () => (answered = true));
      this.recentAppsList = answered && list !== null ? { at: performance.now(), list } : null;
      return list;
    });
  }

  getContacts(): Promise<unknown[]> {
    return this.task('api: getContacts', async () => {
      const records = await this.env.records.later();
      return records.contactsOf(await endpoints.getContacts(this.client, this.deps, records.contacts));
    });
  }

  async getLegal(): Promise<unknown> {
    const records = await this.env.records.later();
    const response = await endpoints.getLegal(this.client, this.deps, records.legal);
    return response === null ? null : records.legalListOf(response);
  }

  saveForm(submission: unknown): Promise<endpoints.SubmissionOutcome> {
    return this.task('api: saveForm', async () => endpoints.saveForm(this.client, submission, (await this.env.records.later()).submissionReply));
  }

  getRegistration({ body = null }: { body?: unknown } = {}): Promise<unknown> {
    return this.task('api: getRegistration', async () =>
      endpoints.registrationStep(this.client, body, (await this.env.records.later()).registrationReply),
    );
  }

  emptyCache(key: string): Promise<void> {
    return EmptyAllCache(this.env.files, key);
  }

  getEvents = () => this.task('api: getEvents', () => this.content.getEvents());
  getForms = (containerId: string) => this.task('api: getForms', () => this.content.getForms(containerId));
  getArticles = (category: string) => this.task('api: getArticles', () => this.content.getArticles(category));
  countArticles = (category: string) => this.task(null, () => this.content.countArticles(category));
  getNotifications = () => this.task(null, () => this.content.getNotifications());
  getArticleById = (id: number) => this.task(null, () => this.content.getArticleById(id));
  getFormById = (id: number) => this.task(null, () => this.content.getFormById(id));
  markArticlesRead = (type: UpdateType, options: MarkReadOptions = {}) => this.task(null, () => this.content.markArticlesRead(type, options));
  updateArticle = (article: Article) => this.task(null, () => this.content.updateArticle(article));
  setUserFlags = (id: number, flags: Partial<UserFlags>) => this.task(null, () => this.content.setUserFlags(id, flags));
  restoreAllArticles = () => this.task(null, () => this.content.restoreAllArticles());
  removeAllArticles = () => this.task(null, () => this.content.removeAllArticles());
  deleteSiteDatabase = () => this.task(null, () => this.content.deleteSiteDatabase());
}

/** The factory's remembered values and its shared facade; one per process, or one per test. */
export class FacadeFactory {
  shared: APIFacade | null = null;
  private siteKey: string | null = null;
  private token: string | null = null;
  private userAgent: string | null = null;
  private physicalDevice = false;

  constructor(readonly env: FacadeEnvironment) {}

  private requireFlavour(): FlavourValues {
    const config = this.env.flavourConfig();
    if (config === null) throw new Error('APIFacade.factory: no flavour configuration');
    return config;
  }

  private client(siteKey: string, token: string, version: string, config: FlavourValues): ApiClient {
    return new ApiClient(
      {
        bundleId: flavourBundleId(config),
        siteKey,
        physicalDevice: this.physicalDevice,
        token,
        userAgent: this.userAgent ?? this.env.defaultUserAgent ?? DEFAULT_USER_AGENT,
        version,
      },
      { context: this.env.context, openArticleDatabase: this.env.openArticleDatabase },
    );
  }

  factory(
    siteKey: string,
    physicalDevice?: boolean | null,
    token?: string | null,
    userAgent?: string | null,
    version?: string | null,
  ): APIFacade {
    return markSync(FACTORY_TASK, () => {
      const t = token ?? null;
      const v = version ?? null;
      if (this.shared === null) {
        const config = this.requireFlavour();
        const ua = userAgent ?? this.env.defaultUserAgent ?? DEFAULT_USER_AGENT;
        const flag = physicalDevice ?? false;
        this.userAgent = ua;
        this.physicalDevice = flag;
        const client = this.client(siteKey, t ?? 'token', v ?? 'version', config);
        if (t !== null) this.token = t;
        this.siteKey = siteKey;
        this.shared = new APIFacade(siteKey, client, t, v, ua, flag, this.env);
        return this.shared;
      }
      if (siteKey === this.siteKey && (t === null || t === this.token)) return this.shared;
      if (siteKey === '' || t === null || v === null) {
        throw new Error('APIFacade.factory: a new client needs a site key, a token and a version');
      }
      const config = this.requireFlavour();
      const client = this.client(siteKey, t, v, config);
      this.siteKey = siteKey;
      this.token = t;
      this.shared = new APIFacade(siteKey, client, t, v, userAgent ?? null, physicalDevice ?? null, this.env);
      return this.shared;
    });
  }
}

let sharedFactory: FacadeFactory | null = null;

/** Start-up sets the process's factory; a test may set its own and put the previous one back. */
export function configureApiFacade(env: FacadeEnvironment | null): FacadeFactory | null {
  const previous = sharedFactory;
  sharedFactory = env === null ? null : new FacadeFactory(env);
  return previous;
}
