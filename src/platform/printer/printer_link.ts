// What every kind of printer connection offers the app printer, and the chunked, awaited write that
// the byte-speaking connections (Bluetooth LE, serial) share.
import type { PrinterDevice, ReceiptFormat } from './printer_port';
import type { ReceiptLine } from '../../models/receipt_line';

/** An open connection to one printer. */
export interface PrinterLink {
  /** The lines already fit the format's width. */
  printLines(lines: readonly ReceiptLine[], format: ReceiptFormat): Promise<void>;
  close(): Promise<void>;
  /** Called once when the printer goes away (out of reach, switched off). */
  onDisconnect(listener: () => void): void;
}

/** A printer that can be connected to. */
export interface PrinterTarget {
  device: PrinterDevice;
  open(): Promise<PrinterLink>;
}

/** A family of printers (one browser API): the ones already permitted, and its chooser if any. */
export interface PrinterAdapter {
  listPermitted(): Promise<PrinterTarget[]>;
  /** Opens the browser's chooser; null when the user chose nothing. */
  request?(): Promise<PrinterTarget | null>;
}

export class PrinterDisconnectedError extends Error {
  constructor() {
    super('The printer disconnected');
    this.name = 'PrinterDisconnectedError';
  }
}

/**
 * Writes the bytes in chunks, each awaited before the next so the printer's small buffer never
 * overflows; a connection lost between two chunks ends the write with an error.
 */
export async function writeInChunks(
  bytes: Uint8Array,
  chunkSize: number,
  write: (chunk: Uint8Array) => Promise<void>,
  isOpen: () => boolean,
): Promise<void> {
  for (let offset = 0; offset < bytes.length; offset += chunkSize) {
    if (!isOpen()) throw new PrinterDisconnectedError();
    await write(bytes.slice(offset, offset + chunkSize));
  }
  if (!isOpen()) throw new PrinterDisconnectedError();
}

/** A write the printer has not taken within this long counts as failed, so a receipt never hangs. */
export const writeTimeLimitMs = 10_000;

export class PrinterWriteTimeoutError extends Error {
  constructor() {
    super('The printer did not take the data in time');
    this.name = 'PrinterWriteTimeoutError';
  }
}

/** A connection that speaks ESC/POS over a byte channel. */
export abstract class ByteLink implements PrinterLink {
  protected open = true;
  private readonly disconnectListeners: (() => void)[] = [];
  /** Rejects once the printer is gone: a write still waiting for its answer then fails at once. */
  private readonly gone: Promise<never>;
  private markGone: () => void = () => undefined;

  constructor() {
    this.gone = new Promise<never>((_resolve, reject) => {
      this.markGone = () => reject(new PrinterDisconnectedError());
    });
    this.gone.catch(() => undefined);
  }

  protected abstract readonly chunkSize: number;
  protected abstract write(chunk: Uint8Array): Promise<void>;
  abstract close(): Promise<void>;

  async printLines(lines: readonly ReceiptLine[], format: ReceiptFormat): Promise<void> {
    // The encoder is only needed once a real printer prints, so it stays out of the start-up bundle.
    const { encodeReceipt } = await import('./escpos');
    await writeInChunks(
      encodeReceipt(lines, format),
      this.chunkSize,
      (chunk) => this.guardedWrite(chunk),
      () => this.open,
    );
  }

  private guardedWrite(chunk: Uint8Array): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new PrinterWriteTimeoutError()), writeTimeLimitMs);
    });
    return Promise.race([this.write(chunk), this.gone, late]).finally(() => clearTimeout(timer));
  }

  onDisconnect(listener: () => void): void {
    this.disconnectListeners.push(listener);
  }

  protected lost(): void {
    if (!this.open) return;
    this.open = false;
    this.markGone();
    for (const listener of this.disconnectListeners) listener();
  }
}
