// What the benchmarks share: the orders they put into the sandbox's database, the page scripts that
// watch the app from inside the page, logging in, and one line of the report per figure.
import { loadavg } from 'node:os';
import type { CDPSession, Page, Request, Worker } from 'playwright-core';
import type { Sandbox } from '../sandbox/app';
import { localDate } from '../sandbox/clock';
import { ensureDaySeeded } from '../sandbox/seed/orders';
import type { OrderRecord } from '../src/models/order_record';
import { orderListRefreshMs } from '../src/resources/constants';
import { orderRecord } from '../test/fixtures/orders';

export const listPath = '/api/pedido/hoje/recebidos/';
export const cpuSlowdown = 4;
export const phoneViewport = { width: 412, height: 823 };
export const boardViewport = { width: 1280, height: 800 };

/** A day's mix: every status in turn, cancelled ones included. */
export const mixedStatuses: readonly number[] = [3, 2, 1, 0, -1, -2];

/** `count` orders, every one with the total `total`, so the page can tell when they are drawn. */
export function benchOrders(count: number, total = '42.90', statuses = mixedStatuses): OrderRecord[] {
  return Array.from({ length: count }, (_, index) =>
    orderRecord({
      pk: 100_000 - index * 7,
      status_pedido: statuses[index % statuses.length],
      date_time: `2027-01-18T${String(10 + (index % 12)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000000-03:00`,
      valor_total: total,
    }),
  );
}

/**
 * Puts `count` orders in place of the demo place's orders of today in the sandbox's database, so its
 * list paths answer with them over real HTTP; returns the way to give every one of them a new total
 * (the rows' marker) between refreshes, or only one of them. The answer is the same bytes as `JSON.stringify` of
 * `benchOrders`: one creation time for all, so the sandbox lists them by falling `pk`.
 */
export interface SeededOrders {
  setTotal(total: string): void;
  /** A new total for the first order alone: an answer where one record of them all changed. */
  setOneTotal(total: string): void;
}

export function seedTodaysOrders(sandbox: Sandbox, count: number, statuses = mixedStatuses): SeededOrders {
  const { db, clock } = sandbox;
  const placeId = sandbox.ctx.demoPlaceId();
  if (placeId === null) throw new Error('the sandbox has no demo place');
  const day = localDate(clock.now());
  const createdAt = clock.now().toISOString();
  ensureDaySeeded(db, day);
  db.transaction(() => {
    const ofToday = 'SELECT pk FROM orders WHERE place_id = ? AND local_date = ?';
    db.prepare(`DELETE FROM ratings WHERE pedido IN (${ofToday})`).run(placeId, day);
    db.prepare('DELETE FROM orders WHERE place_id = ? AND local_date = ?').run(placeId, day);
    const insert = db.prepare(
      `INSERT INTO orders (pk, place_id, created_at, local_date, status, valor_total_cents, valor_entrega_cents,
         valor_desconto_cents, forma_pagamento, tipo_entrega, updated_at, record)
       VALUES (?, ?, ?, ?, ?, 4290, 500, 0, 2, 1, ?, ?)`,
    );
    for (const order of benchOrders(count, '42.90', statuses))
      insert.run(order.pk, placeId, createdAt, day, order.status_pedido, createdAt, JSON.stringify(order));
  })();
  const newTotal = db.prepare(
    "UPDATE orders SET record = json_set(record, '$.valor_total', ?) WHERE place_id = ? AND local_date = ?",
  );
  const oneTotal = db.prepare("UPDATE orders SET record = json_set(record, '$.valor_total', ?) WHERE pk = ?");
  const first = benchOrders(1)[0].pk;
  return {
    setTotal: (total) => void newTotal.run(total, placeId, day),
    setOneTotal: (total) => void oneTotal.run(total, first),
  };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Page script run before the app's own and before the test clock replaces the page's timers: keeps
 * the browser's own `performance.now`, `requestAnimationFrame` and resource timeline for the probe
 * (the clock stubs the timeline too), with `afterPaint` (the task after the next real frame) on
 * them, notes the page clock
 * at each list request (the list's timer fires at its turn exactly), and notes when a list answer's
 * body reaches the page's script (its bytes read), which comes after the answer's last byte by
 * however long the browser takes to hand it over. It also keeps the push stream the app opens: the
 * sandbox pings it every 15 s of real time, but the test clock runs 20 s per turn in a few
 * milliseconds, so without a ping of its own at each turn the app would count the stream silent,
 * drop it and open it again, and the home screen would redraw for it at random, inside a measured
 * refresh or not. `pushStreamSettled` resolves once the latest stream has opened or failed.
 */
export const pageWatchSource = `(() => {
  window.realNow = performance.now.bind(performance);
  window.realFrame = requestAnimationFrame.bind(window);
  window.realEntries = performance.getEntriesByType.bind(performance);
  window.realClearResources = performance.clearResourceTimings.bind(performance);
  window.afterPaint = (done) => window.realFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = done; channel.port2.postMessage(0); });
  window.listBodyAt = null;
  window.listAskedAt = null;
  const ask = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes(${JSON.stringify(listPath)})) window.listAskedAt = Date.now();
    return ask.call(this, input, init);
  };
  // Read in the list worker, the list asks through a message to it.
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'read' && message.request?.list === 'received') window.listAskedAt = Date.now();
    return post.call(this, message, ...rest);
  };
  const Stream = window.EventSource;
  let streamSettled = Promise.resolve();
  let latestStream = null;
  window.EventSource = class extends Stream {
    constructor(url, init) {
      super(url, init);
      latestStream = this;
      streamSettled = new Promise((resolve) => {
        this.addEventListener('open', resolve, { once: true });
        this.addEventListener('error', resolve, { once: true });
      });
    }
  };
  window.pushStreamSettled = () => streamSettled;
  window.pingPushStream = () => {
    if (latestStream?.readyState === EventSource.OPEN) latestStream.dispatchEvent(new MessageEvent('ping', { data: '' }));
  };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return read.call(this).then((bytes) => {
      if (url.includes(${JSON.stringify(listPath)}) && window.listBodyAt === null) window.listBodyAt = window.realNow();
      return bytes;
    });
  };
})()`;

/** Resolves once the page has drawn a frame and run the task after it, on the browser's own clock. */
export const settledSource = `new Promise((resolve) => window.afterPaint(resolve))`;

export async function logIn(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await page.getByLabel('Login', { exact: true }).fill('demo');
  await page.getByLabel('Senha').fill('demo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
  const stored = await page.evaluate<string | null>("window.localStorage.getItem('auth_object')");
  return (JSON.parse(stored ?? '{}') as { access_token: string }).access_token;
}

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The figures move with whatever else the machine runs; the load beside them says how busy it was. */
export function loadText(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
}

/** One line of the report: the figure, its goal, and whether it meets it. */
export function report(figure: string, value: string, goal: string, met: boolean, beside = ''): void {
  const extra = beside === '' ? '' : `; ${beside}`;
  console.log(`${figure}: ${value} (goal ${goal}${extra})${met ? '' : '  <-- OVER GOAL'}`);
}

/**
 * Worker script the bench runs in the list worker once it starts: notes when a list answer's body
 * reaches the worker's script and reads the answer's last byte from the worker's own timeline, both
 * on the clock every context of the page shares (time origin plus now), so the page's probe can set
 * them against the frame that drew the rows.
 */
const workerWatchSource = `(() => {
  if (self.benchWatching) return;
  self.benchWatching = true;
  self.listBodyAt = null;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return read.call(this).then((bytes) => {
      if (url.includes(${JSON.stringify(listPath)})) self.listBodyAt = performance.timeOrigin + performance.now();
      return bytes;
    });
  };
  self.listAnswerTimes = () => {
    const entry = performance.getEntriesByType('resource').findLast((item) => item.name.includes(${JSON.stringify(listPath)}));
    performance.clearResourceTimings();
    const times = { bodyAt: self.listBodyAt, answerEnd: entry === undefined ? null : performance.timeOrigin + entry.responseEnd };
    self.listBodyAt = null;
    return times;
  };
})()`;

export interface AnswerTimes {
  /** The answer's body in the reading script, on the page's own clock (its `performance.now`). */
  bodyAt: number;
  /** The answer's last byte, on the same clock. */
  answerEnd: number;
}

/**
 * Watches the page's list worker, where the app reads its lists: `latest()` gives the times of the
 * last list answer it read, on the page's clock; null while the page reads its lists itself.
 */
export function watchListWorker(page: Page): { latest(): Promise<AnswerTimes | null> } {
  const workers: Worker[] = [];
  const watch = (worker: Worker) => {
    if (!worker.url().includes('order_list_worker')) return;
    workers.push(worker);
    void worker.evaluate(workerWatchSource).catch(() => undefined);
  };
  page.on('worker', watch);
  for (const worker of page.workers()) watch(worker);
  return {
    latest: async () => {
      const worker = workers.at(-1);
      if (worker === undefined) return null;
      await worker.evaluate(workerWatchSource);
      const times = await worker.evaluate<{ bodyAt: number | null; answerEnd: number | null }>(
        'self.listAnswerTimes()',
      );
      if (times.answerEnd === null) return null;
      const origin = await page.evaluate<number>('performance.timeOrigin');
      return { bodyAt: (times.bodyAt ?? times.answerEnd) - origin, answerEnd: times.answerEnd - origin };
    },
  };
}

export interface TurnDriver {
  /**
   * Runs the list's next 20-second turn, `margin` ms either side of when it is due: the clock run to
   * just before it, whatever else came due left to finish, then `beforeTurn`, then the turn alone.
   */
  runTurn(margin: number, beforeTurn?: () => Promise<void>): Promise<void>;
  /** Resolves once no request is under way (the push stream's aside) and a frame has been drawn. */
  settle(): Promise<void>;
}

/**
 * Drives the lists of a page by their own turns on the page's test clock, which stands still between
 * them. Set up before the app loads (it watches the page from its first script); `started`, once the
 * home screen shows its first answer, parks the pointer at the edge of `viewport` and runs the first
 * turn, which finds the timer's exact time.
 */
/**
 * Shows the home screen's lists anew, each with a new timer: on the phone by going to another tab and
 * back, on the board by narrowing the window to the phone's width and widening it again.
 */
async function showListsAnew(page: Page, viewport: { width: number; height: number }): Promise<void> {
  if (viewport.width < boardViewport.width) {
    await page.getByRole('button', { name: 'Na Cozinha', exact: true }).click();
    await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
    return;
  }
  await page.setViewportSize(phoneViewport);
  await page.getByRole('button', { name: 'Na Cozinha', exact: true }).waitFor();
  await page.setViewportSize(viewport);
  await page.getByRole('button', { name: 'Na Cozinha', exact: true }).waitFor({ state: 'detached' });
}

export async function listTurns(
  page: Page,
): Promise<{ started(viewport: { width: number; height: number }): Promise<TurnDriver> }> {
  await page.context().addInitScript(pageWatchSource);
  await page.clock.install();
  // The requests under way, but the push stream's, which stays open.
  const open = new Set<Request>();
  let quiet: (() => void)[] = [];
  const done = (request: Request) => {
    open.delete(request);
    if (open.size > 0) return;
    for (const resolve of quiet) resolve();
    quiet = [];
  };
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') open.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const settle = async () => {
    if (open.size > 0) await new Promise<void>((resolve) => quiet.push(resolve));
    await page.evaluate('window.pushStreamSettled()');
    await page.evaluate(settledSource);
  };
  return {
    started: async (viewport: { width: number; height: number }) => {
      const inWorker = page.workers().some((worker) => worker.url().includes('order_list_worker'));
      await page.evaluate(`window.listInWorker = ${inWorker}`);
      await page.mouse.move(viewport.width - 1, 0);
      const pageNow = () => page.evaluate<number>('Date.now()');
      const askedAt = () => page.evaluate<number | null>('window.listAskedAt');
      let lastAsked = await askedAt();
      if (lastAsked === null) throw new Error('the list never asked for its answer');
      // A second on, well before the first turn: the answer at login came a moment ago.
      await page.clock.pauseAt((await pageNow()) + 1_000);
      // The lists' timers were set in the same millisecond as the home screen's others (the bell's
      // 5-second clock, the place status every minute), which would then come due inside every
      // measured turn. Shown anew 2.5 s later, the lists keep turns of their own.
      await page.clock.runFor(1_500);
      await settle();
      const askedAtLogin = lastAsked;
      await showListsAnew(page, viewport);
      // The list shown anew asks for its answer a moment after it is drawn (through its worker).
      await page.waitForFunction(
        (before) => (window as unknown as { listAskedAt: number | null }).listAskedAt !== before,
        askedAtLogin,
      );
      await settle();
      lastAsked = await askedAt();
      const runTurn = async (margin: number, beforeTurn: () => Promise<void> = async () => {}) => {
        const before = lastAsked;
        await page.evaluate('window.pingPushStream()');
        await page.clock.runFor(Math.max(0, (before ?? 0) + orderListRefreshMs - margin - (await pageNow())));
        await settle();
        await beforeTurn();
        await page.clock.runFor(2 * margin);
        lastAsked = await askedAt();
        if (lastAsked === before)
          throw new Error(
            `the list did not ask for its answer on its turn (asked at ${before}, page clock at ${await pageNow()})`,
          );
      };
      // The first turn finds the timer's exact time: on a busy machine the list's first ask may have
      // been noted a little before its timer was set, so the clock goes on in small steps until it asks.
      const calibrating = lastAsked;
      await page.clock.runFor(Math.max(0, (lastAsked ?? 0) + orderListRefreshMs - 500 - (await pageNow())));
      for (let step = 0; lastAsked === calibrating && step < 40; step += 1) {
        await page.clock.runFor(250);
        await settle();
        lastAsked = await askedAt();
      }
      if (lastAsked === calibrating) throw new Error('the list never asked for its answer on its own');
      await settle();
      return { runTurn, settle };
    },
  };
}
