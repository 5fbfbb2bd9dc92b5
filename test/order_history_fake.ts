// Order histories kept in memory, for the screens' tests: the same rules as the device's store, the
// writes made in a microtask so that a faked clock never holds them.
import {
  historyAfter,
  queuedOrderHistory,
  type HistoryEvent,
  type OrderHistory,
  type OrderHistoryPort,
} from '../src/platform/order_history';

export interface MemoryOrderHistory<E extends HistoryEvent> extends OrderHistoryPort<E> {
  /** Every history held, by order number. */
  readonly held: Map<string, OrderHistory<E>>;
}

export function createMemoryOrderHistory<E extends HistoryEvent>(): MemoryOrderHistory<E> {
  const held = new Map<string, OrderHistory<E>>();
  const port = queuedOrderHistory<E>(
    async () => ({
      async write(changes) {
        for (const change of changes) {
          const next = historyAfter(held.get(change.order.pk), change, Date.now());
          if (next) held.set(next.pk, next);
        }
      },
      read: async (pk) => held.get(pk) ?? null,
      readPlacedSince: async (sinceMs) =>
        [...held.values()].filter((history) => (history.placedAt ?? history.createdAt) >= sinceMs),
    }),
    queueMicrotask,
  );
  return { ...port, held };
}
