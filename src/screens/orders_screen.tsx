// The "Pedidos" tab: every order of today, cancelled ones included.
import { orderListKinds } from '../services/order_lists';
import { OrderListScreen, type BoardColumnProps } from './order_list_screen';

export function OrdersScreen(props: BoardColumnProps) {
  return <OrderListScreen {...props} list={orderListKinds.received} received />;
}
