// New-order alerts, opening and closing the place, logout and a dropped push stream, in Chromium
// against the sandbox (notifications permitted, autoplay allowed).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  logIn,
  playedSounds,
  recordPlayedSounds,
  recordShownNotifications,
  shownNotifications,
  startE2eApp,
  type E2eApp,
  type ShownNotification,
} from './harness';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp({ permissions: ['notifications'] });
  await app.context.addInitScript(recordPlayedSounds);
  await app.context.addInitScript(recordShownNotifications);
});
afterAll(() => app.close());

/**
 * Logs in and waits until the home screen has registered the device for push messages and the
 * sandbox holds the push stream of the registered token, so the next order reaches an open stream.
 */
async function logInAndRegister(page: Page): Promise<string> {
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/api/dispositivo/zozorezi/') && response.status() === 201,
  );
  await logIn(page, app.sandbox.url);
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
  const { registration_id } = (await registered).request().postDataJSON() as { registration_id: string };
  await app.sandbox.pushStreamOpen(registration_id);
  return registration_id;
}

/** Opens the home screen logged in; answers the registration token of its push stream. */
async function openHome(page: Page): Promise<string> {
  await app.sandbox.reset('demo');
  // The session of the earlier test goes from a page of the app's origin that loads no app code: an
  // app opened on it would be moving through its history while the login form's page opens.
  await page.goto(`${app.sandbox.url}/sandbox/logo.svg`);
  await page.evaluate(() => window.localStorage.removeItem('auth_object'));
  const token = await logInAndRegister(page);
  await page.getByText('Sistema Aberto!').waitFor();
  return token;
}

/** Places an order the way `npm run sandbox:order` does. */
async function placeOrder(): Promise<{ pk: number; usuario: { nome: string } }> {
  return (await app.sandbox.call('/sandbox/orders')) as { pk: number; usuario: { nome: string } };
}

/** Polls the notifications shown until at least `count` are. */
async function waitForNotifications(page: Page, count: number): Promise<ShownNotification[]> {
  await expect
    .poll(async () => (await shownNotifications(page)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(count);
  return shownNotifications(page);
}

describe('new-order alerts', () => {
  it('ring, show a notification on the place channel, and the order reaches "Pedidos"', async () => {
    const { page } = app;
    await openHome(page);
    const order = await placeOrder();
    const [shown] = await waitForNotifications(page, 1);
    expect(shown).toMatchObject({ title: 'Novo pedido!', channelId: 'novos_pedidos_1' });
    expect(shown.body).toContain(`#${order.pk}`);
    await expect
      .poll(() => playedSounds(page), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['alert', '/audio/coins.mp3']));
    await page.getByText(`#${order.pk}`).first().waitFor({ timeout: 25_000 });
  });

  it('a dropped push stream comes back without a reload', async () => {
    const { page, context } = app;
    await openHome(page);
    await context.setOffline(true);
    await page.getByText('Sem conexão com o servidor', { exact: true }).waitFor();
    await context.setOffline(false);
    await page
      .getByText('Sem conexão com o servidor', { exact: true })
      .waitFor({ state: 'detached', timeout: 45_000 });
    const before = (await shownNotifications(page)).length;
    const order = await placeOrder();
    const shown = await waitForNotifications(page, before + 1);
    expect(shown.some((n) => n.body.includes(`#${order.pk}`))).toBe(true);
  });
});

describe('a push stream that drops', () => {
  it('opens again by itself and brings the order placed while it was down', async () => {
    const { page } = app;
    const token = await openHome(page);
    app.sandbox.dropPushStreams();
    const order = await placeOrder();
    const [shown] = await waitForNotifications(page, 1);
    expect(shown.body).toContain(`#${order.pk}`);
    await app.sandbox.pushStreamOpen(token);
    const next = await placeOrder();
    const both = await waitForNotifications(page, 2);
    expect(both.map((n) => n.body)).toEqual([
      expect.stringContaining(`#${order.pk}`),
      expect.stringContaining(`#${next.pk}`),
    ]);
  });
});

describe('the drawer', () => {
  it('closing the place turns the banner and the sandbox refuses new orders', async () => {
    const { page } = app;
    await openHome(page);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await drawer.getByText('Cantina São Bento').waitFor();
    await drawer.getByRole('switch', { name: 'Estabelecimento aberto' }).click();
    // The drawer does not wait for the server's answer before it shows the place closed.
    const closedOnServer = page.waitForResponse((response) =>
      response.url().endsWith('/api/estabelecimento/fecha-sistema/'),
    );
    await page.getByRole('dialog', { name: 'Atenção!' }).getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Sistema Fechado!').waitFor();
    await closedOnServer;
    await expect(placeOrder()).rejects.toThrow('409');
  });

  it('logout deactivates the device: a new order then sends it nothing', async () => {
    const { page } = app;
    await openHome(page);
    // The demo's orders waiting for confirmation are on show, so "Sair" asks first.
    await page.getByText(/^\d+ pedidos aguardando confirmação$/).waitFor();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    const question = page.getByRole('dialog', { name: 'Atenção!' });
    await question.getByText(/^Há \d+ pedidos aguardando confirmação\. Sair mesmo assim\?$/).waitFor();
    await question.getByRole('button', { name: 'SAIR' }).click();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await shownNotifications(page)).toEqual([]);
    const order = await placeOrder();
    // Logging in again opens a new stream for the new device id; the order placed before it rang nowhere.
    await logInAndRegister(page);
    const next = await placeOrder();
    const shown = await waitForNotifications(page, 1);
    expect(shown.map((n) => n.body)).toEqual([expect.stringContaining(`#${next.pk}`)]);
    expect(shown.some((n) => n.body.includes(`#${order.pk}`))).toBe(false);
  });
});
