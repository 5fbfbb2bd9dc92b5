// The one place that decides whether a waiting order is new: which orders with status 0 this session
// has seen in a "Pedidos" answer, and which of the new ones a push message already announced. A
// message announces the new waiting orders of the first answer asked for after it, one order per
// message; new waiting orders no message covers need their alert from the list. The waiting orders
// of the session's first answer were there before it and are not new. Answers are handed in in the
// order they are drawn (older ones are dropped before they get here).
import { parseInteger } from '../helpers/decimal';
import { isWaiting } from '../helpers/waiting_orders';
import type { OrderRecord } from '../models/order_record';

/** What one "Pedidos" answer showed of the waiting orders. */
export interface ListSighting {
  /** New waiting orders that a push message announced (that message gave their alert). */
  announced: readonly OrderRecord[];
  /** New waiting orders that no message announced: their alert is due now. */
  unannounced: readonly OrderRecord[];
  /** The waiting orders of the session's first answer, there before it opened: no alert. */
  alreadyWaiting: readonly OrderRecord[];
}

/** The key of an order in the ledger; null for a record without a usable `pk`. */
function pkKey(order: OrderRecord): string | null {
  const { pk } = order;
  if (typeof pk === 'number' && Number.isFinite(pk)) return String(pk);
  return typeof pk === 'string' && pk !== '' ? pk : null;
}

function pkRank(order: OrderRecord): number {
  const { pk } = order;
  const value = typeof pk === 'number' ? pk : typeof pk === 'string' ? parseInteger(pk) : null;
  return value ?? Number.POSITIVE_INFINITY;
}

export class NewOrderLedger {
  private readonly seen = new Set<string>();
  private messages = 0;
  /** Messages 1…spent have been matched against an answer asked for after them. */
  private spent = 0;
  private firstAnswerTaken = false;

  /** Push messages so far; a list hands the count at its request back with the answer. */
  get messagesSoFar(): number {
    return this.messages;
  }

  /** A new-order message arrived. */
  messageArrived(): void {
    this.messages += 1;
  }

  /**
   * A "Pedidos" answer, asked for when `messagesAtRequest` messages had arrived. The messages up to
   * then that no earlier answer took cover as many of its new waiting orders, the earliest placed
   * (lowest `pk`) first: the latest order is the one whose message may still be on its way.
   */
  answerTaken(orders: readonly OrderRecord[], messagesAtRequest: number): ListSighting {
    const fresh: OrderRecord[] = [];
    for (const order of orders) {
      if (!isWaiting(order)) continue;
      const key = pkKey(order);
      if (key === null || this.seen.has(key)) continue;
      this.seen.add(key);
      fresh.push(order);
    }
    const covering = Math.max(0, messagesAtRequest - this.spent);
    this.spent = Math.max(this.spent, messagesAtRequest);
    if (!this.firstAnswerTaken) {
      this.firstAnswerTaken = true;
      return { announced: [], unannounced: [], alreadyWaiting: fresh };
    }
    fresh.sort((a, b) => pkRank(a) - pkRank(b));
    return { announced: fresh.slice(0, covering), unannounced: fresh.slice(covering), alreadyWaiting: [] };
  }

  /** The session ended (logout, a refused session): the next one starts from its own first answer. */
  reset(): void {
    this.seen.clear();
    this.spent = this.messages;
    this.firstAnswerTaken = false;
  }
}
