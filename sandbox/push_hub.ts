// The sandbox's push platform: open event streams keyed by registration token. A message sent to a
// token reaches its stream if one is open; one stream per token, a newer one replaces the older.
// Like a real push service, it holds the messages of a token whose stream is not open at the moment
// (the page is reconnecting, or its stream is still opening) and hands them over, in order, as soon
// as a stream for that token opens. It holds only the latest `heldMessagesPerToken` of a token, and
// drops them when told the token is no longer used (the device was deactivated or registered anew,
// the token expired, the sandbox was reset).

export interface PushMessage {
  notification: {
    title: string;
    body: string;
    android: { channelId: string; smallIcon: string };
  };
}

export interface PushSink {
  send(message: PushMessage): void;
  close(): void;
}

/** How many undelivered messages a token keeps; older ones go first. */
export const heldMessagesPerToken = 20;

export interface PushHub {
  /**
   * Attaches a stream for `token`, closing any earlier one, and hands it the messages held for the
   * token; returns the detach operation.
   */
  open(token: string, sink: PushSink): () => void;
  /** Delivers to the token's open stream; otherwise holds the message for its next stream. */
  send(token: string, message: PushMessage): 'delivered' | 'held';
  /** Drops what is held for `token`: nothing sent to it before now will be delivered. */
  forget(token: string): void;
  /** Drops everything held for every token. */
  forgetAll(): void;
  isOpen(token: string): boolean;
  /** Resolves once a stream for `token` is attached: at once if one already is. */
  whenOpen(token: string): Promise<void>;
  closeAll(): void;
}

export function createPushHub(): PushHub {
  const sinks = new Map<string, PushSink>();
  const held = new Map<string, PushMessage[]>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    open(token, sink) {
      sinks.get(token)?.close();
      for (const message of held.get(token) ?? []) sink.send(message);
      held.delete(token);
      sinks.set(token, sink);
      for (const resolve of waiting.get(token) ?? []) resolve();
      waiting.delete(token);
      return () => {
        if (sinks.get(token) === sink) sinks.delete(token);
      };
    },
    send(token, message) {
      const sink = sinks.get(token);
      if (sink) {
        sink.send(message);
        return 'delivered';
      }
      held.set(token, [...(held.get(token) ?? []), message].slice(-heldMessagesPerToken));
      return 'held';
    },
    forget(token) {
      held.delete(token);
    },
    forgetAll() {
      held.clear();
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
