/*
 * Exercises the push hub in memory: messages go in through `send`, recording sinks stand in for
 * the event streams, and the assertions read back what each sink was given. Messages are told
 * apart by the order number in their body. Each test builds its own hub, so numbering and held
 * messages start afresh. What the tests vary is the order of `open`, `send` and detach, because
 * the hub decides at each call whether a message is written or held.
 */
import { describe, expect, it } from 'vitest';
import {
  createPushHub,
  keptMessagesPerToken,
  type PushHub,
  type PushMessage,
  type PushSink,
} from './push_hub.ts';

const order = (pk: number): PushMessage => ({
  notification: { title: 'Novo pedido!', body: `Pedido #${pk}`, android: { channelId: 'c', smallIcon: 'i' } },
});
const message = order(1);
const bodies = (messages: PushMessage[]) => messages.map((sent) => sent.notification.body);

/**
 * The callbacks write to the very object that is returned, so a test can read `closed` after the
 * hub has acted. Returning a spread copy would leave its `closed` at false.
 */
function sink(): PushSink & { received: PushMessage[]; ids: number[]; closed: boolean } {
  const recorded = {
    received: [] as PushMessage[],
    ids: [] as number[],
    closed: false,
    send: (sent: PushMessage, id: number) => {
      recorded.received.push(sent);
      recorded.ids.push(id);
    },
    close: () => {
      recorded.closed = true;
    },
  };
  return recorded;
}

describe('push hub', () => {
  it('a newer stream for a token replaces the older, and detaching the older leaves the newer', () => {
    const hub = createPushHub();
    const older = sink();
    const newer = sink();
    const detachOlder = hub.open('t', older);
    hub.open('t', newer);
    // This detach comes after the replacement, so it must do nothing: the hub removes a sink only
    // while it is still the one registered. Otherwise the `send` below would answer `held`.
    detachOlder();
    expect(hub.send('t', message)).toBe('delivered');
    expect({ older: older.received, olderClosed: older.closed, newer: newer.received }).toEqual({
      older: [],
      olderClosed: true,
      newer: [message],
    });
  });

  it('whenOpen waits for the stream of its own token, and answers at once for one already open', async () => {
    const hub = createPushHub();
    const settled: string[] = [];
    const first = hub.whenOpen('a').then(() => settled.push('a'));
    const second = hub.whenOpen('a').then(() => settled.push('a again'));
    // No stream for `b` ever opens, so this promise stays pending; awaiting it would hang the
    // test.
    void hub.whenOpen('b').then(() => settled.push('b'));
    hub.open('a', sink());
    await Promise.all([first, second]);
    await hub.whenOpen('a');
    expect(settled).toEqual(['a', 'a again']);
    expect(hub.send('b', message)).toBe('held');
  });
});

describe('messages for a token without an open stream', () => {
  it('are held and handed, in order and before any later one, to the next stream of that token', () => {
    const hub = createPushHub();
    const first = sink();
    const detach = hub.open('t', first);
    hub.send('t', order(1));
    detach();
    expect([hub.send('t', order(2)), hub.send('t', order(3)), hub.send('u', order(9))]).toEqual([
      'held',
      'held',
      'held',
    ]);
    const next = sink();
    hub.open('t', next);
    hub.send('t', order(4));
    const again = sink();
    // Without an `afterId` only unwritten messages are handed over, and by now all four have been
    // written to a stream.
    hub.open('t', again);
    expect({ first: bodies(first.received), next: bodies(next.received), again: again.received }).toEqual({
      first: ['Pedido #1'],
      next: ['Pedido #2', 'Pedido #3', 'Pedido #4'],
      again: [],
    });
  });

  it(`keep only the latest ${keptMessagesPerToken} of a token`, () => {
    const hub = createPushHub();
    // With a limit of 20 this sends 25, so 1 to 5 drop out and 6 is the oldest left.
    for (let pk = 1; pk <= keptMessagesPerToken + 5; pk += 1) hub.send('t', order(pk));
    const opened = sink();
    hub.open('t', opened);
    expect(opened.received).toHaveLength(keptMessagesPerToken);
    expect(bodies(opened.received).slice(0, 2)).toEqual(['Pedido #6', 'Pedido #7']);
  });

  it("numbers each token's messages, and a stream opened after a number gets every later one", () => {
    const hub = createPushHub();
    const first = sink();
    hub.open('t', first);
    hub.send('u', order(9));
    for (const pk of [1, 2, 3]) hub.send('t', order(pk));
    // The page got #1 only: #2 and #3 went to a connection that had died unnoticed.
    const again = sink();
    // The first id is 1, so 2 and 3 are handed over again although they were already written to
    // `first`. The message to `u` did not use up a number of `t`.
    hub.open('t', again, first.ids[0]);
    hub.send('t', order(4));
    expect({ first: first.ids, again: again.ids, bodies: bodies(again.received) }).toEqual({
      first: [1, 2, 3],
      again: [2, 3, 4],
      bodies: ['Pedido #2', 'Pedido #3', 'Pedido #4'],
    });
  });

  it.each<[string, (hub: PushHub) => void, string[]]>([
    ['forgetting the token', (hub) => hub.forget('t'), ['Pedido #2']],
    ['forgetting every token', (hub) => hub.forgetAll(), []],
  ])('are dropped by %s', (_case, drop, otherTokenGets) => {
    const hub = createPushHub();
    hub.send('t', order(1));
    hub.send('u', order(2));
    drop(hub);
    // Sent after the drop, so it must still be held: forgetting clears the past, not the token.
    hub.send('t', order(3));
    const [t, u] = [sink(), sink()];
    hub.open('t', t);
    hub.open('u', u);
    expect(bodies(t.received)).toEqual(['Pedido #3']);
    expect(bodies(u.received)).toEqual(otherTokenGets);
  });
});
