// The new-order alerts of a live home screen: set up when it opens, stopped when it goes.
import type { AppEnvironment } from '../app_environment';

export interface HomeAlerts {
  stop(): void;
}

export function startHomeAlerts(_environment: AppEnvironment): HomeAlerts {
  return { stop: () => undefined };
}
