// Printing one order from its screen: it follows the printer's connection while the screen is
// shown, prints the order's receipt in the set number of copies when a printer is connected, and
// otherwise opens the printer selection (nothing is printed then; the next press prints).
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { readPrintCopies } from './print_settings';
import type { OrderRecord } from '../models/order_record';
import { useReceiptPrinting } from './receipt_printing';

/** The print button's step: prints when connected, otherwise opens the printer selection. */
export function useOrderPrinting(order: OrderRecord): () => Promise<void> {
  const { printer, preferences } = useEnvironment().ports;
  const printing = useReceiptPrinting();
  const [connected, setConnected] = useState(false);

  // initBluetooth
  useEffect(() => {
    let shown = true;
    let subscription: { unsubscribe(): void } | null = null;
    void printer.isConnected().then((answer) => {
      if (!shown) return;
      subscription = printer.connectionNotices.subscribe((notice) => {
        if (notice === 'connected') setConnected(true);
        else if (notice === 'disconnected') setConnected(false);
      });
      if (answer) setConnected(true);
    });
    return () => {
      shown = false;
      subscription?.unsubscribe();
    };
  }, [printer]);

  const printOrder = async () => {
    if (!connected) {
      printing.choosePrinter();
      return;
    }
    await printing.printOrder(order, await readPrintCopies(preferences));
  };

  return printOrder;
}
