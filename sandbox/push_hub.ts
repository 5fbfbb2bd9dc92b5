// The sandbox's push platform: open event streams keyed by registration token. A message sent to a
// token reaches its stream if one is open; one stream per token, a newer one replaces the older.
// Like a real push service, it does not lose a message to a connection that is not there:
// - it holds the messages of a token whose stream is not open at the moment (the page is
//   reconnecting, or its stream is still opening) and hands them over, in order, as soon as a
//   stream for that token opens;
// - each message of a token has a number, and a stream opened again "after" the last number its
//   page received gets every later one, even those written to a connection that had died without
//   the sandbox knowing.
// It keeps only a token's latest `keptMessagesPerToken`, and drops them when told the token is no
// longer used (the device was deactivated or registered anew, the token expired, a reset).

export interface PushMessage {
  notification: {
    title: string;
    body: string;
    android: { channelId: string; smallIcon: string };
  };
}

export interface PushSink {
  /** Writes the message numbered `id` of the token to the stream. */
  send(message: PushMessage, id: number): void;
  close(): void;
}

/** How many of a token's latest messages are kept for a stream that opens later; older ones go first. */
export const keptMessagesPerToken = 20;

export interface PushHub {
  /**
   * Attaches a stream for `token`, closing any earlier one, and hands it first the messages it has
   * not had: those numbered above `afterId` (the last one its page received), or without it those
   * no stream was open for. Returns the detach operation.
   */
  open(token: string, sink: PushSink, afterId?: number | null): () => void;
  /** Delivers to the token's open stream; otherwise holds the message for its next stream. */
  send(token: string, message: PushMessage): 'delivered' | 'held';
  /** Drops what is kept for `token`: nothing sent to it before now will be delivered. */
  forget(token: string): void;
  /** Drops everything kept for every token. */
  forgetAll(): void;
  isOpen(token: string): boolean;
  /** Resolves once a stream for `token` is attached: at once if one already is. */
  whenOpen(token: string): Promise<void>;
  closeAll(): void;
}

interface KeptMessage {
  id: number;
  message: PushMessage;
  /** Written to a stream: not handed over again unless the page says it did not get it. */
  written: boolean;
}

export function createPushHub(): PushHub {
  const sinks = new Map<string, PushSink>();
  const kept = new Map<string, KeptMessage[]>();
  // A forgotten token keeps counting on: a page that reconnects after a number it got before its
  // device registered again must not take a new message for one it already had.
  const lastIds = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    open(token, sink, afterId = null) {
      sinks.get(token)?.close();
      for (const entry of kept.get(token) ?? []) {
        const missed = afterId === null ? !entry.written : entry.id > afterId;
        if (!missed) continue;
        sink.send(entry.message, entry.id);
        entry.written = true;
      }
      sinks.set(token, sink);
      for (const resolve of waiting.get(token) ?? []) resolve();
      waiting.delete(token);
      return () => {
        if (sinks.get(token) === sink) sinks.delete(token);
      };
    },
    send(token, message) {
      const id = (lastIds.get(token) ?? 0) + 1;
      lastIds.set(token, id);
      const sink = sinks.get(token);
      const entry: KeptMessage = { id, message, written: sink !== undefined };
      kept.set(token, [...(kept.get(token) ?? []), entry].slice(-keptMessagesPerToken));
      if (!sink) return 'held';
      sink.send(message, id);
      return 'delivered';
    },
    forget(token) {
      kept.delete(token);
    },
    forgetAll() {
      kept.clear();
      lastIds.clear();
    },
    isOpen: (token) => sinks.has(token),
    whenOpen(token) {
      if (sinks.has(token)) return Promise.resolve();
      return new Promise((resolve) => {
        waiting.set(token, [...(waiting.get(token) ?? []), resolve]);
      });
    },
    closeAll() {
      const open = [...sinks.values()];
      sinks.clear();
      for (const sink of open) sink.close();
    },
  };
}
