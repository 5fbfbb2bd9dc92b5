// The order desk in Chromium against the sandbox: the lists after login, an order moved through every
// stage, a refused change, a cancellation, and the connection strip when the server goes away and
// comes back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, openSignedIn, startE2eApp, startE2eSandbox, type E2eApp } from './harness';

/**
 * Status names from the top of the list to the bottom. The index is the rank, so "Entregue" is 0
 * and "Aguardando confirmação" is 3. Cancelled orders come last with 4, whatever reason follows
 * the word. A name missing from here gets -1.
 */
const statusOrder = ['Entregue', 'Pronto para entrega/retirada', 'Na cozinha', 'Aguardando confirmação'];
const rank = (name: string) =>
  name.startsWith('Cancelado') ? statusOrder.length : statusOrder.indexOf(name);

/**
 * Without exact, a name would match as part of a longer one, in any letter case.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The order rows, not the waiting strip above them.
const rows = (page: Page) => page.getByRole('main').getByRole('button').filter({ hasText: 'Pedido #' });
const row = (page: Page, pk: string) => rows(page).filter({ hasText: `Pedido #${pk}` });

/** The order number and status name of each row on show, top to bottom. */
async function shownRows(page: Page): Promise<[string, string][]> {
  // allInnerTexts does not wait and would give an empty array while the list is still loading.
  await rows(page).first().waitFor();
  const texts = await rows(page).allInnerTexts();
  return texts.map((text) => {
    // A row's first two lines that are not blank are its title and its status: "Pedido #999", then
    // "Na cozinha", gives ['999', 'Na cozinha'].
    const [title, status] = text.split('\n').filter((line) => line.trim() !== '');
    return [title.replace('Pedido #', ''), status];
  });
}

/**
 * Returns once the list is back on screen, so a caller can read the current tab straight away. The
 * app picks that tab itself; nothing here presses one.
 */
async function openAndPress(page: Page, order: Locator, button: string): Promise<void> {
  await order.click();
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
}

describe('order desk', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startE2eApp();
  });
  // Each test on the seeded orders, in a browser holding nothing from an earlier test.
  beforeEach(async () => {
    // The orders are reset before signing in, so the first list the new page reads is the seeded
    // one.
    await app.sandbox.reset('demo');
    await app.freshContext();
    await openSignedIn(app.page, app.sandbox);
    await app.page.getByText('Sistema Aberto!').waitFor();
  });
  afterAll(() => app.close());

  it('lands on "Pedidos" with the seeded orders in the sort order', async () => {
    const shown = await shownRows(app.page);
    const ranks = shown.map(([, status]) => rank(status));
    // Sorted as a copy, since sort works in place and would otherwise compare the array with
    // itself. Ranks 0, 1, 1, 3, 4 pass; 0, 3, 1 do not.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // The seed must show all four statuses and a cancelled order, five ranks in all, or the order
    // check above would prove little.
    expect(new Set(ranks).size).toBe(statusOrder.length + 1);
    // Within a status, numbers fall as texts: 999 comes above 1000.
    const waiting = shown.filter(([, status]) => status === 'Aguardando confirmação').map(([pk]) => pk);
    expect(waiting).toEqual([...waiting].sort().reverse());
  });

  it('moves an order to the kitchen, out for delivery and delivered', async () => {
    const { page } = app;
    await tab(page, 'Pedidos').click();
    // Takes the topmost waiting order; with none in the seed the test fails here.
    const [pk] = (await shownRows(page)).find(([, status]) => status === 'Aguardando confirmação')!;
    await openAndPress(page, row(page, pk), 'ENVIAR PARA COZINHA');
    // getAttribute reads the tab once, without retrying until it changes, which is enough because
    // openAndPress has already waited for the list.
    expect(await tab(page, 'Na Cozinha').getAttribute('aria-current')).toBe('page');
    await row(page, pk).getByText('Na cozinha').waitFor();

    // The row is looked up again in the tab the app moved to, so this also shows that the order is
    // listed there.
    await openAndPress(page, row(page, pk), 'SAINDO PARA ENTREGA');
    expect(await tab(page, 'Prontos').getAttribute('aria-current')).toBe('page');
    await row(page, pk).getByText('Pronto para entrega/retirada').waitFor();

    await openAndPress(page, row(page, pk), 'PEDIDO ENTREGUE');
    await row(page, pk).getByText('Entregue').waitFor();
    expect(await page.getByRole('heading', { name: 'Pedidos Recebidos' }).count()).toBe(1);
  });

  it('keeps a confirmation the server refuses open and says so; sent again, it lands in the kitchen', async () => {
    const { page, sandbox } = app;
    await tab(page, 'Pedidos').click();
    const [pk] = (await shownRows(page)).find(([, status]) => status === 'Aguardando confirmação')!;
    // The fault stays in force until it is cleared below, so the confirmation gets a 500.
    await sandbox.call('/sandbox/faults', {
      path: '/pedido/confirma/',
      status: 500,
      body: { detail: 'Erro.' },
    });
    await row(page, pk).click();
    await page.getByRole('button', { name: 'ENVIAR PARA COZINHA' }).click();
    await page.getByText('O servidor recusou a alteração do pedido.').waitFor();
    // The order's own heading is still there, so the refusal did not send the user back to the
    // list.
    expect(await page.getByRole('heading', { name: `Pedido #${pk}` }).count()).toBe(1);

    // Pressed again on the order that stayed open, without going back to the list first.
    await sandbox.call('/sandbox/faults', { path: '/pedido/confirma/', clear: true });
    await page.getByRole('button', { name: 'ENVIAR PARA COZINHA' }).click();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
    expect(await tab(page, 'Na Cozinha').getAttribute('aria-current')).toBe('page');
    await row(page, pk).getByText('Na cozinha').waitFor();
  });

  it('cancels another order for lack of stock', async () => {
    const { page } = app;
    await tab(page, 'Pedidos').click();
    const [pk] = (await shownRows(page)).find(([, status]) => status === 'Aguardando confirmação')!;
    await row(page, pk).click();
    await page.getByRole('button', { name: 'CANCELAR PEDIDO' }).click();
    // Choosing the reason is what cancels the order: no further button is pressed.
    await page
      .getByRole('dialog', { name: 'Escolha o motivo' })
      .getByText('Acabou estoque de algum dos itens')
      .click();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
    // Unlike a confirmation, a cancellation stays on "Pedidos", and the order remains listed there
    // with its reason.
    expect(await tab(page, 'Pedidos').getAttribute('aria-current')).toBe('page');
    await row(page, pk).getByText('Cancelado - Sem estoque').waitFor();
  });
});

describe('connection strip', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zozorezi-e2e-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('comes up within one refresh when the server stops, and clears when it is back', async () => {
    // The orders are kept in a file so that the second sandbox, started after the first has
    // closed, opens the same data.
    const dbPath = path.join(dir, 'marketplace.db');
    let sandbox = await startE2eSandbox({ dbPath });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // Installed before the app loads, so the list's timers are set on the clock the test moves.
      await page.clock.install();
      await openSignedIn(page, sandbox);
      await rows(page).first().waitFor();
      const strip = page.getByRole('alert').filter({ hasText: 'Sem conexão com o servidor' });
      expect(await strip.count()).toBe(0);

      // The page goes on calling the address it was opened with, so the new sandbox has to listen
      // on this same port.
      const port = sandbox.port;
      await sandbox.close();
      // Jumps the page's clock 20 seconds ahead, which makes the list's next refresh due without
      // the test waiting for it.
      await page.clock.fastForward(20_000);
      await strip.waitFor();
      // Losing the connection must not empty the list: the orders already read stay on show under
      // the strip.
      expect(await rows(page).count()).toBeGreaterThan(0);

      sandbox = await startE2eSandbox({ dbPath, port });
      // The next refresh gets an answer, and the strip goes without a reload or a new sign-in.
      await page.clock.fastForward(20_000);
      await strip.waitFor({ state: 'detached' });
    } finally {
      await browser.close();
      await sandbox.close();
    }
  });
});
