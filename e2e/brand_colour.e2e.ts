// The brand colour in Chromium: the order rows are plain elements styled by their own CSS file, which
// reads the colour from a custom property the theme sets; their totals must come out in the same
// colour as the themed app bar and the order screen's main button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
  await app.sandbox.reset('demo');
});
afterAll(() => app.close());

describe('brand colour', () => {
  it("draws the order rows' totals in the app bar's colour, as the order screen's main button", async () => {
    const { page } = app;
    await openSignedIn(page, app.sandbox);
    const bar = page
      .getByRole('banner')
      .filter({ has: page.getByRole('heading', { name: 'Pedidos Recebidos' }) });
    const waitingRow = page
      .getByRole('main')
      .getByRole('button')
      .filter({ hasText: 'Aguardando confirmação' })
      .filter({ hasText: 'Pedido #' })
      .first();
    const total = waitingRow.getByText(/^R\$ \d/);
    await total.waitFor();
    const brand = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await total.evaluate((element) => getComputedStyle(element).color)).toBe(brand);

    await waitingRow.click();
    const move = page.getByRole('button', { name: 'ENVIAR PARA COZINHA' });
    expect(await move.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(brand);
  });
});
