import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../test/app_harness';
import type { PushMessage } from './push_port';
import { reconnectDelaysMs, SandboxPush, type EventStream } from './sandbox_push';

class FakeStream implements EventStream {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = [];

  constructor(readonly url: string) {}

  addEventListener(_type: 'message', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.onopen?.(new Event('open'));
  }

  drop(): void {
    this.onerror?.(new Event('error'));
  }

  send(data: string): void {
    for (const listener of this.listeners) listener(new MessageEvent('message', { data }));
  }
}

function pushWithFakeStreams() {
  const streams: FakeStream[] = [];
  const push = new SandboxPush({
    baseUrl: 'http://127.0.0.1:9',
    requestToken: async () => 'tok/1',
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
  return { push, streams };
}

const isDown = (push: SandboxPush) => firstValueFrom(push.connectionDown);

afterEach(() => vi.useRealTimers());

describe('the sandbox push stream', () => {
  it('opens the stream of its token and hands each message to the listeners', async () => {
    const { push, streams } = pushWithFakeStreams();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await expect(push.getToken()).resolves.toBe('tok/1');
    await expect(push.getToken()).resolves.toBe('tok/1');
    expect(streams.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:9/sandbox/push/stream?token=tok%2F1',
    ]);
    streams[0].open();
    streams[0].send('{"notification":{"title":"Novo pedido!"}}');
    streams[0].send('not json');
    expect(received).toEqual([{ notification: { title: 'Novo pedido!' } }]);
  });

  it('says while it is down and reconnects with growing pauses, without a reload', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, streams } = pushWithFakeStreams();
    await push.getToken();
    streams[0].open();
    streams[0].drop();
    expect(streams[0].closed).toBe(true);
    await expect(isDown(push)).resolves.toBe(true);

    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[0] - 1);
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(2);
    streams[1].drop();
    await vi.advanceTimersByTimeAsync(reconnectDelaysMs[1] - 1);
    expect(streams).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(3);

    const received: PushMessage[] = [];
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
    streams[0].drop();
    push.close();
    await expect(isDown(push)).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(streams).toHaveLength(1);
    await push.getToken();
    expect(streams).toHaveLength(2);
  });
});

describe('the sandbox push token', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it('comes from the sandbox beside the API, and is null when nothing answers', async () => {
    const opened: string[] = [];
    const push = new SandboxPush({
      baseUrl: sandbox.url,
      openStream: (url) => {
        opened.push(url);
        return new FakeStream(url);
      },
    });
    const token = await push.getToken();
    expect(token).toMatch(/^[\w-]{16,}$/);
    expect(opened).toEqual([`${sandbox.url}/sandbox/push/stream?token=${token}`]);

    const unreachable = new SandboxPush({
      baseUrl: 'http://127.0.0.1:9',
      openStream: (url) => new FakeStream(url),
    });
    await expect(unreachable.getToken()).resolves.toBeNull();
  });
});
