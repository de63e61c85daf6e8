import type { DebugLog } from '../log/types';
import { isValidEventName, isValidUserPropertyName, type Analytics, type AnalyticsParams } from './types';

export interface WebAnalyticsOptions {
  /** The collector's address (the reference server records events); null sends nothing. */
  collectorUrl: string | null;
  log: DebugLog;
  fetch?: typeof fetch;
  timeoutMs?: number;
  now?: () => number;
  /** Posts wait for it (the first screen, whose requests come first), in the order they were logged. */
  sendAfter?: Promise<unknown>;
}

/** What the collector receives, one JSON object per POST. */
export type CollectorRecord =
  | { type: 'event'; name: string; params: AnalyticsParams; time: string }
  | { type: 'user_property'; name: string; value: string | null; time: string };

const LOCAL_HOST = /^(localhost|.+\.localhost|127\.0\.0\.1)$/;

/** https anywhere; plain http only for hosts under localhost and 127.0.0.1; anything else is refused. */
export function collectorAddress(url: string | null): URL | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return parsed;
    if (parsed.protocol === 'http:' && LOCAL_HOST.test(parsed.hostname)) return parsed;
    return null;
  } catch {
    return null;
  }
}

/** Writes each call to the debug log and, when a collector is set, posts it there; failures stay inside. */
export function createWebAnalytics(options: WebAnalyticsOptions): Analytics {
  const { log } = options;
  const collector = collectorAddress(options.collectorUrl);
  if (options.collectorUrl !== null && collector === null) {
    log.write(`analytics refused collector address ${options.collectorUrl}`);
  }
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 5000;
  const now = options.now ?? Date.now;

  async function post(record: CollectorRecord): Promise<void> {
    if (collector === null) return;
    try {
      await options.sendAfter;
      const reply = await send(collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
        credentials: 'omit',
        keepalive: true,
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!reply.ok) log.write(`analytics post ${record.name} status ${reply.status}`);
    } catch (error) {
      log.write(`analytics post ${record.name} catch ${String(error)}`);
    }
  }

  return {
    async logEvent(name, params = {}) {
      if (!isValidEventName(name)) return log.write(`analytics refused event name ${name}`);
      log.write(`analytics event ${name} ${JSON.stringify(params)}`);
      await post({ type: 'event', name, params, time: new Date(now()).toISOString() });
    },
    async setUserProperty(name, value) {
      if (!isValidUserPropertyName(name)) return log.write(`analytics refused property name ${name}`);
      log.write(`analytics property ${name} ${JSON.stringify(value)}`);
      await post({ type: 'user_property', name, value, time: new Date(now()).toISOString() });
    },
  } satisfies Analytics;
}
