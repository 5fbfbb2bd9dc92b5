// "Tempo de resposta": how long this device's orders took from placed to confirmed over the last 7
// days (per day the orders confirmed, the median and the 90th percentile, and a chart of the
// medians), the week's slowest orders with their likely causes, and the same as a spreadsheet file.
// Everything comes from the timelines kept on this device; nothing is asked of the server.
import { Box, Button, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { useEnvironment } from '../app_environment';
import { useLoad } from '../hooks/use_load';
import { CustomColor } from '../resources/colors';
import { responseCsvBytes, responseCsvName } from '../timeline/response_csv';
import {
  confirmedOrders,
  dailyResponses,
  firstReportDay,
  minutesText,
  slowestOrders,
  type ConfirmedOrder,
  type DayResponse,
} from '../timeline/response_times';
import { unknownCause } from '../timeline/slow_causes';
import { ReportChartSlot } from '../reports/report_chart_slot';
import { ReportAppBar, ReportBand, ReportEmptyText, ReportSpinner } from '../reports/report_parts';

/**
 * Gives texts such as "ter 05/03". The date part always takes the last five characters, and the
 * chart's `tickText` cuts exactly those to shorten its labels, so a change of this pattern must be
 * matched there.
 */
const dayText = (day: Date): string => format(day, 'EEEEEE dd/MM', { locale: ptBR });
/**
 * Takes minutes, where `minutesText` is handed milliseconds, because the chart's points are
 * already divided by 60,000. A median of 240,000 ms becomes the point 4 and reads "4,0 min", with
 * a decimal comma.
 */
const minutesValue = (minutes: number): string => `${minutes.toFixed(1).replace('.', ',')} min`;

/**
 * A single load supplies the table, the chart, the slowest orders and the exported file, so they
 * describe the same orders. Until it is done the spinner stands in for the whole body, the export
 * button included. The export builds its bytes from the loaded orders when pressed, without
 * reading the store again.
 */
export function ResponseTimeScreen() {
  const { timeline, fileSaver } = useEnvironment().ports;
  const report = useLoad(async () => {
    // The day is taken once and kept with the result. A screen left open past midnight therefore
    // still exports under the day its figures belong to, and the week's limits do not shift
    // between one calculation and the next.
    const today = new Date();
    // Reading starts at the first day of the report, so older timelines are left out at the
    // source: on 5 March the first row is 28 February. The placing time decides this, not the time
    // of confirmation.
    const orders = confirmedOrders(await timeline.readPlacedSince(firstReportDay(today).getTime()));
    // `orders` is returned beside the figures drawn from it because the spreadsheet lists single
    // orders, which the daily figures no longer contain.
    return { today, orders, days: dailyResponses(orders, today), slowest: slowestOrders(orders, today) };
  }, [timeline]);
  // Tested together with the status below, which also tells the type checker that the value is
  // present in the loaded branch. A day with nothing confirmed has a null median: the chart needs
  // a number and gets 0, while the table shows a dash for the same day.
  const value = report.value;

  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ReportAppBar title="Tempo de resposta" subtitle="Neste aparelho" />
      {report.status !== 'loaded' || !value ? (
        <ReportSpinner />
      ) : (
        <Box sx={{ pb: 2 }}>
          <Button
            fullWidth
            onClick={() =>
              fileSaver.save(
                responseCsvName(value.today),
                responseCsvBytes(value.orders),
                'text/csv;charset=utf-8',
              )
            }
            sx={{ color: 'primary.main', fontWeight: 700, py: 1.25 }}
          >
            EXPORTAR CSV
          </Button>
          <ReportBand label="Últimos 7 dias" />
          <DaysTable days={value.days} />
          <ReportChartSlot
            title="Minutos até confirmar"
            kind="bar"
            points={value.days.map((day) => ({
              label: dayText(day.day),
              value: day.medianMs === null ? 0 : day.medianMs / 60_000,
            }))}
            columns={['Dia', 'Mediana']}
            valueText={minutesValue}
            tickText={(label) => label.slice(-5)}
          />
          <ReportBand label="Pedidos mais demorados" />
          {value.slowest.length === 0 ? (
            <Box sx={{ mx: 1, backgroundColor: CustomColor.white }}>
              <ReportEmptyText text="Sem pedidos" />
            </Box>
          ) : (
            <Box component="ol" aria-label="Pedidos mais demorados" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {value.slowest.map((order) => (
                <SlowOrderRow key={order.pk} order={order} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Rows keep the order of `days` and are keyed by the day's timestamp, so two entries for one day
 * would clash. Null figures go through `minutesText`, which turns them into "-". Cells do not
 * wrap, so on a narrow phone the box around the table scrolls sideways instead of the page.
 */
function DaysTable({ days }: { days: readonly DayResponse[] }) {
  return (
    <Box sx={{ mx: 1, backgroundColor: CustomColor.white, overflowX: 'auto' }}>
      <Table
        size="small"
        aria-label="Últimos 7 dias"
        sx={{
          '& th, & td': { px: 1, whiteSpace: 'nowrap' },
          '& th:first-of-type, & td:first-of-type': { pl: 2 },
        }}
      >
        <TableHead>
          <TableRow>
            <TableCell>Dia</TableCell>
            <TableCell align="right">Confirmados</TableCell>
            <TableCell align="right">Mediana</TableCell>
            <TableCell align="right">90% em até</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {days.map((day) => (
            <TableRow key={day.day.getTime()}>
              <TableCell component="th" scope="row">
                {dayText(day.day)}
              </TableCell>
              <TableCell align="right">{day.confirmed}</TableCell>
              <TableCell align="right">{minutesText(day.medianMs)}</TableCell>
              <TableCell align="right">{minutesText(day.p90Ms)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * An order without a recognised cause shows `unknownCause` in its place. `minWidth: 0` lets the
 * left column shrink below its content so that a long cause wraps, while `flexShrink: 0` keeps the
 * minutes and the placing time whole. The time is written in the device's own time zone.
 */
function SlowOrderRow({ order }: { order: ConfirmedOrder }) {
  return (
    <Box
      component="li"
      sx={{
        mx: 1,
        px: 2,
        py: 1.5,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        backgroundColor: CustomColor.white,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: CustomColor.secondaryGray }}>Pedido #{order.pk}</Typography>
        <Typography variant="body2">{order.cause ?? unknownCause}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{minutesText(order.ms)}</Typography>
        <Typography variant="body2" sx={{ color: CustomColor.secondaryGray }}>
          {format(order.placedAt, 'dd/MM HH:mm')}
        </Typography>
      </Box>
    </Box>
  );
}
