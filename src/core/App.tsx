import { AppStateProvider } from '@/core/appstate/react';
import { AppServicesProvider } from '@/core/root/services';
import { AppView } from '@/core/root/AppView';
import type { Started } from '@/core/startup/startup';

/** The root view: the central state, the start-up services, then the app view. */
export function App({ started, routeName }: { started: Started; routeName: string }) {
  return (
    <AppStateProvider state={started.state}>
      <AppServicesProvider value={started.services}>
        <AppView localization={started.localization} routeName={routeName} />
      </AppServicesProvider>
    </AppStateProvider>
  );
}
