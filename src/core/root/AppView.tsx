/**
 * The root view: the active app's light and dark themes as CSS variables, the locale, the analytics user
 * property of the active app, an error boundary above every page, and the page stack whose first page is the
 * launch page for the address the app was opened with.
 */
import { useEffect, useMemo, useRef } from 'react';
import { IonApp } from '@/core/ionicShell';
import { useAppState } from '@/core/appstate/react';
import { activeThemeValue, logActiveThemeProperty } from '@/core/analytics';
import type { Localization } from '@/core/i18n/translate';
import { printLocale } from '@/core/i18n/locale';
import { colourHex } from '@/core/theme/colour';
import { themesForBuild, type BuiltThemes } from '@/core/theme/appTheme';
import { themeSheetOf } from '@/core/theme/editionTheme';
import { PageStack, type Page } from './navigator';
import { watchTextScale } from '@/core/textScale';
import './root.css';
import { PageErrorBoundary } from './PageErrorBoundary';
import { AppErrorView, preloadErrorPage } from './errorPageLater';
import { useAppServices } from './services';
import { afterFirstScreen } from '@/core/startup/firstScreenGate';

/** The language tag of the current locale ("en-GB"); "en" without one. */
export function languageTag(localization: Localization | null): string {
  const locale = localization?.currentLocale ?? null;
  return locale === null ? 'en' : printLocale(locale).replace('_', '-');
}

const framePage = (_page: Page, content: React.ReactNode) => (
  <PageErrorBoundary fallback={(error) => <AppErrorView error={error} />}>{content}</PageErrorBoundary>
);

/** `opening`: the launch page of the address the app was opened with. */
export function AppView({ localization, opening }: { localization: Localization | null; opening: Page }) {
  const services = useAppServices();
  const appTheme = useAppState((s) => s.appTheme);
  const splash = services.flavour?.flavourSplashColor() ?? null;
  const organisation = appTheme?.organisation ?? null;
  const built = useRef<BuiltThemes | null>(null);
  built.current = themesForBuild(built.current, organisation, appTheme?.style ?? null, splash);
  const { themes } = built.current;
  const sheet = useMemo(() => themeSheetOf(themes, splash), [themes, splash]);
  const primary = themes.light.primary;
  const lang = languageTag(localization);

  useEffect(() => {
    void logActiveThemeProperty(services.platform.analytics, activeThemeValue(organisation));
  }, [organisation, services]);

  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  // Reading the text size makes the browser work out the styles: the first screen goes first.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) stop = watchTextScale(document.documentElement);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  useEffect(() => void preloadErrorPage(), []);

  useEffect(() => {
    // The system bar's colour, where the browser has one.
    const meta = document.querySelector('meta[name=theme-color]');
    meta?.setAttribute('content', colourHex(primary));
  }, [primary]);

  return (
    <IonApp>
      <style data-testid="app-theme">{sheet}</style>
      <PageStack initial={opening} frame={framePage} />
    </IonApp>
  );
}
