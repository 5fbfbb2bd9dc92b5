// The "Prontos" tab: today's orders ready to go out, then those delivered.
import { readyOrderSort } from '../helpers/order_sort';
import type { OrdersService } from '../services/orders_service';
import { OrderListScreen } from './order_list_screen';

const fetchOrders = (service: OrdersService) => service.getOrdersReady();

export function ReadyScreen() {
  return <OrderListScreen fetchOrders={fetchOrders} orderSortFunction={readyOrderSort} />;
}
