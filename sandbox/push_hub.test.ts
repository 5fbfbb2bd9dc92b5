import { describe, expect, it } from 'vitest';
import {
  createPushHub,
  heldMessagesPerToken,
  type PushHub,
  type PushMessage,
  type PushSink,
} from './push_hub.ts';

const order = (pk: number): PushMessage => ({
  notification: { title: 'Novo pedido!', body: `Pedido #${pk}`, android: { channelId: 'c', smallIcon: 'i' } },
});
const message = order(1);
const bodies = (messages: PushMessage[]) => messages.map((sent) => sent.notification.body);

function sink(): PushSink & { received: PushMessage[]; closed: boolean } {
  const recorded = {
    received: [] as PushMessage[],
    closed: false,
    send: (sent: PushMessage) => recorded.received.push(sent),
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
    hub.open('t', again);
    expect({ first: bodies(first.received), next: bodies(next.received), again: again.received }).toEqual({
      first: ['Pedido #1'],
      next: ['Pedido #2', 'Pedido #3', 'Pedido #4'],
      again: [],
    });
  });

  it(`keep only the latest ${heldMessagesPerToken} of a token`, () => {
    const hub = createPushHub();
    for (let pk = 1; pk <= heldMessagesPerToken + 5; pk += 1) hub.send('t', order(pk));
    const opened = sink();
    hub.open('t', opened);
    expect(opened.received).toHaveLength(heldMessagesPerToken);
    expect(bodies(opened.received).slice(0, 2)).toEqual(['Pedido #6', 'Pedido #7']);
  });

  it.each<[string, (hub: PushHub) => void, string[]]>([
    ['forgetting the token', (hub) => hub.forget('t'), ['Pedido #2']],
    ['forgetting every token', (hub) => hub.forgetAll(), []],
  ])('are dropped by %s', (_case, drop, otherTokenGets) => {
    const hub = createPushHub();
    hub.send('t', order(1));
    hub.send('u', order(2));
    drop(hub);
    hub.send('t', order(3));
    const [t, u] = [sink(), sink()];
    hub.open('t', t);
    hub.open('u', u);
    expect(bodies(t.received)).toEqual(['Pedido #3']);
    expect(bodies(u.received)).toEqual(otherTokenGets);
  });
});
