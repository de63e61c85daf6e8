import { AppStateProvider } from '@/core/appstate/react';
import { AppServicesProvider } from '@/core/root/services';
import { AppView } from '@/core/root/AppView';
import type { Started } from '@/core/startup/startup';
import { StorageNotice } from '@/core/startup/StorageNotice';
import { SharingProvider } from '@/platform/share/context';

/** The root view: the central state, the start-up services and the platform's sharing, then the app view. */
export function App({ started, routeName }: { started: Started; routeName: string }) {
  return (
    <AppStateProvider state={started.state}>
      <AppServicesProvider value={started.services}>
        <SharingProvider value={started.services.platform.sharing}>
          <AppView localization={started.localization} routeName={routeName} />
          {!started.storageKept && <StorageNotice />}
        </SharingProvider>
      </AppServicesProvider>
    </AppStateProvider>
  );
}
