/** Switching one optional channel on or off for this device: its topic and, when registered, its private topic. */
import { getAlerts } from '@/core/alerts/alerts';
import { updateToken } from '@/core/alerts/channels';
import { privateTopic } from '@/core/alerts/topics';
import type { AppState } from '@/core/appstate/appState';
import type { MessagingPort } from '@/core/appstate/ports';
import { isRegistered, type IdAuthRecord, type NotificationChannelRecord } from '@/core/appstate/records';
import { logCatch } from '@/platform/log';

export type ToggleOutcome = 'subscribed' | 'unsubscribed' | 'failed';

/**
 * Subscribes a channel that is not subscribed, else unsubscribes it. The channel's flag follows only when every
 * one of its topic requests took, so a refused request never shows the channel switched; the unread alerts are
 * counted again after a change.
 */
export async function toggleChannelSubscription(
  state: AppState,
  service: MessagingPort,
  channel: NotificationChannelRecord,
  registration: IdAuthRecord | null,
  token: string | null,
): Promise<ToggleOutcome> {
  void updateToken(state, token).catch((e: unknown) => logCatch('toggleChannelSubscription updateToken', e));
  const topic = channel.channel ?? '';
  const subscribe = channel.subscribed !== true;
  const topics = isRegistered(registration) ? [topic, privateTopic(topic)] : [topic];
  const outcomes = await Promise.all(topics.map((t) => (subscribe ? service.subscribeToTopic(t) : service.unsubscribeFromTopic(t))));
  if (!outcomes.every((o) => o === 'done')) return 'failed';
  state.setChannelSubscribed(channel, subscribe);
  void getAlerts(state).catch((e: unknown) => logCatch('toggleChannelSubscription getAlerts', e));
  return subscribe ? 'subscribed' : 'unsubscribed';
}
