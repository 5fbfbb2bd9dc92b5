// The app's one printer: it gathers the printers of every adapter the browser offers into one
// search, keeps the connection for the whole visit (screens come and go, the printer stays
// connected) and prints one receipt at a time, each with the code page set for its printer.
import { BehaviorSubject, EMPTY, Subject, type Observable } from 'rxjs';
import {
  PrinterDisconnectedError,
  type PrinterAdapter,
  type PrinterLink,
  type PrinterTarget,
} from './printer_link';
import {
  defaultCodepage,
  defaultPaperWidth,
  paperColumns,
  paperWidths,
  printerCodepages,
  testPrintText,
  type ConnectionNotice,
  type PaperWidth,
  type PrintedSlip,
  type PrinterChooser,
  type PrinterCodepage,
  type PrinterDevice,
  type PrinterPort,
  type PrinterStatus,
  type PrintSettings,
} from './printer_port';
import { plainLine, type ReceiptLine } from '../../models/receipt_line';
import type { PreferencesPort } from '../preferences';
import { wrapReceiptLines } from '../../helpers/receipt_wrap';

/**
 * The address is part of the key, so each printer has its own setting: "dev-1" gives
 * "printer_codepage_dev-1". Changing the pattern would leave settings already stored unread.
 */
export const codepagePreferenceKey = (device: PrinterDevice) => `printer_codepage_${device.address}`;
export const paperWidthPreferenceKey = (device: PrinterDevice) => `printer_width_${device.address}`;
export const lastPrinterKey = 'last_printer_id';

/**
 * An adapter that is missing or null is left out of searches and choosers.
 */
export interface AppPrinterAdapters {
  bluetooth?: PrinterAdapter | null;
  serial?: PrinterAdapter | null;
  virtual?: PrinterAdapter | null;
}

/**
 * Besides holding the link, the object serves as an identity: the disconnect listener compares it
 * to tell the current connection from one already replaced.
 */
interface Connection {
  address: string;
  link: PrinterLink;
}

export class ScanRunningError extends Error {
  constructor() {
    super('A printer search is already running');
    this.name = 'ScanRunningError';
  }
}

export class AppPrinter implements PrinterPort {
  readonly choosers: readonly PrinterChooser[];
  readonly slips: Observable<PrintedSlip>;
  private readonly adapters: PrinterAdapter[];
  private readonly chooserAdapters: Partial<Record<PrinterChooser, PrinterAdapter>>;
  private readonly preferences: PreferencesPort;
  private readonly notices = new Subject<ConnectionNotice>();
  private readonly found = new BehaviorSubject<readonly PrinterDevice[]>([]);
  /**
   * Targets by address, which connect needs. A new search clears the published list but not this
   * map, so a printer found earlier can still be connected.
   */
  private readonly targets = new Map<string, PrinterTarget>();
  /**
   * The connection receipts are sent over; currentStatus is what screens see. Both change in
   * connect and in its disconnect listener and have to stay in step.
   */
  private connection: Connection | null = null;
  private readonly currentStatus = new BehaviorSubject<PrinterStatus>({ state: 'none' });
  private reconnecting: Promise<PrinterDevice | null> | null = null;
  private scanning = false;
  /** The receipt printing now (or the last one): the next waits for it. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Notices are passing events without replay, whereas the device list and the status hand their
   * current value to each new subscriber.
   */
  readonly connectionNotices: Observable<ConnectionNotice> = this.notices.asObservable();
  readonly devicesFound: Observable<readonly PrinterDevice[]> = this.found.asObservable();
  readonly status: Observable<PrinterStatus> = this.currentStatus.asObservable();

  constructor(
    adapters: AppPrinterAdapters,
    preferences: PreferencesPort,
    slips: Observable<PrintedSlip> = EMPTY,
  ) {
    this.preferences = preferences;
    this.slips = slips;
    // The order here is the order in which searches and reconnects ask the adapters.
    this.adapters = [adapters.virtual, adapters.bluetooth, adapters.serial].filter(
      (adapter): adapter is PrinterAdapter => !!adapter,
    );
    this.chooserAdapters = {};
    // A chooser is offered only for an adapter that can ask the user for a device.
    if (adapters.bluetooth?.request) this.chooserAdapters.bluetooth = adapters.bluetooth;
    if (adapters.serial?.request) this.chooserAdapters.serial = adapters.serial;
    this.choosers = (['bluetooth', 'serial'] as const).filter((kind) => this.chooserAdapters[kind]);
    // The stored address arrives later, when a connection may already exist, so the status changes
    // only if it is still "none".
    void preferences.getString(lastPrinterKey).then((remembered) => {
      if (remembered && this.currentStatus.value.state === 'none')
        this.currentStatus.next({ state: 'disconnected' });
    });
  }

  connectedDevice(): PrinterDevice | null {
    const status = this.currentStatus.value;
    return status.state === 'connected' ? status.device : null;
  }

  /**
   * Resolves to null when a printer is already connected, not to that printer. Calls made during
   * an attempt share its promise; once it settles the field is cleared, so a later call tries
   * afresh.
   */
  reconnect(): Promise<PrinterDevice | null> {
    if (this.connection) return Promise.resolve(null);
    this.reconnecting ??= this.reconnectLast().finally(() => {
      this.reconnecting = null;
    });
    return this.reconnecting;
  }

  /**
   * Gives null when nothing is remembered, when no adapter lists the address, and when connecting
   * fails. An adapter that cannot list is skipped, but a failed connection ends the attempt
   * without asking the remaining adapters.
   */
  private async reconnectLast(): Promise<PrinterDevice | null> {
    const address = await this.preferences.getString(lastPrinterKey);
    if (!address) return null;
    if (this.currentStatus.value.state === 'none') this.currentStatus.next({ state: 'disconnected' });
    for (const adapter of this.adapters) {
      let permitted: PrinterTarget[];
      try {
        permitted = await adapter.listPermitted();
      } catch (error) {
        console.warn('Listing printers failed', error);
        continue;
      }
      const target = permitted.find((candidate) => candidate.device.address === address);
      if (!target) continue;
      // Known for connecting, but not listed: the sheet lists what its own search finds.
      if (!this.targets.has(address)) this.targets.set(address, target);
      try {
        await this.connect(target.device);
        return target.device;
      } catch (error) {
        console.warn('Connecting to the last printer again failed', error);
        return null;
      }
    }
    return null;
  }

  async isConnected(): Promise<boolean> {
    return this.connection !== null;
  }

  async startScan(timeoutMs: number): Promise<void> {
    if (this.scanning) throw new ScanRunningError();
    this.scanning = true;
    this.found.next([]);
    // The timer alone ends the search period, so a second search is refused until then even if
    // listing finished sooner.
    setTimeout(() => {
      this.scanning = false;
    }, timeoutMs);
    // Adapters are asked in turn, and an error in one is logged without hiding the printers of the
    // others.
    for (const adapter of this.adapters) {
      try {
        for (const target of await adapter.listPermitted()) this.add(target);
      } catch (error) {
        console.warn('Listing printers failed', error);
      }
    }
  }

  /**
   * Does nothing for a chooser without an adapter, and leaves the list alone when no target comes
   * back. Errors from the request reach the caller.
   */
  async choose(chooser: PrinterChooser): Promise<void> {
    const adapter = this.chooserAdapters[chooser];
    if (!adapter?.request) return;
    const target = await adapter.request();
    if (target) this.add(target);
  }

  /**
   * The address must be known from a search, a chooser or a reconnect. Connecting again to the
   * present printer returns at once, without a notice.
   */
  async connect(device: PrinterDevice): Promise<void> {
    const target = this.targets.get(device.address);
    if (!target) throw new Error('This printer was not found by a search');
    if (this.connection?.address === device.address) return;
    this.notices.next('connecting');
    // The new printer is opened before the old one is let go, so a failed attempt leaves the
    // present connection as it was.
    const link = await target.open();
    const previous = this.connection;
    const connection = { address: device.address, link };
    link.onDisconnect(() => {
      // A link that has been replaced may still report its disconnect; ignoring it keeps the new
      // connection and its status in place.
      if (this.connection !== connection) return;
      this.connection = null;
      this.currentStatus.next({ state: 'disconnected' });
      this.notices.next('disconnected');
    });
    // Set before the old link is closed, so the listener above sees that the old one is no longer
    // current. An error while closing is dropped because the new printer is already in use.
    this.connection = connection;
    if (previous) await previous.link.close().catch(() => undefined);
    this.currentStatus.next({ state: 'connected', device: target.device });
    // Remembered only after a successful opening, so a failed attempt does not change which
    // printer is reconnected next time.
    await this.preferences.setString(lastPrinterKey, device.address);
    this.notices.next('connected');
  }

  print(_settings: PrintSettings, lines: readonly ReceiptLine[]): Promise<void> {
    // The receipt may wait in the queue, so a copy protects it from changes the caller makes to
    // the array meanwhile.
    const copy = [...lines];
    return this.enqueue(async () => {
      // Read when the receipt's turn comes, not when print is called, so a waiting receipt goes to
      // the printer connected by then or fails if there is none.
      const connection = this.connection;
      if (!connection) throw new PrinterDisconnectedError();
      const device = this.targets.get(connection.address)?.device ?? {
        name: null,
        address: connection.address,
      };
      // Paper width and code page are read for every receipt, so a changed setting applies from
      // the next one. The same column count wraps the lines and goes to the link, so wrapping and
      // alignment agree.
      const columns = paperColumns[await this.paperWidthOf(device)];
      const codepage = await this.codepageOf(device);
      await connection.link.printLines(wrapReceiptLines(copy, columns), { codepage, columns });
    });
  }

  /**
   * The stored text is looked up among the known code pages, so a missing or unknown value gives
   * the default instead of reaching the encoder.
   */
  async codepageOf(device: PrinterDevice): Promise<PrinterCodepage> {
    const stored = await this.preferences.getString(codepagePreferenceKey(device));
    return printerCodepages.find((codepage) => codepage === stored) ?? defaultCodepage;
  }

  async setCodepage(device: PrinterDevice, codepage: PrinterCodepage): Promise<void> {
    await this.preferences.setString(codepagePreferenceKey(device), codepage);
  }

  async paperWidthOf(device: PrinterDevice): Promise<PaperWidth> {
    const stored = await this.preferences.getString(paperWidthPreferenceKey(device));
    return paperWidths.find((width) => width === stored) ?? defaultPaperWidth;
  }

  async setPaperWidth(device: PrinterDevice, width: PaperWidth): Promise<void> {
    await this.preferences.setString(paperWidthPreferenceKey(device), width);
  }

  /**
   * Connects first unless this printer is already the connected one, so the device must be known
   * just as for connect. The line then waits its turn like any receipt.
   */
  async testPrint(device: PrinterDevice): Promise<void> {
    if (this.connection?.address !== device.address) await this.connect(device);
    await this.print({}, [plainLine(testPrintText)]);
  }

  /**
   * The target is replaced even when its address is already listed, so connect uses the latest
   * one. The list itself gets no duplicate and is published as a new array.
   */
  private add(target: PrinterTarget): void {
    const address = target.device.address;
    this.targets.set(address, target);
    const listed = this.found.value;
    if (listed.some((device) => device.address === address)) return;
    this.found.next([...listed, target.device]);
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // The job is passed for both outcomes, so it runs whether the receipt before it succeeded or
    // failed.
    const run = this.queue.then(job, job);
    // The queue keeps a version whose error is swallowed, while the caller gets the original
    // promise and sees the failure.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
