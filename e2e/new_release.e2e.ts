// A new release deployed while the app is open, and the headers the sandbox serves it with, in
// Chromium. Each test serves its own copy of the built app, so it can change the copy under an open
// page as a deployment would.
import { cpSync, mkdtempSync, readdirSync, rmSync, unlinkSync, appendFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { distDir, launchChromium, openSignedIn, startE2eSandbox, type E2eSandbox } from './harness';

/**
 * The browser lasts for the whole file, while the other three are set by `serveCopy` and torn down
 * after each test. Every test therefore calls `serveCopy` exactly once: a second call would
 * overwrite the first set and leave it open, and none would have `afterEach` close an earlier one.
 */
let browser: Browser;
let served: string;
let sandbox: E2eSandbox;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * The copy has to be complete before the sandbox starts serving it. The page comes back unopened,
 * so a test can still attach listeners, init scripts or a fake clock before the app loads.
 */
async function serveCopy(options: { serviceWorkers: 'allow' | 'block' }): Promise<Page> {
  served = mkdtempSync(path.join(tmpdir(), 'zozorezi-release-'));
  cpSync(distDir(), served, { recursive: true });
  sandbox = await startE2eSandbox({ distDir: served });
  await sandbox.reset('demo');
  context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    serviceWorkers: options.serviceWorkers,
  });
  return context.newPage();
}

// Goes from the user to the used: the pages close first, then the server they talk to, and last
// the directory that server reads from.
afterEach(async () => {
  await context.close();
  await sandbox.close();
  rmSync(served, { recursive: true, force: true });
});

const home = (page: Page) => page.getByRole('heading', { name: 'Pedidos Recebidos' });

describe('a new release', () => {
  it('a screen whose code the server no longer has offers the new release, and ATUALIZAR reloads', async () => {
    // Without the service worker's copy of the shell, as on a first visit or after the browser
    // evicted it: every screen's code comes from the server.
    const page = await serveCopy({ serviceWorkers: 'block' });
    // Holds bare file names, because that is what `readdirSync` gives below: a request for
    // `/assets/a.js` is kept as `a.js`. The listener must be in place before the sign-in, or files
    // of the first load would be missing from the set.
    const fetched = new Set<string>();
    page.on('request', (request) => fetched.add(path.basename(new URL(request.url()).pathname)));
    await openSignedIn(page, sandbox);
    await home(page).waitFor();

    // The deployment replaced every file this page has not fetched yet.
    const assets = path.join(served, 'assets');
    // What the page already loaded stays on disk, so the home screen goes on working and only a
    // screen opened for the first time asks for a file that is gone.
    for (const name of readdirSync(assets)) if (!fetched.has(name)) unlinkSync(path.join(assets, name));

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Cardápio' }).click();
    await page.getByText('Nova versão disponível.').waitFor();
    // The failed load must end in the offer above, not in the general error message; `count` is
    // read once the offer is on screen.
    expect(await page.getByText('Algo deu errado nesta tela.').count()).toBe(0);

    // The wait is set up before the click, since a load that finished before anyone listened would
    // be missed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'ATUALIZAR' }).click();
    await reloaded;
    await home(page).waitFor();
  });

  it('moves in by itself within the hour once the home screen is idle, not while the drawer is open', async () => {
    const page = await serveCopy({ serviceWorkers: 'allow' });
    // Installed before the app opens, so that the timers the app sets run on the clock the test
    // moves.
    await page.clock.install();
    await openSignedIn(page, sandbox);
    await home(page).waitFor();
    // A new worker stays waiting only while an older one is active, so the first worker has to be
    // in control before `sw.js` changes.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The mark lives on this document's `window`: it reads true as long as the page has not
    // reloaded, and undefined afterwards.
    await page.evaluate(() => {
      (window as { releaseMark?: boolean }).releaseMark = true;
    });

    // A new release: its worker differs from the running one by a byte.
    appendFileSync(path.join(served, 'sw.js'), '\n// next release\n');
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Cardápio' }).waitFor();
    await page.clock.fastForward('01:00:00');
    // Fetching and installing the worker takes real time, which the page's clock does not move, so
    // the test waits for the result instead of jumping ahead.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null;
    });
    // One more minute passes with the new worker ready and the drawer still open; the mark must
    // survive it.
    await page.clock.fastForward('00:01:00');
    expect(await page.evaluate(() => (window as { releaseMark?: boolean }).releaseMark)).toBe(true);

    const reloaded = page.waitForEvent('load');
    // With a viewport 412 wide, x = 400 is near the right edge, beside the drawer, and the click
    // there closes it.
    await page.mouse.click(400, 450);
    await page.getByRole('button', { name: 'Cardápio' }).waitFor({ state: 'hidden' });
    // `fastForward` fires a due timer at most once per jump, so two jumps of 30 s give a repeating
    // timer two turns where a single minute would give it one.
    await page.clock.fastForward('00:30');
    await page.clock.fastForward('00:30');
    await reloaded;
    await home(page).waitFor();
    expect(await page.evaluate(() => (window as { releaseMark?: boolean }).releaseMark)).toBeUndefined();
    // A reload alone would not prove the change of release: no worker may be left waiting, and the
    // page must be under a worker's control.
    const workers = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting != null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    expect(workers).toEqual({ waiting: false, controlled: true });
  });
});

describe('served safely', () => {
  it('runs under its Content-Security-Policy with no violation: styles, screens, pickers and the worker', async () => {
    const page = await serveCopy({ serviceWorkers: 'allow' });
    const reports: string[] = [];
    page.on('console', (message) => {
      // The dots match any character, so both the header's spelling with hyphens and the one with
      // spaces are caught.
      if (/Content.Security.Policy|Refused to/i.test(message.text())) reports.push(message.text());
    });
    // Runs in each new document ahead of the page's own scripts, the later reload included. It
    // turns violation events into console errors, so they land in `reports` through the listener
    // above.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `Refused to load (Content Security Policy ${event.violatedDirective}): ${event.blockedURI}`,
        );
      });
    });
    // This visit is there for the response's headers, which `openSignedIn` does not hand back.
    const answer = await page.goto(sandbox.url);
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await openSignedIn(page, sandbox);
    await home(page).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.getByRole('button', { name: 'Configurações rápidas' }).hover();
    await page.getByRole('menuitem', { name: 'Horário de funcionamento' }).click();
    await page.getByRole('heading', { name: 'Horários de funcionamento' }).waitFor();
    // Opens a picker, because its dialog brings styles and code that the screens alone would not
    // exercise.
    await page.getByRole('region', { name: 'Domingo' }).getByRole('button').first().click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Financeiro' }).click();
    await page.getByRole('heading', { name: 'Financeiro' }).waitFor();

    // Opened again from the worker's copy of the shell.
    await page.reload();
    await home(page).waitFor();
    expect(reports).toEqual([]);
  });

  it('refuses the sandbox controls to a page without the header, and to a page of another origin', async () => {
    const page = await serveCopy({ serviceWorkers: 'block' });
    await page.goto(sandbox.url);
    // `call` sends the control header, so this order is accepted, and its number is the baseline
    // for the check at the end.
    const before = (await sandbox.call('/sandbox/orders')) as { pk: number };

    // Being on the sandbox's own origin is not enough: without the control header the answer must
    // be 403.
    const sameOrigin = await page.evaluate(async () => {
      const response = await fetch('/sandbox/orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      return response.status;
    });

    // A page of another origin may post a plain text body without asking; it cannot add the header.
    const other = createServer((_request, response) =>
      response.end('<!doctype html><title>Outro site</title>'),
    );
    await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    // The first request is opaque to the page, so its status cannot be read here. The second
    // carries a custom header, which makes the browser ask the server beforehand; a refusal
    // rejects the `fetch`, and both outcomes become text that can be compared.
    const withHeader = await page.evaluate(async (target) => {
      await fetch(`${target}/sandbox/reset`, {
        method: 'POST',
        mode: 'no-cors',
        body: '{"scenario":"empty"}',
      });
      return fetch(`${target}/sandbox/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1' },
        body: '{}',
      }).then(
        (response) => `answered ${response.status}`,
        () => 'stopped by the browser',
      );
    }, sandbox.url);
    await new Promise((closed) => other.close(closed));

    expect({ sameOrigin, withHeader }).toEqual({ sameOrigin: 403, withHeader: 'stopped by the browser' });
    const after = (await sandbox.call('/sandbox/orders')) as { pk: number };
    // Numbers go up by one per order: if the first was 7, this one must be 8, while an order
    // placed by either page in between would have made it 9.
    expect(after.pk).toBe(before.pk + 1);
  });
});
