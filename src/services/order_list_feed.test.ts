/*
 * Reads the order lists through the page feed and the worker feed from a real HTTP server on the
 * loopback address, and checks that both give the same outcome and that the worker path reuses
 * records, uses an early answer and falls back to the page. `answer` and `served` are shared by
 * the whole file: a test sets `answer` before the read it is meant for, and requests are counted
 * in `served`. `signedInFeeds` builds both feeds over one client and one stored session.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryStorage } from '../../test/fakes';
import { orderRecord } from '../../test/fixtures/orders';
import { PreferenceKeys, StoragePreferences } from '../platform/preferences';
import { ApiClient } from './http';
import { PageListFeed, WorkerListFeed, type ListOutcome, type ListWorkerLink } from './order_list_feed';
import { OrderListReader, type ListReadReply } from './order_list_reader';
import type { ListWorkerMessage } from './order_list_worker';
import { orderListKinds } from './order_lists';
import { OrdersService } from './orders_service';

/** A marketplace that answers every list with whatever the test sets, byte for byte. */
let answer: { status: number; body: Buffer } = { status: 200, body: Buffer.from('[]') };
/**
 * Not reset between tests, so a test compares it with the count it found at its own start.
 */
let served = 0;
let server: Server;
let apiUrl: string;
beforeAll(async () => {
  server = createServer((_, response) => {
    served += 1;
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `apiUrl`
  // is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const session = JSON.stringify({ access_token: 'tok', datetime: '2999-01-01' });
const listOf = (...records: unknown[]) => ({ status: 200, body: Buffer.from(JSON.stringify(records)) });

/** A worker in this process: the reader behind messages copied as a real worker's are. */
function linkToReader(reader = new OrderListReader()): ListWorkerLink & { fail(): void } {
  // Both do nothing until `WorkerListFeed` registers its listeners, which happens when it starts
  // the link at the first `open` or `prepare`; `fail()` before that has no effect.
  let reply: (message: ListReadReply) => void = () => undefined;
  let failure: () => void = () => undefined;
  return {
    post: (message: ListWorkerMessage) => {
      // The copy shares no objects with the sender, so a `toBe` check on records proves reuse on
      // the page side, not a reference passed through.
      const copy = structuredClone(message);
      if (copy.type === 'forget') reader.forget(copy.feed);
      else if (copy.type === 'askEarly') reader.askEarly(copy.request);
      else void reader.read(copy.request).then((answered) => reply(structuredClone(answered)));
    },
    onReply: (listener) => (reply = listener),
    onFailure: (listener) => (failure = listener),
    fail: () => failure(),
  };
}

/**
 * The default is evaluated at each call, so it sees the address that `beforeAll` has set by then.
 */
async function signedInFeeds(baseUrl = apiUrl) {
  const preferences = new StoragePreferences(new MemoryStorage());
  await preferences.setString(PreferenceKeys.authObject, session);
  const api = new ApiClient(baseUrl, preferences);
  const refused = vi.fn();
  api.onSessionRefused(refused);
  const onPage = new PageListFeed(new OrdersService(api));
  const link = linkToReader();
  const inWorker = new WorkerListFeed(() => link, api, preferences, onPage);
  return { preferences, refused, onPage, inWorker, link };
}

/**
 * Leaves out `changed`, which the page feed reports as true for every answered read, and cuts
 * records down to their `pk`, keeping their order.
 */
const summary = (outcome: ListOutcome) =>
  outcome.kind === 'answered'
    ? { kind: outcome.kind, pks: outcome.records.map((order) => order.pk) }
    : outcome;

describe('the order lists read in the list worker', () => {
  it.each<[string, { status: number; body: Buffer }]>([
    [
      'a list, with an element that is not a record',
      listOf(orderRecord({ pk: 1 }), null, orderRecord({ pk: 2 })),
    ],
    ['a body that is not UTF-8', { status: 200, body: Buffer.from([0x5b, 0xff, 0x5d]) }],
    ['a body that is not JSON', { status: 200, body: Buffer.from('[{') }],
    ['JSON that is not a list', { status: 200, body: Buffer.from('{"detail":"Erro."}') }],
  ])('%s: reaches the list as the page would read it', async (_, served) => {
    // `served` is this row's reply here and hides the request counter of the same name.
    answer = served;
    const { onPage, inWorker } = await signedInFeeds();
    const fromPage = await onPage.open(orderListKinds.received).read();
    const fromWorker = await inWorker.open(orderListKinds.received).read();
    expect(summary(fromWorker)).toEqual(summary(fromPage));
  });

  it('is a failure when the server cannot be reached', async () => {
    // Counts on nothing answering at port 9 of this machine.
    const { inWorker } = await signedInFeeds('http://127.0.0.1:9/api');
    expect(await inWorker.open(orderListKinds.kitchen).read()).toEqual({ kind: 'failed' });
  });

  it('ends the session on the page when the server refuses it', async () => {
    answer = { status: 401, body: Buffer.from('{"detail":"Token inválido."}') };
    const { inWorker, preferences, refused } = await signedInFeeds();
    // The reader holds only a copy of the session, so its reply carries `sessionRefused` and the
    // page's own client ends the stored one. The read itself still counts as failed.
    expect(await inWorker.open(orderListKinds.ready).read()).toEqual({ kind: 'failed' });
    expect(await preferences.getString(PreferenceKeys.authObject)).toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('hands back the list already drawn while the answer stays the same, and the new records once it changes', async () => {
    answer = listOf(orderRecord({ pk: 1 }), orderRecord({ pk: 2, status_pedido: 1 }));
    const { inWorker } = await signedInFeeds();
    const source = inWorker.open(orderListKinds.received);
    const first = await source.read();
    const again = await source.read();
    // One changed record of two is more than a quarter (1 × 4 > 2), so this answer reaches the
    // page as bytes and is decoded there. Order 1 is sent first but expected last, which shows the
    // list's sort at work.
    answer = listOf(orderRecord({ pk: 1, status_pedido: 1 }), orderRecord({ pk: 2, status_pedido: 1 }));
    const changed = await source.read();
    if (first.kind !== 'answered' || again.kind !== 'answered' || changed.kind !== 'answered')
      throw new Error('every read should have been answered');
    expect([first.changed, again.changed, changed.changed]).toEqual([true, false, true]);
    // Equal bytes give an `unchanged` patch, for which the very same array must come back, not an
    // equal one.
    expect(again.records).toBe(first.records);
    expect(changed.records.map((order) => [order.pk, order.status_pedido])).toEqual([
      [2, 1],
      [1, 1],
    ]);
  });

  it('keeps the records that did not change when few did, and reads the answer itself when most did', async () => {
    // With eight records, one change stays a patch (1 × 4 is not over 8), while eight changes go
    // over as the answer's bytes (8 × 4 > 8).
    const day = Array.from({ length: 8 }, (_, index) => orderRecord({ pk: index + 1 }));
    answer = listOf(...day);
    const { inWorker } = await signedInFeeds();
    const source = inWorker.open(orderListKinds.received);
    const first = await source.read();
    answer = listOf(...day.slice(0, 7), orderRecord({ pk: 8, valor_total: '99.00' }));
    const fewChanged = await source.read();
    answer = listOf(...day.map((order) => ({ ...order, valor_total: '11.00' })));
    const mostChanged = await source.read();
    if (first.kind !== 'answered' || fewChanged.kind !== 'answered' || mostChanged.kind !== 'answered')
      throw new Error('every read should have been answered');
    const byPk = (records: readonly Record<string, unknown>[], pk: number) =>
      records.find((order) => order.pk === pk);
    // The patch carries only record 8, so record 1 must still be the object from the first read.
    expect(byPk(fewChanged.records, 1)).toBe(byPk(first.records, 1));
    expect(byPk(fewChanged.records, 8)?.valor_total).toBe('99.00');
    expect(mostChanged.records.map((order) => order.valor_total)).toEqual(Array(8).fill('11.00'));
  });

  it('takes the answer asked for at the start as the first read of that list, and asks anew for any other', async () => {
    answer = listOf(orderRecord({ pk: 3 }));
    const { inWorker } = await signedInFeeds();
    const before = served + 1;
    inWorker.prepare(orderListKinds.received);
    // `prepare` returns before its request is sent. The server counts a request and writes its
    // body in the same handler run, so once the count has moved, order 3 is already in the early
    // answer and `answer` can be changed.
    await vi.waitFor(() => expect(served).toBe(before));
    answer = listOf(orderRecord({ pk: 4 }));
    expect(summary(await inWorker.open(orderListKinds.received).read())).toEqual({
      kind: 'answered',
      pks: [3],
    });
    expect(served).toBe(before);
    // The early answer was used up by the read before, so this new feed sends its own request and
    // gets order 4.
    expect(summary(await inWorker.open(orderListKinds.received).read())).toEqual({
      kind: 'answered',
      pks: [4],
    });
    expect(summary(await inWorker.open(orderListKinds.kitchen).read())).toEqual({
      kind: 'answered',
      pks: [4],
    });
    // Two more requests: the second read of the received list and the kitchen list.
    expect(served).toBe(before + 2);
  });

  it('goes back to reading on the page when the worker fails', async () => {
    answer = listOf(orderRecord({ pk: 5 }));
    const { inWorker, link } = await signedInFeeds();
    const source = inWorker.open(orderListKinds.received);
    // The source is already open, so its next `read` has to switch to a page source by itself; the
    // kitchen list opened afterwards goes to the page feed from the start.
    link.fail();
    expect(summary(await source.read())).toEqual({ kind: 'answered', pks: [5] });
    expect(summary(await inWorker.open(orderListKinds.kitchen).read())).toEqual({
      kind: 'answered',
      pks: [5],
    });
  });
});
