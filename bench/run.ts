// Benchmarks of the order desk, printed one figure a line with its goal, so that a regression shows
// at a glance:
// - the time from the body of a list answer of 100, 1,000 and 10,000 orders reaching the page's
//   script (the app's read of it done) to the next frame after the rows are drawn, in headless
//   Chromium at 412×823 with the CPU slowed four times, beside the time from its own body in the
//   page's script to the same answer decoded and sorted alone ("decode-and-sort"); each also counted
//   from the answer's last byte, with the browser's hand-over of the body between the two, so that
//   nothing is hidden. Each refresh is the list's own 20-second turn, run alone on the page's test
//   clock, with the pointer away from the rows;
// - the JS heap growth over 2,000 refreshes of a 500-order list (20-second timer, clock
//   fast-forwarded) after a warm-up, per simulated hour;
// - the JavaScript a first visit loads before the login (gzip, and what Chromium received) and the
//   largest chunk of the build;
// - how long `npm start` takes to print the address when nothing changed since its last build;
// - the machine's load average before and after, since the figures move with it.
// The built app in dist/ (or BENCH_DIST) is served by the sandbox, and so are the list answers, over
// real HTTP on the app's own origin: the bench puts the orders into the sandbox's database as today's
// orders and changes their totals there between refreshes.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import type { Sandbox } from '../sandbox/app';
import { localDate, localInstant } from '../sandbox/clock';
import { ensureDaySeeded } from '../sandbox/seed/orders';
import { startSandbox } from '../sandbox/server';
import type { OrderRecord } from '../src/models/order_record';
import { orderListRefreshMs } from '../src/resources/constants';
import { orderRecord } from '../test/fixtures/orders';

const listPath = '/api/pedido/hoje/recebidos/';
const cpuSlowdown = 4;
const drawRuns = 9;
const viewport = { width: 412, height: 823 };

/** `count` orders, every one with the total `total`, so the page can tell when they are drawn. */
function benchOrders(count: number, total = '42.90'): OrderRecord[] {
  return Array.from({ length: count }, (_, index) =>
    orderRecord({
      pk: 100_000 - index * 7,
      status_pedido: [3, 2, 1, 0, -1, -2][index % 6],
      date_time: `2027-01-18T${String(10 + (index % 12)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000000-03:00`,
      valor_total: total,
    }),
  );
}

/**
 * Puts `count` orders in place of the demo place's orders of today in the sandbox's database, so its
 * list paths answer with them over real HTTP; returns the way to give every one of them a new total
 * (the rows' marker) between refreshes. The answer is the same bytes as `JSON.stringify` of
 * `benchOrders`: one creation time for all, so the sandbox lists them by falling `pk`.
 */
function seedTodaysOrders(sandbox: Sandbox, count: number): (total: string) => void {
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
    for (const order of benchOrders(count))
      insert.run(order.pk, placeId, createdAt, day, order.status_pedido, createdAt, JSON.stringify(order));
  })();
  const newTotal = db.prepare(
    "UPDATE orders SET record = json_set(record, '$.valor_total', ?) WHERE place_id = ? AND local_date = ?",
  );
  return (total) => void newTotal.run(total, placeId, day);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
const pageWatchSource = `(() => {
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

/**
 * Page source that resolves, once the rows showing `marker` are on screen, with the time the list
 * answer ended, the time the page's script had its body, and the time of the next frame after the
 * rows were drawn, all on the browser's own clock. The probe does as little as it can inside the
 * measured refresh: it looks only at the nodes that changed, and reads the answer's timing entry
 * once the rows are drawn (from the timeline, cleared first so that it has room; from an observer
 * if the entry is still to come).
 */
const drawProbeSource = (marker: string) => `new Promise((resolve) => {
  window.listBodyAt = null;
  window.realClearResources();
  const isAnswer = (entry) => entry.name.includes('${listPath}');
  const finish = (drawn) => {
    const done = (answerEnd) => resolve({ answerEnd, bodyAt: window.listBodyAt ?? answerEnd, drawn });
    const entry = window.realEntries('resource').findLast(isAnswer);
    if (entry !== undefined) return done(entry.responseEnd);
    const answers = new PerformanceObserver((entries) => {
      const later = entries.getEntries().find(isAnswer);
      if (later === undefined) return;
      answers.disconnect();
      done(later.responseEnd);
    });
    answers.observe({ type: 'resource' });
  };
  const shows = (node) => node !== null && node.textContent.includes(${JSON.stringify(marker)});
  const watch = new MutationObserver((records) => {
    if (!records.some((record) => shows(record.type === 'characterData' ? record.target.parentNode : record.target))) return;
    watch.disconnect();
    window.afterPaint(() => finish(window.realNow()));
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/** Resolves once the page has drawn a frame and run the task after it, on the browser's own clock. */
const settledSource = `new Promise((resolve) => window.afterPaint(resolve))`;

/**
 * Decoding and sorting the answer alone, in the page, with the received list's rule: the time from its
 * body in the page's script to the list sorted, as the redraw is counted, and from the answer's last
 * byte (a long answer's bytes take a while to come, and that is in neither). Written as page source
 * text, so that nothing the bench's own compiler adds reaches the page.
 */
const decodeAndSortSource = (url: string, token: string) => `(async () => {
  window.realClearResources();
  const response = await fetch(${JSON.stringify(url)}, { headers: { Authorization: ${JSON.stringify(token)} } });
  const text = (value) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  const compare = (a, b) => (a === b ? 0 : a < b ? -1 : 1);
  const cancelled = (status) => typeof status === 'number' && status < 0;
  const bytes = await response.arrayBuffer();
  const read = window.realNow();
  const list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  list.sort((a, b) =>
    a.status_pedido === b.status_pedido || (cancelled(a.status_pedido) && cancelled(b.status_pedido))
      ? compare(text(b.pk), text(a.pk))
      : compare(text(b.status_pedido), text(a.status_pedido)),
  );
  const sorted = window.realNow();
  const answer = window.realEntries('resource').findLast((entry) => entry.name === ${JSON.stringify(url)});
  if (answer === undefined) throw new Error('no timing entry for the answer');
  return { fromBody: sorted - read, fromLastByte: sorted - answer.responseEnd };
})()`;

interface DecodeTimes {
  fromBody: number;
  fromLastByte: number;
}

async function decodeAndSortMs(page: Page, token: string): Promise<DecodeTimes> {
  return page.evaluate<DecodeTimes>(decodeAndSortSource(new URL(listPath, page.url()).href, token));
}

async function logIn(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await page.getByLabel('Login', { exact: true }).fill('demo');
  await page.getByLabel('Senha').fill('demo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
  const stored = await page.evaluate<string | null>("window.localStorage.getItem('auth_object')");
  return (JSON.parse(stored ?? '{}') as { access_token: string }).access_token;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The figures move with whatever else the machine runs; the load beside them says how busy it was. */
function loadText(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
}

/** One line of the report: the figure, its goal, and whether it meets it. */
function report(figure: string, value: string, goal: string, met: boolean, beside = ''): void {
  const extra = beside === '' ? '' : `; ${beside}`;
  console.log(`${figure}: ${value} (goal ${goal}${extra})${met ? '' : '  <-- OVER GOAL'}`);
}

interface DrawTimes {
  /** From the body in the page's script to the next frame after the rows are drawn. */
  drawnMs: number;
  /** The same, from the answer's last byte. */
  fromLastByteMs: number;
  /** From the body in the page's script to it decoded and sorted alone. */
  decodedMs: number;
  /** The same, from the answer's last byte. */
  decodedFromLastByteMs: number;
  /** From the answer's last byte to its body in the page's script, before any of the app's work. */
  handOverMs: number;
  /** The quickest and the slowest of the runs, body to drawn. */
  drawnRangeMs: [number, number];
}

/**
 * Median time from a list answer of `count` orders to the rows drawn, and of decoding it alone, each
 * from the body in the page's script and from the answer's last byte. Each
 * refresh is the list's own 20-second turn, run on the page's test clock, which stands still between
 * turns: the push stream is pinged, the clock is run to just before the turn and whatever else came
 * due (the place status, the waiting ages' clock, the bell) is left to finish, then the turn alone is
 * run. The pointer rests on the app bar, away from the rows.
 */
async function measureRedraw(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  count: number,
): Promise<DrawTimes> {
  const setTotal = seedTodaysOrders(sandbox, count);
  const page = await browser.newPage({ viewport });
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
  const token = await logIn(page, url);
  await page.getByText('R$ 42.90').first().waitFor();
  await page.mouse.move(viewport.width - 1, 0);
  const settle = async () => {
    if (open.size > 0) await new Promise<void>((resolve) => quiet.push(resolve));
    await page.evaluate('window.pushStreamSettled()');
    await page.evaluate(settledSource);
  };
  const pageNow = () => page.evaluate<number>('Date.now()');
  const askedAt = () => page.evaluate<number | null>('window.listAskedAt');
  let lastAsked = await askedAt();
  if (lastAsked === null) throw new Error('the list never asked for its answer');
  // A second on, well before the first turn: the answer at login came a moment ago.
  await page.clock.pauseAt((await pageNow()) + 1_000);
  /** Runs the list's next turn, `margin` ms either side of when it is due, and notes when it came. */
  const runTurn = async (margin: number, beforeTurn: () => Promise<void> = async () => {}) => {
    const before = lastAsked;
    await page.evaluate('window.pingPushStream()');
    await page.clock.runFor(Math.max(0, (before ?? 0) + orderListRefreshMs - margin - (await pageNow())));
    await settle();
    await beforeTurn();
    await page.clock.runFor(2 * margin);
    lastAsked = await askedAt();
    if (lastAsked === before) throw new Error('the list did not ask for its answer on its turn');
  };
  // The first turn finds the timer's exact time (the answer at login may have been asked for a little
  // after the timer was set); the later ones are run to the millisecond.
  await runTurn(500);
  await settle();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const drawn: number[] = [];
  const fromLastByte: number[] = [];
  const decoded: number[] = [];
  const decodedFromLastByte: number[] = [];
  const handedOver: number[] = [];
  for (let run = 1; run <= drawRuns; run += 1) {
    // Each refresh brings totals of its own, so the probe sees exactly this answer drawn.
    const total = `${run}00.00`;
    setTotal(total);
    let probe: Promise<{ answerEnd: number; bodyAt: number; drawn: number }> | null = null;
    await runTurn(1, async () => {
      probe = page.evaluate(drawProbeSource(`R$ ${total}`));
    });
    const times = await probe!;
    drawn.push(times.drawn - times.bodyAt);
    fromLastByte.push(times.drawn - times.answerEnd);
    handedOver.push(times.bodyAt - times.answerEnd);
    await settle();
    const alone = await decodeAndSortMs(page, token);
    decoded.push(alone.fromBody);
    decodedFromLastByte.push(alone.fromLastByte);
  }
  await page.close();
  return {
    drawnMs: median(drawn),
    fromLastByteMs: median(fromLastByte),
    decodedMs: median(decoded),
    decodedFromLastByteMs: median(decodedFromLastByte),
    handOverMs: median(handedOver),
    drawnRangeMs: [Math.min(...drawn), Math.max(...drawn)],
  };
}

const warmUpRefreshes = 500;

/**
 * JS heap growth, in MB per simulated hour, over 2,000 refreshes of a 500-order list, after
 * `warmUpRefreshes` refreshes. The figure is V8's used heap after two full collections, so the
 * browser's own buffers (the network data DevTools keeps of each answer, the layout-shift entries)
 * are not in it.
 */
async function measureHeapGrowth(browser: Browser, url: string, sandbox: Sandbox): Promise<number> {
  seedTodaysOrders(sandbox, 500);
  const page = await browser.newPage({ viewport });
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === listPath) answered += 1;
  });
  await page.clock.install();
  await logIn(page, url);
  await page.getByText('Pedido #', { exact: false }).first().waitFor();
  await page.mouse.move(viewport.width - 1, 0);
  const cdp = await page.context().newCDPSession(page);
  // The first few hundred refreshes grow the heap by the code V8 compiles for what runs with each
  // one; the 2,000 measured refreshes come after them, so what is left is what the list keeps.
  const first = warmUpRefreshes;
  const last = warmUpRefreshes + 2_000;
  const heapAfter: Record<number, number> = {};
  const simulatedAt: Record<number, number> = {};
  let simulatedMs = 0;
  const answeredSince = async (before: number) => {
    const giveUp = performance.now() + 2_000;
    while (answered === before && performance.now() < giveUp)
      await new Promise((resolve) => setImmediate(resolve));
    return answered !== before;
  };
  for (let refresh = 1; refresh <= last; refresh += 1) {
    const before = answered;
    // A turn of the 20-second timer that finds the last read still waiting is skipped: the clock
    // then moves on to the next turn, and the heap is set against the time that really passed.
    do {
      await page.clock.fastForward(orderListRefreshMs);
      simulatedMs += orderListRefreshMs;
    } while (!(await answeredSince(before)));
    if (refresh === first || refresh === last) {
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))');
      heapAfter[refresh] = await heapMb(cdp);
      simulatedAt[refresh] = simulatedMs;
    }
  }
  await page.close();
  const simulatedHours = (simulatedAt[last] - simulatedAt[first]) / 3_600_000;
  return (heapAfter[last] - heapAfter[first]) / simulatedHours;
}

interface LoadedScript {
  pathname: string;
  /** Bytes the browser received for it: the body as sent (Brotli for Chromium) and the headers. */
  transferred: number;
}

/**
 * The JavaScript a first visit loads before anyone logs in: every script the page fetched (the
 * entry, the chunks it preloads, any chunk asked for right after the start) once the login form is
 * drawn and the network is quiet, from the page's own resource timing. The service worker is
 * allowed, as on a real first visit; what it fetches for its cache is its own, not the page's.
 */
async function loginScripts(browser: Browser, url: string): Promise<LoadedScript[]> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate<LoadedScript[]>(`performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => ({ pathname: new URL(entry.name).pathname, transferred: entry.transferSize }))`);
  await context.close();
  return scripts;
}

/** The size of a file as the sandbox sends it to a browser that takes gzip: its .gz copy, or itself. */
function gzipServedBytes(distDir: string, pathname: string): number {
  const file = path.join(distDir, pathname);
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : statSync(file).size;
}

function javaScriptChunks(distDir: string): string[] {
  const assets = path.join(distDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(assets, name));
}

/** Milliseconds until `npm start` prints the address, once a first start has made its build. */
async function measureStart(): Promise<number> {
  const startOnce = () =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      const child = spawn('npm', ['start'], {
        env: { ...process.env, PORT: '0', SANDBOX_DB: ':memory:' },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let output = '';
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (!output.includes('ZozOrezi sandbox: http')) return;
        const elapsed = performance.now() - started;
        child.once('exit', () => resolve(elapsed));
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      });
      child.once('exit', (code) => {
        if (!output.includes('ZozOrezi sandbox: http'))
          reject(new Error(`npm start ended (${code}):\n${output}`));
      });
    });
  await startOnce();
  return startOnce();
}

async function main(): Promise<void> {
  const distDir = path.resolve(process.env.BENCH_DIST ?? 'dist');
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir,
    login: 'demo',
    password: 'demo1234',
  });
  // Noon of today on the sandbox's clock: a day that began during the run would seed new orders.
  sandbox.sandbox.clock.setNow(localInstant(localDate(sandbox.sandbox.clock.now()), 12, 0));
  const url = `http://localhost:${sandbox.port}`;
  const browser = await launchChromium();
  try {
    console.log(`Load average ${loadText()} (1, 5, 15 min) on ${cpus().length} cores`);
    console.log(
      `Order list refresh at ${viewport.width}×${viewport.height}, CPU slowed ${cpuSlowdown}×, median of ${drawRuns}: ` +
        "the list's own 20 s turn alone, from the answer's body reaching the page's script to the next " +
        'frame after the rows are drawn, beside decoding and sorting the answer alone from its own body; ' +
        "each also from the answer's last byte, with the browser's hand-over of the body between; the " +
        "answers come from the sandbox's database over real HTTP",
    );
    const redraw: Record<number, DrawTimes> = {};
    for (const count of [100, 1_000, 10_000])
      redraw[count] = await measureRedraw(browser, url, sandbox.sandbox, count);
    const beside = (times: DrawTimes) =>
      `runs ${times.drawnRangeMs.map((ms) => ms.toFixed(0)).join('–')} ms; from the last byte ` +
      `${times.fromLastByteMs.toFixed(1)} ms, the body in the page's script ${times.handOverMs.toFixed(1)} ms ` +
      `after it; decode-and-sort ${times.decodedMs.toFixed(1)} ms, ${times.decodedFromLastByteMs.toFixed(1)} ms ` +
      'from the last byte';
    console.log(`redraw 100 orders: ${redraw[100].drawnMs.toFixed(1)} ms (${beside(redraw[100])})`);
    report(
      'redraw 1000 orders',
      `${redraw[1_000].drawnMs.toFixed(1)} ms`,
      '≤ 50 ms',
      redraw[1_000].drawnMs <= 50,
      beside(redraw[1_000]),
    );
    const ratio = redraw[10_000].drawnMs / redraw[10_000].decodedMs;
    const ratioFromLastByte = redraw[10_000].fromLastByteMs / redraw[10_000].decodedFromLastByteMs;
    report(
      'redraw 10000 orders',
      `${redraw[10_000].drawnMs.toFixed(1)} ms = ${ratio.toFixed(2)}× decode-and-sort`,
      '≤ 1.5×',
      ratio <= 1.5,
      `${beside(redraw[10_000])}; from the last byte ${ratioFromLastByte.toFixed(2)}×`,
    );

    const growth = await measureHeapGrowth(browser, url, sandbox.sandbox);
    report(
      'heap growth, 500-order list refreshed 2,000 times',
      `${growth.toFixed(3)} MB per simulated hour`,
      '≤ 0.1 MB',
      growth <= 0.1,
    );

    const scripts = await loginScripts(browser, url);
    const loginKiB =
      scripts
        .map((script) => gzipServedBytes(distDir, script.pathname))
        .reduce((sum, size) => sum + size, 0) / 1024;
    const receivedKiB = scripts.reduce((sum, script) => sum + script.transferred, 0) / 1024;
    report(
      'login screen JavaScript',
      `${loginKiB.toFixed(1)} KiB gzip`,
      '≤ 180 KiB',
      loginKiB <= 180,
      `${scripts.length} files; Chromium received ${receivedKiB.toFixed(1)} KiB, Brotli with headers`,
    );
    const largest = Math.max(...javaScriptChunks(distDir).map((file) => statSync(file).size)) / 1000;
    report('largest JavaScript chunk', `${largest.toFixed(1)} KB`, '≤ 500 KB', largest <= 500);
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const startMs = await measureStart();
  console.log(`Load average ${loadText()} at the end`);
  report(
    'npm start, nothing changed',
    `${(startMs / 1000).toFixed(2)} s to the address`,
    '≤ 2 s',
    startMs <= 2000,
  );
}

await main();
