// The list worker: reads today's order lists off the page's main thread, so a refresh whose answer
// did not change costs the page one small message, and one that did costs only the records that
// changed. The page talks to it through the list feed (order_list_feed.ts).
import { OrderListReader, type ListReadRequest } from './order_list_reader';

export type ListWorkerMessage =
  | { type: 'read'; request: ListReadRequest }
  | { type: 'forget'; feed: number }
  | { type: 'askEarly'; request: Omit<ListReadRequest, 'feed' | 'read'> };

declare const self: DedicatedWorkerGlobalScope;

const reader = new OrderListReader();

self.addEventListener('message', (event: MessageEvent<ListWorkerMessage>) => {
  const message = event.data;
  if (message.type === 'forget') reader.forget(message.feed);
  else if (message.type === 'askEarly') reader.askEarly(message.request);
  else
    void reader.read(message.request).then((reply) => {
      // An answer's bytes move to the page rather than being copied.
      const bytes =
        reply.outcome === 'answered' && reply.patch.kind === 'answer' ? [reply.patch.body.buffer] : [];
      self.postMessage(reply, bytes);
    });
});
