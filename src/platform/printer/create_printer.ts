// Chooses the printer adapters once, from what this browser offers and the build settings, and
// keeps the app's single printer for the whole visit.
import { AppPrinter } from './app_printer';
import { browserBluetooth, WebBluetoothPrinters } from './web_bluetooth_printer';
import { browserSerial, WebSerialPrinters } from './web_serial_printer';
import { VirtualPrinter } from './virtual_printer';
import type { PreferencesPort } from '../preferences';

let appPrinter: AppPrinter | null = null;

export function sharedPrinter(preferences: PreferencesPort): AppPrinter {
  if (!appPrinter) {
    const bluetooth = browserBluetooth();
    const serial = browserSerial();
    const virtual = __VIRTUAL_PRINTER__ ? new VirtualPrinter() : null;
    appPrinter = new AppPrinter(
      {
        bluetooth: bluetooth && new WebBluetoothPrinters(bluetooth),
        serial: serial && new WebSerialPrinters(serial),
        virtual,
      },
      preferences,
      virtual?.slips,
    );
  }
  return appPrinter;
}
