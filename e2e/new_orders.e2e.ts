// A new order is never missed, in Chromium against the sandbox: it shows in "Pedidos" as it rings
// (with the list's own timers held still), rings once whether a push message or the list sees it
// first, rings again until a second device confirms it when the restaurant asked for that (also
// after "FECHAR" has quieted it for 2 minutes, and after a reload), and its banner leads back to
// "Pedidos" from the menu.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseInteger } from '../src/helpers/decimal';
import {
  launchChromium,
  openSignedIn,
  playedSounds,
  recordPlayedSounds,
  recordShownNotifications,
  shownNotifications,
  startE2eSandbox,
  type E2eSandbox,
} from './harness';

const run = promisify(execFile);
let sandbox: E2eSandbox;
let browser: Browser;

beforeAll(async () => {
  sandbox = await startE2eSandbox();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
  await sandbox.close();
});

/**
 * Each test on a device of its own (a browser context: its own storage, service worker and page
 * clock), allowed to notify.
 */
async function onDevice(test: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
  try {
    await context.grantPermissions(['notifications'], { origin: sandbox.url });
    await context.addInitScript(recordPlayedSounds);
    await context.addInitScript(recordShownNotifications);
    await context.addInitScript(recordWorkerMessages);
    await test(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Places one order the way a restaurant trying the app does: `npm run sandbox:order`. */
async function sandboxOrder(): Promise<number> {
  const { stdout } = await run('node', ['--import', 'tsx', 'sandbox/place_order.ts'], {
    env: { ...process.env, PORT: String(sandbox.port) },
  });
  const pk = parseInteger(/Order #(\d+)/.exec(stdout)?.[1] ?? '');
  if (pk === null) throw new Error(`sandbox:order printed no order: ${stdout}`);
  return pk;
}

const orderRow = (page: Page, pk: number) =>
  page
    .getByRole('main')
    .getByRole('button')
    .filter({ hasText: `Pedido #${pk}` });

const channelSounds = async (page: Page) => (await playedSounds(page)).filter((s) => s !== 'alert').length;

/**
 * Opens the app signed in on an empty day and waits until the device is registered and its push
 * stream open; with `push: false` the page's push stream is refused, as a network that blocks it
 * would.
 */
async function openHome(page: Page, preferences: Record<string, string> = {}, push = true): Promise<void> {
  await sandbox.reset('empty');
  if (!push) await page.route('**/sandbox/push/stream**', (route) => route.abort('connectionrefused'));
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/api/dispositivo/zozorezi/') && response.status() === 201,
  );
  await openSignedIn(page, sandbox, preferences);
  await page.getByText('Sem pedidos').waitFor();
  // The order placed next reaches an open stream at once, rather than when the stream opens.
  const { registration_id } = (await registered).request().postDataJSON() as { registration_id: string };
  if (push) await sandbox.pushStreamOpen(registration_id);
}

/**
 * A page script: counts the messages the page's workers send it, the lists' worker's answers among
 * them. Each is counted in the task that hands it to the page's own handlers, so a count read after it
 * finds the answer taken.
 */
function recordWorkerMessages(): void {
  const counter = { received: 0 };
  Object.assign(window, { workerMessages: counter });
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => {
        counter.received += 1;
      });
    }
  };
}

const workerMessages = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { workerMessages: { received: number } }).workerMessages.received,
  );

/**
 * Moves the page's paused clock through `refreshes` turns of the list, each answered and taken by the
 * page before the next: a turn that comes while a read is still on its way is skipped, as on a slow
 * network, and the list's worker hands its answer over some time after the server's.
 */
async function listRefreshes(page: Page, refreshes: number): Promise<void> {
  for (let turn = 0; turn < refreshes; turn += 1) {
    const before = await workerMessages(page);
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/api/pedido/hoje/recebidos/'),
    );
    await page.clock.runFor(20_000);
    await answered;
    await expect.poll(() => workerMessages(page)).toBeGreaterThan(before);
  }
}

describe('a new order', () => {
  it('shows in "Pedidos" as it rings, with the waiting strip, while the list timer stands still', () =>
    onDevice(async (page) => {
      await page.clock.install();
      await openHome(page);
      // From here no page timer runs: only the alert can make the list fetch.
      await page.clock.pauseAt(Date.now() + 1000);
      const pk = await sandboxOrder();
      await orderRow(page, pk).waitFor();
      await page.getByRole('button', { name: '1 pedido aguardando confirmação' }).waitFor();
      await expect(page.title()).resolves.toBe('(1) ZozOrezi');
    }));

  it.each([
    { path: 'a push message, then the list', push: true, title: 'Novo pedido!' },
    { path: 'only the list', push: false, title: 'Novo pedido #PK' },
  ])('seen by $path rings once', ({ push, title }) =>
    onDevice(async (page) => {
      await page.clock.install();
      await openHome(page, {}, push);
      await page.clock.pauseAt(Date.now() + 1000);
      const pk = await sandboxOrder();
      if (!push) await listRefreshes(page, 1);
      await orderRow(page, pk).waitFor();
      const heading = title.replace('PK', String(pk));
      await page.getByRole('alert').filter({ hasText: heading }).waitFor();
      await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
      await listRefreshes(page, 2);
      expect(await shownNotifications(page)).toEqual([expect.objectContaining({ title: heading })]);
      expect(await channelSounds(page)).toBe(1);
    }),
  );

  it('with "Tocar até confirmar", "FECHAR" quiets the ring for 2 minutes, and a reload rings again', () =>
    onDevice(async (page) => {
      await page.clock.install();
      await openHome(page, { ring_until_confirmed: 'true' });
      await page.clock.pauseAt(Date.now() + 1000);
      const pk = await sandboxOrder();
      await orderRow(page, pk).waitFor();
      await expect.poll(() => channelSounds(page)).toBe(1);
      const banner = page.getByRole('alert').filter({ hasText: 'Novo pedido!' });
      await banner.getByRole('button', { name: 'FECHAR' }).click();
      await banner.waitFor({ state: 'detached' });
      await page.clock.runFor(119_000);
      expect(await channelSounds(page)).toBe(1);
      await page.clock.runFor(1_000);
      await expect.poll(() => channelSounds(page)).toBe(2);

      // Opened anew with the order still waiting, the app rings for it without a new message.
      // The page's clock runs again for the opening, and stops once the order is listed.
      await page.clock.resume();
      await page.reload();
      await orderRow(page, pk).waitFor();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.clock.runFor(15_000);
      await expect.poll(() => channelSounds(page)).toBeGreaterThanOrEqual(1);
      expect(await shownNotifications(page)).toEqual([]);
    }));

  it('with "Tocar até confirmar" rings again every 15 s until a second device confirms it', () =>
    onDevice(async (page) => {
      await page.clock.install();
      await openHome(page, { ring_until_confirmed: 'true' });
      await page.clock.pauseAt(Date.now() + 1000);
      const pk = await sandboxOrder();
      await orderRow(page, pk).waitFor();
      // The alert's own notification plays the channel sound once.
      await expect.poll(() => channelSounds(page)).toBeGreaterThanOrEqual(1);
      const atAlert = await channelSounds(page);
      for (const repeat of [1, 2]) {
        await page.clock.runFor(15_000);
        await expect.poll(() => channelSounds(page)).toBe(atAlert + repeat);
      }

      const counter = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        const other = await counter.newPage();
        await openSignedIn(other, sandbox);
        await orderRow(other, pk).click();
        await other.getByRole('button', { name: 'ENVIAR PARA COZINHA' }).click();
        await other.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
      } finally {
        await counter.close();
      }

      // The list's next refresh sees the order confirmed; the ring stops with it.
      await page.clock.runFor(10_000);
      await page
        .getByRole('button', { name: '1 pedido aguardando confirmação' })
        .waitFor({ state: 'detached' });
      await orderRow(page, pk).getByText('Na cozinha').waitFor();
      const atConfirmation = await channelSounds(page);
      await page.clock.runFor(60_000);
      await orderRow(page, pk).getByText('Na cozinha').waitFor();
      expect(await channelSounds(page)).toBe(atConfirmation);
    }));

  it('on "Cardápio", the banner\'s "VER" lands on "Pedidos" with the order', () =>
    onDevice(async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('button', { name: 'Cardápio' }).click();
      await page.getByRole('tab', { name: 'Sanduíches' }).waitFor();
      const pk = await sandboxOrder();
      const banner = page.getByRole('alert').filter({ hasText: 'Novo pedido!' });
      await banner.getByText(`Pedido #${pk}`, { exact: false }).waitFor();
      await banner.getByRole('button', { name: 'VER' }).click();
      await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
      await orderRow(page, pk).waitFor();
      expect(
        await page.getByRole('button', { name: 'Pedidos', exact: true }).getAttribute('aria-current'),
      ).toBe('page');
      expect(await banner.count()).toBe(0);
    }));
});
