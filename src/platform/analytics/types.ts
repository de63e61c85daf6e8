/**
 * The analytics client: events with named text parameters, and user properties.
 * Sending is best effort: the promises never reject, and nothing the app shows waits for them.
 */
export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** null clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** Event names: 1 to 40 characters, a letter first, then letters, digits or "_". */
export function isValidEventName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name);
}

/** User property names: 1 to 24 characters, a letter first, then letters, digits or "_". */
export function isValidUserPropertyName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,23}$/.test(name);
}
