import { describe, expect, it } from 'vitest';
import { createPushHub, type PushMessage, type PushSink } from './push_hub.ts';

const message: PushMessage = {
  notification: { title: 'Novo pedido!', body: 'Pedido #1', android: { channelId: 'c', smallIcon: 'i' } },
};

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
    expect(hub.send('t', message)).toBe(true);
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
    expect(hub.send('b', message)).toBe(false);
  });
});
