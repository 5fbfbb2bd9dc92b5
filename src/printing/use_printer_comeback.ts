// A printer lost in the middle of the day comes back by itself: while the home screen is shown,
// the last connected printer is tried again every 30 seconds until it answers, and the restaurant
// is told when it is connected again.
import { useEffect } from 'react';
import { useEnvironment } from '../app_environment';
import { connectedText } from './printer_selection';
import { useShortMessage } from '../widgets/short_message';

export const printerRetryMs = 30_000;

export function usePrinterComeback(shown: boolean): void {
  const { printer } = useEnvironment().ports;
  const messages = useShortMessage();
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => {
      if (printer.connectedDevice()) return;
      // Attempts share one while it runs, so a slow printer never piles them up.
      void printer.reconnect().then((device) => {
        if (device) messages.show({ text: connectedText(device) });
      });
    }, printerRetryMs);
    return () => clearInterval(timer);
  }, [printer, messages, shown]);
}
