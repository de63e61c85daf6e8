/**
 * What the form views reach beyond their props: the site to send to, the connection check, dialogs, the alerts
 * refresh, the date pickers, the clock and the device locale. The app's own by default; tests provide theirs.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { getAlerts } from '@/core/alerts/alerts';
import { useAppStateInstance } from '@/core/appstate/react';
import { ConnectivityMonitor } from '@/core/connectivity';
import { useAppServices, type AppServices } from '@/core/root/services';
import { APIFacade } from '@/data/api/facade';
import type { Launcher } from '@/platform/launcher/types';
import { logCatch } from '@/platform/log';
import { dialogPickers, type DatePickers } from './datePickers';
import { alertDialogs, type FormDialogs } from './formDialogs';
import type { FormSender } from './submission';

export interface FormServices {
  /** The shared facade; null before the app has one. */
  sharedSender(): FormSender | null;
  /** The reachability check of the connectivity monitor. */
  isOnline(): Promise<boolean>;
  readonly dialogs: FormDialogs;
  /** Starts loading the alerts again; does not wait. */
  refreshAlerts(): void;
  readonly pickers: DatePickers;
  now(): Date;
  /** The device's locale name ("en_GB"). */
  localeName(): string;
  /** The launcher, for links and the system's settings page; null where none is provided. */
  readonly launcher: Launcher | null;
}

const FormServicesContext = createContext<Partial<FormServices> | null>(null);

export function FormServicesProvider({ value, children }: { value: Partial<FormServices>; children: ReactNode }) {
  return <FormServicesContext.Provider value={value}>{children}</FormServicesContext.Provider>;
}

/** The app's services, or null in a view shown without them. */
function useOptionalAppServices(): AppServices | null {
  try {
    return useAppServices();
  } catch {
    return null;
  }
}

export function useFormServices(): FormServices {
  const given = useContext(FormServicesContext);
  const state = useAppStateInstance();
  const app = useOptionalAppServices();
  return useMemo<FormServices>(
    () => ({
      sharedSender: () => APIFacade.shared,
      isOnline: () => ConnectivityMonitor.instance.checkConnection(),
      dialogs: alertDialogs,
      refreshAlerts: () => void getAlerts(state).catch((error: unknown) => logCatch('getAlerts', error)),
      pickers: dialogPickers,
      now: () => new Date(),
      localeName: () => app?.platform.localeName() ?? state.env.localeName(),
      launcher: app?.platform.launcher ?? null,
      ...given,
    }),
    [given, state, app],
  );
}
