/**
 * The app's messaging service over the platform push client: the token, topic requests with typed outcomes,
 * notification permission, the device's fallback token, the token-change event and the message that opened the app.
 */
import type { Analytics, AnalyticsParams } from '@/platform/analytics/types';
import type { UuidSource } from '@/platform/clock';
import { debugLog, logCatch } from '@/platform/log';
import type { Preferences } from '@/platform/prefs/types';
import type { NotificationPermissionState, PushMessaging, RemoteMessage } from '@/platform/push/types';
import { encodeTopic } from '@/core/alerts/topics';
import { textKey } from '@/core/i18n/translate';

/** The one token kept for a device that gets none from the push service. */
export const FALLBACK_DEVICE_TOKEN_KEY = 'SHARED_PREFERENCES.FALLBACK_DEVICE_TOKEN';
const FALLBACK_PREFIX = 'non_fcm_';
const FALLBACK_TOKEN = /^non_fcm_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** 'badTopic': the name cannot be a topic and was not sent; 'failed': the service refused or could not be reached. */
export type TopicOutcome = 'done' | 'badTopic' | 'failed';

export class MessagingService {
  /** The token the service answered last in this process; none before its first answer. */
  answeredToken: string | null = null;

  constructor(readonly push: PushMessaging) {}

  /** The device's push token, or null on any failure (an empty token counts as none). */
  async getToken(): Promise<string | null> {
    try {
      const token = await this.push.getToken();
      if (token !== '') this.answeredToken = token;
      return token === '' ? null : token;
    } catch (error) {
      logCatch('MessagingService getToken', error);
      return null;
    }
  }

  /** Subscribes the topic of a stored name; never rejects, and says whether it took. */
  subscribeToTopic(name: string): Promise<TopicOutcome> {
    return this.topicRequest('subscribeToTopic', name, (topic) => this.push.subscribeToTopic(topic));
  }

  unsubscribeFromTopic(name: string): Promise<TopicOutcome> {
    return this.topicRequest('unsubscribeFromTopic', name, (topic) => this.push.unsubscribeFromTopic(topic));
  }

  /** Each name in order, all started at once; the outcomes in the same order. */
  subscribeAll(names: readonly string[]): Promise<TopicOutcome[]> {
    return Promise.all(names.map((name) => this.subscribeToTopic(name)));
  }

  unsubscribeAll(names: readonly string[]): Promise<TopicOutcome[]> {
    return Promise.all(names.map((name) => this.unsubscribeFromTopic(name)));
  }

  async permission(): Promise<NotificationPermissionState> {
    try {
      return await this.push.permission();
    } catch (error) {
      logCatch('MessagingService permission', error);
      return 'unsupported';
    }
  }

  /** Asks the user when the platform has not been told yet; the answer, or 'unsupported' when it cannot ask. */
  async requestPushPermission(): Promise<NotificationPermissionState> {
    try {
      return await this.push.requestPermission();
    } catch (error) {
      logCatch('requestPushPermission', error);
      return 'unsupported';
    }
  }

  private async topicRequest(operation: string, name: string, send: (topic: string) => Promise<void>): Promise<TopicOutcome> {
    const topic = encodeTopic(name);
    if (topic === null) {
      debugLog(`${operation} refused a name that cannot be a topic`);
      return 'badTopic';
    }
    try {
      await send(topic);
      return 'done';
    } catch (error) {
      logCatch(operation, error);
      return 'failed';
    }
  }
}

const services = new WeakMap<PushMessaging, MessagingService>();

/** Starts the push client, then gives its one service (made at the first call). Failures reach the caller. */
export async function initMessagingService(push: PushMessaging): Promise<MessagingService> {
  await push.initialize();
  let service = services.get(push);
  if (!service) services.set(push, (service = new MessagingService(push)));
  return service;
}

/** "non_fcm_" and a version-4 UUID, made once per device and kept in the preferences. */
export function fallbackDeviceToken(prefs: Preferences, uuid: UuidSource): string {
  const stored = prefs.getString(FALLBACK_DEVICE_TOKEN_KEY);
  if (stored !== null && FALLBACK_TOKEN.test(stored)) return stored;
  const token = `${FALLBACK_PREFIX}${uuid().toLowerCase()}`;
  prefs.setString(FALLBACK_DEVICE_TOKEN_KEY, token);
  return token;
}

/**
 * The token at hand without asking the service: the one it answered last in this process, else the device's
 * fallback token. For requests that name the device but must not wait for the push service (the apps list).
 */
export function tokenAtHand(service: MessagingService | null, prefs: Preferences, uuid: UuidSource): string {
  return service?.answeredToken ?? fallbackDeviceToken(prefs, uuid);
}

/** The token of the service, else the device's fallback token. */
export async function deviceToken(service: MessagingService | null, prefs: Preferences, uuid: UuidSource): Promise<string> {
  return (await service?.getToken()) ?? fallbackDeviceToken(prefs, uuid);
}

/** A text in two parameters: its first 100 characters, and the rest when longer than 100, else the whole text. */
export function splitTokenText(text: string): [string, string] {
  return [text.slice(0, 100), text.length > 100 ? text.slice(100) : text];
}

/** A token as analytics may see it: its SHA-256 in hex. */
export async function tokenHash(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A token as a mail shows it: "sha256:" and its hash, or "no_token" without one. */
export async function mailTokenText(token: string | null): Promise<string> {
  return token === null || token === '' ? 'no_token' : `sha256:${await tokenHash(token)}`;
}

/** The "tokenchange" parameters, of the two tokens' hashes. */
export async function tokenChangeParams(previous: string, next: string): Promise<AnalyticsParams> {
  const [old1, old2] = splitTokenText(await tokenHash(previous));
  const [new1, new2] = splitTokenText(await tokenHash(next));
  return { oldtoken_1: old1, oldtoken_2: old2, newToken_1: new1, newToken_2: new2 };
}

/** Sends "tokenchange" when a stored token is replaced by another non-empty one; never the first token. */
export async function logTokenChange(analytics: Analytics, previous: string | null, next: string | null): Promise<void> {
  if (previous === null || previous === '' || next === null || next === '' || previous === next) return;
  try {
    await analytics.logEvent('tokenchange', await tokenChangeParams(previous, next));
  } catch (error) {
    logCatch('logTokenChange', error);
  }
}

export type PermissionColour = 'green' | 'red' | 'neutral';

export interface PermissionStatus {
  /** Also its translation key. */
  text: string;
  colour: PermissionColour;
  granted: boolean;
  /** The user has not been asked yet. */
  askable?: boolean;
}

const AUTHORISED = textKey('Authorised', 'Authorised').key;
const DENIED = textKey('Access Denied: Please Authorise', 'Access Denied: Please Authorise').key;
export const UNKNOWN_PERMISSION = textKey('Unknown: Please Authorise', 'Unknown: Please Authorise').key;
const NOT_ASKED_PERMISSION = textKey('Not asked yet', 'Not asked yet').key;

/** What the settings page shows for the permission: not asked yet, else unknown without a push token. */
export function pushPermissionStatus(token: string | null, state: NotificationPermissionState): PermissionStatus {
  // Nothing was refused yet: no red warning, and a tap on the row asks.
  if (state === 'default') return { text: NOT_ASKED_PERMISSION, colour: 'neutral', granted: false, askable: true };
  if (token === null || token === '') return { text: UNKNOWN_PERMISSION, colour: 'red', granted: false };
  switch (state) {
    case 'granted':
      return { text: AUTHORISED, colour: 'green', granted: true };
    case 'denied':
      return { text: DENIED, colour: 'red', granted: false };
    default:
      return { text: UNKNOWN_PERMISSION, colour: 'red', granted: false };
  }
}

/** The message that opened the app, until the home page has handled it. */
export class InitialPushMessageHolder {
  static readonly instance = new InitialPushMessageHolder();
  message: RemoteMessage | null = null;

  /** A null message leaves a held one in place. */
  store(message: RemoteMessage | null): void {
    if (message !== null) this.message = message;
  }

  clear(): void {
    this.message = null;
  }
}

/** Start-up's request for the opening message: started, not awaited; the answer lands in the holder. */
export function keepInitialPushMessage(push: PushMessaging, holder = InitialPushMessageHolder.instance): Promise<void> {
  return push.getInitialMessage().then(
    (message) => holder.store(message),
    (error: unknown) => logCatch('getInitialPushMessage', error),
  );
}
