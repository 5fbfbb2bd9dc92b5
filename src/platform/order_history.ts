// Each order's history as this device saw it, kept on the device only: a record per order number
// with the moment it was placed and the events that followed, 30 days at most and 5 MB at most.
// Writing never holds up what draws or rings: an event is queued and written in a later task, and a
// write that fails is dropped without a word. The IndexedDB code loads on the first use, so the
// login screen never carries it.

export interface HistoryEvent {
  kind: string;
  /** The moment of the event, in ms since the epoch. */
  at: number;
}

export interface OrderHistory<E extends HistoryEvent = HistoryEvent> {
  /** The order number as text. */
  pk: string;
  /** When the order was placed (ms since the epoch), or null when its record did not say. */
  placedAt: number | null;
  /** When the record was first written; what the 30 days are counted from without `placedAt`. */
  createdAt: number;
  events: E[];
}

export interface OrderHistoryPort<E extends HistoryEvent = HistoryEvent> {
  /**
   * Adds `event` to the order's history (made on its first event), unless the history already holds
   * an event of one of the kinds in `skipIf`. Returns at once; the write follows in a later task.
   */
  append(order: { pk: string; placedAt: number | null }, event: E, skipIf?: readonly string[]): void;
  /** One order's history, once the writes asked for before have been made; null when there is none. */
  read(pk: string): Promise<OrderHistory<E> | null>;
  /** The histories of the orders placed at `sinceMs` or later, oldest first. */
  readPlacedSince(sinceMs: number): Promise<OrderHistory<E>[]>;
}

export const historyKeptMs = 30 * 24 * 60 * 60 * 1000;
export const historyBytesAtMost = 5 * 1024 * 1024;
/** More events than this on one order are not kept: a ring that repeats all day adds nothing. */
export const eventsPerOrderAtMost = 40;

interface Change<E extends HistoryEvent> {
  order: { pk: string; placedAt: number | null };
  event: E;
  skipIf: readonly string[];
}

/** The history once `change` is made to it, or null when the change is to be skipped. */
export function historyAfter<E extends HistoryEvent>(
  current: OrderHistory<E> | undefined,
  { order, event, skipIf }: Change<E>,
  now: number,
): OrderHistory<E> | null {
  if (current && current.events.some((held) => skipIf.includes(held.kind))) return null;
  if (current && current.events.length >= eventsPerOrderAtMost) return null;
  return {
    pk: order.pk,
    placedAt: current?.placedAt ?? order.placedAt,
    createdAt: current?.createdAt ?? now,
    events: [...(current?.events ?? []), event],
  };
}

/** Where the histories are written: IndexedDB in the browser, nothing at all where it is missing. */
export interface HistoryBackend<E extends HistoryEvent> {
  write(changes: readonly Change<E>[]): Promise<void>;
  read(pk: string): Promise<OrderHistory<E> | null>;
  readPlacedSince(sinceMs: number): Promise<OrderHistory<E>[]>;
}

export type { Change as HistoryChange };

/**
 * The port over a backend that may still be loading: changes wait in a queue and are written
 * together, in the order they came, one task after the first of them.
 */
export function queuedOrderHistory<E extends HistoryEvent>(
  backend: () => Promise<HistoryBackend<E>>,
  later: (run: () => void) => void = (run) => setTimeout(run, 0),
): OrderHistoryPort<E> {
  let opened: Promise<HistoryBackend<E> | null> | null = null;
  const open = () => (opened ??= backend().catch(() => null));
  let queue: Change<E>[] = [];
  let flushing: Promise<void> = Promise.resolve();
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    if (queue.length === 0) return;
    const changes = queue;
    queue = [];
    flushing = flushing
      .then(async () => {
        const store = await open();
        await store?.write(changes);
      })
      .catch(() => {
        // The changes are lost; a connection the browser closed is opened again for the next ones.
        opened = null;
      });
  };
  /** Resolves once every change queued so far has been written (or dropped). */
  const settled = async () => {
    if (scheduled) flush();
    await flushing;
  };

  return {
    append(order, event, skipIf = []) {
      queue.push({ order, event, skipIf });
      if (scheduled) return;
      scheduled = true;
      later(flush);
    },
    async read(pk) {
      await settled();
      const store = await open();
      return (await store?.read(pk).catch(() => null)) ?? null;
    },
    async readPlacedSince(sinceMs) {
      await settled();
      const store = await open();
      return (await store?.readPlacedSince(sinceMs).catch(() => [])) ?? [];
    },
  };
}

/** The browser's order histories, in its IndexedDB. */
export function createBrowserOrderHistory<E extends HistoryEvent>(): OrderHistoryPort<E> {
  return queuedOrderHistory(() =>
    import('./indexed_db_history').then((module) => module.openIndexedDbHistory<E>(module.historyDbName)),
  );
}
