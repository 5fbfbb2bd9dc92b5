// The platform facilities the app reaches, as one bundle handed down from the root, so screens never
// touch the browser directly and tests can hand in fakes.
import { createBrowserPreferences, type PreferencesPort } from './preferences';
import { createPush } from './push/create_push';
import type { PushPort } from './push/push_port';
import { createBuildVersion, type VersionPort } from './version';

export interface Ports {
  preferences: PreferencesPort;
  push: PushPort;
  version: VersionPort;
}

export function createBrowserPorts(): Ports {
  return {
    preferences: createBrowserPreferences(),
    push: createPush(),
    version: createBuildVersion(),
  };
}
