// The printing part of the alerts centre, under the heading "Impressão": the printer's state with a
// way to connect one, whether each order prints as it is confirmed, and the copies every receipt
// prints. A choice is kept the moment it is made.
import {
  Box,
  Button,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import {
  copyChoices,
  readPrintCopies,
  readPrintOnConfirm,
  storePrintCopies,
  storePrintOnConfirm,
  type CopyCount,
} from '../helpers/print_settings';
import type { PrinterStatus } from '../platform/printer/printer_port';
import { CustomColor } from '../resources/colors';
import { PrinterSelection, printerName, printerScan } from './printer_selection';
import { useReceiptPrinting } from './receipt_printing';

/**
 * The status may be undefined, and every state other than connected and disconnected falls through
 * to the last text, so a printer with no status yet reads "Nenhuma conectada".
 */
function statusText(status: PrinterStatus | undefined): string {
  if (status?.state === 'connected') return printerName(status.device);
  return status?.state === 'disconnected' ? 'Desconectada' : 'Nenhuma conectada';
}

/** The printer connected now, or that none is, with "CONECTAR" to choose one. */
export function PrinterStatusRow() {
  const { printer } = useEnvironment().ports;
  // A failed test print from the selection sheet goes to the shared receipt printing's
  // showFailure, so this row keeps no failure state of its own.
  const { showFailure } = useReceiptPrinting();
  const status = useStreamValue(printer.status);
  // The sheet is drawn outside the condition that hides "CONECTAR", so it stays mounted when the
  // status turns to connected and closes only through its onClose.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The search is started first and its result is not waited for, so the sheet opens in the same
  // tap.
  const connect = () => {
    printerScan(printer);
    setSheetOpen(true);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>Impressora</Typography>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 500,
            color: status?.state === 'disconnected' ? failureRed : CustomColor.secondaryGray,
            overflowWrap: 'anywhere',
          }}
        >
          {statusText(status)}
        </Typography>
      </Box>
      {status?.state !== 'connected' && (
        <Button
          variant="contained"
          size="small"
          onClick={connect}
          sx={{ backgroundColor: CustomColor.purplePrimary }}
        >
          CONECTAR
        </Button>
      )}
      <PrinterSelection open={sheetOpen} onClose={() => setSheetOpen(false)} onTestFailed={showFailure} />
    </Box>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read only when the
 * row renders, after the whole module has run. Reading it while the module loads would throw.
 */
const failureRed = '#D32F2F';

/**
 * Both choices travel as one object, so the section has either both stored values or none, and
 * never shows one loaded beside one still unknown.
 */
interface Choices {
  onConfirm: boolean;
  copies: CopyCount;
}

/**
 * Holds null until both preferences are read. Until then the switch is off and disabled and the
 * copies field is empty and disabled, so no choice can be made over a stored value that has not
 * been seen.
 */
export function PrintSettingsSection() {
  const { preferences } = useEnvironment().ports;
  const [choices, setChoices] = useState<Choices | null>(null);

  useEffect(() => {
    // The reads cannot be cancelled, so each run of the effect has its own flag. After an unmount
    // or a change of preferences the old run's late answer is dropped instead of replacing newer
    // choices.
    let shown = true;
    void Promise.all([readPrintOnConfirm(preferences), readPrintCopies(preferences)]).then(
      ([onConfirm, copies]) => {
        if (shown) setChoices({ onConfirm, copies });
      },
    );
    return () => {
      shown = false;
    };
  }, [preferences]);

  // The screen changes first and the write follows without being waited for. The null check also
  // gives the spread a full object to copy, so the number of copies is kept.
  const changeOnConfirm = (onConfirm: boolean) => {
    if (!choices) return;
    setChoices({ ...choices, onConfirm });
    void storePrintOnConfirm(preferences, onConfirm);
  };

  const changeCopies = (copies: CopyCount) => {
    if (!choices) return;
    setChoices({ ...choices, copies });
    void storePrintCopies(preferences, copies);
  };

  return (
    <Box component="section" aria-labelledby="print-settings-heading">
      <Typography
        id="print-settings-heading"
        component="h2"
        sx={{
          backgroundColor: CustomColor.secondaryGrayBackground,
          color: CustomColor.purplePrimary,
          px: 2,
          py: 1,
          fontWeight: 'bold',
          fontSize: 15,
        }}
      >
        Impressão
      </Typography>
      <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PrinterStatusRow />
        <FormControlLabel
          label="Imprimir ao confirmar"
          labelPlacement="start"
          sx={{ ml: 0, justifyContent: 'space-between' }}
          control={
            <Switch
              checked={choices?.onConfirm === true}
              disabled={choices === null}
              onChange={(event) => changeOnConfirm(event.target.checked)}
            />
          }
        />
        <FormControl fullWidth size="small" disabled={choices === null}>
          <InputLabel id="print-copies-label">Vias por pedido</InputLabel>
          <Select
            labelId="print-copies-label"
            label="Vias por pedido"
            value={choices === null ? '' : String(choices.copies)}
            onChange={(event) => {
              // The select works with strings, so the chosen text is matched back to the typed
              // count: "2" finds the number 2 if that is among the choices. Text that matches none
              // gives undefined and nothing is stored.
              const copies = copyChoices.find((count) => String(count) === event.target.value);
              if (copies) changeCopies(copies);
            }}
          >
            {copyChoices.map((count) => (
              <MenuItem key={count} value={String(count)}>
                {count}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </Box>
    </Box>
  );
}
