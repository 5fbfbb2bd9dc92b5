// The establishment settings in Chromium against the sandbox: opening hours, delivery fees by
// neighbourhood, and today's delivery time, each surviving a reload of the app.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

/**
 * Opens one entry of the quick settings menu from the home screen. The click waits for the entry
 * to be visible, so the unfolding needs no wait of its own.
 */
async function quickSetting(page: Page, name: string): Promise<void> {
  // A pointer over the action button unfolds the menu (a click would fold it again).
  await page.getByRole('button', { name: 'Configurações rápidas' }).hover();
  await page.getByRole('menuitem', { name }).click();
}

/**
 * Each opening interval of Sunday is one list item, so the count of these is the number of
 * intervals.
 */
const sunday = (page: Page) => page.getByRole('region', { name: 'Domingo' }).getByRole('listitem');
const mappingRows = (page: Page) => page.getByRole('list', { name: 'Mapeamentos' }).getByRole('listitem');

/**
 * A reload throws away what the app held in memory, so whatever shows afterwards was really
 * stored. The wait makes sure the home screen is up before the next menu is opened.
 */
async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Sistema Aberto!').waitFor();
}

describe('establishment settings', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startE2eApp();
  });
  // Each test on the demo settings as seeded, in a browser holding nothing from an earlier test.
  beforeEach(async () => {
    // Data first, then the browser, then the sign-in, so that the app loads the seeded settings.
    await app.sandbox.reset('demo');
    await app.freshContext();
    await openSignedIn(app.page, app.sandbox);
    await app.page.getByText('Sistema Aberto!').waitFor();
  });
  afterAll(() => app.close());

  it('adds an interval to Sunday, saves, and finds it after a reload', async () => {
    const { page } = app;
    await quickSetting(page, 'Horário de funcionamento');
    await page.getByRole('heading', { name: 'Horários de funcionamento' }).waitFor();
    // `count` answers at once, and the heading may show before the intervals do, so the number is
    // polled. The seed has one interval on Sunday.
    await expect.poll(() => sunday(page).count()).toBe(1);
    await sunday(page).first().getByRole('button', { name: 'Adicionar horário' }).click();
    // The added interval comes second, at index 1, and closes at 23:00 until changed.
    await sunday(page).nth(1).getByRole('button', { name: 'Fecha 23:00' }).click();
    const picker = page.getByRole('dialog');
    // Hour and minutes are picked separately: 22 and 30 turn the closing time into 22:30, while
    // the opening stays at 00:00.
    await picker.getByRole('option', { name: '22 horas' }).click();
    await picker.getByRole('option', { name: '30 minutos' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Salvar horários' }).click();
    // The success message has to come before the reload, which could otherwise cut off the save.
    await page.getByText('Horários atualizados com sucesso!').waitFor();

    await reloadHome(page);
    await quickSetting(page, 'Horário de funcionamento');
    await expect.poll(() => sunday(page).count()).toBe(2);
    // `innerText` may put line breaks around the dash, so the pattern accepts any white space
    // there.
    expect(await sunday(page).nth(1).innerText()).toMatch(/Abre 00:00\s*-\s*Fecha 22:30/);
  });

  it('creates a fee for two neighbourhoods, edits one without promotion, and deletes it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Taxa de entrega' }).click();
    await page.getByRole('heading', { name: 'Taxas de entrega' }).waitFor();
    // Three seeded mappings are the base for the counts below: 3 + 2 created = 5, then 5 - 1
    // deleted = 4.
    await expect.poll(() => mappingRows(page).count()).toBe(3);

    await page.getByRole('button', { name: 'Ações de taxa de entrega' }).click();
    await page.getByRole('menuitem', { name: 'Novo mapeamento' }).click();
    await page.getByRole('button', { name: 'Bairros' }).click();
    const choice = page.getByRole('dialog', { name: 'Bairros' });
    // Two neighbourhoods ticked in one form become two mappings, each with the same fee.
    await choice.getByLabel('Vila Nova').check();
    await choice.getByLabel('Lagoa Seca').check();
    await choice.getByRole('button', { name: 'Confirmar' }).click();
    // Typed key by key, as the field builds the amount from digits counted in cents: 450 reads as
    // R$ 4,50, and further down 3000 as R$ 30,00 and 200 as R$ 2,00.
    await page.getByLabel('Valor da entrega').pressSequentially('450');
    await page.getByLabel('Ativar valor promocional').check();
    await page.getByLabel('Valor mínimo do pedido').pressSequentially('3000');
    await page.getByLabel('Valor da entrega promocional').pressSequentially('200');
    await page.getByRole('button', { name: 'Salvar mapeamento' }).click();
    await page.getByText('Mapeamento salvo com sucesso!').waitFor();
    await expect.poll(() => mappingRows(page).count()).toBe(5);
    // Being a locator, this is looked up again at each use, so it shows the mapping's current text
    // after the edit and finds nothing after the deletion.
    const vilaNova = mappingRows(page).filter({ hasText: 'Vila Nova' });
    expect(await vilaNova.innerText()).toContain('Pedidos acima de R$ 30,00, entrega a R$ 2,00');
    await mappingRows(page).filter({ hasText: 'Lagoa Seca - R$ 4,50' }).waitFor();

    await vilaNova.click();
    await page.getByRole('heading', { name: 'Editar taxa de entrega' }).waitFor();
    // Only the promotion is switched off; the fee is not typed again and must still read R$ 4,50
    // after saving.
    await page.getByLabel('Ativar valor promocional').uncheck();
    await page.getByRole('button', { name: 'Salvar mapeamento' }).click();
    await page.getByText('Mapeamento atualizado com sucesso!').waitFor();
    // The list may refresh later than the message appears, so the old text is polled away before
    // the fee is read once below.
    await expect.poll(() => vilaNova.innerText()).not.toContain('Pedidos acima');
    expect(await vilaNova.innerText()).toContain('Vila Nova - R$ 4,50');

    await vilaNova.click();
    await page.getByRole('button', { name: 'Excluir mapeamento' }).click();
    // The deletion goes through only after a "Sim", looked for inside the confirmation dialog.
    await page.getByRole('dialog', { name: 'Confirmar' }).getByRole('button', { name: 'Sim' }).click();
    // Deleting one neighbourhood leaves the other one created with it: each mapping stands on its
    // own.
    await expect.poll(() => mappingRows(page).count()).toBe(4);
    expect(await vilaNova.count()).toBe(0);
  });

  it("sets today's delivery time to 90 minutes and sees it in the dialog after a reload", async () => {
    const { page } = app;
    await quickSetting(page, 'Tempo de entrega');
    const dialog = page.getByRole('dialog', { name: 'Qual o tempo médio de entrega hoje?' });
    await dialog.getByLabel('90 minutos').check();
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The save is not awaited by the dialog; the place record shows when it has landed.
    await expect
      .poll(async () => {
        // The test borrows the session the app stored at sign-in and sends the token as it is,
        // with no scheme word before it.
        const token = await page.evaluate(
          () => JSON.parse(localStorage.getItem('auth_object') ?? '{}').access_token,
        );
        // This request leaves from the test process, not the page, so it cannot change what the
        // app has loaded.
        const response = await fetch(`${app.sandbox.url}/api/estabelecimento/info/`, {
          headers: { Authorization: token },
        });
        const record = (await response.json()) as { tempo_entrega: Record<string, string> };
        // Delivery times are keyed by weekday as text, with Sunday as "0": on a Wednesday this
        // reads the entry "3". The value is text too, hence '90'.
        return record.tempo_entrega[String(new Date().getDay())];
      })
      .toBe('90');

    await reloadHome(page);
    await quickSetting(page, 'Tempo de entrega');
    // The locator is not tied to the page before the reload, so it finds the newly opened dialog.
    // The choice may be filled in after the dialog opens, so it is polled.
    await expect.poll(() => dialog.getByLabel('90 minutos').isChecked()).toBe(true);
  });
});
