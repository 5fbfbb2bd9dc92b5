// The opening-hours screen loaded on first use: its time picker is heavy, and the login screen stays
// small without it.
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';

const OpeningHoursListScreen = lazy(() =>
  import('./opening_hours_list_screen').then((module) => ({ default: module.OpeningHoursListScreen })),
);

export function LazyOpeningHoursListScreen() {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100dvh' }}>
          <CircularProgress size={32} aria-label="Carregando" />
        </Box>
      }
    >
      <OpeningHoursListScreen />
    </Suspense>
  );
}
