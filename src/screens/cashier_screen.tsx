// The daily cashier ("Caixa"): one day's delivered orders with the day's balance, and its cancelled
// orders on a second tab. Today at first; the calendar picks another day; a row opens the order.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useServices } from '../app_environment';
import { cashierDay, shownDay } from '../helpers/report_dates';
import { calcBalance, fixed2, readCashierRecord } from '../helpers/report_figures';
import { salesPerHour, totalsPerMethod } from '../helpers/report_series';
import { useLoad } from '../hooks/use_load';
import { decodeJson, type JsonObject } from '../models/json';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { CustomColor } from '../resources/colors';
import { CalendarDayDialog } from '../widgets/calendar_day_dialog';
import { ReportChartSlot } from '../reports/report_chart_slot';
import {
  ReportAppBar,
  ReportBand,
  ReportDateButton,
  ReportEmptyText,
  ReportOrderRow,
  ReportSpinner,
} from '../reports/report_parts';

/**
 * The position is the tab's number in the state below: 0 shows delivered orders, 1 cancelled ones.
 * The titles also name the tab panel, so reordering them means changing the tab === 0 test as
 * well.
 */
const tabTitles = ['Pedidos Entregues', 'Pedidos Cancelados'] as const;

/**
 * The asked day drives everything: a new value in it makes useLoad fetch and decode again, and the
 * record then feeds both tabs. Switching tabs therefore sends no request. Until a record is
 * loaded, a spinner takes the panel's place, and with it the button that opens the calendar.
 */
export function CashierScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const service = services.place;
  // A new object for every pick, so picking the day shown loads it again.
  const [asked, setAsked] = useState(() => ({ day: new Date() }));
  // Read from the same state as the request, so the label on the button and the day asked for
  // cannot drift apart.
  const selectedDay = asked.day;
  // Kept apart from the asked day, so picking another day leaves the user on the same tab.
  const [tab, setTab] = useState(0);
  // Doubles as the calendar's open flag: null keeps it closed, a date opens it on that day.
  const [pickerStart, setPickerStart] = useState<Date | null>(null);
  // Only the answer for the latest day asked for is shown, whatever order the answers arrive in.
  const cashier = useLoad(
    async () => readCashierRecord(decodeJson(await service.getCashier(cashierDay(asked.day)))),
    [service, asked],
  );
  const record = cashier.value;

  // Both updates are made in one event, so React renders the closed calendar and the new request
  // together.
  const pickDay = (day: Date) => {
    setPickerStart(null);
    setAsked({ day });
  };

  // Hands over the order as already loaded, not just its number. The result of push is dropped, so
  // nothing here waits for the order screen to close.
  const openOrder = (order: JsonObject) => void navigator.push(routes.order({ order }));

  // An empty record is tested before the tab, so such a day reads "Nenhum pedido" on both. A day
  // with orders in just one list gets past that test, and the other tab falls back to OrderList's
  // "Sem pedidos".
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ReportAppBar title="Caixa" tabs={tabTitles} tab={tab} onTab={setTab} />
      {cashier.status !== 'loaded' || !record ? (
        <ReportSpinner />
      ) : (
        <Box role="tabpanel" aria-label={tabTitles[tab]} sx={{ pb: 2 }}>
          <ReportDateButton onClick={() => setPickerStart(selectedDay)}>
            CAIXA DO DIA: {shownDay(selectedDay)}
          </ReportDateButton>
          {record.empty ? (
            <ReportEmptyText text="Nenhum pedido" />
          ) : tab === 0 ? (
            <>
              <Typography sx={{ px: 2, pt: 2, color: CustomColor.secondaryGray }}>
                Balanço do dia:{' '}
                <Box component="span" sx={{ fontWeight: 700, color: CustomColor.income }}>
                  R$ {fixed2(calcBalance(record))}
                </Box>
              </Typography>
              <DaySales orders={record.entregues} />
              <OrderList orders={record.entregues} kind="delivered" onOpen={openOrder} />
            </>
          ) : (
            <>
              <Typography sx={{ px: 2, pt: 2, color: CustomColor.secondaryGray }}>
                <Box component="span" sx={{ fontWeight: 700, color: CustomColor.outgo }}>
                  {record.cancelados.length}{' '}
                </Box>
                Pedidos
              </Typography>
              <OrderList orders={record.cancelados} kind="cancelled" onOpen={openOrder} />
            </>
          )}
        </Box>
      )}
      <CalendarDayDialog initial={pickerStart} onCancel={() => setPickerStart(null)} onPick={pickDay} />
    </Box>
  );
}

/**
 * Pads to two digits: 9 becomes "09h".
 */
const hourLabel = (hour: number): string => `${String(hour).padStart(2, '0')}h`;

/** The day at a glance: its sales per hour and what each payment method brought in. */
function DaySales({ orders }: { orders: JsonObject[] }) {
  // The position in the series is the hour, so the value at index 14 is labelled "14h". The series
  // must therefore keep its hours without sales.
  const points = salesPerHour(orders).map((value, hour) => ({ label: hourLabel(hour), value }));
  return (
    <>
      <ReportChartSlot
        title="Vendas por hora"
        kind="bar"
        points={points}
        columns={['Hora', 'Vendas']}
        valueText={(value) => `R$ ${fixed2(value)}`}
      />
      <Typography sx={{ px: 2, color: CustomColor.secondaryGray }}>
        {totalsPerMethod(orders)
          .map(({ method, total }) => `${method}: R$ ${fixed2(total)}`)
          .join(' · ')}
      </Typography>
    </>
  );
}

/**
 * Draws the rows in the order given, without sorting or filtering. An empty list keeps its band
 * and says "Sem pedidos".
 */
function OrderList({
  orders,
  kind,
  onOpen,
}: {
  orders: JsonObject[];
  /**
   * Passed on to each row and not checked against the orders, so the caller has to pair it with
   * the matching list.
   */
  kind: 'delivered' | 'cancelled';
  onOpen: (order: JsonObject) => void;
}) {
  // The row key joins pk and position, so it stays unique even if two orders share a pk or have
  // none, as in "undefined-0" and "undefined-1".
  return (
    <>
      <ReportBand label="Pedidos" />
      {orders.length === 0 ? (
        <Box sx={{ mx: 1, backgroundColor: CustomColor.white }}>
          <ReportEmptyText text="Sem pedidos" />
        </Box>
      ) : (
        orders.map((order, index) => (
          <ReportOrderRow key={`${String(order.pk)}-${index}`} order={order} kind={kind} onOpen={onOpen} />
        ))
      )}
    </>
  );
}
