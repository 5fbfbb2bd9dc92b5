// The one spinner shown while a screen, or a part of it, waits for its data. `area` says what it
// fills: the whole screen, the rest of a screen below its app bar, its parent, or a band in a list.
import { Box, CircularProgress } from '@mui/material';

export type SpinnerArea = 'screen' | 'rest' | 'parent' | 'band';

const areaStyles = {
  screen: { minHeight: '100dvh', bgcolor: 'background.default' },
  rest: { flex: 1 },
  parent: { height: '100%' },
  band: { py: 6 },
} as const;

export interface PageSpinnerProps {
  area: SpinnerArea;
  /** What is awaited, for screen readers. */
  label?: string;
  size?: 28 | 32;
}

export function PageSpinner({ area, label = 'Carregando', size = 28 }: PageSpinnerProps) {
  return (
    <Box sx={{ ...areaStyles[area], display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={size} aria-label={label} />
    </Box>
  );
}
