// A fake printer family for screen tests: printers that connect (or fail to), record the receipts
// they are given and can drop their connection, behind the app's real printer.
import { AppPrinter } from '../src/platform/printer/app_printer';
import type { PrinterAdapter, PrinterLink, PrinterTarget } from '../src/platform/printer/printer_link';
import type { PrinterDevice, PrinterPort, ReceiptFormat } from '../src/platform/printer/printer_port';
import type { ReceiptLine } from '../src/models/receipt_line';
import { VirtualPrinter } from '../src/platform/printer/virtual_printer';
import type { PreferencesPort } from '../src/platform/preferences';

export class FakePrinterLink implements PrinterLink {
  readonly printed: ({ lines: ReceiptLine[] } & ReceiptFormat)[] = [];
  failPrints = false;
  closed = false;
  private readonly listeners: (() => void)[] = [];

  async printLines(lines: readonly ReceiptLine[], format: ReceiptFormat): Promise<void> {
    if (this.failPrints || this.closed) throw new Error('The printer is out of paper');
    this.printed.push({ lines: [...lines], ...format });
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  onDisconnect(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The printer goes out of reach. */
  drop(): void {
    this.closed = true;
    for (const listener of this.listeners) listener();
  }
}

export class FakePrinterTarget implements PrinterTarget {
  readonly device: PrinterDevice;
  link = new FakePrinterLink();
  failConnect = false;
  opened = 0;

  constructor(name: string | null, address: string) {
    this.device = { name, address };
  }

  async open(): Promise<PrinterLink> {
    this.opened += 1;
    if (this.failConnect) throw new Error('The printer is out of reach');
    this.link = new FakePrinterLink();
    return this.link;
  }
}

export class FakePrinterAdapter implements PrinterAdapter {
  permitted: FakePrinterTarget[] = [];
  /** What the browser's chooser hands back when it is opened. */
  chooserPick: FakePrinterTarget | null = null;
  chooserOpened = 0;

  async listPermitted(): Promise<PrinterTarget[]> {
    return [...this.permitted];
  }

  async request(): Promise<PrinterTarget | null> {
    this.chooserOpened += 1;
    return this.chooserPick;
  }
}

export interface FakePrinter {
  printer: AppPrinter;
  bluetooth: FakePrinterAdapter;
}

/** The app's printer over a fake Bluetooth family, with the virtual printer when asked. */
export function createFakePrinter(
  preferences: PreferencesPort,
  options: { virtual?: boolean } = {},
): FakePrinter {
  const bluetooth = new FakePrinterAdapter();
  const virtual = options.virtual ? new VirtualPrinter() : null;
  const printer = new AppPrinter({ bluetooth, virtual }, preferences, virtual?.slips);
  return { printer, bluetooth };
}

/**
 * A printer the browser already permits, found by a scan and connected, as the user does from the
 * print settings; answers it, to read what it printed.
 */
export async function connectedPrinter(
  ports: { printers: FakePrinterAdapter; printer: PrinterPort },
  name = 'MPT-II',
  id = 'aa-11',
): Promise<FakePrinterTarget> {
  const target = new FakePrinterTarget(name, id);
  ports.printers.permitted = [target];
  await ports.printer.startScan(4000);
  await ports.printer.connect(target.device);
  return target;
}
