/*
 * Plays short sessions of push messages and order-list answers into a real ledger and checks how
 * it sorts the waiting orders of each answer. `run` turns the steps into ledger calls and gives
 * one line of text per answer, while messages give none. The ledger remembers what earlier steps
 * brought, so the order of the steps matters in every session. In these cases status 0 is a
 * waiting order, and 1 and -1 are not.
 */
import { orderRecord } from '../../test/fixtures/orders';
import { parseInteger } from '../helpers/decimal';
import { NewOrderLedger } from './new_order_ledger';

/** One step of a session: a push message, or a "Pedidos" answer with the pks and statuses it holds. */
type Step =
  | { message: true }
  | {
      /** pk → status_pedido of the answer's orders. */
      answer: Record<number, number>;
      /** The answer was asked for before the latest `before` messages arrived. */
      before?: number;
    };

/** The new waiting pks of each answer, as "announced | unannounced | there before". */
function run(steps: Step[], ledger = new NewOrderLedger()): string[] {
  const results: string[] = [];
  // An empty group joins to an empty string, so an answer with nothing new reads ' |  | '.
  const pks = (orders: readonly Record<string, unknown>[]) => orders.map((order) => order.pk).join(',');
  for (const step of steps) {
    if ('message' in step) {
      ledger.messageArrived();
      continue;
    }
    // Object keys come back as text, hence `parseInteger`, and whole-number keys come in ascending
    // order however they are written: `{ 9: 0, 8: 0 }` lists 8 before 9.
    const orders = Object.entries(step.answer).map(([pk, status]) =>
      orderRecord({ pk: parseInteger(pk), status_pedido: status }),
    );
    // The second argument is the message count when the answer was asked for. After one message,
    // `before: 1` passes 0, so pk 7 counts as unannounced and the message is left to cover pk 8 in
    // the next answer.
    const sighting = ledger.answerTaken(orders, ledger.messagesSoFar - (step.before ?? 0));
    results.push(
      `${pks(sighting.announced)} | ${pks(sighting.unannounced)} | ${pks(sighting.alreadyWaiting)}`,
    );
  }
  return results;
}

const message = { message: true } as const;

describe('which waiting orders are new, and which a message announced', () => {
  it.each<[string, Step[], string[]]>([
    ['the first answer holds only orders that were there before', [{ answer: { 7: 0, 6: 1 } }], [' |  | 7']],
    [
      'a message, then the list: announced, no second alert',
      [{ answer: {} }, message, { answer: { 7: 0 } }, { answer: { 7: 0 } }],
      [' |  | ', '7 |  | ', ' |  | '],
    ],
    [
      'an order only the list finds alerts once',
      [{ answer: { 6: 1 } }, { answer: { 7: 0, 6: 1 } }, { answer: { 7: 0, 6: 1 } }],
      [' |  | ', ' | 7 | ', ' |  | '],
    ],
    [
      'one message covers one order; the latest of the others alerts',
      [{ answer: {} }, message, { answer: { 8: 0, 9: 0 } }],
      [' |  | ', '8 | 9 | '],
    ],
    [
      'two messages cover two orders found together',
      [{ answer: {} }, message, message, { answer: { 9: 0, 8: 0 } }],
      [' |  | ', '8,9 |  | '],
    ],
    [
      'an answer asked for before the message does not spend it',
      [{ answer: {} }, message, { answer: { 7: 0 }, before: 1 }, { answer: { 7: 0, 8: 0 } }],
      [' |  | ', ' | 7 | ', '8 |  | '],
    ],
    [
      'a message whose order is gone by its first answer covers no later order',
      [{ answer: {} }, message, { answer: { 7: -1 } }, { answer: { 8: 0 } }],
      [' |  | ', ' |  | ', ' | 8 | '],
    ],
    [
      'a message before the first answer adds nothing to what was there',
      [message, { answer: { 7: 0 } }, { answer: { 7: 0, 8: 0 } }],
      [' |  | 7', ' | 8 | '],
    ],
    [
      'an order confirmed and listed waiting again is not new',
      [{ answer: { 7: 0 } }, { answer: { 7: 1 } }, { answer: { 7: 0 } }],
      [' |  | 7', ' |  | ', ' |  | '],
    ],
    [
      'an order first seen confirmed is new once it waits',
      [{ answer: { 7: 1 } }, { answer: { 7: 0 } }],
      [' |  | ', ' | 7 | '],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('reads pks sent as text, and leaves out records it cannot tell apart', () => {
    const ledger = new NewOrderLedger();
    // Takes the place of the first answer, whose waiting orders would all be reported as there
    // before instead of new.
    ledger.answerTaken([], 0);
    const sighting = ledger.answerTaken(
      [
        orderRecord({ pk: '12', status_pedido: 0 }),
        orderRecord({ pk: 12, status_pedido: 0 }),
        orderRecord({ pk: null, status_pedido: 0 }),
      ],
      0,
    );
    // The text '12' and the number 12 are one order, and the first record is kept as it was sent.
    // The record with a null pk is dropped.
    expect(sighting.unannounced.map((order) => order.pk)).toEqual(['12']);
  });

  it('starts a new session from its own first answer, with the messages of the last one spent', () => {
    const ledger = new NewOrderLedger();
    // Both messages come after the only answer, so they are still unspent at the reset. Had they
    // carried over, pk 8 below would be announced.
    expect(run([{ answer: {} }, message, message], ledger)).toEqual([' |  | ']);
    ledger.reset();
    expect(run([{ answer: { 7: 0 } }, { answer: { 7: 0, 8: 0 } }], ledger)).toEqual([' |  | 7', ' | 8 | ']);
  });
});
