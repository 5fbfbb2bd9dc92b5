// Bluetooth Classic receipt printers (serial port profile) through Web Serial, where the browser has
// it; USB serial printers come along the same way. Serial ports carry no id, so each gets one from
// what the port tells about itself and its place among the ports that tell the same.
import { ByteLink, type PrinterAdapter, type PrinterLink, type PrinterTarget } from './printer_link';

/** The parts of Web Serial used here (the DOM library has no types for it). */
export interface SerialPortInfoLike {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}

export interface SerialPortLike extends EventTarget {
  getInfo(): SerialPortInfoLike;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options: { allowedBluetoothServiceClassIds: string[] }): Promise<SerialPortLike>;
}

/** The Bluetooth serial port profile. */
const serialPortProfile = '00001101-0000-1000-8000-00805f9b34fb';

/** Bluetooth serial links ignore the rate; USB printers mostly default to this one. */
const baudRate = 9600;

/** Serial writes are a stream; chunks keep each awaited write small enough to fail fast. */
export const serialChunkSize = 256;

class SerialLink extends ByteLink {
  protected readonly chunkSize = serialChunkSize;
  private readonly port: SerialPortLike;
  private readonly writer: WritableStreamDefaultWriter<Uint8Array>;
  private readonly onGone = () => this.lost();

  constructor(port: SerialPortLike, writer: WritableStreamDefaultWriter<Uint8Array>) {
    super();
    this.port = port;
    this.writer = writer;
    port.addEventListener('disconnect', this.onGone);
  }

  protected async write(chunk: Uint8Array): Promise<void> {
    await this.writer.ready;
    await this.writer.write(chunk);
  }

  async close(): Promise<void> {
    this.port.removeEventListener('disconnect', this.onGone);
    this.open = false;
    this.writer.releaseLock();
    await this.port.close();
  }
}

async function openSerial(port: SerialPortLike): Promise<PrinterLink> {
  await port.open({ baudRate });
  if (!port.writable) {
    await port.close();
    throw new Error('This serial port cannot be written to');
  }
  return new SerialLink(port, port.writable.getWriter());
}

function describe(info: SerialPortInfoLike): { key: string; name: string } {
  if (info.bluetoothServiceClassId !== undefined)
    return { key: `bt-${String(info.bluetoothServiceClassId)}`, name: 'Impressora serial Bluetooth' };
  if (info.usbVendorId !== undefined)
    return {
      key: `usb-${info.usbVendorId.toString(16)}-${(info.usbProductId ?? 0).toString(16)}`,
      name: 'Impressora serial USB',
    };
  return { key: 'port', name: 'Impressora serial' };
}

export class WebSerialPrinters implements PrinterAdapter {
  private readonly serial: SerialLike;
  private readonly chosen: SerialPortLike[] = [];

  constructor(serial: SerialLike) {
    this.serial = serial;
  }

  async listPermitted(): Promise<PrinterTarget[]> {
    return (await this.permittedPorts()).map(([, target]) => target);
  }

  private async permittedPorts(): Promise<[SerialPortLike, PrinterTarget][]> {
    const ports = await this.serial.getPorts();
    for (const port of this.chosen) if (!ports.includes(port)) ports.push(port);
    const seen = new Map<string, number>();
    return ports.map((port) => {
      const { key, name } = describe(port.getInfo());
      const index = seen.get(key) ?? 0;
      seen.set(key, index + 1);
      return [port, { device: { name, address: `serial-${key}-${index}` }, open: () => openSerial(port) }];
    });
  }

  async request(): Promise<PrinterTarget | null> {
    let port: SerialPortLike;
    try {
      port = await this.serial.requestPort({ allowedBluetoothServiceClassIds: [serialPortProfile] });
    } catch (error) {
      // The chooser closed without a choice.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    if (!this.chosen.includes(port)) this.chosen.push(port);
    const found = (await this.permittedPorts()).find(([candidate]) => candidate === port);
    return found ? found[1] : null;
  }
}

export function browserSerial(): SerialLike | null {
  const serial = (navigator as Navigator & { serial?: SerialLike }).serial;
  return serial ?? null;
}
