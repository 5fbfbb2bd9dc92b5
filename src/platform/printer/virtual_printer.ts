// The virtual printer of sandbox builds: listed with the real ones, always in reach, and what it
// prints is handed to the screen as a receipt slip instead of paper.
import { Subject, type Observable } from 'rxjs';
import type { PrinterAdapter, PrinterLink, PrinterTarget } from './printer_link';
import type { PrinterDevice, ReceiptLine } from './printer_port';

export const virtualPrinterDevice: PrinterDevice = {
  name: 'Impressora virtual',
  address: '00:00:00:00:00:00',
};

export class VirtualPrinter implements PrinterAdapter {
  private readonly printed = new Subject<readonly ReceiptLine[]>();
  readonly slips: Observable<readonly ReceiptLine[]> = this.printed.asObservable();

  async listPermitted(): Promise<PrinterTarget[]> {
    return [{ device: virtualPrinterDevice, open: async () => this.link() }];
  }

  private link(): PrinterLink {
    return {
      printLines: async (lines) => this.printed.next([...lines]),
      close: async () => undefined,
      onDisconnect: () => undefined,
    };
  }
}
