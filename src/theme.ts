// The app's look: the brand purple as the primary colour, texts shown exactly as written (no upper-casing),
// and the toolkit's built-in texts in en-US. Screens take the brand colour from the palette
// (`'primary.main'` in `sx`); plain elements styled by a CSS file read it as `var(--app-primary-main)`,
// which the page's base styles set once from the same palette.
import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import { CustomColor } from './resources/colors';

const palette = {
  primary: { main: CustomColor.purplePrimary },
  secondary: { main: CustomColor.yellowPrimary },
  background: { default: CustomColor.secondaryGrayBackground },
};

export const appTheme = createTheme(
  {
    palette,
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: { styleOverrides: { ':root': { '--app-primary-main': palette.primary.main } } },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
    },
  },
  enUS,
);

export const appTitle = 'ZozOrezi';
