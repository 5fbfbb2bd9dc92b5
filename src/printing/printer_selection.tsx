// Choosing the printer: the selection sheet with its settings dialog, and the short message that
// says whether the chosen printer connected. Opened by the order screen's printer button and by the
// printer state of the alerts centre; the connection made here stays for the whole visit. The sheet
// and the dialog are drawn from their own code, fetched the first time the sheet opens: the app
// starts without it.
import { Suspense, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { lazyPart } from '../navigation/lazy_screen';
import type { PrinterDevice, PrinterPort, PrinterStatus } from '../platform/printer/printer_port';
import { useShortMessage } from '../widgets/short_message';

const PrinterSheet = lazyPart(() => import('./printer_sheet').then((module) => module.PrinterSheet));
const PrinterSettingsDialog = lazyPart(() =>
  import('./printer_settings_dialog').then((module) => module.PrinterSettingsDialog),
);

/** How long a search for printers runs. */
export const scanTimeoutMs = 4000;

/** Starts a search without waiting for it; a search already running is refused and the sheet follows that one. */
export function printerScan(printer: PrinterPort): void {
  printer.startScan(scanTimeoutMs).catch(() => undefined);
}

/** The name a printer goes by in messages: its name, or its address where it has none. */
export function printerName(device: PrinterDevice): string {
  return device.name || device.address;
}

/** The printer's state as the alerts centre says it. */
export function printerStatusText(status: PrinterStatus | undefined): string {
  if (status?.state === 'connected') return printerName(status.device);
  return status?.state === 'disconnected' ? 'Desconectada' : 'Nenhuma conectada';
}

export const connectedText = (device: PrinterDevice) => `Impressora conectada: ${printerName(device)}`;
export const connectFailedText = (device: PrinterDevice) =>
  `Não foi possível conectar à impressora ${printerName(device)}.`;

export function PrinterSelection({
  open,
  onClose,
  onTestFailed,
}: {
  open: boolean;
  /** The sheet closes: dismissed, or the chosen printer connected. */
  onClose: () => void;
  onTestFailed: () => void;
}) {
  const { printer } = useEnvironment().ports;
  const messages = useShortMessage();
  const [selected, setSelected] = useState<PrinterDevice | null>(null);
  const [connecting, setConnecting] = useState<string | null>(null);
  const [settingsOf, setSettingsOf] = useState<PrinterDevice | null>(null);
  // Once opened, the sheet stays drawn, so that it closes with its own transition.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  const selectPrinter = async (device: PrinterDevice) => {
    setSelected(device);
    setConnecting(device.address);
    try {
      await printer.connect(device);
      messages.show({ text: connectedText(device) });
      onClose();
    } catch (error) {
      console.warn('Connecting to the printer failed', error);
      messages.show({ text: connectFailedText(device) });
    } finally {
      setConnecting((current) => (current === device.address ? null : current));
    }
  };

  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <PrinterSheet
        open={open}
        selected={selected}
        connecting={connecting}
        onSelect={(device) => void selectPrinter(device)}
        onSettings={setSettingsOf}
        onClose={onClose}
      />
      <PrinterSettingsDialog
        device={settingsOf}
        onClose={() => setSettingsOf(null)}
        onTestFailed={onTestFailed}
      />
    </Suspense>
  );
}
