// The settings of one printer: the code page it prints accented letters with, the width of its
// paper, and a test print so the restaurant can see which settings its printer gets right.
import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import {
  paperWidths,
  printerCodepages,
  type PaperWidth,
  type PrinterCodepage,
  type PrinterDevice,
} from '../platform/printer/printer_port';
import { BackStepSelect } from '../navigation/back_step_select';
import { BackStepDialog } from '../navigation/back_step_widgets';

const codepageLabels: Record<PrinterCodepage, string> = {
  cp860: 'CP860 (Português)',
  cp850: 'CP850 (Multilíngue)',
  windows1252: 'Windows-1252',
};

const paperWidthLabels: Record<PaperWidth, string> = { '58': '58 mm', '80': '80 mm' };

interface Loaded {
  address: string;
  codepage: PrinterCodepage;
  width: PaperWidth;
}

export function PrinterSettingsDialog({
  device,
  onClose,
  onTestFailed,
}: {
  device: PrinterDevice | null;
  onClose: () => void;
  onTestFailed: () => void;
}) {
  const { printer } = useEnvironment().ports;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [testing, setTesting] = useState(false);
  const settings = device && loaded?.address === device.address ? loaded : null;

  useEffect(() => {
    if (!device) return;
    let shown = true;
    void Promise.all([printer.codepageOf(device), printer.paperWidthOf(device)]).then(([codepage, width]) => {
      if (shown) setLoaded({ address: device.address, codepage, width });
    });
    return () => {
      shown = false;
    };
  }, [device, printer]);

  const chooseCodepage = (codepage: PrinterCodepage) => {
    if (!device || !settings) return;
    setLoaded({ ...settings, codepage });
    void printer.setCodepage(device, codepage);
  };

  const chooseWidth = (width: PaperWidth) => {
    if (!device || !settings) return;
    setLoaded({ ...settings, width });
    void printer.setPaperWidth(device, width);
  };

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
    <BackStepDialog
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
        <FormControl fullWidth disabled={settings === null}>
          <InputLabel id="printer-codepage-label">Página de código</InputLabel>
          <BackStepSelect
            labelId="printer-codepage-label"
            label="Página de código"
            value={settings?.codepage ?? ''}
            onChange={(event) => chooseCodepage(event.target.value as PrinterCodepage)}
          >
            {printerCodepages.map((value) => (
              <MenuItem key={value} value={value}>
                {codepageLabels[value]}
              </MenuItem>
            ))}
          </BackStepSelect>
        </FormControl>
        <FormControl fullWidth disabled={settings === null} sx={{ mt: 2 }}>
          <InputLabel id="printer-width-label">Largura do papel</InputLabel>
          <BackStepSelect
            labelId="printer-width-label"
            label="Largura do papel"
            value={settings?.width ?? ''}
            onChange={(event) => chooseWidth(event.target.value as PaperWidth)}
          >
            {paperWidths.map((value) => (
              <MenuItem key={value} value={value}>
                {paperWidthLabels[value]}
              </MenuItem>
            ))}
          </BackStepSelect>
        </FormControl>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void testPrint()} disabled={testing || settings === null}>
          {testing ? <CircularProgress size={18} sx={{ mr: 1 }} /> : null}
          Testar impressão
        </Button>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </BackStepDialog>
  );
}
