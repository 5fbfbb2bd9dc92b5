/*
 * Runs `ListDiffer` and `PatchedList` as a pair over successive answers and compares what is drawn
 * with the sorted answer itself. The kind of each patch is checked too, since a list sent whole
 * every time would also draw correctly.
 */
import { describe, expect, it } from 'vitest';
import { orderRecord } from '../../test/fixtures/orders';
import { recordsOf } from '../models/json';
import { ListDiffer, PatchedList, type ListPatch } from './list_patch';
import { receivedOrderSort } from './order_sort';

const order = (pk: unknown, status = 0, valor_total = '42.80') =>
  orderRecord({ pk, status_pedido: status, valor_total });

/** A list answer as the screen would show it: records only, in the list's order. */
const shown = (answer: unknown[]) => recordsOf(structuredClone(answer)).sort(receivedOrderSort);

/** Both sides over a run of answers, the patch of each crossing over as a copy, as a message would. */
function replay(answers: unknown[][]): { patches: ListPatch['kind'][]; drawn: (readonly unknown[])[] } {
  // One differ and one list serve the whole run, because each patch is told against the answer
  // before it; patches must be applied in the order they were made.
  const differ = new ListDiffer();
  const list = new PatchedList((body) => shown(JSON.parse(new TextDecoder().decode(body)) as unknown[]));
  const patches: ListPatch['kind'][] = [];
  const drawn = answers.map((answer) => {
    // Cloning keeps the two sides from sharing objects, so the identity checks below cannot pass
    // merely because the differ's own records were handed over.
    const patch = structuredClone(differ.patch(shown(answer)));
    patches.push(patch.kind);
    return list.apply(patch);
  });
  return { patches, drawn };
}

const day = [order(3, 1), order(2, 0), order(1, 0)];

describe('an order list answer told as its changes', () => {
  // Every row follows `day`. Reversing it changes nothing because `shown` sorts first, and `null`
  // and 7 are dropped before the comparison. A repeated or missing `pk` forces a whole list,
  // whereas 2 and "2" count as different keys.
  it.each<[string, unknown[], ListPatch['kind']]>([
    ['the same answer again', structuredClone(day), 'unchanged'],
    ['one record changed', [order(3, 1), order(2, 0, '99.00'), order(1, 0)], 'changes'],
    ['a record added', [order(4, 0), ...day], 'changes'],
    ['a record removed', [order(3, 1), order(1, 0)], 'changes'],
    ['a record moving to another place of the order', [order(3, 1), order(2, 2), order(1, 0)], 'changes'],
    ['the same records in another order from the server', [...day].reverse(), 'unchanged'],
    ['an element that is not a record', [null, ...day, 7], 'unchanged'],
    ['two records with one pk', [...day, order(2, 3)], 'whole'],
    ['a record without a pk', [...day, order(undefined, 0)], 'whole'],
    ['a pk as a number and the same digits as text', [...day, order('2', 1)], 'changes'],
  ])('%s: the drawn list is exactly the new answer', (_, next, kind) => {
    const { patches, drawn } = replay([day, next]);
    expect(patches).toEqual(['whole', kind]);
    expect(drawn[1]).toEqual(shown(next));
  });

  it('gives back the very list it drew when nothing changed, so nothing is drawn again', () => {
    const { drawn } = replay([day, day]);
    // `toBe` asks for the same array, not an equal one.
    expect(drawn[1]).toBe(drawn[0]);
  });

  it('keeps the records that did not change as they were, and builds on an answer sent whole', () => {
    const withDuplicate = [...day, order(2, 3)];
    const after = [order(3, 1), order(2, 1), order(1, 0)];
    // The third answer has unique keys but still goes whole, since the one before it held `pk` 2
    // twice; changes resume with the fourth.
    const { patches, drawn } = replay([day, withDuplicate, after, [order(5, 0), ...after]]);
    expect(patches).toEqual(['whole', 'whole', 'whole', 'changes']);
    expect(drawn[3]).toEqual(shown([order(5, 0), ...after]));
    expect(drawn[3][0]).toBe(drawn[2][0]);
  });
});
