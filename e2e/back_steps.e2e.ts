// The phone's back gesture in Chromium against the sandbox (browser back): it closes what is open on
// top (the drawer, a dialog, the time picker) and leaves the screen under it, waits while a save's
// overlay is shown, and on the home screen asks once before it leaves the app. A reloaded app takes
// over the entries its earlier load left, so back neither lands on them nor finds one skipped.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeEach(async () => {
  app = await startE2eApp();
  await app.page.clock.install();
  await openSignedIn(app.page, app.sandbox);
  await home(app.page).waitFor();
});
afterEach(() => app.close());

const home = (page: Page) => page.getByRole('heading', { name: 'Pedidos Recebidos' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const exitHint = 'Toque em voltar de novo para sair';

/** The browser's back, as the phone's back gesture gives it. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * How many entries above the app's first one the browser shows, by the browser's own count: the
 * Navigation API's index of the current entry, among the entries of the app's origin (the first of
 * them the logo's, which the app took over).
 */
const shownDepth = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry
        .index,
  );

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await drawer(page).getByText('Cardápio').waitFor();
}

/** Opens "Caixa" from the drawer, which stays open under it. */
async function openCashier(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Caixa' }).click();
  await page.getByRole('heading', { name: 'Caixa' }).waitFor();
}

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

describe('the back gesture', () => {
  it('closes the drawer, and from a screen opened in it returns to the open drawer', async () => {
    const { page } = app;
    await openDrawer(page);
    await back(page);
    await drawer(page).waitFor({ state: 'hidden' });
    await home(page).waitFor();

    await openCashier(page);
    await back(page);
    await drawer(page).getByRole('button', { name: 'Caixa' }).waitFor();
    await back(page);
    await drawer(page).waitFor({ state: 'hidden' });
    await home(page).waitFor();
    expect(await page.getByText(exitHint).count()).toBe(0);
  });

  it('cancels the drawer\'s confirmation as "Cancelar" would: the switch stays and the place stays open', async () => {
    const { page } = app;
    await openDrawer(page);
    const toggle = drawer(page).getByLabel('Estabelecimento aberto');
    await expect.poll(() => toggle.isChecked()).toBe(true);
    let closingAsked = false;
    page.on('request', (request) => {
      if (request.url().includes('/estabelecimento/fecha-sistema/')) closingAsked = true;
    });
    await toggle.click();
    const confirmation = page.getByRole('dialog', { name: 'Atenção!' });
    await confirmation.waitFor();

    await back(page);
    await confirmation.waitFor({ state: 'detached' });
    expect(await toggle.isChecked()).toBe(true);
    expect(await drawer(page).isVisible()).toBe(true);
    await page.getByText('Sistema Aberto!').waitFor();
    expect(closingAsked).toBe(false);
  });

  it('closes the time picker and keeps the opening hours unchanged; the next back leaves the screen', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Configurações rápidas' }).hover();
    await page.getByRole('menuitem', { name: 'Horário de funcionamento' }).click();
    await page.getByRole('heading', { name: 'Horários de funcionamento' }).waitFor();
    const sunday = page.getByRole('region', { name: 'Domingo' }).getByRole('listitem');
    await sunday
      .first()
      .getByRole('button', { name: /^Fecha / })
      .waitFor();
    const closingTime = await sunday
      .first()
      .getByRole('button', { name: /^Fecha / })
      .innerText();
    await sunday
      .first()
      .getByRole('button', { name: /^Fecha / })
      .click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('option', { name: '10 horas' }).click();

    await back(page);
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Horários de funcionamento' }).waitFor();
    expect(
      await sunday
        .first()
        .getByRole('button', { name: /^Fecha / })
        .innerText(),
    ).toBe(closingTime);

    // The back gesture closes the screen without the leave check of its back arrow.
    await back(page);
    await home(page).waitFor();
  });

  it("does nothing while a save's overlay is shown; once the save has failed, the next back leaves the screen", async () => {
    const { page } = app;
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Taxa de entrega' }).click();
    await page.getByRole('heading', { name: 'Taxas de entrega' }).waitFor();
    await page.getByRole('button', { name: 'Ações de taxa de entrega' }).click();
    await page.getByRole('menuitem', { name: 'Novo mapeamento' }).click();
    await page.getByRole('button', { name: 'Bairros' }).click();
    const choice = page.getByRole('dialog', { name: 'Bairros' });
    await choice.getByLabel('Vila Nova').check();
    await choice.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByLabel('Valor da entrega').pressSequentially('450');

    const path = '/entrega-estabelecimento/salvar-mapeamento/';
    await app.sandbox.call('/sandbox/faults', { path, hang: true });
    const sent = page.waitForRequest((request) => request.url().endsWith(`/api${path}`));
    await page.getByRole('button', { name: 'Salvar mapeamento' }).click();
    await sent;
    const overlay = page.getByRole('progressbar', { name: 'Salvando' });
    await overlay.waitFor();
    const depth = await shownDepth(page);

    await back(page);
    await expect.poll(() => shownDepth(page)).toBe(depth);
    expect(await overlay.isVisible()).toBe(true);
    await page.getByRole('heading', { name: 'Nova taxa de entrega' }).waitFor();

    // The call gives up after its time limit: the overlay closes, the entered data stays.
    await page.clock.fastForward(15_000);
    await overlay.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Valor da entrega').inputValue()).toBe('R$ 4,50');
    await back(page);
    await page.getByRole('heading', { name: 'Taxas de entrega' }).waitFor();
  });
});

describe('back on the home screen with nothing open', () => {
  it('takes its hint away when a screen opens over the home screen', async () => {
    const { page } = app;
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    await back(page);
    await page.getByText(exitHint).waitFor();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Caixa' }).click();
    // Well inside the hint's own 3 s: time for the screen to be revealed and the hint to fade out.
    await page.clock.fastForward(1_000);
    await page.getByRole('heading', { name: 'Caixa' }).waitFor();
    await page.clock.fastForward(500);
    await expect.poll(() => page.getByText(exitHint).count()).toBe(0);
    await page.clock.resume();

    await back(page);
    await drawer(page).getByRole('button', { name: 'Caixa' }).waitFor();
    await back(page);
    await drawer(page).waitFor({ state: 'hidden' });
    await home(page).waitFor();
  });

  it('asks first, asks again once 3 s have passed, and leaves on a second back within 3 s', async () => {
    const { page } = app;
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    await back(page);
    await page.getByText(exitHint).waitFor();
    await home(page).waitFor();

    await page.clock.fastForward(3_000);
    await expect.poll(() => shownDepth(page)).toBe(1);
    await back(page);
    await home(page).waitFor();
    expect(page.url()).toContain(app.sandbox.url);

    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('back after the app is reloaded in mid-session', () => {
  it('reopens on the home screen with no entry of before the reload: back asks, and the next one leaves', async () => {
    const { page } = app;
    await openCashier(page);
    await expect.poll(() => shownDepth(page)).toBe(3);
    const entriesBefore = await historyLength(page);

    await page.reload();
    await home(page).waitFor();
    await expect.poll(() => shownDepth(page)).toBe(1);
    // The earlier load's entries are taken over, none added: Chrome's back button skips an entry the
    // page added without a tap, and a reloaded page has had none.
    expect(await historyLength(page)).toBe(entriesBefore);
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    await back(page);
    await page.getByText(exitHint).waitFor();
    await home(page).waitFor();

    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('a dialog the app opens by itself after a reload', () => {
  it('takes an entry the earlier load left instead of adding one, and back closes it: a refused session', async () => {
    const { page } = app;
    await openCashier(page);
    await expect.poll(() => shownDepth(page)).toBe(3);
    const entriesBefore = await historyLength(page);
    await page.evaluate(() =>
      window.localStorage.setItem(
        'auth_object',
        JSON.stringify({ access_token: 'revogado', datetime: '2999-01-01 00:00:00.000Z' }),
      ),
    );

    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Sessão encerrada' });
    await dialog.waitFor();
    await expect.poll(() => shownDepth(page)).toBe(1);
    // Nothing was added for it, so Chrome's back button, in a reloaded page not yet tapped, has no
    // entry to skip.
    expect(await historyLength(page)).toBe(entriesBefore);

    await back(page);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await shownDepth(page)).toBe(0);
  });
});
