// Finding an order as the counter asks for it: by its number, by any part of the customer's name
// (accents and case ignored) or by digits of the customer's phone, however either is punctuated.
import { member, textOf, type OrderRecord } from '../models/order_record';
import { containsFolded, digitsOf } from './text_search';

/** A phone is looked for from this many digits on: fewer would find nearly every order. */
const phoneDigitsFrom = 4;

export function orderMatches(order: OrderRecord, query: string): boolean {
  const typed = query.trim();
  if (typed === '') return false;
  if (/\p{L}/u.test(typed)) return containsFolded(textOf(member(order.usuario, 'nome')), typed);
  const digits = digitsOf(typed);
  if (digits === '') return false;
  if (String(order.pk).startsWith(digits)) return true;
  return (
    digits.length >= phoneDigitsFrom && digitsOf(textOf(member(order.usuario, 'telefone'))).includes(digits)
  );
}

/** The orders of the lists that match, each once (the first list that holds it wins), in list order. */
export function searchOrders(lists: readonly (readonly OrderRecord[])[], query: string): OrderRecord[] {
  const seen = new Set<unknown>();
  const found: OrderRecord[] = [];
  for (const order of lists.flat()) {
    if (seen.has(order.pk)) continue;
    seen.add(order.pk);
    if (orderMatches(order, query)) found.push(order);
  }
  return found;
}
