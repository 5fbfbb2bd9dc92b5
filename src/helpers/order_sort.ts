// How each order list puts its orders in order. Values are compared as decimal texts, character by
// character, as the marketplace's own apps do: "999" sorts above "1000", and "-1" below "0".
import { textOf, type OrderRecord } from '../models/order_record';

export type OrderSortFunction = (a: OrderRecord, b: OrderRecord) => number;

/** Character-code comparison; a text that is a prefix of the other comes first. */
export function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const byFallingPk: OrderSortFunction = (a, b) => compareTexts(textOf(b.pk), textOf(a.pk));

const isCancelled = (status: unknown) => typeof status === 'number' && status < 0;

/** "Pedidos": statuses 3, 2, 1, 0, then every cancelled order together; each group by falling `pk`. */
export const receivedOrderSort: OrderSortFunction = (a, b) => {
  if (a.status_pedido === b.status_pedido) return byFallingPk(a, b);
  if (isCancelled(a.status_pedido) && isCancelled(b.status_pedido)) return byFallingPk(a, b);
  return compareTexts(textOf(b.status_pedido), textOf(a.status_pedido));
};

/** "Na Cozinha": greater status first, each status by falling `pk`. */
export const kitchenOrderSort: OrderSortFunction = (a, b) => {
  if (a.status_pedido === b.status_pedido) return byFallingPk(a, b);
  return compareTexts(textOf(b.status_pedido), textOf(a.status_pedido));
};

/** "Prontos": smaller status first (ready above delivered), each status by falling `pk`. */
export const readyOrderSort: OrderSortFunction = (a, b) => {
  if (a.status_pedido === b.status_pedido) return byFallingPk(a, b);
  return compareTexts(textOf(a.status_pedido), textOf(b.status_pedido));
};
