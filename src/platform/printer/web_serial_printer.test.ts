// Serial printers (Bluetooth Classic and USB): stable ids for ports that carry none, the chooser,
// and the receipt written to the port in awaited chunks.
import { plainLine } from '../../models/receipt_line';
import {
  serialChunkSize,
  WebSerialPrinters,
  type SerialPortInfoLike,
  type SerialPortLike,
} from './web_serial_printer';

/**
 * Stands in for a browser port: it keeps the chunks it receives in order, and as an EventTarget it
 * lets a test fire the "disconnect" event that an open link listens for.
 */
class FakeSerialPort extends EventTarget implements SerialPortLike {
  readonly written: Uint8Array[] = [];
  opened = false;
  private readonly info: SerialPortInfoLike;
  /**
   * Null until open() runs, because openSerial reads it only after opening and rejects a port
   * where it is still null.
   */
  writable: WritableStream<Uint8Array> | null = null;

  constructor(info: SerialPortInfoLike) {
    super();
    this.info = info;
  }

  getInfo(): SerialPortInfoLike {
    return this.info;
  }

  async open(): Promise<void> {
    this.opened = true;
    this.writable = new WritableStream({ write: (chunk) => void this.written.push(chunk) });
  }

  async close(): Promise<void> {
    this.opened = false;
  }
}

const bluetoothPort = () =>
  new FakeSerialPort({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' });

describe('serial printers', () => {
  it('names each permitted port with an id that stays the same from one listing to the next', async () => {
    // The two Bluetooth ports report identical details, so only their place among equals tells
    // them apart: their addresses end in -0 and -1, while the USB port between them starts its own
    // count at 0.
    const ports = [
      bluetoothPort(),
      new FakeSerialPort({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      bluetoothPort(),
    ];
    const printers = new WebSerialPrinters({
      // A fresh array each time, since the listing appends chosen ports to the one it receives.
      getPorts: async () => [...ports],
      requestPort: async () => ports[0],
    });
    const first = (await printers.listPermitted()).map((target) => target.device);
    const again = (await printers.listPermitted()).map((target) => target.device);
    expect(first).toEqual(again);
    expect(new Set(first.map((device) => device.address)).size).toBe(3);
    // Ids are written in hex without padding, so 0x0416 becomes 416.
    expect(first[1]).toEqual({ name: 'Impressora serial USB', address: 'serial-usb-416-5011-0' });
  });

  it('lists a port chosen in the chooser and writes the receipt to it in chunks', async () => {
    const chosen = bluetoothPort();
    // With no permitted ports, the listing below can only get this one from what request()
    // remembered.
    const printers = new WebSerialPrinters({ getPorts: async () => [], requestPort: async () => chosen });
    const target = await printers.request();
    expect(target?.device.name).toBe('Impressora serial Bluetooth');
    expect((await printers.listPermitted()).map((found) => found.device)).toEqual([target?.device]);

    const link = await target!.open();
    // 20 lines of 27 characters make 540, more than one 256-byte chunk holds.
    await link.printLines(
      Array.from({ length: 20 }, () => plainLine('Refeição '.repeat(3))),
      { codepage: 'cp860', columns: 32 },
    );
    expect(chosen.written.length).toBeGreaterThan(1);
    expect(chosen.written.every((chunk) => chunk.length <= serialChunkSize)).toBe(true);
    // Joined first, so the check does not depend on where chunks split.
    const bytes = chosen.written.flatMap((chunk) => [...chunk]);
    // ESC t 3 selects the printer's code page, here cp860.
    expect(bytes.slice(7, 10)).toEqual([0x1b, 0x74, 0x03]);
  });

  it('ends the print with an error once the port is gone', async () => {
    const port = bluetoothPort();
    const printers = new WebSerialPrinters({ getPorts: async () => [port], requestPort: async () => port });
    const [target] = await printers.listPermitted();
    const link = await target.open();
    const lost = vi.fn();
    link.onDisconnect(lost);
    // Listeners run synchronously, so the link is already marked closed on the next line.
    port.dispatchEvent(new Event('disconnect'));
    expect(lost).toHaveBeenCalledOnce();
    // The open check precedes the first chunk, so this rejects without writing anything.
    await expect(link.printLines([plainLine('x')], { codepage: 'cp860', columns: 32 })).rejects.toThrow();
  });
});
