// The device's key-value preferences: the login session, the device id and copies of server answers,
// each under its own key. Strings are stored as they are and booleans as "true"/"false".

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preference store over a Storage (window.localStorage in the browser, a memory one in tests). */
export class StoragePreferences implements PreferencesPort {
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.storage.getItem(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export function createBrowserPreferences(): PreferencesPort {
  return new StoragePreferences(window.localStorage);
}

/** The preference keys the app uses, exactly as stored. */
export const PreferenceKeys = {
  authObject: 'auth_object',
  deviceId: 'deviceID',
  closedPlace: 'closed_place',
  placeLogoUrl: 'place_logo_url',
  placeInfo: 'configuracoes_objeto_estabelecimento',
  establishmentConfig: 'configuracoes_estabelecimento',
  /** Whether a new order rings again every 15 s until nobody is waiting; off unless set. */
  ringUntilConfirmed: 'ring_until_confirmed',
  /** A pause of new orders while one is on: its end (ISO time) and the place it is for. */
  pauseUntil: 'pause_until',
  /**
   * Extra minutes on today's delivery time while they last: the raise, the value before, the end and
   * the place they are for.
   */
  extraDeliveryTime: 'extra_delivery_time',
  /** The menu items marked sold out for one day only, each with that day and its place. */
  soldOutToday: 'sold_out_today',
  /** Minutes a new order may wait before this device confirms it by itself; off unless set. */
  autoConfirmAfter: 'auto_confirm_after',
} as const;
