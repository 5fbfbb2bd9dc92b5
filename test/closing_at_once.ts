// The app's theme as the screen tests draw it: a dialog, drawer, menu, drop-down, tooltip or short
// message that closes is gone once the action that closed it is over. Drawn with its exit
// transition, it would stay on the page for a moment and, a dialog above all, keep the rest of the
// page hidden from queries meanwhile, so that a test going on at once finds nothing, or finds it only
// on a quiet machine. CSS transitions are off too, as the toolkit's testing advice has it.
import { createTheme, type Theme } from '@mui/material/styles';

const layersWithTransitions = [
  'MuiBackdrop',
  'MuiDialog',
  'MuiDrawer',
  'MuiPopover',
  'MuiSnackbar',
  'MuiTooltip',
];

export function closingAtOnce(theme: Theme): Theme {
  const noExit = { defaultProps: { slotProps: { transition: { exit: false } } } };
  return createTheme(theme, {
    transitions: { create: () => 'none' },
    components: Object.fromEntries(layersWithTransitions.map((name) => [name, noExit])),
  });
}
