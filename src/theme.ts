// The app's look: the brand purple as the primary colour, texts shown exactly as written (no upper-casing),
// and the toolkit's built-in texts in en-US.
import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import { CustomColor } from './resources/colors';

export const appTheme = createTheme(
  {
    palette: {
      primary: { main: CustomColor.purplePrimary },
      secondary: { main: CustomColor.yellowPrimary },
      background: { default: CustomColor.secondaryGrayBackground },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
    },
  },
  enUS,
);

export const appTitle = 'ZozOrezi';
