/**
 * The push client for the reference push service on the theme host: tokens and topics over HTTP, messages over
 * Server-Sent Events while something listens (the service queues them while nothing does).
 */
import type { HttpClient } from '@/platform/http/types';
import type { Preferences } from '@/platform/prefs/types';
import { requestUrl } from '@/platform/http/hosts';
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
const TOKEN = /^[A-Za-z0-9_-]{1,200}$/;
const REQUEST_TIMEOUT_MS = 10_000;
const REOPEN_DELAY_MS = 5_000;

/** The web Notification API's permission part. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** Where notifications the user opened come from (the service worker, on the web). */
export interface OpenedMessageSource {
  listen(listener: MessageListener): StopListening;
}

export interface ServerPushOptions {
  /** The service's address, ending in "/": "https://theme.example/push/". */
  baseUrl: string;
  http: HttpClient;
  prefs: Preferences;
  openStream: EventStreamFactory;
  /** null where the platform has no notifications. */
  notifications: NotificationApi | null;
  opened?: OpenedMessageSource | null;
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
  private pendingToken: Promise<string> | null = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();
  /** Opened messages that arrived before anything listened; the first is the initial message. */
  private readonly openedEarly: RemoteMessage[] = [];
  private stream: EventStream | null = null;
  private streamGeneration = 0;
  private started = false;

  constructor(private readonly opts: ServerPushOptions) {}

  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.opts.opened?.listen((message) => {
      if (this.openedListeners.size === 0) this.openedEarly.push(message);
      else for (const listener of [...this.openedListeners]) listener(message);
    });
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
    return () => void this.openedListeners.delete(listener);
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
    return permissionState(await api.requestPermission());
  }

  private async post(operation: string, body: unknown): Promise<unknown> {
    const reply = await this.opts.http.send({
      method: 'POST',
      url: `${this.opts.baseUrl}${operation}`,
      headers: [['Content-Type', 'application/json']],
      body: new TextEncoder().encode(JSON.stringify(body)),
      timeoutMs: this.opts.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
    if (reply.status !== 200) throw new PushRequestError(operation, reply.status);
    return JSON.parse(new TextDecoder().decode(reply.body)) as unknown;
  }

  private async fetchToken(): Promise<string> {
    const stored = this.opts.prefs.getString(PUSH_TOKEN_PREFERENCE_KEY);
    const reply = await this.post('token', stored !== null && TOKEN.test(stored) ? { token: stored } : {});
    const token = (reply as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || !TOKEN.test(token)) throw new Error('push token reply without a token');
    if (token !== stored) this.opts.prefs.setString(PUSH_TOKEN_PREFERENCE_KEY, token);
    this.token = token;
    return token;
  }

  private async topicRequest(operation: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const token = await this.getToken();
    await this.post(operation, { token, topic });
  }

  private openEvents(): void {
    const generation = ++this.streamGeneration;
    void this.getToken().then(
      (token) => {
        if (generation !== this.streamGeneration) return;
        const stream = this.opts.openStream(`${this.opts.baseUrl}events?token=${encodeURIComponent(token)}`);
        stream.onmessage = (event) => this.deliver(event.data);
        stream.onerror = () => {
          // A stream the service refused (it forgot the token) is tried again later with a token asked afresh.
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
    for (const listener of [...this.foreground]) listener(message);
  }
}

/** The service's address on the theme host; plain http only where the edition allows it for local hosts. */
export function pushBaseUrl(settings: { themeDomain: string | null; makerThemeDomain: string; allowLocalHttp: boolean }): string {
  return requestUrl(settings.themeDomain ?? settings.makerThemeDomain, '/push/', null, settings);
}

/** Opened notifications as the service worker reports them: a message {type: "push-opened", message}. */
export function serviceWorkerOpenedSource(container: ServiceWorkerContainer | undefined): OpenedMessageSource {
  return {
    listen(listener) {
      if (!container) return () => {};
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'push-opened') return;
        const message = readRemoteMessage((data as { message?: unknown }).message);
        if (message) listener(message);
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
  };
}

/** The browser's push client: `EventSource`, the Notification API and the service worker's opened notifications. */
export function createWebPush(deps: {
  http: HttpClient;
  prefs: Preferences;
  settings: Parameters<typeof pushBaseUrl>[0];
}): PushMessaging {
  return new ServerPush({
    baseUrl: pushBaseUrl(deps.settings),
    http: deps.http,
    prefs: deps.prefs,
    openStream: browserEventStream,
    notifications: typeof Notification === 'undefined' ? null : Notification,
    opened: serviceWorkerOpenedSource(typeof navigator === 'undefined' ? undefined : navigator.serviceWorker),
  }) satisfies PushMessaging;
}
