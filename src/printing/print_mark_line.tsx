// The line under an order's title that says whether its receipt printed: the time of the last
// print, or that it failed, with a button to print it again.
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, Typography } from '@mui/material';
import { useStreamValue } from '../blocs/use_bloc';
import { orderTimeText } from '../helpers/order_texts';
import type { OrderRecord } from '../models/order_record';
import { markOf } from './printed_orders';
import { CustomColor } from '../resources/colors';
import { useOrderPrinting } from './order_printing';
import { useReceiptPrinting } from './receipt_printing';

/**
 * Shows the latest result only. The marks come as a stream, so a print that ends while the screen
 * is open redraws the line, and one flag, `failed`, decides colour, weight, text and whether the
 * button is there.
 */
export function PrintMarkLine({ order }: { order: OrderRecord }) {
  const marks = useStreamValue(useReceiptPrinting().printed.marks);
  // Called before the early return below, since hooks must run in the same order on every render.
  // A press prints only once the printer is known to be connected; until then it opens the printer
  // selection.
  const printOrder = useOrderPrinting(order);
  const mark = markOf(marks, order.pk);
  if (!mark) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        minHeight: 40,
        borderBottom: `1px solid ${CustomColor.divider}`,
        color: mark.failed ? CustomColor.alert : CustomColor.secondaryGray,
      }}
    >
      <PrintIcon sx={{ fontSize: 18 }} aria-hidden />
      <Typography sx={{ fontSize: 14, fontWeight: mark.failed ? 500 : 400, flex: 1 }}>
        {mark.failed ? 'Falha na impressão' : `Impresso às ${orderTimeText(mark.at)}`}
      </Typography>
      {mark.failed && (
        <Button size="small" onClick={() => void printOrder()} sx={{ color: 'primary.main' }}>
          IMPRIMIR DE NOVO
        </Button>
      )}
    </Box>
  );
}
