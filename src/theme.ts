// The app's look: the brand purple as the primary colour, texts shown exactly as written (no upper-casing),
// and the toolkit's built-in texts in en-US. Every colour comes from the app's palette (resources/colors.ts).
// Screens take the brand colour from the theme (`'primary.main'` in `sx`); plain elements styled by a CSS
// file read the colours they need as custom properties (`var(--app-primary-main)`), which the page's base
// styles set once from the same palette.
import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import { CustomColor } from './resources/colors';

const palette = {
  primary: { main: CustomColor.purplePrimary },
  secondary: { main: CustomColor.yellowPrimary },
  background: { default: CustomColor.secondaryGrayBackground },
};

const cssColors = {
  '--app-primary-main': palette.primary.main,
  '--app-divider': CustomColor.divider,
  '--app-pressed': CustomColor.pressed,
};

export const appTheme = createTheme(
  {
    palette,
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: { styleOverrides: { ':root': cssColors } },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
    },
  },
  enUS,
);

export const appTitle = 'ZozOrezi';
