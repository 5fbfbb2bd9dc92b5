// The report screens' charts: a titled bar or line chart drawn by MUI X Charts, with its numbers
// also in a table that only screen readers reach, so the chart's content is never a picture only.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useId } from 'react';
import { CustomColor } from '../resources/colors';

export interface ChartPoint {
  label: string;
  value: number;
}

export interface ReportChartProps {
  title: string;
  kind: 'bar' | 'line';
  points: readonly ChartPoint[];
  /** The column headers of the text table: what the labels are and what the values are. */
  columns: readonly [string, string];
  /** A value as the table writes it. */
  valueText: (value: number) => string;
  /** A label as the axis writes it, shorter where the table's would crowd the axis. */
  tickText?: (label: string) => string;
  /** The value axis's range, where the values have one (a score from 0 to 5). */
  range?: { min: number; max: number };
}

const hiddenFromSight = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export function ReportChart({ title, kind, points, columns, valueText, tickText, range }: ReportChartProps) {
  const titleId = useId();
  // The charts take their series colour as a value, not a theme path.
  const seriesColour = useTheme().palette.primary.main;
  const labels = points.map((point) => point.label);
  const values = points.map((point) => point.value);
  const common = {
    height: 200,
    hideLegend: true,
    skipAnimation: true,
    margin: { left: 8, right: 24, top: 16, bottom: 8 },
    yAxis: [range ?? {}],
  };
  const axis = { data: labels, valueFormatter: tickText && ((label: string) => tickText(label)) };
  return (
    <Box
      component="figure"
      aria-labelledby={titleId}
      sx={{ m: 1, mt: 2, p: 1, backgroundColor: CustomColor.white }}
    >
      <Typography id={titleId} component="figcaption" sx={{ fontWeight: 700, color: 'primary.main' }}>
        {title}
      </Typography>
      <Box aria-hidden>
        {kind === 'bar' ? (
          <BarChart
            {...common}
            xAxis={[{ scaleType: 'band', ...axis }]}
            series={[{ data: values, color: seriesColour, valueFormatter: (v) => valueText(v ?? 0) }]}
          />
        ) : (
          <LineChart
            {...common}
            xAxis={[{ scaleType: 'point', ...axis }]}
            series={[
              {
                data: values,
                curve: 'linear',
                color: seriesColour,
                valueFormatter: (v) => valueText(v ?? 0),
              },
            ]}
          />
        )}
      </Box>
      <Box component="table" aria-label={title} sx={hiddenFromSight}>
        <thead>
          <tr>
            <th scope="col">{columns[0]}</th>
            <th scope="col">{columns[1]}</th>
          </tr>
        </thead>
        <tbody>
          {points.map((point) => (
            <tr key={point.label}>
              <th scope="row">{point.label}</th>
              <td>{valueText(point.value)}</td>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
