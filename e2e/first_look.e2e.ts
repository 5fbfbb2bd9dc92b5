// The page's first look (index.html, drawn before the app's code runs) against the login screen the
// app then draws over it, in Chromium: the logo and background must not move or change as the app
// takes over, and nothing on the page may shift.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startE2eSandbox, type E2eSandbox } from './harness';

let browser: Browser;
let sandbox: E2eSandbox;

beforeAll(async () => {
  browser = await launchChromium();
  sandbox = await startE2eSandbox();
  await sandbox.reset('demo');
});
afterAll(async () => {
  await browser.close();
  await sandbox.close();
});

/** The band above the login card: the background and the logo. */
const logoBand = { x: 0, y: 0, width: 412, height: 228 };

async function openPage(scripts: 'run' | 'blocked'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (scripts === 'blocked') await page.route('**/*.js', (route) => route.abort());
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(sandbox.url);
  return page;
}

/** The logo is a JPEG: its box is laid out at once, its picture only once the file is loaded and decoded. */
async function logoDecoded(page: Page): Promise<void> {
  const logo = page.getByRole('img', { name: 'ZozOrezi' });
  await logo.waitFor();
  await logo.evaluate((image: HTMLImageElement) => image.decode());
}

describe('the first look of the page', () => {
  it('is drawn without the app, and the login screen draws the same logo band over it without a shift', async () => {
    const shell = await openPage('blocked');
    await logoDecoded(shell);
    expect(await shell.getByRole('button', { name: 'Entrar' }).count()).toBe(0);
    const shellBand = await shell.screenshot({ clip: logoBand });
    const shellLogo = await shell.getByRole('img', { name: 'ZozOrezi' }).boundingBox();
    await shell.context().close();

    const app = await openPage('run');
    await app.getByRole('button', { name: 'Entrar' }).waitFor();
    await logoDecoded(app);
    expect(await app.getByRole('img', { name: 'ZozOrezi' }).boundingBox()).toEqual(shellLogo);
    expect((await app.screenshot({ clip: logoBand })).equals(shellBand)).toBe(true);
    expect(await app.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual(
      [],
    );
    await app.context().close();
  });
});

describe('the login logo', () => {
  it.each(['blocked', 'run'] as const)(
    'is the file "images/Vorna.jpg", loaded in full, with the scripts %s',
    async (scripts) => {
      const page = await openPage(scripts);
      if (scripts === 'run') await page.getByRole('button', { name: 'Entrar' }).waitFor();
      await logoDecoded(page);
      const drawn = await page
        .getByRole('img', { name: 'ZozOrezi' })
        .evaluate((image: HTMLImageElement) => ({ src: image.currentSrc, width: image.naturalWidth }));
      expect(drawn).toEqual({ src: `${sandbox.url}/images/Vorna.jpg`, width: 320 });
      await page.context().close();
    },
  );
});
