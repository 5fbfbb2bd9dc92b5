// Where a report screen draws a chart: the charts' code (the largest part of a report screen) is
// fetched apart, so the report's figures and rows show at once and the chart follows in its place.
import { Box, CircularProgress } from '@mui/material';
import { Suspense } from 'react';
import { lazyPart } from '../navigation/lazy_screen';
import type { ReportChartProps } from './report_charts';
import { CustomColor } from '../resources/colors';

const ReportChart = lazyPart(() => import('./report_charts').then((module) => module.ReportChart));

export function ReportChartSlot(props: ReportChartProps) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{
            m: 1,
            mt: 2,
            height: 248,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: CustomColor.white,
          }}
        >
          <CircularProgress size={24} aria-label="Carregando gráfico" />
        </Box>
      }
    >
      <ReportChart {...props} />
    </Suspense>
  );
}
