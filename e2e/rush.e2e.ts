// A rush in Chromium against the sandbox: a pause of new orders from the drawer closes the place,
// follows the restaurant onto another screen with its end, and opens the place again by itself.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeEach(async () => {
  app = await startE2eApp();
  // The clock is installed before the app is opened, so the app's dates and timers run on it from
  // the start; the jump of 15 minutes below depends on that.
  await app.page.clock.install();
});
afterEach(() => app.close());

/**
 * Anchored at the start only: the end time varies from run to run, and other text may follow it.
 */
const pauseStrip = (page: Page) => page.getByRole('status').filter({ hasText: /^Pausado até \d\d:\d\d/ });

describe('a pause of new orders', () => {
  it('of 15 minutes closes the place, shows on two screens and reopens by itself', async () => {
    const { page } = app;
    await openSignedIn(page, app.sandbox);
    await page.getByText('Sistema Aberto!').waitFor();

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await drawer
      .getByRole('group', { name: 'Pausar pedidos' })
      .getByRole('button', { name: '15 min' })
      .click();
    // isChecked() reads the switch once, so it is polled until the closing has reached it.
    await expect
      .poll(() => drawer.getByRole('switch', { name: 'Estabelecimento aberto' }).isChecked())
      .toBe(false);
    await page.keyboard.press('Escape');
    await page.getByText('Sistema Fechado!').waitFor();
    await pauseStrip(page).waitFor();

    await page.getByRole('button', { name: /Central de alertas/ }).click();
    await page.getByRole('heading', { name: 'Central de alertas' }).waitFor();
    await pauseStrip(page).waitFor();
    await page.getByText('Mantenha este aparelho ligado para reabrir sozinho.').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();

    // The clock has kept running since the pause began. If that was at 12:00:00 and it is now
    // 12:00:04, the jump lands on 12:15:04, just past the end, and the due timers fire.
    await page.clock.fastForward('15:00');
    await page.getByText('Loja reaberta.').waitFor();
    await page.getByText('Sistema Aberto!').waitFor();
    expect(await pauseStrip(page).count()).toBe(0);
    // The stored end of the pause must go as well, not just the strip.
    expect(await page.evaluate(() => window.localStorage.getItem('pause_until'))).toBeNull();
  });
});
