import { mailTokenText } from '@/core/alerts/messaging';
import type { AppState } from '@/core/appstate/appState';
import { LoadErrorPage, type ErrorReportContext } from '@/core/pages/ErrorPages';
import { useAppStateInstance } from '@/core/appstate/react';
import { useAppServices } from './services';
import { useNavigation } from './navigator';
import { launchPageRoute } from './launchRoute';

/**
 * What the report mail tells: this run's package information (read again, so it is there even when no page read
 * it yet) and the device token as its hash only, as the feedback mail carries it.
 */
export async function errorReportContext(state: AppState, token: string | null): Promise<ErrorReportContext> {
  await state.refreshPackageInfo();
  const { appInfo } = state;
  return {
    appInfo: appInfo === null ? null : { appName: appInfo.appName ?? '', version: appInfo.version ?? '', buildNumber: appInfo.buildNumber ?? '' },
    appTitle: state.appTheme?.title ?? null,
    deviceToken: token === null ? null : await mailTokenText(token),
    osName: 'web',
    osVersion: navigator.userAgent,
  };
}

/** `LoadErrorPage` wired to the app: its report mail, its connection checks, and "Start over" as a new launch. */
export function AppErrorPage({ error }: { error: unknown }) {
  const services = useAppServices();
  const state = useAppStateInstance();
  const navigation = useNavigation();
  return (
    <LoadErrorPage
      error={error}
      connectivity={services.connection}
      captivePortalCheck={services.captivePortalCheck}
      reportContext={() => errorReportContext(state, services.deviceToken())}
      feedbackEmailAddress={services.flavour?.feedbackEmailAddress() ?? ''}
      launcher={services.platform.launcher}
      navigator={{
        maybePop: async () => navigation.pop(),
        resetTo: () => navigation.resetTo(launchPageRoute('/')),
      }}
    />
  );
}
