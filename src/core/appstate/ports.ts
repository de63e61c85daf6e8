/**
 * What the state's operations need from the site facade and the push service; start-up adapts
 * the facade of `src/data/api/` to `SiteFacade`, and `MessagingService` serves as `MessagingPort` as it is.
 */
import type { UserFlags } from '@/data/db/articleDatabase';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import type { UpdateType } from '@/data/enums';
import type { MessagingService } from '@/core/alerts/messaging';
import type { SettingsReply, ThemeConfigRecord } from './records';

export interface SiteIdentity {
  siteKey: string;
  physicalDevice: boolean;
  token: string;
  userAgent: string;
  version: string;
}

export interface RegistrationReply {
  success: boolean | null;
  message: string | null;
}

/** The body that takes a device's registration off a site. */
export const DEREGISTRATION_BODY = { state: 'registered', post: 'depend' } as const;

/** One site's facade or client. Fetches give null on failure, as the facade's own operations do. */
export interface SiteFacade {
  readonly siteKey: string;
  readonly token: string | null;
  readonly physicalDevice: boolean | null;
  readonly userAgent: string | null;
  readonly version: string | null;
  getAppConfig(): Promise<SettingsReply | null>;
  /** The organisation's theme from the theme service at `host` (the app's theme domain); errors reach the caller. */
  getTheme(organisation: string | null, host: string): Promise<ThemeConfigRecord | null>;
  getNotifications(): Promise<readonly Article[] | null>;
  markArticlesRead(type: UpdateType, exceptCategories: readonly string[]): Promise<void>;
  /** One stored or fetched item; null when the site has none of that id. */
  getArticleById(id: number): Promise<Article | null>;
  getFormById(id: number): Promise<Form>;
  /** Sets only the user's flags given of one item of this site's article database. */
  setUserFlags(id: number, flags: Partial<UserFlags>): Promise<void>;
  /** Rejects when the request could not be sent or its reply not read. */
  postRegistration(body: typeof DEREGISTRATION_BODY): Promise<RegistrationReply>;
  /** Rejects when the key's cached responses are still there afterwards. */
  emptyCache(key: string): Promise<void>;
  /** Deletes this site's article database; rejects when it could not. */
  deleteDatabase(): Promise<void>;
}

export interface SitePorts {
  /** The process's shared facade; null before the first is made. */
  shared(): SiteFacade | null;
  /** Makes the facade of a site and makes it the shared one. */
  makeShared(identity: SiteIdentity): SiteFacade;
  /** A short-lived client of a site; making it makes that site's article database the current one. */
  makeClient(identity: SiteIdentity & { bundleId: string }): SiteFacade;
}

/** The push-messaging service as the state's operations use it; its topic requests never reject. */
export type MessagingPort = Pick<
  MessagingService,
  'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'permission' | 'requestPushPermission'
>;
