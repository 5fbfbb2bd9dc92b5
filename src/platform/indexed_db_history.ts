// The order histories in the browser's IndexedDB, one record per order number. Each batch of
// changes is one transaction; now and then the records past 30 days, and the oldest ones beyond
// 5 MB, are deleted.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  historyAfter,
  historyBytesAtMost,
  historyKeptMs,
  type HistoryBackend,
  type HistoryEvent,
  type OrderHistory,
} from './order_history';

export const historyDbName = 'historico_pedidos';

/** The stored record: the history and the moment its 30 days count from. */
interface StoredHistory<E extends HistoryEvent> extends OrderHistory<E> {
  keptFrom: number;
}

interface HistorySchema<E extends HistoryEvent> extends DBSchema {
  orders: { key: string; value: StoredHistory<E>; indexes: { keptFrom: number } };
}

/** Batches written between two clean-ups of old and excess records. */
const batchesPerCleanUp = 50;

async function cleanUp<E extends HistoryEvent>(
  db: IDBPDatabase<HistorySchema<E>>,
  now: number,
): Promise<void> {
  const tx = db.transaction('orders', 'readwrite');
  const index = tx.store.index('keptFrom');
  let bytes = 0;
  // Newest first: what no longer fits in the budget, or is past its days, goes.
  for (let cursor = await index.openCursor(null, 'prev'); cursor; cursor = await cursor.continue()) {
    bytes += JSON.stringify(cursor.value).length;
    if (bytes > historyBytesAtMost || cursor.value.keptFrom < now - historyKeptMs) await cursor.delete();
  }
  await tx.done;
}

export async function openIndexedDbHistory<E extends HistoryEvent>(
  name: string,
  now: () => number = Date.now,
): Promise<HistoryBackend<E>> {
  const db = await openDB<HistorySchema<E>>(name, 1, {
    upgrade(database) {
      database.createObjectStore('orders', { keyPath: 'pk' }).createIndex('keptFrom', 'keptFrom');
    },
  });
  let batches = 0;
  const strip = ({ keptFrom: _keptFrom, ...history }: StoredHistory<E>): OrderHistory<E> => history;
  return {
    async write(changes) {
      const tx = db.transaction('orders', 'readwrite');
      for (const change of changes) {
        const current = await tx.store.get(change.order.pk);
        const next = historyAfter(current, change, now());
        if (next) await tx.store.put({ ...next, keptFrom: next.placedAt ?? next.createdAt });
      }
      await tx.done;
      if (batches % batchesPerCleanUp === 0) await cleanUp(db, now());
      batches += 1;
    },
    async read(pk) {
      const stored = await db.get('orders', pk);
      return stored ? strip(stored) : null;
    },
    async readPlacedSince(sinceMs) {
      return (await db.getAllFromIndex('orders', 'keptFrom', IDBKeyRange.lowerBound(sinceMs))).map(strip);
    },
  };
}
