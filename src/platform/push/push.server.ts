/**
 * The push client for the reference push service on the theme host: tokens and topics over HTTP, messages over
 * Server-Sent Events while something listens (the service queues them while nothing does).
 */
import type { HttpClient } from '@/platform/http/types';
import type { Preferences } from '@/platform/prefs/types';
import { requestUrl } from '@/platform/http/hosts';
import { debugLog } from '@/platform/log';
import { SW_OPENED, SW_READY, SW_RECEIVED, trayNotificationOf } from './trayNotification';
import { browserEventStream, CLOSED, type EventStream, type EventStreamFactory } from './eventStream';
import {
  readRemoteMessage,
  type MessageListener,
  type NotificationPermissionState,
  type PushMessaging,
  type RemoteMessage,
  type StopListening,
} from './types';

/** The device's token of the push service, kept so a relaunch asks to keep the same one. */
export const PUSH_TOKEN_PREFERENCE_KEY = 'SHARED_PREFERENCES.PUSH_TOKEN';
/**
 * The device secret issued with the token. Sites get the token (it names the device in every request); the secret
 * proves to the push service that it is the device asking, for its stream, topics and renewal. It goes nowhere else.
 */
export const PUSH_SECRET_PREFERENCE_KEY = 'SHARED_PREFERENCES.PUSH_SECRET';
const TOKEN = /^[A-Za-z0-9_-]{1,200}$/;
const REQUEST_TIMEOUT_MS = 10_000;
const REOPEN_DELAY_MS = 5_000;
/** Message ids remembered, so one that comes by two roads is shown once. */
const SEEN_IDS = 200;

/** The web Notification API's permission part. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** Where notifications the user opened come from (the service worker, on the web). */
export interface OpenedMessageSource {
  listen(listener: MessageListener): StopListening;
}

/** The tray of a page that is open but not seen: messages then go there instead of to the pop-up. */
export interface BackgroundTray {
  /** Whether no one sees the page now. */
  hidden(): boolean;
  /** Shows the message in the tray; false when it could not (no permission, no worker). */
  show(message: RemoteMessage): Promise<boolean>;
}

/** The platform's push subscription for this device, as JSON, for the service's public key; null when none. */
export type WebPushSubscriber = (publicKey: string) => Promise<unknown>;

export interface ServerPushOptions {
  /** The service's address, ending in "/": "https://theme.example/push/". */
  baseUrl: string;
  http: HttpClient;
  prefs: Preferences;
  openStream: EventStreamFactory;
  /** null where the platform has no notifications. */
  notifications: NotificationApi | null;
  opened?: OpenedMessageSource | null;
  /** Messages the service worker received while a window was visible. */
  received?: OpenedMessageSource | null;
  background?: BackgroundTray | null;
  webPush?: WebPushSubscriber | null;
  timeoutMs?: number;
  reopenDelayMs?: number;
}

export class PushRequestError extends Error {
  constructor(
    readonly operation: string,
    readonly status: number,
  ) {
    super(`push ${operation} answered ${status}`);
    this.name = 'PushRequestError';
  }
}

function permissionState(value: string): NotificationPermissionState {
  return value === 'granted' || value === 'denied' ? value : 'default';
}

export class ServerPush implements PushMessaging {
  private token: string | null = null;
  /** The secret of `token`. */
  private secret = '';
  private pendingToken: Promise<string> | null = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();
  /** Opened messages that arrived before anything listened; the first is the initial message. */
  private readonly openedEarly: RemoteMessage[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly seen: string[] = [];
  private stream: EventStream | null = null;
  private streamGeneration = 0;
  private started = false;

  constructor(private readonly opts: ServerPushOptions) {}

  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.opts.opened?.listen((message) => {
      if (!this.firstSight(message, 'opened')) return;
      if (this.openedListeners.size === 0) this.openedEarly.push(message);
      else for (const listener of [...this.openedListeners]) listener(message);
    });
    this.opts.received?.listen((message) => this.toForeground(message));
  }

  getToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    this.pendingToken ??= this.fetchToken().finally(() => (this.pendingToken = null));
    return this.pendingToken;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicRequest('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest('unsubscribe', topic);
  }

  onMessage(listener: MessageListener): StopListening {
    this.foreground.add(listener);
    if (this.foreground.size === 1) this.openEvents();
    return () => {
      if (!this.foreground.delete(listener) || this.foreground.size > 0) return;
      this.closeEvents();
    };
  }

  onMessageOpenedApp(listener: MessageListener): StopListening {
    this.openedListeners.add(listener);
    // A tap that came before anyone listened and that start-up did not take as the initial message.
    if (this.openedEarly.length > 0) {
      queueMicrotask(() => {
        if (!this.openedListeners.has(listener)) return;
        for (const message of this.openedEarly.splice(0)) listener(message);
      });
    }
    return () => void this.openedListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): StopListening {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.openedEarly.shift() ?? null;
  }

  async permission(): Promise<NotificationPermissionState> {
    // Without a Notification API there is nothing to ask.
    return this.opts.notifications ? permissionState(this.opts.notifications.permission) : 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const api = this.opts.notifications;
    if (!api) return 'unsupported';
    const state = permissionState(await api.requestPermission());
    if (state === 'granted' && this.token !== null) void this.registerWebPush(this.token);
    return state;
  }

  private async post(operation: string, body: unknown | null): Promise<unknown> {
    const reply = await this.opts.http.send({
      method: body === null ? 'GET' : 'POST',
      url: `${this.opts.baseUrl}${operation}`,
      headers: body === null ? [] : [['Content-Type', 'application/json']],
      ...(body !== null && { body: new TextEncoder().encode(JSON.stringify(body)) }),
      timeoutMs: this.opts.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
    if (reply.status !== 200) throw new PushRequestError(operation, reply.status);
    return JSON.parse(new TextDecoder().decode(reply.body)) as unknown;
  }

  private async fetchToken(): Promise<string> {
    const prefs = this.opts.prefs;
    const stored = prefs.getString(PUSH_TOKEN_PREFERENCE_KEY);
    const storedSecret = prefs.getString(PUSH_SECRET_PREFERENCE_KEY);
    const kept = stored !== null && TOKEN.test(stored) && storedSecret !== null && TOKEN.test(storedSecret);
    const reply = (await this.post('token', kept ? { token: stored, secret: storedSecret } : {})) as { token?: unknown; secret?: unknown } | null;
    const { token, secret } = reply ?? {};
    if (typeof token !== 'string' || !TOKEN.test(token)) throw new Error('push token reply without a token');
    if (typeof secret !== 'string' || !TOKEN.test(secret)) throw new Error('push token reply without a secret');
    if (token !== stored) prefs.setString(PUSH_TOKEN_PREFERENCE_KEY, token);
    if (secret !== storedSecret) prefs.setString(PUSH_SECRET_PREFERENCE_KEY, secret);
    this.token = token;
    this.secret = secret;
    void this.registerWebPush(token);
    // The service forgot the kept token: its topics are gone with it.
    if (stored !== null && token !== stored) for (const listener of [...this.tokenListeners]) listener(token);
    return token;
  }

  /** Hands the platform's push subscription to the service for this token, so a closed app is reached too. */
  private async registerWebPush(token: string): Promise<void> {
    const subscriber = this.opts.webPush;
    if (!subscriber || (await this.permission()) !== 'granted') return;
    try {
      const reply = (await this.post('vapid-key', null)) as { publicKey?: unknown } | null;
      if (typeof reply?.publicKey !== 'string') return;
      const subscription = await subscriber(reply.publicKey);
      if (subscription !== null && token === this.token) await this.post('webpush', { token, secret: this.secret, subscription });
    } catch (error) {
      // No push service on this platform (or none reachable): messages come while the app is open only.
      debugLog(`push webpush ${String(error)}`);
    }
  }

  /**
   * A topic request; a token the service no longer knows, or that its secret no longer proves, is replaced once and
   * the request sent again.
   */
  private async topicRequest(operation: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const token = await this.getToken();
    try {
      await this.post(operation, { token, secret: this.secret, topic });
    } catch (error) {
      if (!(error instanceof PushRequestError && (error.status === 404 || error.status === 403))) throw error;
      if (this.token === token) this.token = null;
      const renewed = await this.getToken();
      await this.post(operation, { token: renewed, secret: this.secret, topic });
    }
  }

  private openEvents(): void {
    const generation = ++this.streamGeneration;
    void this.getToken().then(
      (token) => {
        if (generation !== this.streamGeneration) return;
        const query = `token=${encodeURIComponent(token)}&secret=${encodeURIComponent(this.secret)}`;
        const stream = this.opts.openStream(`${this.opts.baseUrl}events?${query}`);
        stream.onmessage = (event) => this.deliver(event.data);
        stream.onerror = () => {
          // A stream the service refused (it forgot the token, or the secret is not its own) is tried again later
          // with a token asked afresh.
          if (stream.readyState !== CLOSED || generation !== this.streamGeneration) return;
          this.token = null;
          this.reopenLater(generation);
        };
        this.stream = stream;
      },
      () => this.reopenLater(generation),
    );
  }

  private reopenLater(generation: number): void {
    setTimeout(() => {
      if (generation === this.streamGeneration && this.foreground.size > 0) {
        this.stream?.close();
        this.stream = null;
        this.openEvents();
      }
    }, this.opts.reopenDelayMs ?? REOPEN_DELAY_MS);
  }

  private closeEvents(): void {
    this.streamGeneration += 1;
    this.stream?.close();
    this.stream = null;
  }

  private deliver(text: string): void {
    let message: RemoteMessage | null = null;
    try {
      message = readRemoteMessage(JSON.parse(text));
    } catch {
      message = null;
    }
    if (!message) return;
    const background = this.opts.background;
    if (background?.hidden()) {
      if (!this.firstSight(message)) return;
      // Nobody sees the page: the tray shows it, as it does for a closed app; without a tray the pop-up waits.
      void background.show(message).then(
        (shown) => shown || this.foregroundListeners(message),
        () => this.foregroundListeners(message),
      );
      return;
    }
    this.toForeground(message);
  }

  private toForeground(message: RemoteMessage): void {
    if (this.firstSight(message)) this.foregroundListeners(message);
  }

  private foregroundListeners(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** True the first time a message id is seen. */
  private firstSight(message: RemoteMessage, road: 'received' | 'opened' = 'received'): boolean {
    const key = `${road} ${message.messageId}`;
    if (this.seen.includes(key)) return false;
    this.seen.push(key);
    if (this.seen.length > SEEN_IDS) this.seen.shift();
    return true;
  }
}

/** The service's address on the theme host; plain http only where the edition allows it for local hosts. */
export function pushBaseUrl(settings: { themeDomain: string | null; makerThemeDomain: string; allowLocalHttp: boolean }): string {
  return requestUrl(settings.themeDomain ?? settings.makerThemeDomain, '/push/', null, settings);
}

/** Messages of one kind that the service worker posts ({type, message}); opened ones first ask for any waiting. */
export function serviceWorkerMessages(container: ServiceWorkerContainer | undefined, type: string): OpenedMessageSource {
  return {
    listen(listener) {
      if (!container) return () => {};
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== type) return;
        const message = readRemoteMessage((data as { message?: unknown }).message);
        if (message) listener(message);
      };
      container.addEventListener('message', onMessage);
      // A window the worker opened for a tapped notification asks for it once it listens.
      if (type === SW_OPENED) {
        void container.ready
          .then((registration) => (container.controller ?? registration.active)?.postMessage({ type: SW_READY }))
          .catch((error: unknown) => debugLog(`push ready ${String(error)}`));
      }
      return () => container.removeEventListener('message', onMessage);
    },
  };
}

/** The tray of a page nobody sees: the service worker's registration shows the notification. */
export function serviceWorkerTray(container: ServiceWorkerContainer | undefined, doc: Document): BackgroundTray {
  return {
    hidden: () => doc.visibilityState === 'hidden',
    async show(message) {
      if (!container || typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
      const spec = trayNotificationOf(message);
      if (spec === null) return true;
      const registration = await container.ready;
      await registration.showNotification(spec.title, spec.options);
      return true;
    },
  };
}

/** The browser's push subscription for the service's key (made once, then reused). */
function pushManagerSubscriber(container: ServiceWorkerContainer | undefined): WebPushSubscriber | null {
  if (!container || typeof PushManager === 'undefined') return null;
  return async (publicKey) => {
    const registration = await container.ready;
    const existing = await registration.pushManager.getSubscription();
    const subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(publicKey) }));
    return subscription.toJSON();
  };
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser's push client: `EventSource`, the Notification API and the service worker. */
export function createWebPush(deps: {
  http: HttpClient;
  prefs: Preferences;
  settings: Parameters<typeof pushBaseUrl>[0];
}): PushMessaging {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return new ServerPush({
    baseUrl: pushBaseUrl(deps.settings),
    http: deps.http,
    prefs: deps.prefs,
    openStream: browserEventStream,
    notifications: typeof Notification === 'undefined' ? null : Notification,
    opened: serviceWorkerMessages(container, SW_OPENED),
    received: serviceWorkerMessages(container, SW_RECEIVED),
    background: typeof document === 'undefined' ? null : serviceWorkerTray(container, document),
    webPush: pushManagerSubscriber(container),
  }) satisfies PushMessaging;
}
