// The app against a server that misbehaves, in Chromium against the sandbox: a session it refuses,
// a call it never answers, and a list answer with an element that is not an order.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeEach(async () => {
  app = await startE2eApp();
  // The fake clock goes in before the app's page is opened, so the timers the app starts run on it
  // and `fastForward` can move them without a real wait.
  await app.page.clock.install();
});
afterEach(() => app.close());

const fault = (body: Record<string, unknown>) => app.sandbox.call('/sandbox/faults', body);
const home = (page: Page) => page.getByRole('heading', { name: 'Pedidos Recebidos' });
const storedSession = (page: Page) => page.evaluate(() => window.localStorage.getItem('auth_object'));

describe('a misbehaving server', () => {
  it('a refused session ends in the login screen, which a reload keeps', async () => {
    const { page } = app;
    await openSignedIn(page, app.sandbox);
    await home(page).waitFor();
    // Only the stored token changes and the page is not reloaded, so the app already running has
    // to meet the refusal by itself within the 20 s skipped next.
    await page.evaluate(() =>
      window.localStorage.setItem(
        'auth_object',
        JSON.stringify({ access_token: 'revogado', datetime: '2999-01-01 00:00:00.000Z' }),
      ),
    );
    await page.clock.fastForward(20_000);

    const dialog = page.getByRole('dialog', { name: 'Sessão encerrada' });
    await dialog.getByText('Sua sessão expirou. Entre novamente.').waitFor();
    // These two reads do not retry; they hold only because the dialog's text was awaited first.
    expect(await storedSession(page)).toBeNull();
    expect(await home(page).count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Entrar' }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await home(page).count()).toBe(0);
  });

  it('gives up on an invoice list that never comes after 15 s, and loads it on "TENTAR NOVAMENTE"', async () => {
    const { page } = app;
    const path = '/estabelecimento/faturas-estabelecimento/';
    await openSignedIn(page, app.sandbox);
    await home(page).waitFor();
    await fault({ path, hang: true });
    // Listening starts before the clicks, since a request sent earlier than the listener would be
    // missed. It is awaited further down, so the clock jumps only once the call is under way.
    const asked = page.waitForRequest((request) => request.url().endsWith(`/api${path}`));
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Faturas' }).click();
    await asked;
    await page.getByRole('progressbar').first().waitFor();
    expect(await page.getByRole('heading', { name: 'Faturas', exact: true }).count()).toBe(0);

    await page.clock.fastForward(15_000);
    await page.getByText('Sem conexão com o servidor. Tente novamente.').waitFor();
    await page.getByRole('heading', { name: 'Faturas', exact: true }).waitFor();
    // The fault stays on its path until cleared; without this the retry would hang as the first
    // call did.
    await fault({ path, clear: true });
    await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await page.getByText('Últimas faturas...').waitFor();
  });

  it('draws the orders of a list answer and leaves out an element that is not one', async () => {
    const { page } = app;
    const order = await app.sandbox.call('/sandbox/orders');
    // Set before signing in, so the first load of the list already gets it. The null comes first:
    // if it stopped the drawing, the order behind it would be missing too.
    await fault({ path: '/pedido/hoje/recebidos/', status: 200, body: [null, order] });
    await openSignedIn(page, app.sandbox);
    await home(page).waitFor();
    const rows = page
      .getByRole('main')
      .getByRole('button')
      .filter({ hasText: /^Pedido #/ });
    await rows.first().waitFor();
    // `allInnerTexts` does not wait, hence the wait for the first row. Comparing whole arrays also
    // checks the count: two elements answered, one row drawn.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining(`Pedido #${(order as { pk: number }).pk}`),
    ]);
  });
});
