// The "Prontos" tab: today's orders ready to go out, then those delivered.
import { orderListKinds } from '../services/order_lists';
import { OrderListScreen } from './order_list_screen';

export function ReadyScreen() {
  return <OrderListScreen list={orderListKinds.ready} />;
}
