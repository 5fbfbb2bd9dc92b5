/*
 * Drives `SandboxPush` through its whole life: getting a token, opening the stream, losing it,
 * reopening it, replacing a forgotten token and closing. The scripted cases take an adapter from
 * `pushWithFakeStreams`, whose network is plain functions, then open, drop or feed its streams by
 * hand while fake timers walk through the pauses. They read the outcome from the URLs of the
 * opened streams, the messages and tokens handed out, and the current connection state. The last
 * group uses the adapter's own HTTP calls against a running sandbox, and only the streams stay
 * fake.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStream } from '../../../test/event_stream_fake';
import { sandboxTest } from '../../../test/sandbox_fixture';
import type { PushMessage } from './push_port';
import {
  checkTokenOverHttp,
  reconnectDelaysMs,
  SandboxPush,
  silenceLimitMs,
  type TokenStanding,
} from './sandbox_push';

/**
 * Builds an adapter cut off from the network, with the records a test needs. `standing` is the
 * answer to every token check. `streams` keeps the streams in the order they were opened, so
 * `streams[1]` is the first reopened one and its length counts the attempts.
 */
function pushWithFakeStreams(standing: TokenStanding = 'known') {
  const streams: FakeStream[] = [];
  const networkBack: (() => void)[] = [];
  const tokens = ['tok/1', 'tok/2', 'tok/3'];
  const checked: string[] = [];
  const push = new SandboxPush({
    baseUrl: 'http://127.0.0.1:9',
    // Each request takes the next token, so a token's number tells how many were asked for. A
    // fourth request gets null, which the adapter treats as a failed ask.
    requestToken: async () => tokens.shift() ?? null,
    checkToken: async (url) => {
      checked.push(url);
      return standing;
    },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    // The adapter subscribes once, in its constructor, so the listener is already here when a test
    // calls `online`.
    onNetworkBack: (listener) => networkBack.push(listener),
  });
  /** The browser says the device is online again. */
  const online = () => {
    for (const listener of networkBack) listener();
  };
  return { push, streams, checked, online };
}

/**
 * The state comes from a `BehaviorSubject`, so the first value is the current one and arrives
 * without waiting for a change.
 */
const connection = (push: SandboxPush) => firstValueFrom(push.connection);
const isDown = async (push: SandboxPush) => (await connection(push)) === 'down';

// Fake timers left on would freeze the time limits and network waits of the sandbox tests further
// down.
afterEach(() => vi.useRealTimers());

describe('the sandbox push stream', () => {
  it('opens the stream of its token and hands each message to the listeners', async () => {
    const { push, streams } = pushWithFakeStreams();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await expect(push.getToken()).resolves.toBe('tok/1');
    // A held token is returned as it is: no second request, which would give tok/2, and no second
    // stream.
    await expect(push.getToken()).resolves.toBe('tok/1');
    expect(streams.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:9/sandbox/push/stream?token=tok%2F1',
    ]);
    streams[0].open();
    streams[0].send('{"notification":{"title":"Novo pedido!"}}');
    // Text that does not parse is dropped before the listeners are called, so only the first
    // message is received.
    streams[0].send('not json');
    expect(received).toEqual([{ notification: { title: 'Novo pedido!' } }]);
  });

  it('says while it is down and reconnects with growing pauses, without a reload', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, streams } = pushWithFakeStreams();
    await push.getToken();
    streams[0].open();
    // This stream had opened, so the reconnect is scheduled directly, without asking about the
    // token first.
    streams[0].drop();
    expect(streams[0].closed).toBe(true);
    await expect(isDown(push)).resolves.toBe(true);

    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0] - 1);
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(2);
    // Dropped before opening, so the failure count was not cleared and the next pause is the
    // second one, 2 s. The token check in between settles without using any timer time.
    streams[1].drop();
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[1] - 1);
    expect(streams).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(3);

    const received: PushMessage[] = [];
    // Handlers belong to the adapter and not to a stream, so one added between two streams still
    // hears the third.
    push.onMessage((message) => received.push(message));
    streams[2].open();
    await expect(isDown(push)).resolves.toBe(false);
    streams[2].send('{"notification":{"body":"Pedido #7"}}');
    expect(received).toEqual([{ notification: { body: 'Pedido #7' } }]);
  });

  it('stops reconnecting once closed, and a later token opens a new stream', async () => {
    vi.useFakeTimers();
    const { push, streams } = pushWithFakeStreams();
    await push.getToken();
    // The stream never opened, so a token check is under way when `close` runs. `close` raises the
    // generation, and the late answer then schedules nothing.
    streams[0].drop();
    push.close();
    await expect(isDown(push)).resolves.toBe(false);
    // Longer than the longest reconnect pause (30 s), so a surviving attempt would show up as a
    // second stream.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(streams).toHaveLength(1);
    await push.getToken();
    expect(streams).toHaveLength(2);
  });
});

describe('a stream opened again', () => {
  it('opens at once when the network comes back, then pauses from the first again', async () => {
    vi.useFakeTimers();
    const { push, streams, online } = pushWithFakeStreams();
    await push.getToken();
    streams[0].open();
    // With the stream open no attempt is waiting, so the network's return must not open a second
    // one beside it.
    online();
    expect(streams).toHaveLength(1);
    streams[0].drop();
    // Streams 1, 2 and 3 open after 1, 2 and 4 s and each drops unopened, which leaves four
    // streams and a pause of 8 s running.
    for (const [index, delay] of reconnectDelaysMs.slice(0, 3).entries()) {
      await vi.advanceTimersByTimeAsync(delay);
      streams[index + 1].drop();
    }
    // Offline for a while: the next attempt is 8 s away.
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[3] - 1);
    expect(streams).toHaveLength(4);
    online();
    await vi.advanceTimersByTimeAsync(0);
    expect(streams).toHaveLength(5);
    // The network's return cleared the failure count, so this drop waits 1 s again and not the 15
    // s that would have followed.
    streams[4].drop();
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0]);
    expect(streams).toHaveLength(6);
    push.close();
    online();
    expect(streams).toHaveLength(6);
  });

  it('resumes after the last message it brought, and a new token starts afresh', async () => {
    vi.useFakeTimers();
    const { push, streams } = pushWithFakeStreams();
    await push.getToken();
    streams[0].open();
    streams[0].send('{"notification":{"body":"Pedido #1"}}', 'message', '7');
    // A ping only restarts the silence limit; the number to resume after stays 7.
    streams[0].ping();
    streams[0].drop();
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0]);
    // Closing forgets both the token and the last number, so the stream of tok/2 carries no
    // `after`.
    push.close();
    await push.getToken();
    expect(streams.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:9/sandbox/push/stream?token=tok%2F1',
      'http://127.0.0.1:9/sandbox/push/stream?token=tok%2F1&after=7',
      'http://127.0.0.1:9/sandbox/push/stream?token=tok%2F2',
    ]);
  });
});

describe('whether messages can reach the page', () => {
  it("says connected only from the stream's open until it drops, and connecting before", async () => {
    vi.useFakeTimers();
    const { push, streams } = pushWithFakeStreams();
    const seen: string[] = [];
    const state = async (step: string) => seen.push(`${step}: ${await connection(push)}`);
    await state('before a token');
    await push.getToken();
    await state('opening');
    streams[0].open();
    await state('open');
    streams[0].drop();
    await state('dropped');
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0]);
    // Reopening does not go back to "connecting": after a drop the state stays "down" until a
    // stream really opens.
    await state('reopening');
    streams[1].open();
    await state('open again');
    push.close();
    await state('closed');
    expect(seen).toEqual([
      'before a token: connecting',
      'opening: connecting',
      'open: connected',
      'dropped: down',
      'reopening: down',
      'open again: connected',
      'closed: connecting',
    ]);
  });
});

describe('a stream that goes quiet', () => {
  it('counts 45 s without a message or ping as down, and opens the stream again', async () => {
    vi.useFakeTimers();
    const { push, streams } = pushWithFakeStreams();
    await push.getToken();
    streams[0].open();
    // Each wait ends just short of 45 s and the ping or message restarts the limit, so the stream
    // is still open after nearly 133 s in total.
    await vi.advanceTimersByTimeAsync(silenceLimitMs - 1000);
    streams[0].ping();
    await vi.advanceTimersByTimeAsync(silenceLimitMs - 1000);
    streams[0].send('{"notification":{"title":"Novo pedido!"}}');
    await vi.advanceTimersByTimeAsync(silenceLimitMs - 1);
    expect(streams[0].closed).toBe(false);
    await expect(isDown(push)).resolves.toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(streams[0].closed).toBe(true);
    await expect(isDown(push)).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0]);
    // The message carried no number, so the reopened stream has the same URL, without `after`.
    expect(streams.map((stream) => stream.url)).toEqual([streams[0].url, streams[0].url]);
    streams[1].open();
    await expect(isDown(push)).resolves.toBe(false);
  });

  it('gives up on a stream that never opens within 45 s', async () => {
    vi.useFakeTimers();
    const { push, streams } = pushWithFakeStreams();
    await push.getToken();
    // The silence limit starts when the stream is created, not when it opens. The state has been
    // "down" since 20 s, so the closed stream is what shows the 45 s limit at work.
    await vi.advanceTimersByTimeAsync(silenceLimitMs);
    expect(streams[0].closed).toBe(true);
    await expect(isDown(push)).resolves.toBe(true);
  });
});

describe('a token the sandbox forgot', () => {
  // Only a clear "unknown" replaces the token. An unreachable sandbox proves nothing about it, so
  // the old token is kept and tried again.
  it.each([
    { standing: 'unknown', streamToken: 'tok%2F2', refreshed: ['tok/2'], token: 'tok/2' },
    { standing: 'known', streamToken: 'tok%2F1', refreshed: [], token: 'tok/1' },
    { standing: 'unreachable', streamToken: 'tok%2F1', refreshed: [], token: 'tok/1' },
  ] as const)(
    'a stream refused before opening, token $standing: the next stream uses $token',
    async ({ standing, streamToken, refreshed, token }) => {
      vi.useFakeTimers();
      const { push, streams, checked } = pushWithFakeStreams(standing);
      const handed: string[] = [];
      push.onTokenRefresh((next) => handed.push(next));
      await push.getToken();
      streams[0].drop();
      // Kept tokens reconnect after this 1 s pause; a forgotten one is replaced as soon as the
      // check answers, with no pause.
      await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0]);
      expect(checked).toEqual(['http://127.0.0.1:9/sandbox/push/token?token=tok%2F1']);
      expect(streams).toHaveLength(2);
      expect(streams[1].url).toBe(`http://127.0.0.1:9/sandbox/push/stream?token=${streamToken}`);
      expect(handed).toEqual(refreshed);
      // The app gets the token already in use, whether kept or replaced, and asking opens no
      // further stream.
      await expect(push.getToken()).resolves.toBe(token);
      expect(streams).toHaveLength(2);
    },
  );

  it('does not ask about the token after a stream that had opened drops', async () => {
    vi.useFakeTimers();
    // With "unknown" as the answer, a check made by mistake would also change the token in the
    // next URL.
    const { push, streams, checked } = pushWithFakeStreams('unknown');
    await push.getToken();
    streams[0].open();
    streams[0].drop();
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0]);
    expect(checked).toEqual([]);
    expect(streams[1].url).toBe(streams[0].url);
  });
});

describe('the sandbox push token', () => {
  sandboxTest(
    'comes from the sandbox beside the API, and is null when nothing answers',
    async ({ sandbox }) => {
      const opened: string[] = [];
      const push = new SandboxPush({
        baseUrl: sandbox.url,
        // Only the stream is replaced; the token request keeps its default and goes over HTTP.
        openStream: (url) => {
          opened.push(url);
          return new FakeStream(url);
        },
      });
      const token = await push.getToken();
      // These characters pass through `encodeURIComponent` unchanged, which is why the URL below
      // can be compared with the raw token.
      expect(token).toMatch(/^[\w-]{16,}$/);
      expect(opened).toEqual([`${sandbox.url}/sandbox/push/stream?token=${token}`]);

      const unreachable = new SandboxPush({
        baseUrl: 'http://127.0.0.1:9',
        openStream: (url) => new FakeStream(url),
      });
      // The refused request is caught and becomes null, so `getToken` resolves and does not
      // reject.
      await expect(unreachable.getToken()).resolves.toBeNull();
    },
  );

  sandboxTest('is known to the sandbox that gave it; a made-up one is not', async ({ sandbox }) => {
    const push = new SandboxPush({ baseUrl: sandbox.url, openStream: (url) => new FakeStream(url) });
    const token = await push.getToken();
    // Ends the adapter's stream and timers; the sandbox is not told, so it still knows the token.
    push.close();
    const at = (base: string, value: string) =>
      `${base}/sandbox/push/token?token=${encodeURIComponent(value)}`;
    await expect(checkTokenOverHttp(at(sandbox.url, token ?? ''))).resolves.toBe('known');
    await expect(checkTokenOverHttp(at(sandbox.url, 'inventado'))).resolves.toBe('unknown');
    // A failed connection must not read as "unknown", or an outage would cost the device its
    // token.
    await expect(checkTokenOverHttp(at('http://127.0.0.1:9', 'inventado'))).resolves.toBe('unreachable');
  });
});
