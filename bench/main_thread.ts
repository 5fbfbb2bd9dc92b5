// What a list refresh costs the page's main thread, as a person at the counter feels it:
// - the main thread's work per 20-second turn, from the turn to the next frame after its answers are
//   handled (Chromium's own count of the main thread's task time, CDP Performance.getMetrics
//   "TaskDuration"), less the same count over the same steps of the bench when no turn is due;
// - the extra delay of a tap (a real input event) that lands while a refresh is under way, against
//   taps at rest: from the event's own time stamp to its handler;
// - the JS heap growth of the lists over their turns, after a warm-up.
// All in headless Chromium with the CPU slowed four times, the lists' answers from the sandbox's
// database over real HTTP.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/app';
import { orderListRefreshMs } from '../src/resources/constants';
import {
  cpuSlowdown,
  heapMb,
  listPath,
  listTurns,
  logIn,
  median,
  seedTodaysOrders,
  type SeededOrders,
  type TurnDriver,
} from './bench_setup';

const runs = 9;

/** Every order in the kitchen and ready at once, so each of the board's three lists holds them all. */
export const inEveryList: readonly number[] = [2];

interface Viewport {
  width: number;
  height: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

interface DrivenPage {
  page: Page;
  cdp: CDPSession;
  turns: TurnDriver;
  orders: SeededOrders;
}

/** A signed-in page on its test clock, its lists driven by their turns, the CPU slowed. */
async function drivenPage(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  viewport: Viewport,
  count: number,
  statuses?: readonly number[],
): Promise<DrivenPage> {
  const orders = seedTodaysOrders(sandbox, count, statuses);
  const page = await browser.newPage({ viewport });
  const driver = await listTurns(page);
  await logIn(page, url);
  await page.getByText('R$ 42.90').first().waitFor();
  const turns = await driver.started(viewport);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp, turns, orders };
}

export interface WorkFigure {
  medianMs: number;
  rangeMs: [number, number];
}

const figure = (values: number[]): WorkFigure => ({
  medianMs: median(values),
  rangeMs: [Math.min(...values), Math.max(...values)],
});

/**
 * Main-thread milliseconds per turn of the lists of `viewport` (the phone's one list, or the board's
 * three), each turn's answer changed by `change` before it (or left as it was), less the bench's own
 * steps counted alone.
 */
export async function mainThreadPerTurn(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  options: {
    viewport: Viewport;
    count: number;
    statuses?: readonly number[];
    change?: (orders: SeededOrders, run: number) => void;
  },
): Promise<WorkFigure> {
  const { page, cdp, turns, orders } = await drivenPage(
    browser,
    url,
    sandbox,
    options.viewport,
    options.count,
    options.statuses,
  );
  const withTurn: number[] = [];
  const alone: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    options.change?.(orders, run);
    let before = 0;
    await turns.runTurn(1, async () => {
      before = await taskSeconds(cdp);
    });
    await turns.settle();
    withTurn.push((await taskSeconds(cdp)) - before);
    // The same steps with nothing due: what the bench itself costs the page.
    const quiet = await taskSeconds(cdp);
    await page.evaluate('window.pingPushStream()');
    await page.clock.runFor(2);
    await turns.settle();
    alone.push((await taskSeconds(cdp)) - quiet);
  }
  await page.close();
  const bench = median(alone);
  return figure(withTurn.map((seconds) => Math.max(0, (seconds - bench) * 1000)));
}

/** Page script: when each tap reached its first handler, on the clock the bench and the page share. */
const tapWatchSource = `(() => {
  window.tapsHandledAt = [];
  addEventListener('pointerdown', () => window.tapsHandledAt.push(performance.timeOrigin + window.realNow()), { capture: true });
})()`;

/** The bench's side of the shared clock (the machine's own, as the page's time origin is). */
const wallNow = () => performance.timeOrigin + performance.now();

export interface TapFigure {
  /** The worst tap during a refresh, less the median tap at rest. */
  worstExtraMs: number;
  restMs: number;
  duringMedianMs: number;
}

/**
 * Taps on the app bar's title (which does nothing) while the phone's list of `count` orders refreshes,
 * at several moments after its turn, against taps with no refresh under way: each from the moment
 * the bench sends the input to its first handler in the page. `change` changes the orders before each
 * turn, as a refresh of the day would find them.
 */
export async function tapDelayDuringRefresh(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  viewport: Viewport,
  count: number,
  change: (orders: SeededOrders, run: number) => void,
): Promise<TapFigure> {
  const { page, turns, orders } = await drivenPage(browser, url, sandbox, viewport, count);
  await page.evaluate(tapWatchSource);
  const box = await page.getByRole('heading', { name: 'Pedidos Recebidos' }).boundingBox();
  if (box === null) throw new Error('no title to tap');
  const sent: number[] = [];
  const tap = async () => {
    sent.push(wallNow());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  const delays = async () => {
    const handled = await page.evaluate<number[]>('window.tapsHandledAt.splice(0)');
    return handled.map((at, index) => at - sent[index]).splice(0, sent.splice(0).length);
  };
  const rest: number[] = [];
  const during: number[] = [];
  const offsetsMs = [0, 5, 10, 20, 30, 45, 60, 80, 100];
  for (const [index, offset] of offsetsMs.entries()) {
    change(orders, index + 1);
    let tapped: Promise<void> = Promise.resolve();
    await turns.runTurn(1, async () => {
      // The turn itself is the clock run right after this; the tap follows it by `offset` ms.
      tapped = new Promise((resolve) => setTimeout(() => void tap().then(resolve), offset));
    });
    await tapped;
    await turns.settle();
    during.push(...(await delays()));
    await tap();
    rest.push(...(await delays()));
  }
  await page.close();
  const restMs = median(rest);
  return { worstExtraMs: Math.max(...during) - restMs, restMs, duringMedianMs: median(during) };
}

/**
 * JS heap growth, in MB per simulated hour, over `turns` turns of the lists of `viewport` (`count`
 * orders), after `warmUp` turns: the first few hundred grow the heap by the code V8 compiles for what
 * runs with each one, so what is left is what the lists keep. The figure is V8's used heap after two
 * full collections, so the browser's own buffers (the network data DevTools keeps of each answer, the
 * layout-shift entries) are not in it. A turn that finds the last read still waiting is skipped; the
 * clock then moves on to the next, and the heap is set against the time that really passed.
 */
export async function heapGrowth(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  options: { viewport: Viewport; count: number; statuses?: readonly number[]; warmUp: number; turns: number },
): Promise<number> {
  seedTodaysOrders(sandbox, options.count, options.statuses);
  const page = await browser.newPage({ viewport: options.viewport });
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === listPath) answered += 1;
  });
  await page.clock.install();
  await logIn(page, url);
  await page.getByText('Pedido #', { exact: false }).first().waitFor();
  await page.mouse.move(options.viewport.width - 1, 0);
  const cdp = await page.context().newCDPSession(page);
  const first = options.warmUp;
  const last = options.warmUp + options.turns;
  const heapAt: Record<number, number> = {};
  const simulatedAt: Record<number, number> = {};
  let simulatedMs = 0;
  const answeredSince = async (before: number) => {
    const giveUp = performance.now() + 2_000;
    while (answered === before && performance.now() < giveUp)
      await new Promise((resolve) => setImmediate(resolve));
    return answered !== before;
  };
  for (let turn = 1; turn <= last; turn += 1) {
    const before = answered;
    do {
      await page.clock.fastForward(orderListRefreshMs);
      simulatedMs += orderListRefreshMs;
    } while (!(await answeredSince(before)));
    if (turn === first || turn === last) {
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))');
      heapAt[turn] = await heapMb(cdp);
      simulatedAt[turn] = simulatedMs;
    }
  }
  await page.close();
  return (heapAt[last] - heapAt[first]) / ((simulatedAt[last] - simulatedAt[first]) / 3_600_000);
}
