// The monthly financial report ("Financeiro"): the month's delivered orders and the coupons used,
// with a details dialog summing up totals, discounts and the marketplace's commission. The current
// month at first; the wheel picker chooses another.
import { Box, Button, Divider, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { financialCsvBytes, financialCsvName } from '../helpers/financial_csv';
import { financesMonth, shownMonth } from '../helpers/report_dates';
import { salesPerDay } from '../helpers/report_series';
import {
  amountOf,
  financialDetails,
  fixed2,
  readFinancialRecord,
  type FinancialRecord,
} from '../helpers/report_figures';
import { decodeJson, type JsonObject } from '../models/json';
import { useLoad } from '../hooks/use_load';
import { textOf } from '../models/order_record';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { CustomColor } from '../resources/colors';
import {
  ReportAppBar,
  ReportBand,
  ReportDateButton,
  ReportEmptyText,
  ReportOrderRow,
  ReportSpinner,
} from '../reports/report_parts';
import { ReportChartSlot } from '../reports/report_chart_slot';
import { WheelDateSheet } from '../widgets/wheel_date_sheet';
import { BackStepDialog } from '../navigation/back_step_widgets';

/**
 * Position 0 is the orders tab and 1 the coupons tab, as the tab === 0 test in the screen expects.
 * The chosen title also names the tab panel.
 */
const tabTitles = ['Pedidos Entregues', 'Cupons Utilizados'] as const;

/**
 * Confirming a date on the wheels replaces the asked object, which makes useLoad fetch that month.
 * The one record that comes back feeds the chart, both lists, the CSV export and the details
 * dialog, so none of them sends a request of its own and they all describe the same month.
 */
export function FinancialScreen() {
  const { services, ports } = useEnvironment();
  const navigator = useNavigator();
  const service = services.place;
  // A new object for every confirmation, so confirming the month shown loads it again.
  const [asked, setAsked] = useState(() => ({ date: new Date() }));
  // The label, the chart's days, the file name and the request all start from this one date.
  const selectedDate = asked.date;
  // Independent of the asked month, so the chosen tab survives a change of month.
  const [tab, setTab] = useState(0);
  // Null keeps the wheels closed; a date opens them there.
  const [pickerStart, setPickerStart] = useState<Date | null>(null);
  // Just the wish to see the details: the dialog is mounted only while there is a record, so it
  // has no figures to invent during a first load.
  const [showsDetails, setShowsDetails] = useState(false);
  // Only the answer for the latest month asked for is shown.
  const finances = useLoad(
    async () => readFinancialRecord(decodeJson(await service.getFinances(financesMonth(asked.date)))),
    [service, asked],
  );
  const record = finances.value;

  // Keeps the whole date although the request uses its month alone: 15 February 2024 asks for
  // 2024-02, and the wheels open on the 15th next time.
  const confirmDate = (date: Date) => {
    setPickerStart(null);
    setAsked({ date });
  };

  // Passes on the order already held in the record. The promise from push is deliberately not
  // awaited.
  const openOrder = (order: JsonObject) => void navigator.push(routes.order({ order }));

  // The details and export buttons stand above the tab's content, so they work from both tabs; the
  // export writes the delivered orders even while coupons are shown. There is no shared text for
  // an empty month: each list has its own, and the details can still be opened. Rows are given
  // withDay because they span a month, where a time alone would be ambiguous. Their keys add the
  // position, so repeated numbers do not clash.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ReportAppBar title="Financeiro" tabs={tabTitles} tab={tab} onTab={setTab} />
      {finances.status !== 'loaded' || !record ? (
        <ReportSpinner />
      ) : (
        <Box role="tabpanel" aria-label={tabTitles[tab]} sx={{ pb: 2 }}>
          <ReportDateButton onClick={() => setPickerStart(selectedDate)}>
            PERÍODO: {shownMonth(selectedDate)}
          </ReportDateButton>
          <Button
            fullWidth
            onClick={() => setShowsDetails(true)}
            sx={{ color: CustomColor.yellowPrimary, fontWeight: 700, py: 1.25 }}
          >
            MOSTRAR DETALHES
          </Button>
          <Button
            fullWidth
            onClick={() =>
              ports.fileSaver.save(
                financialCsvName(selectedDate),
                financialCsvBytes(record.entregues),
                'text/csv;charset=utf-8',
              )
            }
            sx={{ color: 'primary.main', fontWeight: 700, py: 1.25 }}
          >
            EXPORTAR CSV
          </Button>
          {tab === 0 ? (
            <>
              <ReportChartSlot
                title="Vendas por dia"
                kind="bar"
                points={salesPerDay(record.entregues, selectedDate).map((value, index) => ({
                  label: String(index + 1).padStart(2, '0'),
                  value,
                }))}
                columns={['Dia', 'Vendas']}
                valueText={(value) => `R$ ${fixed2(value)}`}
              />
              <CouponsLine record={record} />
              <ReportBand label="Pedidos" />
              {record.entregues.length === 0 ? (
                <Box sx={{ mx: 1, backgroundColor: CustomColor.white }}>
                  <ReportEmptyText text="Sem pedidos" />
                </Box>
              ) : (
                record.entregues.map((order, index) => (
                  <ReportOrderRow
                    key={`${String(order.pk)}-${index}`}
                    order={order}
                    kind="delivered"
                    onOpen={openOrder}
                    withDay
                  />
                ))
              )}
            </>
          ) : (
            <>
              <ReportBand label="Cupons" />
              {record.cupons.length === 0 ? (
                <Box sx={{ mx: 1, backgroundColor: CustomColor.white }}>
                  <ReportEmptyText text="Sem cupons" />
                </Box>
              ) : (
                record.cupons.map((coupon, index) => (
                  <CouponRow key={`${String(coupon.id)}-${index}`} coupon={coupon} />
                ))
              )}
            </>
          )}
        </Box>
      )}
      <WheelDateSheet initial={pickerStart} onCancel={() => setPickerStart(null)} onConfirm={confirmDate} />
      {record && (
        <DetailsDialog
          open={showsDetails}
          onClose={() => setShowsDetails(false)}
          month={shownMonth(selectedDate)}
          record={record}
        />
      )}
    </Box>
  );
}

/**
 * Under the daily bars, which add up what the customers paid: the coupons the marketplace paid on
 * top, so that the bars and this line make the month's "Total".
 */
function CouponsLine({ record }: { record: FinancialRecord }) {
  // Discounts are not part of the bars, so they have to be added to reach the total: bars adding
  // up to 95.00 and coupons of 5.00 make a "Total" of 100.00.
  const coupons = record.numbers.valorTotalMesAtualDescontos;
  // Written as a negated comparison so that NaN or undefined also hides the line; coupons <= 0
  // would be false for both and let them through.
  if (!(coupons > 0)) return null;
  return (
    <Typography sx={{ px: 2, color: CustomColor.secondaryGray }}>Cupons: − R$ {fixed2(coupons)}</Typography>
  );
}

/**
 * An amount that amountOf cannot supply is shown as 0.00, so one incomplete coupon does not break
 * the list.
 */
function CouponRow({ coupon }: { coupon: JsonObject }) {
  return (
    <Box sx={{ mx: 1, backgroundColor: CustomColor.white }}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography sx={{ fontWeight: 700, color: CustomColor.secondaryGray }}>
          Cupom #{textOf(coupon.id)}
        </Typography>
        <Typography variant="body2" sx={{ color: CustomColor.income }}>
          Desconto total: R$ {fixed2(amountOf(coupon.valorTotal) ?? 0)}
        </Typography>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * Works out its figures from the record on each render and keeps no copy, so a newly loaded month
 * cannot leave old sums behind. Whether it is open is the parent's business; closing goes through
 * onClose.
 */
function DetailsDialog({
  open,
  onClose,
  month,
  record,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Already formatted, such as "03/2024"; it is printed as it comes.
   */
  month: string;
  record: FinancialRecord;
}) {
  // Ties the dialog to its title through aria-labelledby, so it is announced as "Período:
  // 03/2024". A generated id cannot clash with another on the page.
  const titleId = useId();
  const details = financialDetails(record);
  // The order here is the order on screen. The labels also serve as React keys, so they must
  // differ from one another, and each ends in a space to part it from the amount.
  const lines: [string, number][] = [
    ['Total: ', details.total],
    ['Total sem entrega: ', details.totalSemEntrega],
    ['Comissão bruta: ', details.comissaoBruta],
    ['Descontos (cupons): ', details.descontos],
    ['Porcentagem do app: ', details.porcentagemApp],
  ];
  // The amounts sit in spans so that they can take the income colour while the label keeps its
  // grey; read as text, a line still runs on as "Total: R$ 100.00".
  return (
    <BackStepDialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 4, px: 4, py: 3, textAlign: 'center' } } }}
    >
      <Typography id={titleId} sx={{ mb: 1 }}>
        Período: {month}
      </Typography>
      {lines.map(([label, value]) => (
        <Typography key={label} sx={{ fontWeight: 700, color: CustomColor.secondaryGray, my: 0.5 }}>
          {label}
          <Box component="span" sx={{ color: CustomColor.income }}>
            R$ {fixed2(value)}
          </Box>
        </Typography>
      ))}
    </BackStepDialog>
  );
}
