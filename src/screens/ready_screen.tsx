// The "Prontos" tab: today's orders ready to go out, then those delivered.
import { orderListKinds } from '../services/order_lists';
import { OrderListScreen, type BoardColumnProps } from './order_list_screen';

export function ReadyScreen(props: BoardColumnProps) {
  return <OrderListScreen {...props} list={orderListKinds.ready} />;
}
