import { logCatch } from '@/platform/log';
import { sendApiRequest, type ApiRequest, type RequestContext } from './request';
import type { ApiResult } from '@/data/models/apiResult';

/** The identity a client repeats on every request, in the order a client is made with. */
export interface ApiClientIdentity {
  bundleId: string;
  /** The site's host name: organisation, "." and domain (with an optional port). */
  siteKey: string;
  physicalDevice: boolean;
  token: string;
  userAgent: string;
  version: string;
}

export interface ApiClientOptions {
  context: RequestContext;
  /** Opens the site's article database and makes it the process's current one; logs its own failures. */
  openArticleDatabase?: (siteKey: string) => Promise<unknown>;
}

/** What a request copies from the client; the caller adds host, segment, method, body, etag and query. */
export type RequestIdentity = Pick<ApiRequest, 'bundleId' | 'token' | 'physicalDevice' | 'userAgent' | 'version'>;

/** The client of one site. Making one starts opening that site's article database. */
export class ApiClient {
  readonly bundleId: string;
  readonly siteKey: string;
  readonly physicalDevice: boolean;
  readonly token: string;
  readonly userAgent: string;
  readonly version: string;
  /** The site API key, sent as the "authorization" header and the "api_key" query value. */
  readonly authorization: string;
  /** Completes when the database opening has finished, whether it succeeded or not. */
  readonly databaseOpening: Promise<void>;
  readonly context: RequestContext;

  constructor(identity: ApiClientIdentity, options: ApiClientOptions) {
    this.bundleId = identity.bundleId;
    this.siteKey = identity.siteKey;
    this.physicalDevice = identity.physicalDevice;
    this.token = identity.token;
    this.userAgent = identity.userAgent;
    this.version = identity.version;
    this.context = options.context;
    this.authorization = options.context.apiKey;
    const open = options.openArticleDatabase;
    // Runs after the constructor has returned.
    this.databaseOpening = Promise.resolve()
      .then(() => open?.(this.siteKey))
      .then(
        () => undefined,
        (error: unknown) => logCatch('ApiClient databaseOpening', error),
      );
  }

  /** The identity values a request of this client carries. */
  requestIdentity(): RequestIdentity {
    return {
      bundleId: this.bundleId,
      token: this.token,
      physicalDevice: this.physicalDevice,
      userAgent: this.userAgent,
      version: this.version,
    };
  }

  /** A request to this client's own site. */
  send(endpoint: string, request: Pick<ApiRequest, 'segment' | 'method' | 'body' | 'etag' | 'query'>): Promise<ApiResult> {
    return sendApiRequest({ ...this.requestIdentity(), host: this.siteKey, ...request }, endpoint, this.context);
  }
}
