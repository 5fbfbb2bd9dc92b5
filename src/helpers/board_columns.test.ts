/*
 * Checks that an order held by several lists with different statuses is drawn by its status in the
 * list with the highest `answeredAs`, and only once that column's own list agrees. Each row gives
 * the received, kitchen and ready answers, then the `pk`s expected per column in drawn order.
 */
import { orderRecord } from '../../test/fixtures/orders';
import type { OrderRecord } from '../models/order_record';
import { boardColumns, type ListAnswer } from './board_columns';

/**
 * The offset is written out, so the sort by time does not depend on the machine's zone; order 6 at
 * 19:00 comes before order 7 at 20:00, giving `[6, 7]`.
 */
const order = (pk: number, status_pedido: number, time = '20:00'): OrderRecord =>
  orderRecord({ pk, status_pedido, date_time: `2024-03-05T${time}:00-03:00` });
const answer = (answeredAs: number, ...orders: OrderRecord[]): ListAnswer => ({ orders, answeredAs });
const pks = (orders: OrderRecord[]) => orders.map((drawn) => drawn.pk);

describe('the counter board columns when the lists disagree about an order', () => {
  // In the first row order 7 has status 1 in the answer numbered 3, so it is no longer waiting,
  // yet the kitchen list lacks it: no column draws it.
  it.each<[string, ListAnswer, ListAnswer, ListAnswer, Record<string, number[]>]>([
    [
      'the received list answered last: the order confirmed there waits for the kitchen list',
      answer(3, order(7, 1)),
      answer(2, order(6, 1)),
      answer(1),
      { waiting: [], kitchen: [6], ready: [], done: [] },
    ],
    [
      'the kitchen list answered last: the order leaves "Pedidos" at once',
      answer(1, order(7, 0)),
      answer(2, order(7, 1), order(6, 1, '19:00')),
      answer(3),
      { waiting: [], kitchen: [6, 7], ready: [], done: [] },
    ],
    [
      'the ready list answered last with an order delivered since',
      answer(1, order(8, 2)),
      answer(2, order(8, 2)),
      answer(3, order(8, 3)),
      { waiting: [], kitchen: [], ready: [], done: [] },
    ],
    [
      'the received list answered last with that delivery',
      answer(3, order(8, 3), order(9, -2, '21:00')),
      answer(2),
      answer(1, order(8, 2)),
      { waiting: [], kitchen: [], ready: [], done: [9, 8] },
    ],
  ])('%s', (_, received, kitchen, ready, expected) => {
    const columns = boardColumns({ received, kitchen, ready });
    expect({
      waiting: pks(columns.waiting),
      kitchen: pks(columns.kitchen),
      ready: pks(columns.ready),
      done: pks(columns.done),
    }).toEqual(expected);
  });
});
