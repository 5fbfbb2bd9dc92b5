// The app bar of every screen reached from the home screen: the back arrow (named "Voltar" for
// screen readers), the screen's title as its heading, an actions slot at the end of the bar and,
// under the bar's toolbar, whatever the screen keeps with it (its tabs). A screen drawn inside a
// panel puts its own first button (one that closes the panel) where the arrow stands, and a short
// mark can sit right after the title. Under it all, the stack of strips every screen shows.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { AppBarStrips } from './app_bar_strips';

export interface ScreenAppBarProps {
  title: ReactNode;
  /** What the back arrow does; by default it leaves the screen. */
  onBack?: () => void;
  /** The bar's first button in place of the back arrow, for a screen that closes rather than goes back. */
  leading?: ReactNode;
  /** Right after the title, before the space that pushes the actions to the end (a status pill). */
  titleAside?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Sticky over a screen that scrolls as a whole; static atop a screen with its own scroll area. */
  position?: 'sticky' | 'static';
  elevation?: number;
  /** The title's gap after the arrow. */
  titleInset?: boolean;
  /** The strips every screen shows; a screen drawn in a panel of another leaves them to that one. */
  appWideStrips?: boolean;
  children?: ReactNode;
}

export function ScreenAppBar({
  title,
  onBack,
  leading,
  titleAside,
  actions,
  position = 'sticky',
  elevation = 2,
  titleInset = true,
  appWideStrips = true,
  children,
}: ScreenAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position={position} elevation={elevation}>
      <Toolbar>
        {leading ?? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Voltar"
            onClick={onBack ?? (() => navigator.pop())}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ ml: titleInset ? 1 : 0 }}>
          {title}
        </Typography>
        {titleAside === undefined ? (
          <Box sx={{ flexGrow: 1 }} />
        ) : (
          <Box sx={{ flexGrow: 1, ml: 1.5 }}>{titleAside}</Box>
        )}
        {actions}
      </Toolbar>
      {children}
      {appWideStrips && <AppBarStrips />}
    </AppBar>
  );
}
