// Benchmarks of the order desk in headless Chromium, printed as a small table:
// - the time from a list answer of 100, 1,000 and 10,000 orders to the list drawn, beside the time
//   of decoding and sorting the same answer alone, with the CPU slowed four times;
// - the JS heap after 2,000 refreshes of a 500-order list (20-second timer, clock fast-forwarded),
//   beside the heap after 100.
// The built app in dist/ (or BENCH_DIST) is served by the sandbox; the list answers come from the
// bench itself.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { orderRecord } from '../test/fixtures/orders';

const listPath = '/api/pedido/hoje/recebidos/';
const cpuSlowdown = 4;
const drawRuns = 5;

/** `count` orders, every one with the total `total`, so the page can tell when this answer is drawn. */
function listAnswer(count: number, total = '42.90'): Buffer {
  const orders = Array.from({ length: count }, (_, index) =>
    orderRecord({
      pk: 100_000 - index * 7,
      status_pedido: [3, 2, 1, 0, -1, -2][index % 6],
      date_time: `2027-01-18T${String(10 + (index % 12)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000000-03:00`,
      valor_total: total,
    }),
  );
  return Buffer.from(JSON.stringify(orders), 'utf8');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Page source that resolves, once the rows showing `marker` are on screen, with the time the list
 * answer ended and the time of the next frame after they were drawn.
 */
const drawProbeSource = (marker: string) => `new Promise((resolve) => {
  let answerEnd = null;
  const answers = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (entry.name.includes('${listPath}')) answerEnd = entry.responseEnd;
  });
  answers.observe({ type: 'resource' });
  const afterPaint = (done) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = done; channel.port2.postMessage(0); });
  const watch = new MutationObserver(() => {
    if (answerEnd === null || !document.body.textContent.includes(${JSON.stringify(marker)})) return;
    watch.disconnect();
    answers.disconnect();
    afterPaint(() => resolve({ answerEnd, drawn: performance.now() }));
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/**
 * Reading, decoding and sorting the answer alone, in the page, with the received list's rule. Written as page
 * source text, so that nothing the bench's own compiler adds reaches the page.
 */
const decodeAndSortSource = (url: string, token: string) => `(async () => {
  const response = await fetch(${JSON.stringify(url)}, { headers: { Authorization: ${JSON.stringify(token)} } });
  const text = (value) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  const compare = (a, b) => (a === b ? 0 : a < b ? -1 : 1);
  const cancelled = (status) => typeof status === 'number' && status < 0;
  const started = performance.now();
  const bytes = await response.arrayBuffer();
  const list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  list.sort((a, b) =>
    a.status_pedido === b.status_pedido || (cancelled(a.status_pedido) && cancelled(b.status_pedido))
      ? compare(text(b.pk), text(a.pk))
      : compare(text(b.status_pedido), text(a.status_pedido)),
  );
  return performance.now() - started;
})()`;

async function decodeAndSortMs(page: Page, token: string): Promise<number> {
  return page.evaluate<number>(decodeAndSortSource(new URL(listPath, page.url()).href, token));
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

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir: path.resolve(process.env.BENCH_DIST ?? 'dist'),
    login: 'demo',
    password: 'demo1234',
  });
  const url = `http://localhost:${sandbox.port}`;
  const browser = await launchChromium();
  try {
    console.log(`Order list refresh, CPU slowed ${cpuSlowdown}x (median of ${drawRuns} refreshes)`);
    console.log('orders  answer→drawn (ms)  read+decode+sort alone (ms)');
    for (const count of [100, 1_000, 10_000]) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      let body = listAnswer(count);
      await page.route(`**${listPath}`, (route) => route.fulfill({ body, contentType: 'application/json' }));
      const token = await logIn(page, url);
      await page.getByText('R$ 42.90').first().waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const drawn: number[] = [];
      const decoded: number[] = [];
      for (let run = 1; run <= drawRuns; run += 1) {
        // Each refresh brings totals of its own, so the probe sees exactly this answer drawn. The page
        // coming back into view refetches the list at once.
        const total = `${run}00.00`;
        body = listAnswer(count, total);
        const probe = page.evaluate<{ answerEnd: number; drawn: number }>(drawProbeSource(`R$ ${total}`));
        await page.evaluate("document.dispatchEvent(new Event('visibilitychange'))");
        const times = await probe;
        drawn.push(times.drawn - times.answerEnd);
        decoded.push(await decodeAndSortMs(page, token));
      }
      console.log(
        `${String(count).padStart(6)}  ${median(drawn).toFixed(1).padStart(17)}  ${median(decoded).toFixed(1).padStart(27)}`,
      );
      await page.close();
    }

    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const body = listAnswer(500);
    let answered = 0;
    await page.route(`**${listPath}`, async (route) => {
      await route.fulfill({ body, contentType: 'application/json' });
      answered += 1;
    });
    await page.clock.install();
    await logIn(page, url);
    await page.getByText('Pedido #', { exact: false }).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const heapAfter: Record<number, number> = {};
    for (let refresh = 1; refresh <= 2_000; refresh += 1) {
      const before = answered;
      await page.clock.fastForward(20_000);
      while (answered === before) await new Promise((resolve) => setImmediate(resolve));
      if (refresh === 100 || refresh === 2_000) {
        await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))');
        heapAfter[refresh] = await heapMb(cdp);
      }
    }
    console.log('');
    console.log('JS heap with a 500-order list on show (after garbage collection)');
    console.log(`after   100 refreshes: ${heapAfter[100].toFixed(2)} MB`);
    console.log(`after 2,000 refreshes: ${heapAfter[2_000].toFixed(2)} MB`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
