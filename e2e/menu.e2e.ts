// The menu in Chromium against the sandbox: from the drawer to a pizza's sizes and back, the saved
// product after a reload, and an additional ingredient switched off.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

/**
 * Expects a signed-in page that is on the home screen or on its way there. A reload brings the app
 * back to the home screen, so the test calls this again after each one.
 */
async function openMenuFromDrawer(page: Page) {
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Cardápio' }).click();
  await page.getByRole('tab', { name: 'Sanduíches' }).waitFor();
}

/**
 * Gives the price fields' text in page order. `evaluateAll` takes the fields present at that
 * moment, even none, so callers first wait for the heading or the saved message.
 */
const priceValues = (page: Page) =>
  page.getByLabel('Preço').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

describe('menu', () => {
  it('edits a pizza, shows its new lowest price at once and after a reload; switches an ingredient off', async () => {
    const { page, sandbox } = app;
    await sandbox.reset('demo');
    await openSignedIn(page, sandbox);
    await openMenuFromDrawer(page);

    await page.getByRole('tab', { name: 'Pizzas' }).click();
    // The price is part of the button's name, so this click also checks the starting price: the
    // lower of 45.90 and 56.90.
    await page.getByRole('button', { name: /^Pizza Meio a Meio - A partir de R\$ 45\.90/ }).click();
    await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
    expect(await priceValues(page)).toEqual(['45.90', '56.90']);
    // The new prices swap the order of the two sizes: the first field gets 20 and the second 15,
    // so the lowest price now comes from the size that used to be dearer.
    await page.getByLabel('Preço').nth(0).fill('20');
    await page.getByLabel('Preço').nth(1).fill('15');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Sucesso! As alterações foram salvas').waitFor();
    // After saving, the fields are sorted by price and written with two decimals: 20 and 15, as
    // typed, read back as 15.00 and 20.00.
    expect(await priceValues(page)).toEqual(['15.00', '20.00']);
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Checked before any reload, so the list has to take the new lowest price from the save
    // itself.
    await page.getByText('Pizza Meio a Meio - A partir de R$ 15.00').waitFor();

    await page.reload();
    await openMenuFromDrawer(page);
    await page.getByRole('tab', { name: 'Pizzas' }).click();
    await page.getByRole('button', { name: /^Pizza Meio a Meio - A partir de R\$ 15\.00/ }).click();
    await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
    expect(await priceValues(page)).toEqual(['15.00', '20.00']);
    // The first entry is the product's own description. The sizes moved along with their prices:
    // Grande at 15.00 now stands before Média at 20.00.
    expect(
      await page
        .getByLabel('Descrição')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value)),
    ).toEqual(['Escolha dois sabores salgados', 'Grande', 'Média']);
    // Leaves the editor through the browser's history this time, where the first visit used the
    // Voltar button; both must lead back to the menu's tabs.
    await page.goBack();

    await page.getByRole('tab', { name: 'Sanduíches' }).click();
    await page.getByRole('button', { name: 'INGREDIENTES ADICIONAIS' }).click();
    // Narrows the search to one ingredient's group, since others such as Cheddar have buttons of
    // the same names. The locator is looked up afresh at each use, so it still fits once the group
    // redraws.
    const bacon = page.getByRole('group', { name: 'Bacon' });
    await bacon.getByRole('button', { name: 'Desativar' }).click();
    await bacon.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Sucesso! As alterações foram efetivadas').waitFor();

    await page.reload();
    await openMenuFromDrawer(page);
    await page.getByRole('button', { name: 'INGREDIENTES ADICIONAIS' }).click();
    // The button names the action it offers, so Ativar after a reload means that Bacon was stored
    // as switched off.
    await page.getByRole('group', { name: 'Bacon' }).getByRole('button', { name: 'Ativar' }).waitFor();
    // Cheddar still offers Desativar, which shows that the save did not switch it off along with
    // Bacon.
    expect(
      await page.getByRole('group', { name: 'Cheddar' }).getByRole('button', { name: 'Desativar' }).count(),
    ).toBe(1);
  });
});
