// Bluetooth LE receipt printers through Web Bluetooth. Browsers do not reveal a device's Bluetooth
// address, so the device id the browser keeps for the site stands in for it.
import { ByteLink, type PrinterAdapter, type PrinterLink, type PrinterTarget } from './printer_link';

/** The parts of Web Bluetooth used here (the DOM library has no types for it). */
export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface GattService {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}

export interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}

export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
  /** Where the browser has it: reports the device's advertisements as "advertisementreceived". */
  watchAdvertisements?(options: { signal: AbortSignal }): Promise<void>;
}

export interface BluetoothLike {
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  requestDevice(options: {
    filters: { services: string[] }[];
    optionalServices: string[];
  }): Promise<BluetoothDeviceLike>;
}

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** GATT services through which common thermal printers take their print data. */
export const printerServices = [
  uuid16('18f0'),
  uuid16('ff00'),
  uuid16('fee7'),
  uuid16('ae30'),
  uuid16('ffe0'),
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

/**
 * 20 bytes fit the smallest packet every Bluetooth LE device accepts (23-byte MTU less the 3-byte
 * header); larger writes are silently cut short by some printers.
 */
export const bluetoothChunkSize = 20;

class GattLink extends ByteLink {
  protected readonly chunkSize = bluetoothChunkSize;
  private readonly device: BluetoothDeviceLike;
  private readonly characteristic: GattCharacteristic;
  private readonly onGone = () => this.lost();

  constructor(device: BluetoothDeviceLike, characteristic: GattCharacteristic) {
    super();
    this.device = device;
    this.characteristic = characteristic;
    device.addEventListener('gattserverdisconnected', this.onGone);
  }

  protected write(chunk: Uint8Array): Promise<void> {
    const value = new Uint8Array(chunk);
    return this.characteristic.properties.writeWithoutResponse
      ? this.characteristic.writeValueWithoutResponse(value)
      : this.characteristic.writeValueWithResponse(value);
  }

  async close(): Promise<void> {
    this.device.removeEventListener('gattserverdisconnected', this.onGone);
    this.open = false;
    this.device.gatt?.disconnect();
  }
}

async function findWritable(server: GattServer): Promise<GattCharacteristic | null> {
  const services = await server.getPrimaryServices();
  const known = services.filter((service) => printerServices.includes(service.uuid));
  for (const service of [...known, ...services.filter((service) => !known.includes(service))]) {
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find(
      (characteristic) => characteristic.properties.writeWithoutResponse || characteristic.properties.write,
    );
    if (writable) return writable;
  }
  return null;
}

/** How long a remembered printer is listened for before connecting to it counts as failed. */
export const advertisementWaitMs = 10_000;

/** Resolves once the device is heard advertising; fails after the wait. */
function heardAdvertising(
  device: BluetoothDeviceLike,
  watch: NonNullable<BluetoothDeviceLike['watchAdvertisements']>,
): Promise<void> {
  const listening = new AbortController();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The printer was not heard advertising')),
      advertisementWaitMs,
    );
    device.addEventListener(
      'advertisementreceived',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true, signal: listening.signal },
    );
    watch.call(device, { signal: listening.signal }).catch((error: unknown) => {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  }).finally(() => listening.abort());
}

async function connectGatt(device: BluetoothDeviceLike, gatt: GattServer): Promise<GattServer> {
  try {
    return await gatt.connect();
  } catch (error) {
    // A printer remembered from an earlier visit is reached again only once the browser has heard
    // it advertising, where the browser can listen for that.
    if (!device.watchAdvertisements) throw error;
    await heardAdvertising(device, device.watchAdvertisements);
    return gatt.connect();
  }
}

async function openGatt(device: BluetoothDeviceLike): Promise<PrinterLink> {
  if (!device.gatt) throw new Error('This Bluetooth device offers no GATT server');
  const server = await connectGatt(device, device.gatt);
  const characteristic = await findWritable(server);
  if (!characteristic) {
    server.disconnect();
    throw new Error('This Bluetooth device takes no print data');
  }
  return new GattLink(device, characteristic);
}

function targetOf(device: BluetoothDeviceLike): PrinterTarget {
  return { device: { name: device.name ?? null, address: device.id }, open: () => openGatt(device) };
}

export class WebBluetoothPrinters implements PrinterAdapter {
  private readonly bluetooth: BluetoothLike;
  /** Chosen in this visit: listed even where the browser cannot list permitted devices. */
  private readonly chosen = new Map<string, BluetoothDeviceLike>();

  constructor(bluetooth: BluetoothLike) {
    this.bluetooth = bluetooth;
  }

  async listPermitted(): Promise<PrinterTarget[]> {
    const permitted = this.bluetooth.getDevices ? await this.bluetooth.getDevices() : [];
    const byId = new Map(permitted.map((device) => [device.id, device]));
    for (const [id, device] of this.chosen) if (!byId.has(id)) byId.set(id, device);
    return [...byId.values()].map(targetOf);
  }

  async request(): Promise<PrinterTarget | null> {
    let device: BluetoothDeviceLike;
    try {
      device = await this.bluetooth.requestDevice({
        filters: printerServices.map((service) => ({ services: [service] })),
        optionalServices: printerServices,
      });
    } catch (error) {
      // The chooser closed without a choice.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    this.chosen.set(device.id, device);
    return targetOf(device);
  }
}

export function browserBluetooth(): BluetoothLike | null {
  const bluetooth = (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
  return bluetooth ?? null;
}
