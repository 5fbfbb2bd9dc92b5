// The device's own identity towards the marketplace: a random id kept in the preferences.
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';

/** A random version-4 UUID in its 36-character form; works outside secure contexts too. */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class PreferencesService {
  private readonly preferences: PreferencesPort;

  constructor(preferences: PreferencesPort) {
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
}
