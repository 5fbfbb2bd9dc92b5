// Fakes of the platform ports for screen tests: what cannot run in jsdom, plus an in-memory
// preference store that tests can read back.
import { createErrorReporter } from '../src/platform/error_reports';
import type { Ports } from '../src/platform/ports';
import { StoragePreferences } from '../src/platform/preferences';
import { FakeAppRelease } from './app_release_fake';
import {
  FakeAppBadge,
  FakeNotifications,
  FakePush,
  FakeSoundPool,
  FakeVibration,
  FakeWakeLock,
} from './alert_fakes';
import { FakePageVisibility } from './page_visibility_fake';
import { createFakePrinter, type FakePrinterAdapter } from './printer_fakes';
import { FakeUrlOpener } from './url_opener_fake';
import { FakeFileSaver } from './file_saver_fake';
import { createMemoryOrderHistory, type MemoryOrderHistory } from './order_history_fake';
import type { TimelineEvent } from '../src/timeline/timeline_events';

export { FakePush } from './alert_fakes';

/**
 * Backed by a Map, so keys keep their insertion order, which `key` depends on; nothing outlives
 * the instance.
 */
export class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  clear(): void {
    this.values.clear();
  }

  getItem(key: string): string | null {
    // A Map answers undefined for a missing key, while the Storage interface promises null.
    return this.values.get(key) ?? null;
  }

  key(index: number): string | null {
    // Overwriting a value keeps its key's place, and removing one moves later keys down. After
    // setting a and b, index 1 gives b and index 2 gives null.
    return [...this.values.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  setItem(key: string, value: string): void {
    // Browser storage holds only text, so a number 5 slipped past the type checker reads back as
    // '5' here too.
    this.values.set(key, String(value));
  }
}

/**
 * Declares the ports by their fake classes, so tests reach the recorded calls and the driving
 * methods without casts.
 */
export interface FakePorts extends Ports {
  storage: MemoryStorage;
  push: FakePush;
  notifications: FakeNotifications;
  soundPool: FakeSoundPool;
  vibration: FakeVibration;
  wakeLock: FakeWakeLock;
  /** The printers the fake Bluetooth family lists and its chooser hands back. */
  printers: FakePrinterAdapter;
  pageVisibility: FakePageVisibility;
  urlOpener: FakeUrlOpener;
  appRelease: FakeAppRelease;
  appBadge: FakeAppBadge;
  fileSaver: FakeFileSaver;
  timeline: MemoryOrderHistory<TimelineEvent>;
}

/**
 * Each call builds a new set, so nothing recorded through one environment shows up in another.
 */
export function createFakePorts(): FakePorts {
  const storage = new MemoryStorage();
  const preferences = new StoragePreferences(storage);
  // The preferences must exist first, as the printer takes them. Without options there is no
  // virtual printer, and `bluetooth` is the very adapter the printer holds, so printers a test
  // puts on it are the ones the printer is offered.
  const { printer, bluetooth } = createFakePrinter(preferences);
  return {
    storage,
    preferences,
    printer,
    printers: bluetooth,
    push: new FakePush(),
    version: { version: async () => '1.0.0 (abc1234)' },
    notifications: new FakeNotifications(),
    soundPool: new FakeSoundPool(),
    vibration: new FakeVibration(),
    wakeLock: new FakeWakeLock(),
    pageVisibility: new FakePageVisibility(),
    urlOpener: new FakeUrlOpener(),
    appRelease: new FakeAppRelease(),
    appBadge: new FakeAppBadge(),
    fileSaver: new FakeFileSaver(),
    // Reporting is off, as in a build that names no destination.
    errorReports: createErrorReporter({
      destination: null,
      version: '1.0.0 (abc1234)',
      send: () => undefined,
      online: () => true,
      // Read at call time, so a faked Date is followed.
      now: () => new Date(),
    }),
    timeline: createMemoryOrderHistory<TimelineEvent>(),
  };
}
