/*
 * Checks how `sendOrderAction` judges a change from the reply to it and, where that does not
 * settle the matter, from today's list. Each row supplies both replies; `confirmWith` puts them
 * behind a fake service and returns the outcome with the number of list reads, so a needless read
 * fails the row too.
 */
import { NoResponseError, type RawResponse } from './http';
import { OrderActions, sendOrderAction, type OrderActionOutcome } from './order_action';
import type { OrdersService } from './orders_service';

const answer = (status: number, body: unknown): RawResponse => ({
  status,
  headers: new Headers(),
  body: new TextEncoder().encode(JSON.stringify(body)),
});
/**
 * `NoResponseError` is the one error after which `sendOrderAction` goes on to read the list; any
 * other is rethrown.
 */
const lost = () => Promise.reject(new NoResponseError(new Error('timed out')));
/**
 * Order 7 stays at 0, so with `listWith(1)` a lookup that took the first record would miss that
 * order 12 has moved.
 */
const listWith = (status_pedido: number) => async () =>
  answer(200, [{ pk: 7, status_pedido: 0 }, { pk: 12, status_pedido }, null]);

type Reply = () => Promise<RawResponse>;

/** Order 12 is sent to the kitchen (status 1); `list` answers the read of today's list, if any. */
async function confirmWith(send: Reply, list: Reply | null): Promise<[OrderActionOutcome, number]> {
  let reads = 0;
  const orders = {
    confirmOrder: send,
    getOrders: () => {
      reads += 1;
      return list ? list() : lost();
    },
  } as unknown as OrdersService;
  // Array elements are evaluated in order, so `reads` is taken after the action has settled;
  // placed first, it would be 0.
  return [await sendOrderAction(orders, OrderActions.confirmOrder(12)), reads];
}

describe('sendOrderAction', () => {
  // The answer to the change × what today's list then shows → the outcome, and whether the list was read.
  it.each<[string, Reply, Reply | null, OrderActionOutcome, number]>([
    ['answered 200', async () => answer(200, {}), null, 'done', 0],
    ['answered 201', async () => answer(201, {}), null, 'done', 0],
    ['answered 500', async () => answer(500, { detail: 'Erro.' }), null, 'refused', 0],
    ['answered 400', async () => answer(400, { detail: 'Erro.' }), null, 'refused', 0],
    ['answered 409, the order already in the kitchen', async () => answer(409, {}), listWith(1), 'done', 1],
    ['answered 409, the order delivered', async () => answer(409, {}), listWith(3), 'refused', 1],
    ['answered 409, the list unanswered', async () => answer(409, {}), null, 'refused', 1],
    ['unanswered, the order in the kitchen', lost, listWith(1), 'done', 1],
    ['unanswered, the order still waiting', lost, listWith(0), 'notDone', 1],
    ['unanswered, the order not in the list', lost, async () => answer(200, []), 'notDone', 1],
    ['unanswered, the list unanswered', lost, null, 'unknown', 1],
    ['unanswered, the list not a list', lost, async () => answer(200, { detail: 'Erro.' }), 'unknown', 1],
  ])('%s', async (_, send, list, outcome, reads) => {
    expect(await confirmWith(send, list)).toEqual([outcome, reads]);
  });
});
