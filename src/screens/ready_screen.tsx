// The "Prontos" tab: today's orders ready to go out, then those delivered.
import { readyOrderSort } from '../helpers/order_sort';
import type { OrdersService } from '../services/orders_service';
import { OrderListScreen, type BoardColumnProps } from './order_list_screen';

const fetchOrders = (service: OrdersService) => service.getOrdersReady();

export function ReadyScreen(props: BoardColumnProps) {
  return <OrderListScreen {...props} fetchOrders={fetchOrders} orderSortFunction={readyOrderSort} />;
}
