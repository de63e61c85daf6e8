import type {
  MessageListener,
  NotificationPermissionState,
  PushMessaging,
  RemoteMessage,
  StopListening,
} from './types';

export type PushCall =
  | { op: 'initialize' }
  | { op: 'getToken' }
  | { op: 'subscribe'; topic: string }
  | { op: 'unsubscribe'; topic: string }
  | { op: 'requestPermission' };

/**
 * A push client for tests: records every call, keeps the subscribed topics, and delivers messages when told.
 * `failing` names operations that reject; `token` null makes `getToken` reject as a service without one would.
 */
export class MemoryPush implements PushMessaging {
  readonly calls: PushCall[] = [];
  readonly topics = new Set<string>();
  token: string | null = 'memory-token';
  permissionState: NotificationPermissionState = 'default';
  /** What `requestPermission` turns the state into. */
  answerToRequest: NotificationPermissionState = 'granted';
  initialMessage: RemoteMessage | null = null;
  failing = new Set<'initialize' | 'subscribe' | 'unsubscribe' | 'getToken'>();
  /** Throws at the call itself instead of rejecting later. */
  throwAtCall = false;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
    if (this.failing.has('initialize')) throw new Error('push initialize failed');
  }

  async getToken(): Promise<string> {
    this.calls.push({ op: 'getToken' });
    if (this.token === null || this.failing.has('getToken')) throw new Error('no push token');
    return this.token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('subscribe', topic, () => this.topics.add(topic));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('unsubscribe', topic, () => this.topics.delete(topic));
  }

  onMessage(listener: MessageListener): StopListening {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): StopListening {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): StopListening {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  /** Replaces the token, as a service that forgot the old one does, and tells the listeners. */
  refreshToken(token: string): void {
    this.token = token;
    this.topics.clear();
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.calls.push({ op: 'requestPermission' });
    if (this.permissionState === 'default') this.permissionState = this.answerToRequest;
    return this.permissionState;
  }

  /** Hands a message to the foreground listeners, as one arriving while the app is open; gives how many got it. */
  deliver(message: RemoteMessage): number {
    for (const listener of [...this.foreground]) listener(message);
    return this.foreground.size;
  }

  /** Hands a message to the opened-app listeners, as a tapped notification. */
  open(message: RemoteMessage): number {
    for (const listener of [...this.opened]) listener(message);
    return this.opened.size;
  }

  topicCalls(): string[] {
    return this.calls.flatMap((c) => (c.op === 'subscribe' || c.op === 'unsubscribe' ? [`${c.op} ${c.topic}`] : []));
  }

  private topicCall(op: 'subscribe' | 'unsubscribe', topic: string, apply: () => void): Promise<void> {
    this.calls.push({ op, topic });
    if (this.failing.has(op)) {
      if (this.throwAtCall) throw new Error(`push ${op} failed at the call`);
      return Promise.reject(new Error(`push ${op} refused`));
    }
    apply();
    return Promise.resolve();
  }
}

/** A message with the usual payload, for tests. */
export function remoteMessage(data: Record<string, string>, notification: RemoteMessage['notification'] = null): RemoteMessage {
  return { messageId: 'm1', topic: null, notification, data };
}
