// Today's three order lists: where each is read and how it is put in order. A list screen is given
// one of them; the list reader (on the page, or in its worker) knows them by name.
import {
  kitchenOrderSort,
  readyOrderSort,
  receivedOrderSort,
  type OrderSortFunction,
} from '../helpers/order_sort';
import type { RawResponse } from './http';
import type { OrdersService } from './orders_service';

export type OrderListName = 'received' | 'kitchen' | 'ready';

export interface OrderListKind {
  name: OrderListName;
  fetch(service: OrdersService): Promise<RawResponse>;
  sort: OrderSortFunction;
}

export const orderListKinds: Readonly<Record<OrderListName, OrderListKind>> = {
  received: { name: 'received', fetch: (service) => service.getOrders(), sort: receivedOrderSort },
  kitchen: { name: 'kitchen', fetch: (service) => service.getOrdersKitchen(), sort: kitchenOrderSort },
  ready: { name: 'ready', fetch: (service) => service.getOrdersReady(), sort: readyOrderSort },
};

/** Whether `kind` is one of the app's own lists, which the worker can read by its name alone. */
export function isAppList(kind: OrderListKind): boolean {
  return orderListKinds[kind.name] === kind;
}
