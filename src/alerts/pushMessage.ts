/**
 * One received push message as the app reads it, and its reader: the one place that knows the payload keys.
 */
import type { RemoteMessage } from '@/platform/push/types';
import { debugLog } from '@/platform/log';

/** The logo source of a message: the user's apps list. */
export interface PushAppEntry {
  readonly itemId: string | null;
  readonly logo: string | null;
}

export interface PushMessageFields {
  title: string | null;
  body: string | null;
  /** The sending app's logo, from the user's apps list (never from the payload). */
  logo: string | null;
  /** The sending app's id. */
  organisation: string | null;
  /** The announced item's id, as text. */
  id: string | null;
}

const TOP_LEVEL_KEYS = ['org', 'body', 'id', 'title'] as const;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

class NotText extends Error {}

/** The text under a key; absent (or null) gives null, a value of another kind throws. */
function textAt(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NotText(`${key} is not a text`);
  return value;
}

export class PushMessage implements PushMessageFields {
  title: string | null = null;
  body: string | null = null;
  logo: string | null = null;
  organisation: string | null = null;
  id: string | null = null;

  constructor(fields: Partial<PushMessageFields> = {}) {
    Object.assign(this, fields);
  }

  /** Only messages with a body are shown. */
  get isValid(): boolean {
    return this.body !== null && this.body !== '';
  }

  toJSON(): PushMessageFields {
    return { title: this.title, body: this.body, logo: this.logo, organisation: this.organisation, id: this.id };
  }

  /**
   * Reads a payload map, each step overriding the one before: "notification" {title, body}; then "data" {id, org,
   * body, title}; then the four top-level keys "org", "body", "id" and "title" when all four are there. The logo
   * comes from the apps list. A value of the wrong kind stops the reading: the fields read so far stay, no logo.
   */
  static fromFCM(map: Readonly<Record<string, unknown>>, apps: readonly PushAppEntry[] | null): PushMessage {
    const message = new PushMessage();
    try {
      const notification = map.notification;
      if (notification !== undefined) {
        const n = isMap(notification) ? notification : {};
        message.title = textAt(n, 'title');
        message.body = textAt(n, 'body');
      }
      const data = map.data;
      if (data !== undefined) {
        const d = isMap(data) ? data : {};
        message.id = textAt(d, 'id');
        message.organisation = textAt(d, 'org');
        if ('body' in d) message.body = textAt(d, 'body');
        if ('title' in d) message.title = textAt(d, 'title');
      }
      if (TOP_LEVEL_KEYS.every((key) => key in map)) {
        const top = { ...map };
        const [org, body, id, title] = TOP_LEVEL_KEYS.map((key) => textAt(top, key));
        Object.assign(message, { organisation: org, body, id, title });
      }
      if (message.organisation !== null && apps !== null) {
        message.logo = apps.find((entry) => entry.itemId === message.organisation)?.logo ?? null;
      }
    } catch (error) {
      debugLog(`PushMessage.fromFCM ${String(error)}`);
      message.logo = null;
    }
    return message;
  }
}

/** The payload map of a delivered message: its "notification" and "data" parts. */
export function payloadOf(message: RemoteMessage): Record<string, unknown> {
  return {
    ...(message.notification !== null && { notification: { ...message.notification } }),
    data: { ...message.data },
  };
}
