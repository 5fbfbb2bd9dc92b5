// Login with the marketplace, and this device's registration for new-order push messages and its
// deactivation at logout.
import type { ApiClient, RawResponse } from './http';
import type { DeviceKind } from '../platform/device_kind';
import type { PreferencesService } from './preferences_service';

export class LoginService {
  private readonly api: ApiClient;
  private readonly devices: PreferencesService | null;

  /** `devices` gives the device id; only the login itself goes without it. */
  constructor(api: ApiClient, devices: PreferencesService | null = null) {
    this.api = api;
    this.devices = devices;
  }

  makeLogin(login: string, senha: string): Promise<RawResponse> {
    return this.api.postWithoutSession('/autenticacao/', { login, senha });
  }

  async saveDevice(registrationId: string, device: DeviceKind, version: string): Promise<RawResponse> {
    return this.api.post('/dispositivo/zozorezi/', {
      registration_id: registrationId,
      dispositivo_id: await this.deviceId(),
      device,
      version,
    });
  }

  /** Any answer, a refusal of the session included, lets the logout go on. */
  async deactivateDevice(): Promise<RawResponse> {
    return this.api.postLeaving('/dispositivo/zozorezi/desativa/', { dispositivo_id: await this.deviceId() });
  }

  private deviceId(): Promise<string> {
    if (!this.devices) throw new Error('LoginService was made without the device id');
    return this.devices.getDeviceID();
  }
}
