// Reports in Chromium against the sandbox: an order delivered on the order desk counted in the day's
// cashier, and an invoice without a boleto link getting one when it is selected, opened outside.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseDecimal } from '../src/helpers/decimal';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
// Each test on the demo data as seeded, in a browser holding nothing from an earlier test.
beforeEach(async () => {
  await app.sandbox.reset('demo');
  await app.freshContext();
  await openSignedIn(app.page, app.sandbox);
  await app.page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
});
afterAll(() => app.close());

async function openFromDrawer(page: Page, entry: string, heading: string) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

/** A fresh start on the home screen, with the drawer closed; the stored session logs straight in. */
async function backHome(page: Page) {
  await page.reload();
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
}

async function balanceCents(page: Page): Promise<number> {
  const text = await page.getByText(/^Balanço do dia: R\$ /).innerText();
  return Math.round((parseDecimal(text.replace('Balanço do dia: R$ ', '')) ?? NaN) * 100);
}

describe('reports', () => {
  it("counts an order delivered on the order desk in the day's balance", async () => {
    const { page } = app;
    await openFromDrawer(page, 'Caixa', 'Caixa');
    const before = await balanceCents(page);
    await backHome(page);

    await page.getByRole('button', { name: 'Prontos', exact: true }).click();
    const ready = page
      .getByRole('main')
      .getByRole('button')
      .filter({ hasText: 'Pronto para entrega/retirada' })
      .first();
    const pk = /Pedido #(\d+)/.exec(await ready.innerText())?.[1];
    await ready.click();
    await page.getByRole('button', { name: 'PEDIDO ENTREGUE' }).click();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();

    await openFromDrawer(page, 'Caixa', 'Caixa');
    const row = page.getByRole('button', { name: new RegExp(`^Pedido #${pk} Entregue`) });
    const amount = /R\$ (\d+\.\d\d)/.exec(await row.innerText())?.[1] ?? '';
    expect(await balanceCents(page)).toBe(before + Math.round((parseDecimal(amount) ?? NaN) * 100));
    await backHome(page);
  });

  it('asks for the boleto of an invoice without a link and opens it in a new tab', async () => {
    const { page, context } = app;
    await openFromDrawer(page, 'Faturas', 'Faturas');
    const cards = page.getByRole('list', { name: 'Faturas' }).getByRole('button');
    const overdue = cards.filter({ hasText: 'VENCIDO' });
    await overdue.click();
    expect(await overdue.getAttribute('aria-pressed')).toBe('true');
    const boleto = page.getByRole('button', { name: 'VISUALIZAR BOLETO' });
    await boleto.waitFor();
    const [tab] = await Promise.all([context.waitForEvent('page'), boleto.click()]);
    expect(tab.url()).toMatch(/\/sandbox\/boletos\/[0-9a-f]{32}\.pdf$/);
    await tab.close();
  });
});
