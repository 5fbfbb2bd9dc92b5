// New-order alerts in the production build, served by nginx on its own origin with the marketplace
// API on another, and the push service out of reach: the app says instant alerts are down, and a new
// order still rings with the list.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  logIn,
  playedSounds,
  recordPlayedSounds,
  recordShownNotifications,
  shownNotifications,
} from './harness';
import { startProductionStack, type ProductionStack } from './production_stack';

let stack: ProductionStack;
let context: BrowserContext;

beforeAll(async () => {
  stack = await startProductionStack();
});
afterAll(() => stack.stop());
afterEach(() => context.close());

/** Page script that keeps every Content-Security-Policy violation of the page. */
function recordPolicyViolations(): void {
  const violations: string[] = [];
  Object.assign(window, { policyViolations: violations });
  document.addEventListener('securitypolicyviolation', (event) =>
    violations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
}

/** A page of the app, notifications permitted, what it shows and plays recorded, and its errors. */
async function openPage(): Promise<{ page: Page; pageErrors: string[] }> {
  await stack.sandbox.reset('demo');
  context = await stack.newContext({ permissions: ['notifications'] });
  for (const script of [recordPolicyViolations, recordPlayedSounds, recordShownNotifications])
    await context.addInitScript(script);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { page, pageErrors };
}

async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

async function signIn(page: Page): Promise<void> {
  await logIn(page, stack.appOrigin);
  await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
  await page.getByText('Sistema Aberto!').waitFor();
}

describe('alerts with the push service out of reach', () => {
  it('says so in the Central, and an order placed still rings with the list', async () => {
    const { page, pageErrors } = await openPage();
    await signIn(page);

    await page.getByRole('button', { name: 'Central de alertas' }).click();
    const connection = page.getByRole('listitem').filter({ hasText: 'Conexão de alertas' });
    await connection.getByText('Sem conexão').waitFor({ timeout: 30_000 });
    await connection.getByText('Novos pedidos tocam quando a lista atualizar, em até 20 s.').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();

    const order = await stack.placeOrder();
    const banner = page.getByRole('alert').filter({ hasText: `Novo pedido #${order.pk}` });
    await banner.waitFor({ timeout: 25_000 });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        expect.objectContaining({ title: `Novo pedido #${order.pk}`, body: 'Aguardando confirmação.' }),
      ]);
    expect(await playedSounds(page)).toContainEqual(expect.stringMatching(/^\/audio\/.+\.mp3$/));

    // With push unusable the service worker still keeps the app for offline starts.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe(
      'activated',
    );
    expect(await policyViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('shows the strip under the app bar after a minute, and it opens the Central', async () => {
    const { page, pageErrors } = await openPage();
    await page.clock.install();
    await signIn(page);
    const strip = page.getByRole('button', {
      name: 'Alertas instantâneos indisponíveis. Novos pedidos aparecem em até 20 s.',
    });
    // Past the time the token may take, then a minute down.
    await page.clock.fastForward(20_000);
    await page.clock.fastForward(61_000);
    await strip.click();
    await page.getByRole('heading', { name: 'Central de alertas' }).waitFor();

    expect(await policyViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
