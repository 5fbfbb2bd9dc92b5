// One list of today's orders kept up to date: read when it starts, again every 20 seconds, whenever
// the page comes back into view and at once when a new order rings (the 20 seconds then count again
// from there), sorted by the list's own rule. Answers that arrive after the list is gone, or after a
// newer read's answer, are dropped; a read that failed drops nothing. The timer skips its turn while
// a read is still waiting. An answer that is not a list keeps what is shown, and elements of the list
// that are not order records are left out. The received list also tells the alert desk how many
// orders wait. With each answer only what the screen shows at once is worked out (the order, the
// count of waiting orders), so no order's time is read for a refresh.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useEnvironment } from '../app_environment';
import { countWaiting } from '../helpers/waiting_orders';
import { useDistinctState } from '../hooks/use_distinct_state';
import type { OrderRecord } from '../models/order_record';
import { orderListRefreshMs } from '../resources/constants';
import type { OrderListKind } from '../services/order_lists';
import { useConnectionReport } from '../widgets/connection_report';

export interface OrderListOptions {
  /** Which of today's lists, and how it is read and sorted. */
  list: OrderListKind;
  /** The "Pedidos" list: its waiting orders count for the alerts. */
  received?: boolean;
  /** Told the sorted orders each time an answer changes them, in the task that took it in. */
  onAnswer?: (orders: readonly OrderRecord[]) => void;
  /** A new value reads again at once and starts the timer anew; what is shown stays meanwhile. */
  refreshKey?: number;
}

export interface OrderListState {
  /** Whether an answer has been taken in yet. */
  loaded: boolean;
  orders: readonly OrderRecord[];
  /** Orders with status 0 in the latest answer of the received list; 0 for the others. */
  waitingCount: number;
}

export function useOrderList({
  list,
  received = false,
  onAnswer,
  refreshKey = 0,
}: OrderListOptions): OrderListState {
  const { services, ports, alertDesk } = useEnvironment();
  const report = useConnectionReport();
  const [loaded, setLoaded] = useDistinctState(false);
  const [orders, setOrders] = useState<readonly OrderRecord[]>([]);
  const [waitingCount, setWaitingCount] = useDistinctState(0);
  const waitingInLatest = useRef(0);
  const answered = useEffectEvent((shown: readonly OrderRecord[]) => onAnswer?.(shown));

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
          answered(sorted);
        }
        setLoaded(true);
        report.listAnswered(true);
        alertDesk.listAnswered();
        if (received) {
          if (outcome.changed) waitingInLatest.current = countWaiting(sorted);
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

  return { loaded, orders, waitingCount };
}
