// A stand-in for the sandbox's push stream (an EventSource): tests open it, drop it, and send
// messages and pings on it.
import type { EventStream } from '../src/platform/push/sandbox_push';

export class FakeStream implements EventStream {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners: { type: string; listener: (event: MessageEvent<string>) => void }[] = [];

  constructor(readonly url: string) {}

  addEventListener(type: 'message' | 'ping', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push({ type, listener });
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

  send(data: string, type = 'message', lastEventId = ''): void {
    for (const entry of this.listeners)
      if (entry.type === type) entry.listener(new MessageEvent(type, { data, lastEventId }));
  }

  ping(): void {
    this.send('', 'ping');
  }
}
