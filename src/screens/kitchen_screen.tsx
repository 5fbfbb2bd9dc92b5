// The "Na Cozinha" tab: today's orders in the kitchen and those ready to go out.
import { kitchenOrderSort } from '../helpers/order_sort';
import type { OrdersService } from '../services/orders_service';
import { OrderListScreen, type BoardColumnProps } from './order_list_screen';

const fetchOrders = (service: OrdersService) => service.getOrdersKitchen();

export function KitchenScreen(props: BoardColumnProps) {
  return <OrderListScreen {...props} fetchOrders={fetchOrders} orderSortFunction={kitchenOrderSort} />;
}
