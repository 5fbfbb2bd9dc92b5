// The app printer over a fake Bluetooth LE printer that records every write: the ESC/POS bytes,
// the chunking, the print queue, the code page setting and lost connections.
import { firstValueFrom } from 'rxjs';
import { StoragePreferences } from '../preferences';
import { MemoryStorage } from '../../../test/fakes';
import { AppPrinter, codepagePreferenceKey } from './app_printer';
import { PrinterDisconnectedError, PrinterWriteTimeoutError, writeTimeLimitMs } from './printer_link';
import { plainLine } from '../../models/receipt_line';
import type { ConnectionNotice, PrinterDevice } from './printer_port';
import {
  advertisementWaitMs,
  bluetoothChunkSize,
  WebBluetoothPrinters,
  type BluetoothDeviceLike,
  type GattCharacteristic,
} from './web_bluetooth_printer';

/**
 * Two lowercase digits per byte with spaces between, so 0x0a becomes "0a" and expected sequences
 * can be compared or searched as plain text.
 */
const hex = (bytes: Iterable<number>) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');

/**
 * The size is the raw argument of the 1d 21 command: 0x11 for double width and height, 0x01 for
 * double height alone, 0x00 for normal.
 */
interface PrintedLine {
  text: string;
  bold: boolean;
  underline: boolean;
  size: number;
}

/** Reads ESC/POS back into lines, each with the styles in force at its last printed letter. */
function readEscPos(bytes: number[]): PrintedLine[] {
  const lines: PrintedLine[] = [];
  const style = { bold: false, underline: false, size: 0 };
  let line: PrintedLine = { text: '', ...style };
  // Commands whose effect the reader ignores, with the number of argument bytes to skip. For 1b 74
  // 03 the index moves by 1 + 1 onto the 03 and the loop steps past it, so the argument is not
  // read as text.
  const argumentCounts: Record<string, number> = { '1b40': 0, '1c2e': 0, '1b4d': 1, '1b74': 1, '1b61': 1 };
  for (let i = 0; i < bytes.length; i += 1) {
    // Commands are recognised by two bytes, so they are tested before the line feed and the
    // letters. The last byte has no neighbour and is paired with 0, which turns a closing 0a into
    // "0a00", no command.
    const pair = hex([bytes[i], bytes[i + 1] ?? 0]).replace(' ', '');
    // Moving the index by two lands on the argument, which is read there; the loop's own step then
    // leaves it.
    if (pair === '1b45') style.bold = bytes[(i += 2)] === 1;
    else if (pair === '1b2d') style.underline = bytes[(i += 2)] === 1;
    else if (pair === '1d21') style.size = bytes[(i += 2)];
    else if (pair in argumentCounts) i += 1 + argumentCounts[pair];
    else if (bytes[i] === 0x0a) {
      // Styles stay in force across a line feed, as on the printer, so the new line starts with a
      // copy of them.
      lines.push(line);
      line = { text: '', ...style };
    } else {
      // Each letter overwrites the line's styles, so padding sent before a style change does not
      // count. The byte is taken directly as a character code, which gives the right letter for
      // ASCII but not for accents in a code page.
      line = { ...line, ...style, text: line.text + String.fromCharCode(bytes[i]) };
    }
  }
  // Text without a line feed after it is not returned, so a missing final feed shows up as a
  // missing line.
  return lines;
}

/**
 * Records the writes that succeed and lets a test break chosen ones: by index, by a hook run
 * before the write, or through the connection state of the device that owns it.
 */
class FakeCharacteristic implements GattCharacteristic {
  readonly uuid = '00002af1-0000-1000-8000-00805f9b34fb';
  readonly properties = { write: true, writeWithoutResponse: true };
  readonly writes: Uint8Array[] = [];
  failAt: number | null = null;
  beforeWrite: (index: number) => void = () => undefined;
  connected: () => boolean = () => true;

  /**
   * Goes through the other method, so both kinds of write share one record, and a test that
   * replaces writeValueWithoutResponse changes both.
   */
  async writeValueWithResponse(value: BufferSource): Promise<void> {
    return this.writeValueWithoutResponse(value);
  }

  async writeValueWithoutResponse(value: BufferSource): Promise<void> {
    // The index counts successful writes. A failed one is not recorded, so the next attempt has
    // the same index and failAt keeps failing until it is cleared.
    const index = this.writes.length;
    // Runs before the connection check, so a connection dropped in the hook makes this very write
    // fail.
    this.beforeWrite(index);
    if (this.failAt === index || !this.connected())
      throw new DOMException('GATT operation failed', 'NetworkError');
    // Copies the typed array, so the record stays right even if the sender reuses its buffer.
    this.writes.push(new Uint8Array(value as Uint8Array));
    // Gives way to other pending work between chunks, so two prints that were not queued could mix
    // their writes here.
    await Promise.resolve();
  }

  get bytes(): number[] {
    return this.writes.flatMap((chunk) => [...chunk]);
  }
}

/**
 * A device whose connected flag decides whether its characteristic accepts writes. Being an
 * EventTarget, it can also send the disconnect and advertisement events that the tests rely on.
 */
class FakeBluetoothDevice extends EventTarget implements BluetoothDeviceLike {
  readonly characteristic = new FakeCharacteristic();
  connected = false;
  readonly id: string;
  readonly name: string;
  readonly gatt = {
    connected: false,
    connect: async () => {
      this.connected = true;
      return this.gatt;
    },
    // A deliberate disconnect fires the same event as a lost connection, so switching printers
    // also exercises the disconnect listener of the old link.
    disconnect: () => this.dropConnection(),
    getPrimaryServices: async () => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        getCharacteristics: async () => [this.characteristic],
      },
    ],
  };

  constructor(id: string, name: string) {
    super();
    // A function rather than a copied value, so each write sees the flag as it is at that moment.
    this.characteristic.connected = () => this.connected;
    this.id = id;
    this.name = name;
  }

  /**
   * The flag falls before the event is sent, so listeners already find the device disconnected.
   */
  dropConnection(): void {
    this.connected = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

function setUp(...devices: FakeBluetoothDevice[]) {
  const storage = new MemoryStorage();
  const bluetooth = {
    getDevices: async () => devices,
    requestDevice: async () => devices[0],
  };
  const printer = new AppPrinter(
    { bluetooth: new WebBluetoothPrinters(bluetooth) },
    new StoragePreferences(storage),
  );
  const notices: ConnectionNotice[] = [];
  // Subscribed before any connection is made, because notices are not replayed to late
  // subscribers.
  printer.connectionNotices.subscribe((notice) => notices.push(notice));
  return { printer, storage, notices };
}

/**
 * The search has to come first: AppPrinter refuses an address it has not met. startScan resolves
 * after the permitted devices are listed, so the first value read here is the full list.
 */
async function connectFirst(printer: AppPrinter): Promise<PrinterDevice> {
  await printer.startScan(4000);
  const [device] = await firstValueFrom(printer.devicesFound);
  await printer.connect(device);
  return device;
}

describe('printing on a Bluetooth LE printer', () => {
  // In code page 860 ã is 84 and ç is 87, one byte each; UTF-8 would send two bytes for either
  // letter.
  it.each([
    ['Não', '4e 84 6f'],
    ['Refeição', '52 65 66 65 69 87 84 6f'],
    ['Vale Alimentação', '56 61 6c 65 20 41 6c 69 6d 65 6e 74 61 87 84 6f'],
  ])('prints %s in code page 860 as %s', async (text, bytes) => {
    const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
    const { printer } = setUp(device);
    await connectFirst(printer);
    await printer.print({}, [plainLine(text)]);
    // initialise, code page 860 (ESC t 3), the text, one line feed
    expect(hex(device.characteristic.bytes)).toBe(`1b 40 1c 2e 1b 4d 00 1b 74 03 ${bytes} 0a`);
  });

  it('writes the attributes of each line and exactly one line feed per line, in small chunks', async () => {
    const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
    const { printer } = setUp(device);
    await connectFirst(printer);
    await printer.print({}, [
      plainLine('Vorna App', { align: 'center', enlargedWidth: true, enlargedHeight: true }),
      plainLine('Itens', { underline: true }),
      plainLine('Total: R$ 9', { align: 'right', bold: true, enlargedHeight: true }),
      plainLine('Cliente: Ana'),
      plainLine(''),
    ]);
    // The padding shows a 32-column line. "Total: R$ 9" has 11 characters, so right alignment adds
    // 21 spaces. "Vorna App" has 9 characters at double width, 18 columns, which leaves 14 and
    // puts 7 spaces in front.
    expect(readEscPos(device.characteristic.bytes)).toEqual([
      { text: '       Vorna App', bold: false, underline: false, size: 0x11 },
      { text: 'Itens', bold: false, underline: true, size: 0x00 },
      { text: ' '.repeat(21) + 'Total: R$ 9', bold: true, underline: false, size: 0x01 },
      { text: 'Cliente: Ana', bold: false, underline: false, size: 0x00 },
      { text: '', bold: false, underline: false, size: 0x00 },
    ]);
    // A carriage return beside the line feed would break the rule of one line feed byte and
    // nothing more per line.
    expect(device.characteristic.bytes).not.toContain(0x0d);
    // Without a receipt that needs several writes, the size check on the chunks would prove
    // little.
    expect(device.characteristic.writes.length).toBeGreaterThan(1);
    expect(device.characteristic.writes.every((chunk) => chunk.length <= bluetoothChunkSize)).toBe(true);
  });

  // The same ã becomes c6 in one page and e3 in the other, and the byte after 1b 74 changes with
  // it, so the selected page and the encoded text are checked together.
  it.each([
    ['cp850', 'Não', '1b 74 02 4e c6 6f'],
    ['windows1252', 'Não', '1b 74 10 4e e3 6f'],
  ])('uses the code page set for the printer (%s)', async (codepage, text, bytes) => {
    const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
    const { printer, storage } = setUp(device);
    const found = await connectFirst(printer);
    await printer.setCodepage(found, codepage as 'cp850');
    // The setting is stored under the printer's address, so another printer keeps its own.
    expect(storage.getItem('printer_codepage_dev-1')).toBe(codepage);
    expect(codepagePreferenceKey(found)).toBe('printer_codepage_dev-1');
    await printer.print({}, [plainLine(text)]);
    expect(hex(device.characteristic.bytes)).toContain(bytes);
  });

  // On the narrow paper "Entrega: Rua Desembargador" takes 26 characters and the next word would
  // make 38, too many for 32 columns. On 80 mm the first line reaches 47 characters, and "Batel"
  // would make it 53.
  it.each([
    [null, ['Entrega: Rua Desembargador', 'Westphalen, n 1234 - Batel']],
    ['58', ['Entrega: Rua Desembargador', 'Westphalen, n 1234 - Batel']],
    ['80', ['Entrega: Rua Desembargador Westphalen, n 1234 -', 'Batel']],
  ] as const)(
    'breaks long lines between words for the paper set for the printer (%s mm)',
    async (width, printed) => {
      const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
      const { printer, storage } = setUp(device);
      const found = await connectFirst(printer);
      if (width) await printer.setPaperWidth(found, width);
      // When no width is set, nothing is stored and the read gives null, which equals the case's
      // own value; the default then wraps as 58 mm does.
      expect(storage.getItem('printer_width_dev-1')).toBe(width);
      await printer.print({}, [plainLine('Entrega: Rua Desembargador Westphalen, n 1234 - Batel')]);
      expect(readEscPos(device.characteristic.bytes).map((line) => line.text)).toEqual(printed);
    },
  );

  it('prints a second receipt only after the first, never interleaved', async () => {
    const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
    const { printer } = setUp(device);
    await connectFirst(printer);
    // Thirty letters fit the 32 columns, so no line is wrapped, and six lines give 180 marks per
    // receipt.
    const long = (mark: string) => Array.from({ length: 6 }, () => plainLine(mark.repeat(30)));
    // Both prints are started before either is awaited, so the order comes from the printer's
    // queue and not from the test.
    await Promise.all([printer.print({}, long('A')), printer.print({}, long('B'))]);
    const text = String.fromCharCode(
      ...device.characteristic.bytes.filter((byte) => byte === 0x41 || byte === 0x42),
    );
    expect(text).toBe('A'.repeat(180) + 'B'.repeat(180));
  });

  it('ends the print with an error when a write fails, and the next receipt still prints', async () => {
    const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
    const { printer } = setUp(device);
    await connectFirst(printer);
    // The first chunk gets through and the second fails, so the receipt breaks off in the middle.
    device.characteristic.failAt = 1;
    await expect(printer.print({}, [plainLine('x'.repeat(60))])).rejects.toThrow();
    // Has to be cleared: the failed write was not recorded, so the next receipt starts at index 1
    // again and would fail too.
    device.characteristic.failAt = null;
    await expect(printer.print({}, [plainLine('ok')])).resolves.toBeUndefined();
  });

  it('ends the print with an error when the printer disconnects mid-print, and reports it', async () => {
    const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
    const { printer, notices } = setUp(device);
    await connectFirst(printer);
    device.characteristic.beforeWrite = (index) => {
      // Index 2 is the third write. The drop happens just before it, which is why exactly two
      // writes are recorded.
      if (index === 2) device.dropConnection();
    };
    await expect(printer.print({}, [plainLine('x'.repeat(90))])).rejects.toThrow();
    expect(device.characteristic.writes).toHaveLength(2);
    expect(notices).toEqual(['connecting', 'connected', 'disconnected']);
    expect(await printer.isConnected()).toBe(false);
    // With the connection gone, a later receipt is refused instead of waiting for the printer to
    // return.
    await expect(printer.print({}, [plainLine('x')])).rejects.toThrow();
  });
});

describe('a write that gets no answer', () => {
  it('fails at once when the printer goes away under it, and at the time limit when it never answers', async () => {
    // Fake time lets the whole write limit pass without a real wait.
    vi.useFakeTimers();
    try {
      const device = new FakeBluetoothDevice('dev-1', 'MPT-II');
      const { printer } = setUp(device);
      await connectFirst(printer);
      // Keeps the working method, bound to its object, before the instance property below hides
      // it; it answers again once hang is false.
      const answer = device.characteristic.writeValueWithoutResponse.bind(device.characteristic);
      let hang = true;
      device.characteristic.writeValueWithoutResponse = (value) =>
        hang ? new Promise<void>(() => undefined) : answer(value);

      const unanswered = printer.print({}, [plainLine('x')]);
      // The expectation is attached before time moves, so the rejection already has a handler when
      // it arrives and is not reported as unhandled.
      const failed = expect(unanswered).rejects.toThrow(PrinterWriteTimeoutError);
      await vi.advanceTimersByTimeAsync(writeTimeLimitMs);
      await failed;
      hang = false;
      // A timeout ends that receipt but not the connection: the next one prints without connecting
      // again.
      await expect(printer.print({}, [plainLine('ok')])).resolves.toBeUndefined();

      hang = true;
      const dropped = printer.print({}, [plainLine('x')]);
      // Advancing by zero lets pending promises run, so the print is already waiting on its write
      // when the connection drops.
      await vi.advanceTimersByTimeAsync(0);
      device.dropConnection();
      // The error type tells the two endings apart: no time has passed here, so the failure comes
      // from the disconnect and not from the limit.
      await expect(dropped).rejects.toThrow(PrinterDisconnectedError);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('search and connection', () => {
  it('lists the permitted devices with their ids as addresses and refuses a second search while one runs', async () => {
    vi.useFakeTimers();
    try {
      const { printer } = setUp(
        new FakeBluetoothDevice('id-a', 'Printer A'),
        new FakeBluetoothDevice('id-b', 'B'),
      );
      await printer.startScan(4000);
      expect(await firstValueFrom(printer.devicesFound)).toEqual([
        { name: 'Printer A', address: 'id-a' },
        { name: 'B', address: 'id-b' },
      ]);
      // The first search has finished listing but still counts as running until its 4000 ms are
      // over.
      await expect(printer.startScan(4000)).rejects.toThrow();
      vi.advanceTimersByTime(4000);
      await expect(printer.startScan(4000)).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the chooser filtered on printer services; the device chosen joins the list without getDevices', async () => {
    const chosen = new FakeBluetoothDevice('id-c', 'Chosen');
    const requestDevice = vi.fn(async () => chosen);
    const printer = new AppPrinter(
      { bluetooth: new WebBluetoothPrinters({ requestDevice }) },
      new StoragePreferences(new MemoryStorage()),
    );
    expect(printer.choosers).toEqual(['bluetooth']);
    // The search comes before the choice because starting one empties the list and would drop a
    // device chosen earlier.
    await printer.startScan(4000);
    await printer.choose('bluetooth');
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the options.
    const [options] = requestDevice.mock.calls[0] as unknown as [{ filters: { services: string[] }[] }];
    expect(options.filters).toContainEqual({ services: ['000018f0-0000-1000-8000-00805f9b34fb'] });
    expect(await firstValueFrom(printer.devicesFound)).toEqual([{ name: 'Chosen', address: 'id-c' }]);
  });

  it('keeps the present connection when connecting to another printer fails', async () => {
    const good = new FakeBluetoothDevice('id-a', 'A');
    const broken = new FakeBluetoothDevice('id-b', 'B');
    // Fails while opening. The address itself is known from the search in connectFirst, so the
    // rejection does not come from the lookup.
    broken.gatt.connect = async () => {
      throw new DOMException('out of range', 'NetworkError');
    };
    const { printer } = setUp(good, broken);
    await connectFirst(printer);
    await expect(printer.connect({ name: 'B', address: 'id-b' })).rejects.toThrow();
    expect(await printer.isConnected()).toBe(true);
    expect(good.connected).toBe(true);
  });

  it('switches printers: the old one is let go and the receipt goes to the new one', async () => {
    const first = new FakeBluetoothDevice('id-a', 'A');
    const second = new FakeBluetoothDevice('id-b', 'B');
    const { printer, notices } = setUp(first, second);
    await connectFirst(printer);
    await printer.connect({ name: 'B', address: 'id-b' });
    expect(first.connected).toBe(false);
    await printer.print({}, [plainLine('x')]);
    expect(second.characteristic.writes.length).toBeGreaterThan(0);
    expect(first.characteristic.writes).toHaveLength(0);
    // Letting the old printer go fires its disconnect event too. A last notice of "connected"
    // shows that this event was not taken for a loss of the new printer.
    expect(notices.at(-1)).toBe('connected');
    expect(await printer.isConnected()).toBe(true);
  });

  it('test print connects when needed and prints the one test line', async () => {
    const device = new FakeBluetoothDevice('id-a', 'A');
    const { printer } = setUp(device);
    await printer.startScan(4000);
    await printer.testPrint({ name: 'A', address: 'id-a' });
    // The text is compared only up to "Refei", because the next letter is a code page byte that
    // this decoder would read as a different character.
    const text = new TextDecoder('latin1').decode(new Uint8Array(device.characteristic.bytes));
    expect(text).toContain('Teste: a');
    expect(text).toContain('Refei');
  });
});

describe('the last printer, back by itself', () => {
  // Stores the address before the printer is built, since the constructor already reads it. The
  // requestDevice spy lets a test prove that no chooser was opened.
  function remembering(address: string | null, ...devices: FakeBluetoothDevice[]) {
    const storage = new MemoryStorage();
    if (address) storage.setItem('last_printer_id', address);
    const requestDevice = vi.fn(async () => devices[0]);
    const printer = new AppPrinter(
      { bluetooth: new WebBluetoothPrinters({ getDevices: async () => devices, requestDevice }) },
      new StoragePreferences(storage),
    );
    return { printer, storage, requestDevice };
  }

  it('connects the printer connected last without a chooser, and remembers a newly chosen one', async () => {
    const device = new FakeBluetoothDevice('id-b', 'MPT-II');
    const { printer, storage, requestDevice } = remembering(
      'id-b',
      new FakeBluetoothDevice('id-a', 'A'),
      device,
    );
    // The remembered printer is second in the list, so it must have been picked by address and not
    // by position.
    expect(await printer.reconnect()).toEqual({ name: 'MPT-II', address: 'id-b' });
    expect(device.connected).toBe(true);
    expect(requestDevice).not.toHaveBeenCalled();
    expect(printer.connectedDevice()).toEqual({ name: 'MPT-II', address: 'id-b' });
    expect(await firstValueFrom(printer.status)).toEqual({
      state: 'connected',
      device: { name: 'MPT-II', address: 'id-b' },
    });
    // What the sheet lists stays what its own search found.
    expect(await firstValueFrom(printer.devicesFound)).toEqual([]);

    // Needed before connecting to A: reconnecting registered the remembered printer alone, and an
    // unknown address is refused.
    await printer.startScan(4000);
    await printer.connect({ name: 'A', address: 'id-a' });
    expect(storage.getItem('last_printer_id')).toBe('id-a');
  });

  // The two states differ on purpose: "none" means that no printer is remembered, "disconnected"
  // that one is but cannot be reached.
  it.each([
    ['none was ever connected', null, 'none'],
    ['the browser no longer lists it', 'id-gone', 'disconnected'],
  ] as const)('leaves the printer unconnected when %s', async (_case, address, state) => {
    const { printer } = remembering(address, new FakeBluetoothDevice('id-a', 'A'));
    expect(await printer.reconnect()).toBeNull();
    expect(await printer.isConnected()).toBe(false);
    expect(await firstValueFrom(printer.status)).toEqual({ state });
  });

  it('shows a lost printer as disconnected, and one attempt at a time reaches it again', async () => {
    const device = new FakeBluetoothDevice('id-a', 'A');
    const { printer } = remembering('id-a', device);
    const connect = vi.spyOn(device.gatt, 'connect');
    await printer.reconnect();
    device.dropConnection();
    expect(await firstValueFrom(printer.status)).toEqual({ state: 'disconnected' });
    expect(printer.connectedDevice()).toBeNull();

    // Both calls start before either finishes, so they share one attempt and resolve to the same
    // object.
    const [first, second] = await Promise.all([printer.reconnect(), printer.reconnect()]);
    expect(first).toEqual({ name: 'A', address: 'id-a' });
    expect(second).toBe(first);
    // One connection from the first reconnect and one for the two simultaneous calls, two in all.
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it('waits to hear a remembered printer advertising when it cannot be reached at once', async () => {
    vi.useFakeTimers();
    try {
      const device = new FakeBluetoothDevice('id-a', 'A');
      const connect = device.gatt.connect;
      // Fails once and puts the working method back, so the attempt made after the advertisement
      // succeeds.
      device.gatt.connect = async () => {
        device.gatt.connect = connect;
        throw new DOMException('Bluetooth Device is no longer in range.', 'NetworkError');
      };
      const watched: AbortSignal[] = [];
      Object.assign(device, {
        watchAdvertisements: async ({ signal }: { signal: AbortSignal }) => void watched.push(signal),
      });
      const { printer } = remembering('id-a', device);
      const reconnected = printer.reconnect();
      // The event must not be sent before the watch has begun, or nothing would be listening for
      // it.
      await vi.waitFor(() => expect(watched).toHaveLength(1));
      device.dispatchEvent(new Event('advertisementreceived'));
      expect(await reconnected).toEqual({ name: 'A', address: 'id-a' });
      // Once the printer has been heard, the watch is ended through its signal.
      expect(watched[0].aborted).toBe(true);

      device.dropConnection();
      // This time every attempt fails and no advertisement follows, so the wait runs to its limit
      // and the result is null.
      device.gatt.connect = async () => {
        throw new DOMException('Bluetooth Device is no longer in range.', 'NetworkError');
      };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const unheard = printer.reconnect();
      await vi.advanceTimersByTimeAsync(advertisementWaitMs);
      expect(await unheard).toBeNull();
      expect(await firstValueFrom(printer.status)).toEqual({ state: 'disconnected' });
    } finally {
      vi.useRealTimers();
      // Gives console.warn back to the tests that follow.
      vi.restoreAllMocks();
    }
  });
});
