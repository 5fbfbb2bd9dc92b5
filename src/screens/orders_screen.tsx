// The "Pedidos" tab: every order of today, cancelled ones included.
import { receivedOrderSort } from '../helpers/order_sort';
import type { OrdersService } from '../services/orders_service';
import { OrderListScreen, type BoardColumnProps } from './order_list_screen';

const fetchOrders = (service: OrdersService) => service.getOrders();

export function OrdersScreen(props: BoardColumnProps) {
  return (
    <OrderListScreen {...props} fetchOrders={fetchOrders} orderSortFunction={receivedOrderSort} received />
  );
}
