// The order screen's printer button: it follows the printer's connection while the screen is shown,
// prints the order's receipt when a printer is connected and otherwise opens the printer selection.
// A connection made here stays for every later order screen.
import PrintIcon from '@mui/icons-material/Print';
import { IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { buildReceiptLines } from '../helpers/receipt_lines';
import type { OrderRecord } from '../models/order_record';
import type { PrinterDevice, ReceiptLine } from '../platform/printer/printer_port';
import { PrintFailureDialog } from './print_failure_dialog';
import { PrinterSettingsDialog } from './printer_settings_dialog';
import { PrinterSheet } from './printer_sheet';
import { ReceiptSlip } from './receipt_slip';

/** How long a search for printers runs. */
const scanTimeoutMs = 4000;

export function PrinterButton({ order }: { order: OrderRecord }) {
  const { printer } = useEnvironment().ports;
  // Starts as false, so a tap before the printer has answered opens the selection instead of
  // printing.
  const [connected, setConnected] = useState(false);
  const [selected, setSelected] = useState<PrinterDevice | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The address of the printer being connected to, or null when no attempt is running.
  const [connecting, setConnecting] = useState<string | null>(null);
  const [settingsOf, setSettingsOf] = useState<PrinterDevice | null>(null);
  const [failed, setFailed] = useState(false);
  const [slip, setSlip] = useState<readonly ReceiptLine[] | null>(null);
  // Screens below the top stay mounted: only the screen that printed opens the virtual slip.
  const printsHere = useRef(0);

  // initBluetooth
  useEffect(() => {
    // If the screen goes away before isConnected answers, the flag stops the subscription from
    // being made at all. Afterwards the cleanup ends the one that exists.
    let shown = true;
    let subscription: { unsubscribe(): void } | null = null;
    void printer.isConnected().then((answer) => {
      if (!shown) return;
      subscription = printer.connectionNotices.subscribe((notice) => {
        // Any other notice leaves the state as it is.
        if (notice === 'connected') setConnected(true);
        else if (notice === 'disconnected') setConnected(false);
      });
      // Only a yes is applied. A no would add nothing to the initial false, and could undo a
      // "connected" notice.
      if (answer) setConnected(true);
    });
    return () => {
      shown = false;
      subscription?.unsubscribe();
    };
  }, [printer]);

  useEffect(() => {
    const subscription = printer.slips.subscribe((lines) => {
      if (printsHere.current > 0) setSlip(lines);
    });
    return () => subscription.unsubscribe();
  }, [printer]);

  // Marks this screen as the one printing while the job runs, and passes on its result or error.
  // The settings dialog uses it too, so its prints also open the slip here. Lines that arrive
  // after the promise settles are ignored.
  const printingHere = useCallback(async <T,>(print: () => Promise<T>): Promise<T> => {
    // A count rather than a flag, because prints can overlap: with two running it is 2, and when
    // the first ends it is 1, so the second still gets its slip.
    printsHere.current += 1;
    try {
      return await print();
    } finally {
      printsHere.current -= 1;
    }
  }, []);

  const printerScan = () => {
    // A search already running is refused; the sheet follows that one.
    printer.startScan(scanTimeoutMs).catch(() => undefined);
    setSheetOpen(true);
  };

  const printOrder = async () => {
    if (!connected) {
      printerScan();
      return;
    }
    const lines = buildReceiptLines(order);
    // With no lines to print, the tap ends silently, without the failure dialog.
    if (lines === null) return;
    try {
      await printingHere(() => printer.print({}, lines));
    } catch {
      setFailed(true);
    }
  };

  // Does not set connected itself; that comes from the connection notices. If connecting fails,
  // the sheet stays open with the device still selected, so another try can be made.
  const selectPrinter = async (device: PrinterDevice) => {
    setSelected(device);
    setConnecting(device.address);
    try {
      await printer.connect(device);
      setSheetOpen(false);
    } catch (error) {
      console.warn('Connecting to the printer failed', error);
    } finally {
      // Clears only its own mark. If B is tapped while A is still connecting, the mark holds B's
      // address, and A's end leaves it in place.
      setConnecting((current) => (current === device.address ? null : current));
    }
  };

  return (
    <>
      <IconButton color="inherit" aria-label="Imprimir pedido" onClick={() => void printOrder()}>
        <PrintIcon />
      </IconButton>
      <PrinterSheet
        open={sheetOpen}
        selected={selected}
        connecting={connecting}
        onSelect={(device) => void selectPrinter(device)}
        onSettings={setSettingsOf}
        onClose={() => setSheetOpen(false)}
      />
      <PrinterSettingsDialog
        device={settingsOf}
        onClose={() => setSettingsOf(null)}
        onTestFailed={() => setFailed(true)}
        onPrinting={printingHere}
      />
      <PrintFailureDialog open={failed} onClose={() => setFailed(false)} />
      <ReceiptSlip lines={slip} onClose={() => setSlip(null)} />
    </>
  );
}
