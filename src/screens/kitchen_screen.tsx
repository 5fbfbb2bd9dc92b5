// The "Na Cozinha" tab: today's orders in the kitchen and those ready to go out.
import { orderListKinds } from '../services/order_lists';
import { OrderListScreen } from './order_list_screen';

export function KitchenScreen() {
  return <OrderListScreen list={orderListKinds.kitchen} />;
}
