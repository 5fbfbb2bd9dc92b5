// The virtual printer of sandbox builds: listed with the real ones, always in reach, and what it
// prints is handed to the screen as a receipt slip instead of paper.
import { Subject, type Observable } from 'rxjs';
import type { PrinterAdapter, PrinterLink, PrinterTarget } from './printer_link';
import type { PrintedSlip, PrinterDevice } from './printer_port';

export const virtualPrinterDevice: PrinterDevice = {
  name: 'Impressora virtual',
  address: '00:00:00:00:00:00',
};

export class VirtualPrinter implements PrinterAdapter {
  private readonly printed = new Subject<PrintedSlip>();
  readonly slips: Observable<PrintedSlip> = this.printed.asObservable();

  async listPermitted(): Promise<PrinterTarget[]> {
    return [{ device: virtualPrinterDevice, open: async () => this.link() }];
  }

  private link(): PrinterLink {
    return {
      printLines: async (lines, { columns }) => this.printed.next({ lines: [...lines], columns }),
      close: async () => undefined,
      onDisconnect: () => undefined,
    };
  }
}
