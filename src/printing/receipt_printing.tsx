// Printing an order's receipt from anywhere in the app: the copies go to the printer one after the
// other, the order is marked printed (or failed), a failure opens the failure dialog, and what the
// virtual printer prints opens on screen. The printer selection opens here too, for every screen.
// Each print, and each failure, is noted in the order's timeline. One host at the root, so a receipt
// printed as a screen goes away (an order confirmed and handed over to the home screen) still ends on
// paper or in its dialog.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useEnvironment } from '../app_environment';
import { buildReceiptLines } from './receipt_lines';
import { textOf, type OrderRecord } from '../models/order_record';
import { PrintedOrders } from './printed_orders';
import type { PrintedSlip } from '../platform/printer/printer_port';
import { PrintFailureDialog } from './print_failure_dialog';
import { connectedText, PrinterSelection, printerScan } from './printer_selection';
import { ReceiptSlip } from './receipt_slip';
import { useShortMessage } from '../widgets/short_message';

/** How a receipt went: on paper, failed (the dialog shows), or not built (an unreadable price). */
export type PrintOutcome = 'printed' | 'failed' | 'unbuilt';

export interface ReceiptPrinting {
  printOrder(order: OrderRecord, copies: number): Promise<PrintOutcome>;
  /** Starts a search and opens the printer selection. */
  choosePrinter(): void;
  showFailure(): void;
  /** Which of today's orders printed, and when. */
  printed: PrintedOrders;
}

const ReceiptPrintingContext = createContext<ReceiptPrinting | null>(null);

export function useReceiptPrinting(): ReceiptPrinting {
  const printing = useContext(ReceiptPrintingContext);
  if (!printing) throw new Error('useReceiptPrinting outside ReceiptPrintingProvider');
  return printing;
}

export function ReceiptPrintingProvider({ children }: { children: ReactNode }) {
  const { printer, preferences, timeline } = useEnvironment().ports;
  const messages = useShortMessage();
  const [printed] = useState(() => new PrintedOrders(preferences));
  const [failed, setFailed] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // The papers stay drawn while the closing slip fades out; the next receipt starts a new slip.
  const [slip, setSlip] = useState<{ open: boolean; papers: readonly PrintedSlip[] }>({
    open: false,
    papers: [],
  });

  // The printer of the last visit comes back as the app starts, where the browser allows it.
  useEffect(() => {
    void printer.reconnect().then((device) => {
      if (device) messages.show({ text: connectedText(device) });
    });
  }, [printer, messages]);

  useEffect(() => {
    // Copies printed while the slip is open come out under the ones already shown.
    const subscription = printer.slips.subscribe((paper) =>
      setSlip((shown) => ({ open: true, papers: shown.open ? [...shown.papers, paper] : [paper] })),
    );
    return () => subscription.unsubscribe();
  }, [printer]);

  const printing = useMemo<ReceiptPrinting>(
    () => ({
      printOrder: async (order, copies) => {
        const lines = buildReceiptLines(order);
        if (lines === null) return 'unbuilt';
        try {
          for (let copy = 0; copy < copies; copy += 1) await printer.print({}, lines);
        } catch (error) {
          console.warn('Printing the receipt failed', error);
          setFailed(true);
          void printed.record(order.pk, { at: new Date().toISOString(), failed: true });
          // The order's own history keeps the moment it was placed; this one does not know it.
          timeline.append({ pk: textOf(order.pk), placedAt: null }, { kind: 'print_failed', at: Date.now() });
          return 'failed';
        }
        void printed.record(order.pk, { at: new Date().toISOString(), failed: false });
        timeline.append({ pk: textOf(order.pk), placedAt: null }, { kind: 'printed', at: Date.now() });
        return 'printed';
      },
      choosePrinter: () => {
        printerScan(printer);
        setChoosing(true);
      },
      showFailure: () => setFailed(true),
      printed,
    }),
    [printer, printed, timeline],
  );

  return (
    <ReceiptPrintingContext.Provider value={printing}>
      {children}
      <PrinterSelection
        open={choosing}
        onClose={() => setChoosing(false)}
        onTestFailed={() => setFailed(true)}
      />
      <PrintFailureDialog open={failed} onClose={() => setFailed(false)} />
      <ReceiptSlip
        open={slip.open}
        slips={slip.papers}
        onClose={() => setSlip((shown) => ({ ...shown, open: false }))}
      />
    </ReceiptPrintingContext.Provider>
  );
}
