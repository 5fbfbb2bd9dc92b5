// A Bluetooth LE receipt printer emulated by Chromium (DevTools protocol, BluetoothEmulation): the
// app's real Web Bluetooth path finds it through the browser's chooser, connects, discovers its
// print service and writes to it; every write is kept here, byte for byte. Chromium on Linux offers
// Web Bluetooth only with `--enable-experimental-web-platform-features`.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const bluetoothChromiumArgs = ['--enable-experimental-web-platform-features'];

const printService = '000018f0-0000-1000-8000-00805f9b34fb';
const printCharacteristic = '00002af1-0000-1000-8000-00805f9b34fb';
const success = 0;

export interface EmulatedPrinterOptions {
  address: string;
  name: string;
  /** Writes the printer takes without acknowledging them; off, each write waits for its answer. */
  writeWithoutResponse: boolean;
}

export class EmulatedPrinter {
  /** Each write as it reached the printer. */
  readonly writes: Buffer[] = [];
  /** The write (counted from 1) after which the printer goes out of reach; it never goes when null. */
  disconnectOnWrite: number | null = null;
  private readonly central: CDPSession;
  private readonly address: string;

  private constructor(central: CDPSession, address: string) {
    this.central = central;
    this.address = address;
  }

  /** Powers on the emulated adapter with the printer in reach, and picks it whenever the page's chooser opens. */
  static async start(
    browser: Browser,
    page: Page,
    options: EmulatedPrinterOptions,
  ): Promise<EmulatedPrinter> {
    const central = await browser.newBrowserCDPSession();
    await central.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await central.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: options.address,
      name: options.name,
      manufacturerData: [],
      knownServiceUuids: [printService],
    });
    const { serviceId } = await central.send('BluetoothEmulation.addService', {
      address: options.address,
      serviceUuid: printService,
    });
    await central.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: printCharacteristic,
      properties: { write: true, writeWithoutResponse: options.writeWithoutResponse },
    });
    const printer = new EmulatedPrinter(central, options.address);

    central.on('BluetoothEmulation.gattOperationReceived', (event) => {
      void central.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type,
        code: success,
      });
    });
    central.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      if (event.type !== 'write') return;
      printer.writes.push(Buffer.from(event.data ?? '', 'base64'));
      const goesAway = printer.writes.length === printer.disconnectOnWrite;
      void (async () => {
        // A write that reaches a printer already gone is never answered.
        if (event.writeType === 'write-with-response') {
          await central
            .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
              characteristicId: event.characteristicId,
              type: 'write',
              code: success,
            })
            .catch(() => undefined);
        }
        // Chromium's emulation drops the link only between writes, not under one waiting for its
        // answer: the printer goes once this write is answered.
        if (goesAway) await printer.disconnect();
      })();
    });

    // The chooser may be prompted again as devices are found; each prompt is answered once.
    const chooser = await page.context().newCDPSession(page);
    await chooser.send('DeviceAccess.enable');
    const answered = new Set<string>();
    chooser.on('DeviceAccess.deviceRequestPrompted', (prompt) => {
      const device = prompt.devices.find((candidate) => candidate.id === options.address);
      if (!device || answered.has(prompt.id)) return;
      answered.add(prompt.id);
      void chooser.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId: device.id });
    });
    return printer;
  }

  get bytes(): Buffer {
    return Buffer.concat(this.writes);
  }

  /** The printer goes out of reach. */
  disconnect(): Promise<unknown> {
    return this.central.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }
}

/** Code page 860 (Portuguese) for the letters beyond ASCII that receipts carry. */
const cp860: Record<number, string> = {
  0x80: 'Ç',
  0x81: 'ü',
  0x82: 'é',
  0x83: 'â',
  0x84: 'ã',
  0x85: 'à',
  0x86: 'Á',
  0x87: 'ç',
  0x88: 'ê',
  0x89: 'Ê',
  0x8a: 'è',
  0x8b: 'Í',
  0x8c: 'Ô',
  0x8d: 'ì',
  0x8e: 'Ã',
  0x8f: 'Â',
  0x90: 'É',
  0x91: 'À',
  0x92: 'È',
  0x93: 'ô',
  0x94: 'õ',
  0x95: 'ò',
  0x96: 'Ú',
  0x97: 'ù',
  0x98: 'Ì',
  0x99: 'Õ',
  0x9a: 'Ü',
  0x9f: 'Ó',
  0xa0: 'á',
  0xa1: 'í',
  0xa2: 'ó',
  0xa3: 'ú',
};

/** The bytes read as code page 860 text; commands come out as stray letters between the texts. */
export function readCp860(bytes: Buffer): string {
  return Array.from(bytes, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : (cp860[byte] ?? '?'))).join(
    '',
  );
}
