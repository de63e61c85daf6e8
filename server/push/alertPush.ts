import type { OutgoingMessage } from './hub.ts';

/** The parts of an organisation's content an alert's push needs. */
export interface AlertPushSource {
  /** The app's display title: the theme's school name. */
  appTitle: string;
  /** The topic every device of the app has: the private default channel. */
  privateTopic: string | null;
}

/** Reads the title and private default channel out of a theme document. */
export function alertPushSource(theme: unknown, org: string): AlertPushSource {
  const t = (typeof theme === 'object' && theme !== null ? theme : {}) as { schoolname?: unknown; channels?: { defaults?: { private?: unknown } } };
  const privateTopic = t.channels?.defaults?.private;
  return {
    appTitle: typeof t.schoolname === 'string' && t.schoolname !== '' ? t.schoolname : org,
    privateTopic: typeof privateTopic === 'string' && privateTopic !== '' ? privateTopic : null,
  };
}

/**
 * The push for an added alert, as an organisation's site sends it: the app's title and the alert's title as the
 * notification, and the item id and organisation in the data. It goes to the alert's channels, or to the app's
 * private default channel when it has none.
 */
export function alertPush(
  org: string,
  alert: { id: number; title: string; channel?: readonly string[] },
  source: AlertPushSource,
): { topics: string[]; message: OutgoingMessage } {
  const topics = alert.channel && alert.channel.length > 0 ? [...alert.channel] : source.privateTopic ? [source.privateTopic] : [];
  return {
    topics,
    message: {
      notification: { title: source.appTitle, body: alert.title },
      data: { id: String(alert.id), org, title: source.appTitle, body: alert.title },
    },
  };
}
