// What the counter board draws from its three lists: each order once, in the column of its status.
// "Pedidos" takes the waiting orders of the received list, "Na Cozinha" the orders in the kitchen of
// the kitchen list, "Prontos" the ready orders of the ready list, each oldest first; the received
// list's other orders (delivered, cancelled) go to the day's done orders, newest first.
//
// The lists are fetched apart, so for a moment two of them may disagree about an order (the received
// list already has it in the kitchen while the kitchen list has not been asked again). The list that
// answered last is the one believed: an order is drawn only in the column of the status it has there,
// and not at all until the list of that column holds it too.
import { textOf, type OrderRecord } from '../models/order_record';
import { OrderStatus } from '../models/order_status';
import { compareTexts } from './order_sort';
import { placedAtMs } from './waiting_orders';

export interface ListAnswer {
  orders: readonly OrderRecord[];
  /** Rises with every answer the board takes in, whichever list it is for. */
  answeredAs: number;
}

export interface BoardLists {
  received: ListAnswer;
  kitchen: ListAnswer;
  ready: ListAnswer;
}

export interface BoardColumns {
  waiting: OrderRecord[];
  kitchen: OrderRecord[];
  ready: OrderRecord[];
  done: OrderRecord[];
}

const keyOf = (order: OrderRecord): string | null => (order.pk === undefined ? null : textOf(order.pk));

const isMoving = (status: unknown) =>
  status === OrderStatus.awaitingConfirmation ||
  status === OrderStatus.inKitchen ||
  status === OrderStatus.ready;

/** Each order's status in the latest answer that holds it. */
function latestStatuses(lists: readonly ListAnswer[]): Map<string, unknown> {
  const latest = new Map<string, { status: unknown; answeredAs: number }>();
  for (const list of lists) {
    for (const order of list.orders) {
      const key = keyOf(order);
      if (key === null) continue;
      const known = latest.get(key);
      if (known === undefined || known.answeredAs < list.answeredAs) {
        latest.set(key, { status: order.status_pedido, answeredAs: list.answeredAs });
      }
    }
  }
  return new Map([...latest].map(([key, { status }]) => [key, status]));
}

function pick(
  list: ListAnswer,
  latest: Map<string, unknown>,
  belongs: (status: unknown) => boolean,
): OrderRecord[] {
  const drawn = new Set<string>();
  return list.orders.filter((order) => {
    if (!belongs(order.status_pedido)) return false;
    const key = keyOf(order);
    if (key === null) return true;
    if (drawn.has(key) || latest.get(key) !== order.status_pedido) return false;
    drawn.add(key);
    return true;
  });
}

/** Earlier placed first; an order without a readable time last; equal times by rising `pk` text. */
function byPlacedTime(a: OrderRecord, b: OrderRecord): number {
  const at = placedAtMs(a) ?? Number.POSITIVE_INFINITY;
  const bt = placedAtMs(b) ?? Number.POSITIVE_INFINITY;
  if (at !== bt) return at < bt ? -1 : 1;
  return compareTexts(textOf(a.pk), textOf(b.pk));
}

function newestFirst(a: OrderRecord, b: OrderRecord): number {
  const at = placedAtMs(a) ?? Number.NEGATIVE_INFINITY;
  const bt = placedAtMs(b) ?? Number.NEGATIVE_INFINITY;
  if (at !== bt) return at > bt ? -1 : 1;
  return compareTexts(textOf(b.pk), textOf(a.pk));
}

export function boardColumns({ received, kitchen, ready }: BoardLists): BoardColumns {
  const latest = latestStatuses([received, kitchen, ready]);
  return {
    waiting: pick(received, latest, (status) => status === OrderStatus.awaitingConfirmation).sort(
      byPlacedTime,
    ),
    kitchen: pick(kitchen, latest, (status) => status === OrderStatus.inKitchen).sort(byPlacedTime),
    ready: pick(ready, latest, (status) => status === OrderStatus.ready).sort(byPlacedTime),
    done: pick(received, latest, (status) => !isMoving(status)).sort(newestFirst),
  };
}
