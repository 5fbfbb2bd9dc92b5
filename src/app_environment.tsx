// What the root hands to every screen: the platform ports, the server client and the services built
// on it, the long-lived state holders and the desk of new-order alerts. Tests build their own environment with fakes and a real
// server address.
import { createContext, useContext, type ReactNode } from 'react';
import type { AlertDesk } from './alerts/alert_desk';
import type { Ports } from './platform/ports';
import type { AppServices } from './services/app_services';
import type { ApiClient } from './services/http';
import type { StateHolders } from './state_holders';

export interface AppEnvironment {
  ports: Ports;
  api: ApiClient;
  services: AppServices;
  holders: StateHolders;
  /** False when the push platform could not be prepared at start-up: alerts are unavailable. */
  pushAvailable: boolean;
  alertDesk: AlertDesk;
}

const EnvironmentContext = createContext<AppEnvironment | null>(null);

export function EnvironmentProvider({
  environment,
  children,
}: {
  environment: AppEnvironment;
  children: ReactNode;
}) {
  return <EnvironmentContext.Provider value={environment}>{children}</EnvironmentContext.Provider>;
}

export function useEnvironment(): AppEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error('useEnvironment outside the app root');
  return environment;
}

/** A long-lived state holder, created on its first lookup. */
export function useStateHolder<T extends Parameters<StateHolders['lookup']>[0]>(type: T): InstanceType<T> {
  return useEnvironment().holders.lookup(type);
}

/** The app's services, built once at the root. */
export function useServices(): AppServices {
  return useEnvironment().services;
}
