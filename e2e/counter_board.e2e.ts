// The counter board in Chromium against the sandbox: at a tablet's landscape width the three lists
// stand side by side and an order moved on from the panel leaves "Pedidos" and shows once, in its new
// column, without a reload;
// an order open on its own screen moves into the panel when the window widens to the board; at a
// phone's width the home screen keeps its one list and its bottom tabs.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
// Each test on the seeded orders, in a browser holding nothing from an earlier test; it opens the
// app at the width it is about.
beforeEach(async () => {
  await app.sandbox.reset('demo');
  await app.freshContext();
});
afterAll(() => app.close());

const column = (page: Page, name: string) => page.getByRole('region', { name: new RegExp(`^${name} \\(`) });
const bottomTab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('counter board', () => {
  it('at 412×823 keeps the phone layout: one list and the bottom tabs', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 412, height: 823 });
    await openSignedIn(page, app.sandbox);
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
    await page
      .getByRole('main')
      .getByText(/^Pedido #/)
      .first()
      .waitFor();
    for (const name of ['Pedidos', 'Na Cozinha', 'Prontos']) {
      expect(await bottomTab(page, name).isVisible()).toBe(true);
    }
    expect(await bottomTab(page, 'Pedidos').getAttribute('aria-current')).toBe('page');
    expect(await page.getByRole('region', { name: /^(Pedidos|Na Cozinha|Prontos) \(/ }).count()).toBe(0);
  });

  it('at 1280×800 moves an order from "Pedidos" to "Na Cozinha" through the panel, shown once, without a reload', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSignedIn(page, app.sandbox);
    await column(page, 'Na Cozinha')
      .getByText(/^Pedido #/)
      .first()
      .waitFor();
    expect(await bottomTab(page, 'Na Cozinha').count()).toBe(0);
    let loads = 0;
    page.on('load', () => (loads += 1));

    const waiting = column(page, 'Pedidos')
      .getByRole('button')
      .filter({ hasText: 'Aguardando confirmação' })
      .filter({ hasText: 'Pedido #' })
      .first();
    const title = (await waiting.getByText(/^Pedido #/).innerText()).trim();
    expect(await column(page, 'Na Cozinha').getByText(title, { exact: true }).count()).toBe(0);
    await waiting.click();
    const panel = page.getByRole('region', { name: 'Pedido aberto' });
    await panel.getByRole('heading', { name: title }).waitFor();
    expect(await column(page, 'Pedidos').isVisible()).toBe(true);
    await panel.getByRole('button', { name: 'ENVIAR PARA COZINHA' }).click();

    await column(page, 'Na Cozinha').getByText(title, { exact: true }).waitFor();
    expect(await panel.count()).toBe(0);
    await column(page, 'Pedidos').getByText(title, { exact: true }).waitFor({ state: 'detached' });
    // Drawn once on the whole board, the day's done orders unfolded too.
    await page.getByRole('button', { name: /^Entregues e cancelados hoje \(/ }).click();
    await page
      .getByRole('region', { name: /^Entregues e cancelados hoje \(/ })
      .getByText(/^Pedido #/)
      .first()
      .waitFor();
    expect(await page.getByRole('main').getByText(title, { exact: true }).count()).toBe(1);
    expect(loads).toBe(0);
  });

  it('turns an order open on its own screen into the panel when the window widens to 1280 px', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 900, height: 800 });
    await openSignedIn(page, app.sandbox);
    const first = page
      .getByRole('main')
      .getByText(/^Pedido #/)
      .first();
    const title = (await first.innerText()).trim();
    await first.click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).waitFor();

    await page.setViewportSize({ width: 1280, height: 800 });
    const panel = page.getByRole('region', { name: 'Pedido aberto' });
    await panel.getByRole('heading', { name: title }).waitFor();
    expect(await column(page, 'Pedidos').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(0);

    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    expect(await column(page, 'Pedidos').isVisible()).toBe(true);
  });
});
