// One list of today's orders, as each tab of the home screen shows it on a phone (`useOrderList`
// says when it is read and which answers are taken). The received list shows its waiting orders in a
// strip above its rows; which waiting order came first is found when the strip is tapped, so no
// order's time is read for a refresh.
import { useCallback, useRef, type CSSProperties } from 'react';
import { waitingSummary } from '../helpers/waiting_orders';
import type { OrderRecord } from '../models/order_record';
import { useOpenOrder } from '../home/order_panel';
import { NoOrders, OrderItemList, OrderListSpinner } from '../home/order_item_list';
import { useOrderList } from '../home/use_order_list';
import { WaitingStrip } from '../home/waiting_strip';
import type { OrderListKind } from '../services/order_lists';

export interface OrderListScreenProps {
  /** Which of today's lists, and how it is read and sorted. */
  list: OrderListKind;
  /** The "Pedidos" list: its waiting orders count for the alerts and show in a strip above it. */
  received?: boolean;
}

export function OrderListScreen({ list, received = false }: OrderListScreenProps) {
  // The latest answer, for the strip: a tap opens the oldest waiting order of this one.
  const latestAnswer = useRef<readonly OrderRecord[]>([]);
  const keepAnswer = useCallback((orders: readonly OrderRecord[]) => {
    latestAnswer.current = orders;
  }, []);
  const { loaded, orders, waitingCount } = useOrderList({ list, received, onAnswer: keepAnswer });
  const openOrder = useOpenOrder();
  const openOldestWaiting = useCallback(() => {
    const order = waitingSummary(latestAnswer.current).oldest;
    if (order !== null) openOrder(order);
  }, [openOrder]);

  if (!loaded) return <OrderListSpinner />;
  if (orders.length === 0) return <NoOrders />;
  if (!received) return <OrderItemList orders={orders} />;
  // Plain elements: these wrappers draw again with every answer, and themed ones would redo their
  // style work each time.
  return (
    <div style={stripAndRowsStyle}>
      <WaitingStrip count={waitingCount} onOpenOldest={openOldestWaiting} />
      <div style={rowsStyle}>
        <OrderItemList orders={orders} />
      </div>
    </div>
  );
}

const stripAndRowsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const rowsStyle: CSSProperties = { flex: 1, minHeight: 0 };
