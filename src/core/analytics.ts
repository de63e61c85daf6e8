/** The analytics events and the user property that the app core sends. */
import type { Analytics, AnalyticsParams } from '@/platform/analytics/types';
import { logCatch } from '@/platform/log';

/** The "screen_class" of every screen view: the UI toolkit's name. */
export const SCREEN_CLASS = 'Ionic';
export const ACTIVE_THEME_PROPERTY = 'activeTheme';
export const NO_THEME = 'no_theme';
const ACTIVE_THEME_MAX = 34;

/** The accessibility settings reported once per launch, in the event's parameter order. */
export interface AccessibilityFeatures {
  accessibleNavigation: boolean;
  boldText: boolean;
  disableAnimations: boolean;
  highContrast: boolean;
  invertColors: boolean;
}

/** A failure of the client stays here; callers never see it. */
async function guarded(operation: string, send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch (error) {
    logCatch(operation, error);
  }
}

export function logScreenView(client: Analytics, screenName: string): Promise<void> {
  return guarded('logScreenView', () =>
    client.logEvent('screen_view', { screen_name: screenName, screen_class: SCREEN_CLASS }),
  );
}

function themeParams(appId: string | null | undefined): AnalyticsParams {
  return { theme: appId === null || appId === undefined || appId === '' ? 'theme' : appId };
}

/** Started and not awaited. */
export function logSelectTheme(client: Analytics, appId: string | null | undefined): void {
  void guarded('logSelectTheme', () => client.logEvent('select_theme', themeParams(appId)));
}

/** Started and not awaited. */
export function logSelectThemeDeeplink(client: Analytics, appId: string | null | undefined): void {
  void guarded('logSelectThemeDeeplink', () => client.logEvent('select_theme_deeplink', themeParams(appId)));
}

/** The apps picker's report of a pick: the deep-link event while a deep-link target is pending. */
export function logThemePicked(client: Analytics, appId: string | null | undefined, deepLinkTarget: string | null): void {
  if (deepLinkTarget !== null) logSelectThemeDeeplink(client, appId);
  else logSelectTheme(client, appId);
}

/** Started and not awaited. */
export function logAccessibilityFeatures(client: Analytics, features: AccessibilityFeatures): void {
  const params: AnalyticsParams = {
    accessibleNavigation: String(features.accessibleNavigation),
    boldText: String(features.boldText),
    disableAnimations: String(features.disableAnimations),
    highContrast: String(features.highContrast),
    invertColors: String(features.invertColors),
  };
  void guarded('logAccessibilityFeatures', () => client.logEvent('accessibility_features', params));
}

/**
 * The settings from the browser's media queries. Browsers do not report accessibility-service
 * navigation or bold text, so those two are false.
 */
export function accessibilityFeaturesFrom(matches: (query: string) => boolean): AccessibilityFeatures {
  return {
    accessibleNavigation: false,
    boldText: false,
    disableAnimations: matches('(prefers-reduced-motion: reduce)'),
    highContrast: matches('(prefers-contrast: more)') || matches('(forced-colors: active)'),
    invertColors: matches('(inverted-colors: inverted)'),
  };
}

/** The property value: the organisation, or "no_theme" without one; cut to its first 34 characters. */
export function activeThemeValue(organisation: string | null | undefined): string {
  if (organisation === null || organisation === undefined || organisation === '') return NO_THEME;
  return [...organisation].slice(0, ACTIVE_THEME_MAX).join('');
}

/** Sets "activeTheme" to a value the caller has already made with `activeThemeValue`. */
export function logActiveThemeProperty(client: Analytics, value: string): Promise<void> {
  return guarded('logActiveThemeProperty', () => client.setUserProperty(ACTIVE_THEME_PROPERTY, value));
}

/** The launch page's screen-change callback: a screen view for each name that differs from the last one. */
export function screenChangeReporter(client: Analytics): (screenName: string) => void {
  let current = '';
  return (screenName) => {
    if (screenName === current) return;
    current = screenName;
    void logScreenView(client, screenName);
  };
}
