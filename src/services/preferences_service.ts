// The device's own identity towards the marketplace: a random id kept in the preferences, its
// registration for new-order push messages and its deactivation at logout.
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import type { ApiClient, RawResponse } from './http';

export type DeviceKind = 'ios' | 'android';

/** A random version-4 UUID in its 36-character form; works outside secure contexts too. */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class PreferencesService {
  private readonly api: ApiClient;
  private readonly preferences: PreferencesPort;

  constructor(api: ApiClient, preferences: PreferencesPort) {
    this.api = api;
    this.preferences = preferences;
  }

  /** The device id, created (and stored without waiting) the first time it is asked for. */
  async getDeviceID(): Promise<string> {
    const stored = await this.preferences.getString(PreferenceKeys.deviceId);
    return stored ?? this.resetDeviceID();
  }

  /** A new device id, stored without waiting. */
  resetDeviceID(): string {
    const id = randomUuidV4();
    void this.preferences.setString(PreferenceKeys.deviceId, id);
    return id;
  }

  async saveDevice(registrationId: string, device: DeviceKind, version: string): Promise<RawResponse> {
    return this.api.post('/dispositivo/zozorezi/', {
      registration_id: registrationId,
      dispositivo_id: await this.getDeviceID(),
      device,
      version,
    });
  }

  async deactivateDevice(): Promise<RawResponse> {
    return this.api.post('/dispositivo/zozorezi/desativa/', { dispositivo_id: await this.getDeviceID() });
  }
}
