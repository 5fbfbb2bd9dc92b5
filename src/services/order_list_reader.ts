// Reads today's order lists for the page, in the list worker: each read fetched with the authorised
// call, decoded strictly, put in the list's order and told as its changes since the previous answer of
// the same list (see helpers/list_patch.ts). An answer whose bytes are those of the previous one is not
// decoded at all. Answers are taken in the order their reads started, as on the page: an answer that
// comes after a newer read's answer is dropped.
import { ListDiffer, type ListPatch } from '../helpers/list_patch';
import { RepeatedRead } from '../helpers/repeated_read';
import { decodeJson, recordsOf } from '../models/json';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import { ApiClient, SessionRefusedError, type RawResponse } from './http';
import { orderListKinds, type OrderListName } from './order_lists';
import { OrdersService } from './orders_service';

export interface ListReadRequest {
  /** One list on show, from its first read to its last: a list shown anew is a new feed. */
  feed: number;
  read: number;
  list: OrderListName;
  baseUrl: string;
  /** The stored session record as the page read it for this read, or null without one. */
  session: string | null;
}

export type ListReadReply = { feed: number; read: number } & (
  | { outcome: 'dropped' }
  | { outcome: 'failed'; sessionRefused: boolean }
  | { outcome: 'answered'; patch: ListPatch }
);

/** The session of one read, as the page handed it over; the authorised call reads it from here. */
class GivenSession implements PreferencesPort {
  private session: string | null;

  constructor(session: string | null) {
    this.session = session;
  }

  async getString(key: string): Promise<string | null> {
    return key === PreferenceKeys.authObject ? this.session : null;
  }

  async getBool(): Promise<boolean | null> {
    return null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (key === PreferenceKeys.authObject) this.session = value;
  }

  async setBool(): Promise<void> {}

  async remove(key: string): Promise<void> {
    if (key === PreferenceKeys.authObject) this.session = null;
  }
}

interface Feed {
  reads: RepeatedRead;
  differ: ListDiffer;
  /** The bytes of the last answer taken. */
  bytes: Uint8Array | null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/** A list asked for before it is shown: the first read of that list with the same session takes it. */
interface EarlyAnswer {
  list: OrderListName;
  session: string | null;
  answer: Promise<RawResponse>;
}

/** One list asked for with the authorised call, under the session the page handed over. */
function fetchList(request: Omit<ListReadRequest, 'feed' | 'read'>): Promise<RawResponse> {
  const service = new OrdersService(new ApiClient(request.baseUrl, new GivenSession(request.session)));
  return orderListKinds[request.list].fetch(service);
}

export class OrderListReader {
  private readonly feeds = new Map<number, Feed>();
  private early: EarlyAnswer | null = null;

  /**
   * Asks for `list` now, before any list screen is shown (the app starts signed in and opens on its
   * home screen): its first read then takes this answer instead of asking again.
   */
  askEarly(request: Omit<ListReadRequest, 'feed' | 'read'>): void {
    const answer = fetchList(request);
    answer.catch(() => undefined);
    this.early = { list: request.list, session: request.session, answer };
  }

  private fetchFor(request: ListReadRequest): Promise<RawResponse> {
    const early = this.early;
    this.early = null;
    if (early !== null && early.list === request.list && early.session === request.session)
      return early.answer;
    return fetchList(request);
  }

  async read(request: ListReadRequest): Promise<ListReadReply> {
    const { feed: id, read } = request;
    let feed = this.feeds.get(id);
    if (feed === undefined) {
      feed = { reads: new RepeatedRead(), differ: new ListDiffer(), bytes: null };
      this.feeds.set(id, feed);
    }
    const turn = feed.reads.start();
    const kind = orderListKinds[request.list];
    let body: Uint8Array;
    try {
      body = (await this.fetchFor(request)).body;
    } catch (error) {
      const sessionRefused = error instanceof SessionRefusedError;
      // A refused session ends whatever came after it; any other failure is no answer, and an older
      // read's list that comes after it is still drawn.
      if (!turn.fail() && !sessionRefused) return { feed: id, read, outcome: 'dropped' };
      return { feed: id, read, outcome: 'failed', sessionRefused };
    }
    if (feed.bytes !== null && sameBytes(feed.bytes, body)) {
      if (!turn.take()) return { feed: id, read, outcome: 'dropped' };
      return { feed: id, read, outcome: 'answered', patch: { kind: 'unchanged' } };
    }
    let list: unknown;
    try {
      list = decodeJson({ body });
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list))
      return turn.fail()
        ? { feed: id, read, outcome: 'failed', sessionRefused: false }
        : { feed: id, read, outcome: 'dropped' };
    if (!turn.take()) return { feed: id, read, outcome: 'dropped' };
    feed.bytes = body;
    const patch = feed.differ.patch(recordsOf(list).sort(kind.sort));
    // The page reads a whole answer, or one where most records changed, from its bytes: that costs it
    // less than receiving the records themselves. The bytes kept here stay for the next comparison.
    const mostChanged = patch.kind === 'changes' && patch.changed.length * 4 > patch.order.length;
    if (patch.kind === 'whole' || mostChanged)
      return { feed: id, read, outcome: 'answered', patch: { kind: 'answer', body: body.slice() } };
    return { feed: id, read, outcome: 'answered', patch };
  }

  /** The list is no longer shown: what was kept of its answers goes. */
  forget(feed: number): void {
    this.feeds.delete(feed);
  }
}
