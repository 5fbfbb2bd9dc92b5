// How soon the app shows what the restaurant opened it for, on a slow 4G connection (400 ms round
// trip, 1.6 Mbps down, 750 kbps up) with the CPU slowed four times (CDP network and CPU emulation on
// the page, which also covers the requests of its list worker):
// - the first order row of the home screen with a stored session, on a warm profile (the service
//   worker and the browser's cache from an earlier visit) and on a cold one (nothing cached);
// - the login form ready, on a warm profile.
// Each is counted from the navigation's start (the page's time origin) to the moment the row or the
// form is in the page, as a script watching the page from its first line sees it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cpuSlowdown, median, phoneViewport } from './bench_setup';

const slow4g = {
  offline: false,
  latency: 400,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const runs = 5;

/** Page script: notes when the first order row, and the login button, are in the page. */
const shownWatchSource = `(() => {
  window.shownAt = {};
  const note = () => {
    const text = document.body?.innerText ?? '';
    if (window.shownAt.row === undefined && /Pedido #/.test(text)) window.shownAt.row = performance.now();
    if (window.shownAt.login === undefined && [...document.querySelectorAll('button')].some((button) => button.textContent === 'Entrar'))
      window.shownAt.login = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** Milliseconds from the navigation's start until `what` is in the page. */
async function shownAfter(page: Page, url: string, what: 'row' | 'login'): Promise<number> {
  await page.goto(url);
  // A function, not a text: the app's Content-Security-Policy refuses text evaluated in the page.
  await page.waitForFunction(
    (name) => (window as unknown as { shownAt: Record<string, number> }).shownAt[name] !== undefined,
    what,
    { timeout: 60_000 },
  );
  return page.evaluate<number>(`window.shownAt.${what}`);
}

/**
 * Opens the app on slow 4G in a page of `context`. On a warm profile the page first visits the app at
 * full speed until its service worker is in control and has cached the files, then opens it again
 * slowed, as a tablet does when the app is opened the next day.
 */
async function slowedVisit(
  context: BrowserContext,
  url: string,
  what: 'row' | 'login',
  warm: boolean,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (warm) {
    await shownAfter(page, url, 'row');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Away and back, so the next visit is a new page load, whatever its address.
    await page.goto('about:blank');
  }
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const shown = await shownAfter(page, what === 'login' ? `${url}/#signed-out` : url, what);
  await page.close();
  return shown;
}

export interface FirstShown {
  firstRowWarmMs: number;
  firstRowColdMs: number;
  loginWarmMs: number;
}

/** `session` is a stored session record (`auth_object`) of the demo place. */
export async function firstShown(browser: Browser, url: string, session: string): Promise<FirstShown> {
  // The app's service worker starts with the home screen, so every profile first signs in; a visit
  // to the address with "#signed-out" finds the stored session gone, and the login form.
  const profile = async () => {
    const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: 'allow' });
    await context.addInitScript(shownWatchSource);
    await context.addInitScript(`if (location.hash === '#signed-out') window.localStorage.removeItem('auth_object');
      else window.localStorage.setItem('auth_object', ${JSON.stringify(session)});`);
    return context;
  };
  const cold: number[] = [];
  const warm: number[] = [];
  const login: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    for (const [list, what, afterAVisit] of [
      [cold, 'row', false],
      [warm, 'row', true],
      [login, 'login', true],
    ] as const) {
      const context = await profile();
      list.push(await slowedVisit(context, url, what, afterAVisit));
      await context.close();
    }
  }
  return { firstRowWarmMs: median(warm), firstRowColdMs: median(cold), loginWarmMs: median(login) };
}
