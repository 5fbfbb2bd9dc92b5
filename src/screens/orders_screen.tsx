// The "Pedidos" tab: every order of today, cancelled ones included.
import { orderListKinds } from '../services/order_lists';
import { OrderListScreen } from './order_list_screen';

export function OrdersScreen() {
  return <OrderListScreen list={orderListKinds.received} received />;
}
