// The settings of one printer: the code page it prints accented letters with, and a test print so
// the restaurant can see which setting its printer gets right.
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { printerCodepages, type PrinterCodepage, type PrinterDevice } from '../platform/printer/printer_port';

/**
 * The Record type makes a page without a label a type error, so a value added to `PrinterCodepage`
 * needs its text here too.
 */
const codepageLabels: Record<PrinterCodepage, string> = {
  cp860: 'CP860 (Português)',
  cp850: 'CP850 (Multilíngue)',
  windows1252: 'Windows-1252',
};

export function PrinterSettingsDialog({
  device,
  onClose,
  onTestFailed,
}: {
  /**
   * The printer being set up; null closes the dialog and turns `choose` and `testPrint` into
   * no-ops.
   */
  device: PrinterDevice | null;
  onClose: () => void;
  onTestFailed: () => void;
}) {
  const { printer } = useEnvironment().ports;
  // The code page is kept with the address it belongs to, so a value loaded for one printer cannot
  // pass for another's.
  const [loaded, setLoaded] = useState<{ address: string; codepage: PrinterCodepage } | null>(null);
  const [testing, setTesting] = useState(false);
  // Null until the read for this printer has answered, which keeps the list and the test button
  // disabled. If the dialog moves from printer A to B, A's value stops matching at once, before
  // B's arrives.
  const codepage = device && loaded?.address === device.address ? loaded.codepage : null;

  useEffect(() => {
    if (!device) return;
    // Each run of the effect has its own flag. The cleanup lowers it when the device changes or
    // the dialog unmounts, so a late answer for the earlier printer cannot overwrite the current
    // one.
    let shown = true;
    void printer.codepageOf(device).then((value) => {
      if (shown) setLoaded({ address: device.address, codepage: value });
    });
    return () => {
      shown = false;
    };
  }, [device, printer]);

  // Puts the choice on screen first and hands it to the printer port without waiting, so the list
  // does not lag behind the tap.
  const choose = (value: PrinterCodepage) => {
    if (!device) return;
    setLoaded({ address: device.address, codepage: value });
    void printer.setCodepage(device, value);
  };

  // A failed print is reported through `onTestFailed` rather than thrown, and `finally` enables
  // the button again after either outcome.
  const testPrint = async () => {
    if (!device) return;
    setTesting(true);
    try {
      await printer.testPrint(device);
    } catch {
      onTestFailed();
    } finally {
      setTesting(false);
    }
  };

  return (
    <Dialog
      open={device !== null}
      onClose={onClose}
      aria-labelledby="printer-settings-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="printer-settings-title">{device?.name || 'Impressora'}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {device?.address}
        </Typography>
        <FormControl fullWidth disabled={codepage === null}>
          <InputLabel id="printer-codepage-label">Página de código</InputLabel>
          <Select
            labelId="printer-codepage-label"
            label="Página de código"
            value={codepage ?? ''}
            onChange={(event) => choose(event.target.value as PrinterCodepage)}
          >
            {printerCodepages.map((value) => (
              <MenuItem key={value} value={value}>
                {codepageLabels[value]}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void testPrint()} disabled={testing || codepage === null}>
          {testing ? <CircularProgress size={18} sx={{ mr: 1 }} /> : null}
          Testar impressão
        </Button>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}
