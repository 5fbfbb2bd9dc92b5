// The strips under an app bar, one stack per screen: first the screen's own (the home screen's place
// status, say), then the app-wide ones the root hands down, which follow the restaurant onto every
// screen (a state it switched on that ends by itself shows there with its end and its way out). A
// strip is one line of text on a coloured band, with at most one button.
import { Box, Button } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { CustomColor } from '../resources/colors';

const AppWideStripsContext = createContext<ReactNode>(null);

/** Hands the strips every screen shows under its app bar to the screens below it. */
export function AppWideStripsProvider({ strips, children }: { strips: ReactNode; children: ReactNode }) {
  return <AppWideStripsContext.Provider value={strips}>{children}</AppWideStripsContext.Provider>;
}

/** The stack under an app bar: the screen's own strips (`children`), then the app-wide ones. */
export function AppBarStrips({ children }: { children?: ReactNode }) {
  const appWide = useContext(AppWideStripsContext);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {children}
      {appWide}
    </Box>
  );
}

export interface AppBarStripProps {
  /** The band's colour, a palette name or a CSS colour. */
  color: string;
  /** The text's colour on that band. */
  textColor?: string;
  icon?: ReactNode;
  text: ReactNode;
  action?: { label: string; onClick: () => void; disabled?: boolean };
  /** "status" for a state that is on, "alert" for one that needs a look at once. */
  role?: 'status' | 'alert';
}

export function AppBarStrip({
  color,
  textColor = CustomColor.white,
  icon,
  text,
  action,
  role = 'status',
}: AppBarStripProps) {
  return (
    <Box
      role={role}
      sx={{
        backgroundColor: color,
        color: textColor,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 40,
        px: 2,
        py: 0.5,
        fontSize: 15,
        fontWeight: 500,
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {text}
      </Box>
      {action && (
        <Button
          size="small"
          variant="outlined"
          color="inherit"
          disabled={action.disabled}
          onClick={action.onClick}
          sx={{ flexShrink: 0, fontWeight: 'bold' }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
