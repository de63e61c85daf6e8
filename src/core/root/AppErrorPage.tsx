import { LoadErrorPage } from '@/core/pages/ErrorPages';
import { useAppStateInstance } from '@/core/appstate/react';
import { useAppServices } from './services';
import { useNavigation } from './navigator';
import { launchPageRoute } from './launchRoute';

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
      reportContext={() => ({
        appInfo:
          state.appInfo === null
            ? null
            : { appName: state.appInfo.appName ?? '', version: state.appInfo.version ?? '', buildNumber: state.appInfo.buildNumber ?? '' },
        appTitle: state.appTheme?.title ?? null,
        deviceToken: services.deviceToken(),
        osName: 'web',
        osVersion: navigator.userAgent,
      })}
      feedbackEmailAddress={services.flavour?.feedbackEmailAddress() ?? ''}
      launcher={services.platform.launcher}
      navigator={{
        maybePop: async () => navigation.pop(),
        resetTo: () => navigation.resetTo(launchPageRoute('/')),
      }}
    />
  );
}
