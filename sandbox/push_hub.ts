// The sandbox's push platform: open event streams keyed by registration token. A message sent to a
// token reaches its stream if one is open; one stream per token, a newer one replaces the older.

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

export interface PushHub {
  /** Attaches a stream for `token`, closing any earlier one; returns the detach operation. */
  open(token: string, sink: PushSink): () => void;
  /** Delivers to the token's open stream; false when none is open. */
  send(token: string, message: PushMessage): boolean;
  isOpen(token: string): boolean;
  /** Resolves once a stream for `token` is attached: at once if one already is. */
  whenOpen(token: string): Promise<void>;
  closeAll(): void;
}

export function createPushHub(): PushHub {
  const sinks = new Map<string, PushSink>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    open(token, sink) {
      sinks.get(token)?.close();
      sinks.set(token, sink);
      for (const resolve of waiting.get(token) ?? []) resolve();
      waiting.delete(token);
      return () => {
        if (sinks.get(token) === sink) sinks.delete(token);
      };
    },
    send(token, message) {
      const sink = sinks.get(token);
      if (!sink) return false;
      sink.send(message);
      return true;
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
