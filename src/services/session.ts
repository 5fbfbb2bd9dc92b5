// The end of a session at the counter: this device stops receiving the place's new-order alerts, gets
// a new device id, and the stored session goes.
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import type { AppServices } from './app_services';
import { NoResponseError } from './http';

/** `noConnection` when the server could not be told: the session then stays as it was. */
export type LogoutOutcome = 'loggedOut' | 'noConnection';

export async function logout(services: AppServices, preferences: PreferencesPort): Promise<LogoutOutcome> {
  try {
    await services.login.deactivateDevice();
  } catch (error) {
    if (error instanceof NoResponseError) return 'noConnection';
    // Without a stored session there is nothing to deactivate with; the logout goes on.
  }
  services.devices.resetDeviceID();
  await preferences.remove(PreferenceKeys.authObject);
  return 'loggedOut';
}
