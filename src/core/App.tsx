/*
 * Builds the root of the React tree from the result of start-up. The nested providers enclose both
 * the view and the storage notice, so either can read state, services and sharing. Localization
 * and the opening page are passed as props, and the notice appears only when `storageKept` is
 * false.
 */
import { AppStateProvider } from '@/core/appstate/react';
import { AppServicesProvider } from '@/core/root/services';
import { AppView } from '@/core/root/AppView';
import type { Started } from '@/core/startup/startup';
import { StorageNotice } from '@/core/startup/StorageNotice';
import { SharingProvider } from '@/platform/share/context';
import type { Page } from '@/core/root/navigator';

/** The root view: the central state, the start-up services and the platform's sharing, then the app view. */
export function App({ started, opening }: { started: Started; opening: Page }) {
  return (
    <AppStateProvider state={started.state}>
      <AppServicesProvider value={started.services}>
        <SharingProvider value={started.services.platform.sharing}>
          <AppView localization={started.localization} opening={opening} />
          {!started.storageKept && <StorageNotice />}
        </SharingProvider>
      </AppServicesProvider>
    </AppStateProvider>
  );
}
