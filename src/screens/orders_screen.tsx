// The "Pedidos" tab: every order of today, cancelled ones included.
import { receivedOrderSort } from '../helpers/order_sort';
import type { OrdersService } from '../services/orders_service';
import { OrderListScreen } from './order_list_screen';

const fetchOrders = (service: OrdersService) => service.getOrders();

export function OrdersScreen() {
  return <OrderListScreen fetchOrders={fetchOrders} orderSortFunction={receivedOrderSort} received />;
}
