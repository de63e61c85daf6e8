/** What pages reach beyond the central state: the platform and the composed start-up values. */
import { createContext, useContext } from 'react';
import type { FlavourConfig } from '@/core/flavour';
import type { ConnectionKindsSource } from '@/core/pages/ErrorPages';
import type { LaunchDeps } from '@/core/launch/launchSequence';
import type { Platform } from '@/platform';

export interface AppServices {
  platform: Platform;
  flavour: FlavourConfig | null;
  launch: Omit<LaunchDeps, 'state'>;
  connection: ConnectionKindsSource;
  /** The shared facade's connectivity-endpoint check; null without one. */
  captivePortalCheck: (() => Promise<boolean | null>) | null;
  /** The shared facade's token; null before one is made. */
  deviceToken(): string | null;
  /** Told each chosen first screen's name. */
  reportScreenChange(name: string): void;
}

const ServicesContext = createContext<AppServices | null>(null);
export const AppServicesProvider = ServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useAppServices: no AppServicesProvider above this view');
  return services;
}

/** The services above this view, or null for a view shown outside the app (component tests). */
export function useOptionalAppServices(): AppServices | null {
  return useContext(ServicesContext);
}
