import type { Analytics, AnalyticsEvent, AnalyticsParams } from './types';

/** Records what the app sends; `failing` makes every call fail inside the client, as a dead transport would. */
export class MemoryAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  readonly userProperties = new Map<string, string | null>();
  failing = false;
  failures = 0;

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (this.fail()) return;
    this.events.push({ name, params: { ...params } });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (this.fail()) return;
    this.userProperties.set(name, value);
  }

  named(name: string): AnalyticsEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  private fail(): boolean {
    if (this.failing) this.failures += 1;
    return this.failing;
  }
}
