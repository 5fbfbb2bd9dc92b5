/*
 * Checks the form of the generated ids, then follows one device id through creation, reuse and
 * reset against fake ports.
 */
import { describe, expect, it } from 'vitest';
import { createFakePorts } from '../../test/fakes';
import { PreferenceKeys } from '../platform/preferences';
import { PreferencesService, randomUuidV4 } from './preferences_service';

/**
 * The fixed `4` and the `[89ab]` mirror the masks in `randomUuidV4`: a byte 6 of 0xb7 becomes
 * 0x47, and a byte 8 of 0xff becomes 0xbf.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function service() {
  const ports = createFakePorts();
  return {
    ports,
    devices: new PreferencesService(ports.preferences),
  };
}

describe('the device id', () => {
  it('is a random version-4 UUID', () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuidV4));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(uuidV4);
  });

  it('is created on first use, kept afterwards and replaced on reset', async () => {
    const { ports, devices } = service();
    const first = await devices.getDeviceID();
    expect(ports.storage.getItem(PreferenceKeys.deviceId)).toBe(first);
    await expect(devices.getDeviceID()).resolves.toBe(first);
    const second = devices.resetDeviceID();
    expect(second).not.toBe(first);
    await expect(devices.getDeviceID()).resolves.toBe(second);
  });
});
