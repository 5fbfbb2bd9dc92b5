// One list of today's orders, as each tab of the home screen shows it: fetched when it is shown, again
// every 20 seconds, whenever the page comes back into view and at once when a new order rings (the
// 20 seconds then count again from there), sorted by the tab's own rule. Answers that arrive after
// the list is gone, or after a newer fetch's answer, are dropped; a fetch that failed drops nothing.
// The timer skips its turn while a fetch is still waiting. An answer that is not a list keeps what
// is shown, and elements of the list
// that are not order records are left out. The received list also tells the alert desk how many
// orders wait, and shows them in a strip above its rows. With each answer only what the screen shows
// at once is worked out (the order, the count of waiting orders); which waiting order came first is
// found when the strip is tapped, so no order's time is read for a refresh.
import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { useEnvironment } from '../app_environment';
import { countWaiting, waitingSummary } from '../helpers/waiting_orders';
import type { OrderRecord } from '../models/order_record';
import { useOpenOrder } from '../home/order_panel';
import { CustomColor } from '../resources/colors';
import { orderListRefreshMs } from '../resources/constants';
import type { OrderListKind } from '../services/order_lists';
import { useDistinctState } from '../hooks/use_distinct_state';
import { PageSpinner } from '../navigation/page_spinner';
import { useConnectionReport } from '../widgets/connection_report';
import { OrderItemList } from '../home/order_item_list';
import { WaitingStrip } from '../home/waiting_strip';

/** What the counter board asks of a list it shows as a column. */
export interface BoardColumnProps {
  /** Told the rows each time the list draws a new answer. */
  onDrawn?: (orders: readonly OrderRecord[]) => void;
  /** The row the board's keyboard cursor is on, brought into view and focused; null for none. */
  cursor?: number | null;
  /**
   * A new value fetches the list again at once and starts its timer anew; the rows on show stay
   * until the answer replaces them.
   */
  refreshKey?: number;
}

export interface OrderListScreenProps extends BoardColumnProps {
  /** Which of today's lists, and how it is read and sorted. */
  list: OrderListKind;
  /** The "Pedidos" list: its waiting orders count for the alerts and show in a strip above it. */
  received?: boolean;
}

export function OrderListScreen({
  list,
  received = false,
  onDrawn,
  cursor = null,
  refreshKey = 0,
}: OrderListScreenProps) {
  const { services, ports, alertDesk } = useEnvironment();
  const report = useConnectionReport();
  const [loaded, setLoaded] = useDistinctState(false);
  const [orders, setOrders] = useState<readonly OrderRecord[]>([]);
  const [waitingCount, setWaitingCount] = useDistinctState(0);
  const waitingInLatest = useRef(0);
  // The latest answer, for the strip: a tap opens the oldest waiting order of this one.
  const latestAnswer = useRef<readonly OrderRecord[]>([]);
  const openOrder = useOpenOrder();
  const openOldestWaiting = useCallback(() => {
    const order = waitingSummary(latestAnswer.current).oldest;
    if (order !== null) openOrder(order);
  }, [openOrder]);
  const drawn = useEffectEvent((shown: readonly OrderRecord[]) => onDrawn?.(shown));

  useEffect(() => {
    const source = services.orderLists.open(list);
    let alive = true;
    const fetchList = async () => {
      const alertsAtRequest = alertDesk.alertsSoFar;
      const outcome = await source.read();
      if (outcome.kind === 'dropped' || !alive) return;
      if (outcome.kind === 'failed') {
        report.listAnswered(false);
        return;
      }
      const sorted = outcome.records;
      // Drawn in the task that decoded the answer: left to React's own scheduling, the rows would
      // wait for a task of their own, and a frame could pass in between without them. An answer
      // the same as the one on show changes nothing on screen; it still counts as fresh.
      flushSync(() => {
        if (outcome.changed) {
          setOrders(sorted);
          drawn(sorted);
        }
        setLoaded(true);
        report.listAnswered(true);
        alertDesk.listAnswered();
        if (received) {
          if (outcome.changed) waitingInLatest.current = countWaiting(sorted);
          latestAnswer.current = sorted;
          setWaitingCount(waitingInLatest.current);
          alertDesk.receivedList(sorted, alertsAtRequest, waitingInLatest.current);
        }
      });
    };
    void fetchList();
    const refreshOnTime = () => {
      if (!source.busy) void fetchList();
    };
    let timer = setInterval(refreshOnTime, orderListRefreshMs);
    const stopWatching = ports.pageVisibility.onBecameVisible(() => void fetchList());
    const newOrders = alertDesk.refreshRequests.subscribe(() => {
      clearInterval(timer);
      timer = setInterval(refreshOnTime, orderListRefreshMs);
      void fetchList();
    });
    return () => {
      alive = false;
      source.close();
      clearInterval(timer);
      stopWatching();
      newOrders.unsubscribe();
      report.listAnswered(true);
    };
  }, [services, ports, alertDesk, list, received, report, refreshKey, setLoaded, setWaitingCount]);

  if (!loaded) {
    return <PageSpinner area="parent" label="Carregando pedidos" size={32} />;
  }
  if (orders.length === 0) {
    return (
      <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: CustomColor.secondaryGray }}>Sem pedidos</Typography>
      </Box>
    );
  }
  if (!received) return <OrderItemList orders={orders} cursor={cursor} />;
  // Plain elements: these wrappers draw again with every answer, and themed ones would redo their
  // style work each time.
  return (
    <div style={stripAndRowsStyle}>
      <WaitingStrip count={waitingCount} onOpenOldest={openOldestWaiting} />
      <div style={rowsStyle}>
        <OrderItemList orders={orders} cursor={cursor} />
      </div>
    </div>
  );
}

const stripAndRowsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const rowsStyle: CSSProperties = { flex: 1, minHeight: 0 };
