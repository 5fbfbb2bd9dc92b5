// The order screen's printer button: prints the order's receipt when a printer is connected and
// otherwise opens the printer selection. A connection made here stays for every later order screen.
import PrintIcon from '@mui/icons-material/Print';
import { IconButton } from '@mui/material';
import type { OrderRecord } from '../models/order_record';
import { useOrderPrinting } from './order_printing';

export function PrinterButton({ order }: { order: OrderRecord }) {
  const printOrder = useOrderPrinting(order);
  return (
    <IconButton color="inherit" aria-label="Imprimir pedido" onClick={() => void printOrder()}>
      <PrintIcon />
    </IconButton>
  );
}
