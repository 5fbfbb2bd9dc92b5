// Why an order was late, in Chromium against the sandbox: an order that arrives while the page is in
// the background, and is opened and confirmed 3 minutes later on the page's clock, is listed among
// the week's slowest in "Tempo de resposta" with the page in the background as its cause.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp({ permissions: ['notifications'] });
});
afterAll(() => app.close());

/** The page goes into the background (another app in front, the screen off) or comes back. */
async function pageShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

it('names the page in the background as the cause of an order confirmed 3 minutes late', async () => {
  const { page, sandbox } = app;
  await sandbox.reset('empty');
  await page.clock.install();
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/api/dispositivo/zozorezi/') && response.status() === 201,
  );
  await openSignedIn(page, sandbox);
  await page.getByText('Sem pedidos').waitFor();
  const { registration_id } = (await registered).request().postDataJSON() as { registration_id: string };
  await sandbox.pushStreamOpen(registration_id);

  await pageShown(page, false);
  const { pk } = (await sandbox.call('/sandbox/orders')) as { pk: number };
  const row = page
    .getByRole('main')
    .getByRole('button')
    .filter({ hasText: `Pedido #${pk}` });
  await row.waitFor();
  await pageShown(page, true);
  await page.clock.fastForward('03:00');
  await row.click();
  await page.getByRole('button', { name: 'ENVIAR PARA COZINHA' }).click();

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Tempo de resposta' }).click();
  const slowest = page.getByRole('list', { name: 'Pedidos mais demorados' }).getByRole('listitem');
  const late = slowest.filter({ hasText: `Pedido #${pk}` });
  await late.waitFor();
  await expect(late.innerText()).resolves.toMatch(/Aparelho em segundo plano ou tela apagada\s+3,\d min/);
});
