// The receipt printer as the app sees it: whether one is connected, notices when that changes, a
// timed search that lists the printers in reach, connecting to one of them and printing lines of
// text with their attributes. The connection belongs to the printer, not to the screens using it.
import type { Observable } from 'rxjs';
import type { ReceiptLine } from '../../models/receipt_line';

/** A printer listed by a search. The address is the adapter's stable device id. */
export interface PrinterDevice {
  name: string | null;
  address: string;
}

/** Connection notices; receivers ignore the kinds they do not follow. */
export type ConnectionNotice = 'connected' | 'disconnected' | 'connecting';

/** The settings handed over with a receipt: the app always hands none. */
export type PrintSettings = Readonly<Record<string, never>>;

/** Browser device choosers the sheet can offer a button for (they open only on a tap). */
export type PrinterChooser = 'bluetooth' | 'serial';

/** The code pages a printer can be set to print accented letters with. */
export const printerCodepages = ['cp860', 'cp850', 'windows1252'] as const;
export type PrinterCodepage = (typeof printerCodepages)[number];
export const defaultCodepage: PrinterCodepage = 'cp860';

/** The paper widths a printer can be set to, in millimetres, and the letters a line of each holds. */
export const paperWidths = ['58', '80'] as const;
export type PaperWidth = (typeof paperWidths)[number];
export const paperColumns: Record<PaperWidth, number> = { '58': 32, '80': 48 };
export const defaultPaperWidth: PaperWidth = '58';

/** How a printer is told to lay out a receipt: its code page and the letters per line. */
export interface ReceiptFormat {
  codepage: PrinterCodepage;
  columns: number;
}

/** A receipt the virtual printer printed, as laid out on its paper. */
export interface PrintedSlip {
  lines: readonly ReceiptLine[];
  columns: number;
}

/**
 * The printer as the alerts centre shows it: connected (with its device), disconnected (a printer
 * was connected before, on this device, and is not now), or none ever connected.
 */
export type PrinterStatus =
  { state: 'connected'; device: PrinterDevice } | { state: 'disconnected' } | { state: 'none' };

export interface PrinterPort {
  isConnected(): Promise<boolean>;
  /** The printer connected now, if any. */
  connectedDevice(): PrinterDevice | null;
  /** Hands its latest value to new listeners. */
  readonly status: Observable<PrinterStatus>;
  /**
   * Connects the last connected printer again without a chooser, where the browser still lets the
   * site reach it; the device once connected, null when it cannot be reached or none is remembered.
   * Attempts that overlap share one.
   */
  reconnect(): Promise<PrinterDevice | null>;
  readonly connectionNotices: Observable<ConnectionNotice>;
  /** Starts a search that ends by itself after the time-out; refused while one runs. */
  startScan(timeoutMs: number): Promise<void>;
  /** The devices found so far (hands its latest value to new listeners). */
  readonly devicesFound: Observable<readonly PrinterDevice[]>;
  /** Completes when the attempt is over; ends with an error when it failed. */
  connect(device: PrinterDevice): Promise<void>;
  /** Completes once the receipt has been handed to the printer; one receipt at a time. */
  print(settings: PrintSettings, lines: readonly ReceiptLine[]): Promise<void>;

  /** The choosers this browser has; none also means no printer can be reached at all. */
  readonly choosers: readonly PrinterChooser[];
  /** Opens a browser chooser; a device chosen there joins the devices found. */
  choose(chooser: PrinterChooser): Promise<void>;
  codepageOf(device: PrinterDevice): Promise<PrinterCodepage>;
  setCodepage(device: PrinterDevice, codepage: PrinterCodepage): Promise<void>;
  paperWidthOf(device: PrinterDevice): Promise<PaperWidth>;
  setPaperWidth(device: PrinterDevice, width: PaperWidth): Promise<void>;
  /** Connects to the device when it is not the connected one, then prints the test line. */
  testPrint(device: PrinterDevice): Promise<void>;
  /** Receipts the virtual printer printed, to be shown on screen (never emits without one). */
  readonly slips: Observable<PrintedSlip>;
}

export const testPrintText = 'Teste: ação, pão, feijão, Não, Refeição';
