// Where a list screen gets its answers. Where the browser runs module workers, the list worker reads
// them (order_list_worker.ts) and the page receives each answer as its changes, rebuilt here into the
// whole list; an answer that did not change gives back the very list already drawn. Elsewhere, and
// for a list the worker does not know, the page reads them itself, as it always did. Either way the
// answers are taken in the order their reads started, a failed or unreadable answer is a failure, and
// a session the server refused ends here as it does for every authorised call.
import type { JsonObject } from '../models/json';
import { decodeJson, recordsOf } from '../models/json';
import { PatchedList } from '../helpers/list_patch';
import { RepeatedRead } from '../helpers/repeated_read';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import type { ApiClient } from './http';
import type { ListReadReply } from './order_list_reader';
import type { ListWorkerMessage } from './order_list_worker';
import { isAppList, type OrderListKind } from './order_lists';
import type { OrdersService } from './orders_service';

export type ListOutcome =
  /** The answer came after a newer read's answer, or the list is no longer shown. */
  | { kind: 'dropped' }
  /** No answer, or one that is not a list. */
  | { kind: 'failed' }
  /** The list's records in its order; `changed` is false when they are the very ones of the last answer. */
  | { kind: 'answered'; records: readonly JsonObject[]; changed: boolean };

/** One list on show, from its first read to its last. */
export interface ListSource {
  /** Whether a read is still waiting for its answer (a timer then skips its turn). */
  readonly busy: boolean;
  read(): Promise<ListOutcome>;
  close(): void;
}

export interface OrderListFeed {
  open(kind: OrderListKind): ListSource;
  /**
   * Gets ready for the first list before anything is shown: the worker's code fetched and started,
   * and `first` asked for, so that its first read takes that answer.
   */
  prepare(first: OrderListKind): void;
}

/** The lists read on the page itself. */
export class PageListFeed implements OrderListFeed {
  private readonly service: OrdersService;

  constructor(service: OrdersService) {
    this.service = service;
  }

  prepare(): void {}

  open(kind: OrderListKind): ListSource {
    const reads = new RepeatedRead();
    let closed = false;
    const service = this.service;
    return {
      get busy() {
        return reads.busy;
      },
      async read() {
        const turn = reads.start();
        let list: unknown;
        try {
          list = decodeJson(await kind.fetch(service));
        } catch {
          list = undefined;
        }
        // A read that brought no list is no answer: an older read's list that comes after it is drawn.
        if (!Array.isArray(list)) return turn.fail() && !closed ? { kind: 'failed' } : { kind: 'dropped' };
        if (!turn.take() || closed) return { kind: 'dropped' };
        return { kind: 'answered', records: recordsOf(list).sort(kind.sort), changed: true };
      },
      close() {
        closed = true;
      },
    };
  }
}

/** What the feed needs of a worker: messages both ways, and word that it failed. */
export interface ListWorkerLink {
  post(message: ListWorkerMessage): void;
  onReply(listener: (reply: ListReadReply) => void): void;
  onFailure(listener: () => void): void;
}

/**
 * The lists read by the list worker, started when the first list opens (the start of the app fetches
 * nothing it does not draw); if the worker fails, every list goes back to the page.
 */
export class WorkerListFeed implements OrderListFeed {
  private readonly startLink: () => ListWorkerLink | null;
  private link: ListWorkerLink | null = null;
  private readonly api: ApiClient;
  private readonly preferences: PreferencesPort;
  private readonly onPage: PageListFeed;
  private readonly waiting = new Map<string, (reply: ListReadReply | null) => void>();
  private failed = false;
  private feeds = 0;

  constructor(
    startLink: () => ListWorkerLink | null,
    api: ApiClient,
    preferences: PreferencesPort,
    onPage: PageListFeed,
  ) {
    this.startLink = startLink;
    this.api = api;
    this.preferences = preferences;
    this.onPage = onPage;
  }

  prepare(first: OrderListKind): void {
    const link = this.started();
    if (link === null || !isAppList(first)) return;
    void this.preferences
      .getString(PreferenceKeys.authObject)
      .then((session) =>
        link.post({ type: 'askEarly', request: { list: first.name, baseUrl: this.api.baseUrl, session } }),
      );
  }

  private started(): ListWorkerLink | null {
    if (this.link !== null || this.failed) return this.link;
    const link = this.startLink();
    if (link === null) {
      this.failed = true;
      return null;
    }
    link.onReply((reply) => {
      const key = `${reply.feed}:${reply.read}`;
      this.waiting.get(key)?.(reply);
      this.waiting.delete(key);
    });
    link.onFailure(() => {
      this.failed = true;
      this.link = null;
      for (const settle of this.waiting.values()) settle(null);
      this.waiting.clear();
    });
    this.link = link;
    return link;
  }

  open(kind: OrderListKind): ListSource {
    if (!isAppList(kind) || this.started() === null) return this.onPage.open(kind);
    const feed = (this.feeds += 1);
    const list = new PatchedList((body) => recordsOf(decodeJson({ body }) as unknown[]).sort(kind.sort));
    let fallback: ListSource | null = null;
    let reads = 0;
    let pending = 0;
    let closed = false;
    return {
      get busy() {
        return fallback?.busy ?? pending > 0;
      },
      read: async () => {
        if (this.failed) {
          fallback ??= this.onPage.open(kind);
          return fallback.read();
        }
        pending += 1;
        const read = (reads += 1);
        const session = await this.preferences.getString(PreferenceKeys.authObject);
        const reply = await this.ask({
          type: 'read',
          request: { feed, read, list: kind.name, baseUrl: this.api.baseUrl, session },
        });
        pending -= 1;
        if (reply === null) return { kind: 'failed' };
        if (reply.outcome === 'failed' && reply.sessionRefused && session !== null)
          await this.api.endRefusedSession(session);
        if (closed || reply.outcome === 'dropped') return { kind: 'dropped' };
        if (reply.outcome === 'failed') return { kind: 'failed' };
        return {
          kind: 'answered',
          records: list.apply(reply.patch),
          changed: reply.patch.kind !== 'unchanged',
        };
      },
      close: () => {
        closed = true;
        fallback?.close();
        this.link?.post({ type: 'forget', feed });
      },
    };
  }

  private ask(message: ListWorkerMessage & { type: 'read' }): Promise<ListReadReply | null> {
    return new Promise((resolve) => {
      const link = this.link;
      if (link === null) {
        resolve(null);
        return;
      }
      this.waiting.set(`${message.request.feed}:${message.request.read}`, resolve);
      link.post(message);
    });
  }
}

/** The list worker of this page, or null where the browser cannot start a module worker. */
function startListWorker(): ListWorkerLink | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./order_list_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  return {
    post: (message) => worker.postMessage(message),
    onReply: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<ListReadReply>) => listener(event.data)),
    onFailure: (listener) =>
      worker.addEventListener('error', (event) => {
        console.warn('The order list worker failed; the lists are read on the page.', event.message);
        worker.terminate();
        listener();
      }),
  };
}

export function createOrderListFeed(
  api: ApiClient,
  preferences: PreferencesPort,
  orders: OrdersService,
): OrderListFeed {
  const onPage = new PageListFeed(orders);
  return typeof Worker === 'undefined'
    ? onPage
    : new WorkerListFeed(startListWorker, api, preferences, onPage);
}
