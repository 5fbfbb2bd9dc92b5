// The printer selection sheet: the printers found so far, live while the search runs, with a check
// mark on the chosen one, a settings button per printer, and the browser choosers that find
// printers the site may not use yet.
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckIcon from '@mui/icons-material/Check';
import SettingsIcon from '@mui/icons-material/Settings';
import UsbIcon from '@mui/icons-material/Usb';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import type { PrinterChooser, PrinterDevice } from '../platform/printer/printer_port';
import { CustomColor } from '../resources/colors';
import { BackStepDrawer } from '../navigation/back_step_widgets';

/**
 * The Record type makes a new PrinterChooser without an entry here a compile error; the sheet
 * indexes this table with no fallback.
 */
const chooserButtons: Record<PrinterChooser, { label: string; icon: React.ReactNode }> = {
  bluetooth: { label: 'Procurar impressora Bluetooth', icon: <BluetoothIcon /> },
  serial: { label: 'Procurar impressora serial', icon: <UsbIcon /> },
};

/**
 * Holds no state of its own: the open flag, the chosen printer and the one being connected come
 * from the caller, and each tap is only reported back through a callback. The rows come from the
 * printer port's stream.
 */
export function PrinterSheet({
  open,
  selected,
  connecting,
  onSelect,
  onSettings,
  onClose,
}: {
  open: boolean;
  /**
   * Matched to a row by address, not by object identity, so the check mark stays when a search
   * delivers a new object for the same printer. With null no row is marked.
   */
  selected: PrinterDevice | null;
  /** The address of the printer being connected to, if any. */
  connecting: string | null;
  /**
   * Rows are not disabled while connecting, so this can be called again for the same printer or
   * for another one before the first attempt ends.
   */
  onSelect: (device: PrinterDevice) => void;
  /**
   * Its button sits in the row's secondaryAction, beside the ListItemButton and not inside it, so
   * opening the settings does not also select the printer.
   */
  onSettings: (device: PrinterDevice) => void;
  /**
   * Called only when the drawer asks to close. Selecting a printer leaves the sheet open until the
   * caller changes the open flag.
   */
  onClose: () => void;
}) {
  const { printer } = useEnvironment().ports;
  // Without a value from the stream yet, the list counts as empty and the sheet shows the "Nenhum
  // dispositivo encontrado" text.
  const devices = useStreamValue(printer.devicesFound) ?? [];

  // Whatever the chooser resolves to is not read here: a printer gets a row only by appearing in
  // devicesFound.
  const choose = (chooser: PrinterChooser) => {
    // The click handler does not wait for the promise, so a rejection is caught here; otherwise it
    // would surface as an unhandled rejection. The sheet shows nothing about it.
    printer.choose(chooser).catch((error: unknown) => console.warn('The printer chooser failed', error));
  };

  // The chooser buttons depend only on the port's choosers, so they stay below the list when
  // printers are found. The spinner and the check mark are tested separately, and one row can show
  // both.
  return (
    <BackStepDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': 'printer-sheet-title' } }}
    >
      <Box sx={{ pt: 2, pb: 1 }}>
        <Typography id="printer-sheet-title" variant="h6" sx={{ px: 2, color: 'primary.main' }}>
          Selecione a impressora
        </Typography>
        {devices.length === 0 ? (
          <Box sx={{ px: 2, py: 3 }}>
            <Typography>Nenhum dispositivo encontrado</Typography>
            {printer.choosers.length === 0 ? (
              <Typography variant="body2" sx={{ color: CustomColor.secondaryGray, mt: 1 }}>
                Este navegador não acessa impressoras Bluetooth
              </Typography>
            ) : null}
          </Box>
        ) : (
          <List>
            {devices.map((device) => (
              <ListItem
                key={device.address}
                disablePadding
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label="Configurar impressora"
                    onClick={() => onSettings(device)}
                  >
                    <SettingsIcon />
                  </IconButton>
                }
              >
                <ListItemButton onClick={() => onSelect(device)}>
                  <ListItemText primary={device.name ?? ''} secondary={device.address} />
                  {connecting === device.address ? (
                    <CircularProgress size={20} aria-label="Conectando" sx={{ mr: 1 }} />
                  ) : null}
                  {selected?.address === device.address ? (
                    <ListItemIcon sx={{ minWidth: 0 }}>
                      <CheckIcon sx={{ color: CustomColor.printerChosen }} aria-label="Selecionada" />
                    </ListItemIcon>
                  ) : null}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
        {printer.choosers.length > 0 ? (
          <Stack direction="row" spacing={1} sx={{ px: 2, pb: 1, flexWrap: 'wrap', gap: 1 }} useFlexGap>
            {printer.choosers.map((chooser) => (
              <Button
                key={chooser}
                variant="outlined"
                startIcon={chooserButtons[chooser].icon}
                onClick={() => choose(chooser)}
              >
                {chooserButtons[chooser].label}
              </Button>
            ))}
          </Stack>
        ) : null}
      </Box>
    </BackStepDrawer>
  );
}
