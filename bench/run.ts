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
import { cpus } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import type { Sandbox } from '../sandbox/app';
import { localDate, localInstant } from '../sandbox/clock';
import { startSandbox } from '../sandbox/server';
import {
  cpuSlowdown,
  listPath,
  loadText,
  logIn,
  median,
  phoneViewport as viewport,
  report,
  seedTodaysOrders,
  boardViewport,
  listTurns,
  watchListWorker,
} from './bench_setup';
import {
  heapGrowth,
  inEveryList,
  mainThreadPerTurn,
  tapDelayDuringRefresh,
  type WorkFigure,
} from './main_thread';
import { firstShown } from './slow_network';

const drawRuns = 9;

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
    // Read in the list worker, the answer is in the worker's timeline, not the page's.
    if (window.listInWorker) return done(null);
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
  /** Whether the app read the answers in its list worker (the body then reaches the worker's script). */
  inWorker: boolean;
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
  const { setTotal } = seedTodaysOrders(sandbox, count);
  const page = await browser.newPage({ viewport });
  const turns = await listTurns(page);
  const listWorker = watchListWorker(page);
  const token = await logIn(page, url);
  await page.getByText('R$ 42.90').first().waitFor();
  const { runTurn, settle } = await turns.started(viewport);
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
    let probe: Promise<{ answerEnd: number | null; bodyAt: number | null; drawn: number }> | null = null;
    await runTurn(1, async () => {
      probe = page.evaluate(drawProbeSource(`R$ ${total}`));
    });
    const drawnAt = await probe!;
    const times =
      drawnAt.answerEnd !== null && drawnAt.bodyAt !== null
        ? { answerEnd: drawnAt.answerEnd, bodyAt: drawnAt.bodyAt, drawn: drawnAt.drawn }
        : { ...(await listWorker.latest())!, drawn: drawnAt.drawn };
    drawn.push(times.drawn - times.bodyAt);
    fromLastByte.push(times.drawn - times.answerEnd);
    handedOver.push(times.bodyAt - times.answerEnd);
    await settle();
    const alone = await decodeAndSortMs(page, token);
    decoded.push(alone.fromBody);
    decodedFromLastByte.push(alone.fromLastByte);
  }
  const inWorker = await page.evaluate<boolean>('window.listInWorker');
  await page.close();
  return {
    drawnMs: median(drawn),
    fromLastByteMs: median(fromLastByte),
    decodedMs: median(decoded),
    decodedFromLastByteMs: median(decodedFromLastByte),
    handOverMs: median(handedOver),
    drawnRangeMs: [Math.min(...drawn), Math.max(...drawn)],
    inWorker,
  };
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

const ms = (value: number) => `${value.toFixed(1)} ms`;
const runsText = (work: WorkFigure) => `runs ${work.rangeMs.map((value) => value.toFixed(1)).join('–')} ms`;

/** The main thread's work per refresh, a tap during one, and the board's heap, one line each. */
async function reportMainThread(browser: Browser, url: string, sandbox: Sandbox): Promise<void> {
  console.log(
    `Main-thread work per list turn, CPU slowed ${cpuSlowdown}×, median of 9 (Chromium's task time from the ` +
      "turn to the next frame after its answers, less the bench's own steps with no turn due)",
  );
  const phone = await mainThreadPerTurn(browser, url, sandbox, { viewport, count: 1_000 });
  report(
    'main thread per unchanged refresh, phone, 1,000 orders',
    ms(phone.medianMs),
    '≤ 5 ms',
    phone.medianMs <= 5,
    runsText(phone),
  );
  const board = await mainThreadPerTurn(browser, url, sandbox, {
    viewport: boardViewport,
    count: 1_000,
    statuses: inEveryList,
  });
  report(
    'main thread per unchanged board turn, 3 × 1,000 orders',
    ms(board.medianMs),
    '≤ 10 ms',
    board.medianMs <= 10,
    runsText(board),
  );
  const one = await mainThreadPerTurn(browser, url, sandbox, {
    viewport,
    count: 1_000,
    change: (orders, run) => orders.setOneTotal(`${run}11.00`),
  });
  report(
    'main thread per refresh with 1 of 1,000 orders changed',
    ms(one.medianMs),
    '≤ 15 ms',
    one.medianMs <= 15,
    runsText(one),
  );
  const taps = await tapDelayDuringRefresh(browser, url, sandbox, viewport, 1_000, (orders, run) =>
    orders.setOneTotal(`${run}22.00`),
  );
  const redrawing = await tapDelayDuringRefresh(browser, url, sandbox, viewport, 1_000, (orders, run) =>
    orders.setTotal(`${run}33.00`),
  );
  report(
    'worst extra delay of a tap during a refresh, 1 of 1,000 orders changed',
    ms(taps.worstExtraMs),
    '≤ 8 ms',
    taps.worstExtraMs <= 8,
    `median ${ms(taps.duringMedianMs - taps.restMs)}; with every order changed (every row in view ` +
      `drawn again) worst ${ms(redrawing.worstExtraMs)}, median ${ms(redrawing.duringMedianMs - redrawing.restMs)}`,
  );
  const boardGrowth = await heapGrowth(browser, url, sandbox, {
    viewport: boardViewport,
    count: 500,
    statuses: inEveryList,
    // Three lists a turn run more of the code V8 goes on compiling for a while: 300 turns of warm-up
    // left 0.13 MB per hour of it in the count, 800 turns 0.06, 2,000 turns 0.02.
    warmUp: 2_000,
    turns: 1_000,
  });
  report(
    'heap growth, board 3 × 500 orders, 1,000 turns after 2,000',
    `${boardGrowth.toFixed(3)} MB per simulated hour`,
    '≤ 0.04 MB',
    boardGrowth <= 0.04,
  );
}

/** The first order row and the login form on slow 4G, one line each, on a day of 30 orders. */
async function reportSlowNetwork(browser: Browser, url: string, sandbox: Sandbox): Promise<void> {
  // The lists of the figures before are far longer than a day's: their answers would be the figure.
  seedTodaysOrders(sandbox, 30);
  const page = await browser.newPage({ viewport });
  await logIn(page, url);
  const session = await page.evaluate<string | null>("window.localStorage.getItem('auth_object')");
  await page.close();
  if (session === null) throw new Error('no stored session after logging in');
  console.log(
    `Slow 4G (400 ms round trip, 1.6 Mbps), CPU slowed ${cpuSlowdown}×, median of 5, from the navigation's ` +
      'start, a day of 30 orders',
  );
  const shown = await firstShown(browser, url, session);
  report(
    'first order row, stored session, warm',
    ms(shown.firstRowWarmMs),
    '≤ 1,200 ms',
    shown.firstRowWarmMs <= 1_200,
  );
  report(
    'first order row, stored session, cold profile',
    ms(shown.firstRowColdMs),
    '≤ 3,500 ms',
    shown.firstRowColdMs <= 3_500,
  );
  report('login form ready, warm', ms(shown.loginWarmMs), '≤ 250 ms', shown.loginWarmMs <= 250);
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
    // Read in the list worker, the body reaches the worker's script before the page's, which then
    // reads it again from its bytes when most records changed: from the body the two windows start
    // at different places, so the ratio is set from the answer's last byte, where both start alike.
    const inWorker = redraw[10_000].inWorker;
    const goalRatio = inWorker ? ratioFromLastByte : ratio;
    report(
      'redraw 10000 orders',
      inWorker
        ? `${redraw[10_000].fromLastByteMs.toFixed(1)} ms from the last byte = ${ratioFromLastByte.toFixed(2)}× decode-and-sort`
        : `${redraw[10_000].drawnMs.toFixed(1)} ms = ${ratio.toFixed(2)}× decode-and-sort`,
      '≤ 1.5×',
      goalRatio <= 1.5,
      `${beside(redraw[10_000])}; from the body ${ratio.toFixed(2)}×${inWorker ? ' (the body in the list worker)' : ''}`,
    );

    const growth = await heapGrowth(browser, url, sandbox.sandbox, {
      viewport,
      count: 500,
      warmUp: 500,
      turns: 2_000,
    });
    report(
      'heap growth, 500-order list refreshed 2,000 times',
      `${growth.toFixed(3)} MB per simulated hour`,
      '≤ 0.1 MB',
      growth <= 0.1,
    );
    await reportMainThread(browser, url, sandbox.sandbox);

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
    await reportSlowNetwork(browser, url, sandbox.sandbox);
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
