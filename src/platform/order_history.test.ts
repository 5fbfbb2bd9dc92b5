/*
 * Tests the write queue together with the IndexedDB backend, on the in-memory IndexedDB that this
 * import installs globally. An append only queues its change, while a read first flushes the queue
 * and waits for the write, so awaiting a read is how the tests know that earlier appends have
 * landed. The last tests pass hand-written backends to the queue instead, to control failures,
 * reopening and the moment of writing.
 */
import 'fake-indexeddb/auto';
import { openIndexedDbHistory } from './indexed_db_history';
import {
  eventsPerOrderAtMost,
  historyBytesAtMost,
  historyKeptMs,
  queuedOrderHistory,
  type HistoryBackend,
  type HistoryEvent,
  type OrderHistoryPort,
} from './order_history';

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed moment with its offset written out, so it is the same instant in whatever time zone the
 * tests run: 00:07 UTC on 6 March.
 */
const now = Date.parse('2024-03-05T21:07:00-03:00');
/**
 * Numbers the databases so that each openHistory call starts on an empty one. Tests that reopen a
 * history reuse the current number, so they must not call openHistory again in between.
 */
let databases = 0;

function openHistory(clock: () => number = () => now): OrderHistoryPort {
  databases += 1;
  return queuedOrderHistory(() => openIndexedDbHistory(`history-${databases}`, clock));
}

const event = (kind: string, at = now): HistoryEvent => ({ kind, at });

describe('the order histories on the device', () => {
  it('adds the events of an order in the order they came, keeping the first placing time', async () => {
    const history = openHistory();
    history.append({ pk: '7', placedAt: now - 60_000 }, event('first_seen'));
    // A null placing time does not erase the one already held; the merge takes the order's value
    // only when the record has none.
    history.append({ pk: '7', placedAt: null }, event('printed'));
    history.append({ pk: '8', placedAt: now }, event('opened'));
    expect(await history.read('7')).toEqual({
      pk: '7',
      placedAt: now - 60_000,
      createdAt: now,
      events: [event('first_seen'), event('printed')],
    });
    expect(await history.read('9')).toBeNull();
  });

  it.each<[string, string[], string[]]>([
    ['a kind already held', ['confirmed'], ['opened', 'confirmed']],
    ['any of the kinds held', ['cancelled', 'opened'], ['opened', 'confirmed']],
    ['kinds not held', ['cancelled'], ['opened', 'confirmed', 'printed']],
  ])('skips an event when the history holds %s', async (_case, skipIf, kinds) => {
    const history = openHistory();
    history.append({ pk: '7', placedAt: now }, event('opened'));
    history.append({ pk: '7', placedAt: now }, event('confirmed'));
    // The kinds in skipIf are compared with the events already held, not with the event being
    // added, and one match is enough to drop it.
    history.append({ pk: '7', placedAt: now }, event('printed'), skipIf);
    expect((await history.read('7'))?.events.map((held) => held.kind)).toEqual(kinds);
  });

  it('keeps at most so many events per order', async () => {
    const history = openHistory();
    // Appends 45 events; the first 40 fill the record and the last 5 are skipped, so the earliest
    // events are the ones that stay.
    for (let index = 0; index < eventsPerOrderAtMost + 5; index += 1)
      history.append({ pk: '7', placedAt: now }, event('printed', now + index));
    expect((await history.read('7'))?.events).toHaveLength(eventsPerOrderAtMost);
  });

  it('reads the orders placed since a moment, those without a placing time by their first event', async () => {
    const history = openHistory();
    history.append({ pk: 'old', placedAt: now - 8 * day }, event('opened'));
    history.append({ pk: 'week', placedAt: now - 6 * day }, event('opened'));
    // Without a placing time the order counts from when its record was created, which is `now`
    // here and so inside the seven days.
    history.append({ pk: 'printed', placedAt: null }, event('printed'));
    const since = await history.readPlacedSince(now - 7 * day);
    // Sorting by key makes the check independent of the order in which the histories come back.
    expect(since.map((held) => held.pk).sort()).toEqual(['printed', 'week']);
  });

  it('lets go of the orders past 30 days', async () => {
    let clock = now;
    const history = openHistory(() => clock);
    // Placed 29 days before `now`, so still within the 30 days on the first opening and 31 days
    // old once the clock moves on by two.
    history.append({ pk: 'old', placedAt: now - historyKeptMs + day }, event('opened'));
    history.append({ pk: 'new', placedAt: now }, event('opened'));
    // Waits until both appends are written; otherwise the second opening could start before the
    // old order is in the database.
    await history.read('new');
    // The clean-up that follows the first write of a new opening finds the first one a day too old.
    clock = now + 2 * day;
    const reopened = queuedOrderHistory(() => openIndexedDbHistory(`history-${databases}`, () => clock));
    reopened.append({ pk: 'new', placedAt: now }, event('printed'));
    expect(await reopened.read('old')).toBeNull();
    expect(await reopened.read('new')).not.toBeNull();
  });

  it('lets go of the oldest orders beyond 5 MB', async () => {
    const history = openHistory();
    const bulky = 'x'.repeat(100_000);
    // 5,242,880 / 100,000 rounds up to 53, plus 2 gives 55 orders, about 5.5 million characters of
    // filler and so over the limit. Order '0' gets the earliest placing time and should be the
    // first to go.
    const orders = Math.ceil(historyBytesAtMost / bulky.length) + 2;
    // Filled while the clean-up is not due; the first write of a new opening cleans up.
    for (let index = 0; index < orders; index += 1)
      history.append({ pk: String(index), placedAt: now - (orders - index) * 60_000 }, {
        ...event('note'),
        bulky,
      } as HistoryEvent);
    await history.read('0');
    const reopened = queuedOrderHistory(() => openIndexedDbHistory(`history-${databases}`, () => now));
    reopened.append({ pk: 'latest', placedAt: now }, event('opened'));
    const kept = await reopened.readPlacedSince(0);
    expect(kept.length).toBeLessThan(orders);
    expect(kept.map((held) => held.pk)).toContain('latest');
    expect(await reopened.read('0')).toBeNull();
    // Counts characters of JSON, which equals bytes here because the records hold only ASCII text.
    const bytes = kept.reduce((sum, held) => sum + JSON.stringify(held).length, 0);
    expect(bytes).toBeLessThanOrEqual(historyBytesAtMost);
  });

  it('drops a write that fails and a store that cannot open, without a word', async () => {
    const failing: HistoryBackend<HistoryEvent> = {
      write: () => Promise.reject(new Error('quota exceeded')),
      read: () => Promise.reject(new Error('gone')),
      readPlacedSince: () => Promise.reject(new Error('gone')),
    };
    // This store opens but rejects each call, while the next one never opens. Both must end in the
    // same empty answers, null for one order and an empty list for many.
    const broken = queuedOrderHistory(async () => failing);
    const unopened = queuedOrderHistory(() => Promise.reject(new Error('no IndexedDB')));
    for (const history of [broken, unopened]) {
      expect(() => history.append({ pk: '7', placedAt: now }, event('opened'))).not.toThrow();
      expect(await history.read('7')).toBeNull();
      expect(await history.readPlacedSince(0)).toEqual([]);
    }
  });

  it('opens the store again for the next changes once a write has failed', async () => {
    const written: string[] = [];
    let opens = 0;
    const history = queuedOrderHistory<HistoryEvent>(async () => {
      opens += 1;
      // Fixed per opening, so the first backend keeps failing even after `opens` has moved on.
      const lost = opens === 1;
      return {
        write: async (changes) => {
          if (lost) throw new Error('the connection was closed');
          written.push(...changes.map((change) => change.order.pk));
        },
        read: async () => null,
        readPlacedSince: async () => [],
      };
    });
    history.append({ pk: '7', placedAt: now }, event('opened'));
    // The flush fails on the first backend and forgets it, so this same read already opens the
    // second. Order 7 is not queued again, which is why only '8' is written in the end.
    await history.read('7');
    history.append({ pk: '8', placedAt: now }, event('opened'));
    await history.read('8');
    expect({ opens, written }).toEqual({ opens: 2, written: ['8'] });
  });

  it('writes in a later task, never in the call that asks for it', async () => {
    // Stands in for the timer: flushes are collected here and run only when the test calls them.
    const tasks: (() => void)[] = [];
    const writes: number[] = [];
    const history = queuedOrderHistory<HistoryEvent>(
      async () => ({
        write: async (changes) => void writes.push(changes.length),
        read: async () => null,
        readPlacedSince: async () => [],
      }),
      (run) => tasks.push(run),
    );
    history.append({ pk: '7', placedAt: now }, event('opened'));
    history.append({ pk: '8', placedAt: now }, event('opened'));
    // Lets pending promise callbacks run, so a write made in a microtask rather than a later task
    // would show up in `writes`.
    await Promise.resolve();
    expect(writes).toEqual([]);
    // The second append finds a flush already scheduled and just joins the queue, so one task
    // writes both changes in a single call of 2.
    expect(tasks).toHaveLength(1);
    tasks[0]();
    // The queue is already taken by now; this read only waits for the write in progress.
    await history.read('7');
    expect(writes).toEqual([2]);
  });
});
