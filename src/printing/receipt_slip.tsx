// The virtual printer's paper: a receipt drawn on screen line by line, with each line's alignment,
// weight, enlargement and underline, the way a thermal printer would put it on paper.
import { Box, Button, DialogActions, DialogContent } from '@mui/material';
import type { ReceiptLine } from '../models/receipt_line';
import type { PrintedSlip } from '../platform/printer/printer_port';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { CustomColor } from '../resources/colors';

const lineHeight = 1.4;

function SlipLine({ line }: { line: ReceiptLine }) {
  const width = line.enlargedWidth ? 2 : 1;
  const height = line.enlargedHeight ? 2 : 1;
  return (
    <Box
      data-testid="slip-line"
      sx={{
        textAlign: line.align,
        minHeight: `${lineHeight * height}em`,
        lineHeight: `${lineHeight * height}em`,
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontWeight: line.bold ? 700 : 400,
          textDecoration: line.underline ? 'underline' : 'none',
          transform: `scale(${width}, ${height})`,
          transformOrigin: line.align,
          lineHeight: `${lineHeight}em`,
        }}
      >
        {line.text}
      </Box>
    </Box>
  );
}

/** The receipts printed since the slip opened, one paper each, in the order they came out. */
export function ReceiptSlip({
  open,
  slips,
  onClose,
}: {
  open: boolean;
  slips: readonly PrintedSlip[];
  onClose: () => void;
}) {
  return (
    <BackStepDialog open={open} onClose={onClose} aria-label="Recibo impresso" scroll="paper">
      <DialogContent
        sx={{
          backgroundColor: CustomColor.receiptTable,
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {slips.map((slip, copy) => (
          <Paper key={copy} slip={slip} />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </BackStepDialog>
  );
}

/** The paper's margin on each side, in px. */
const paperPadding = 12;
/** A monospace letter's width in em, a little over the fonts' own, so the letters always fit. */
const letterWidthEm = 0.62;

function Paper({ slip }: { slip: PrintedSlip }) {
  // The paper holds exactly its letters per line. Its type is the printer's size where the dialog
  // has room, and shrinks with the dialog's width where it has not (80 mm paper on a phone): the
  // receipt is scaled to fit, never cut.
  const typeSize = slip.columns > 32 ? 11 : 13;
  const fittingSize = `calc((100cqi - ${2 * paperPadding}px) / ${slip.columns * letterWidthEm})`;
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        role="document"
        aria-label="Recibo"
        sx={{
          backgroundColor: CustomColor.white,
          boxShadow: 1,
          px: `${paperPadding}px`,
          py: 2,
          boxSizing: 'content-box',
          width: `${slip.columns}ch`,
          maxWidth: `calc(100% - ${2 * paperPadding}px)`,
          fontFamily: '"DejaVu Sans Mono", "Roboto Mono", monospace',
          fontSize: `min(${typeSize}px, ${fittingSize})`,
          color: CustomColor.receiptInk,
          overflowX: 'hidden',
        }}
      >
        {slip.lines.map((line, index) => (
          <SlipLine key={index} line={line} />
        ))}
      </Box>
    </Box>
  );
}
