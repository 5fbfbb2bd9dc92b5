// End-to-end harness: each test file starts its own sandbox marketplace (in-memory database) serving
// the built app, and drives it in Debian's headless Chromium through playwright-core.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { demoLogin, sandboxClient, type DemoSession } from '../test/sandbox_client';

export { demoLogin };

const headlessFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Debian's Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under that name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...headlessFlags, ...extraArgs] });
}

export function distDir(): string {
  const dir = path.resolve(process.env.E2E_DIST ?? 'dist');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No built app in ${dir}: run "npm run build" (or set E2E_DIST) first.`);
  }
  return dir;
}

export interface E2eSandbox {
  url: string;
  port: number;
  reset(scenario?: string, now?: string): Promise<void>;
  /** POST to a sandbox-only endpoint, answering its JSON. */
  call(pathname: string, body?: unknown): Promise<unknown>;
  /** Logs the demo place in over HTTP. */
  logIn(): Promise<DemoSession>;
  /** Resolves once the push stream of the registration token `token` is attached. */
  pushStreamOpen(token: string): Promise<void>;
  /** Ends every open push stream from the sandbox's side, as a connection that drops does. */
  dropPushStreams(): void;
  /** The error reports pages sent its collector (`/sandbox/client-errors`), in order. */
  clientErrors(): unknown[];
  close(): Promise<void>;
}

export async function startE2eSandbox(
  options: {
    dbPath?: string;
    port?: number;
    /** The app it serves (by default the built app); null serves none, the API only. */
    distDir?: string | null;
    /** The origins of apps served elsewhere that may call its API. */
    allowedOrigins?: readonly string[];
  } = {},
): Promise<E2eSandbox> {
  const clientErrors: unknown[] = [];
  const server = await startSandbox({
    port: options.port ?? 0,
    host: '127.0.0.1',
    dbPath: options.dbPath ?? ':memory:',
    distDir: options.distDir === null ? undefined : (options.distDir ?? distDir()),
    login: demoLogin.login,
    password: demoLogin.password,
    allowedOrigins: options.allowedOrigins,
    clientErrors: (report) => clientErrors.push(report),
  });
  const url = `http://localhost:${server.port}`;
  const client = sandboxClient(`http://127.0.0.1:${server.port}`);
  return {
    url,
    port: server.port,
    call: client.call,
    reset: client.reset,
    logIn: client.logIn,
    pushStreamOpen: (token) => server.sandbox.push.whenOpen(token),
    dropPushStreams: () => server.sandbox.push.closeAll(),
    clientErrors: () => [...clientErrors],
    close: () => server.close(),
  };
}

export interface E2eApp {
  sandbox: E2eSandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Closes the page and its context for new ones: no storage, history or worker of earlier tests. */
  freshContext(): Promise<void>;
  close(): Promise<void>;
}

/** A sandbox and a phone-sized page on it; the page has not opened the app yet. */
export async function startE2eApp(
  options: { permissions?: string[]; chromiumArgs?: string[] } = {},
): Promise<E2eApp> {
  const sandbox = await startE2eSandbox();
  // A Chromium that fails to start (a busy machine can miss its launch limit) leaves no sandbox open.
  const browser = await launchChromium(options.chromiumArgs).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  const openContext = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
    if (options.permissions) await context.grantPermissions(options.permissions, { origin: sandbox.url });
    return { context, page: await context.newPage() };
  };
  const app: E2eApp = {
    sandbox,
    browser,
    ...(await openContext()),
    freshContext: async () => {
      await app.context.close();
      Object.assign(app, await openContext());
    },
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
  return app;
}

/** Opens the app and logs in with the demo account through the form. */
export async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Login', { exact: true }).fill(demoLogin.login);
  await page.getByLabel('Senha').fill(demoLogin.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Logs the demo place in over HTTP, stores the session in the page's origin as the login form leaves
 * it (with `preferences`, stored as they are, beside it), and opens the app, which goes straight to
 * the home screen.
 */
export async function openSignedIn(
  page: Page,
  sandbox: E2eSandbox,
  preferences: Record<string, string> = {},
): Promise<void> {
  const { token, datetime_expiration } = await sandbox.logIn();
  const session = JSON.stringify({
    access_token: token,
    datetime: new Date(datetime_expiration).toISOString().replace('T', ' '),
  });
  // Any page of the app's origin gives its storage; the small logo loads no app code. The app then
  // takes the logo's place in the history, so a back from the app leaves it as after the login form.
  await page.goto(`${sandbox.url}/sandbox/logo.svg`);
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    },
    { ...preferences, auth_object: session },
  );
  await Promise.all([
    page.waitForURL(`${sandbox.url}/`),
    page.evaluate((app) => window.location.replace(app), sandbox.url),
  ]);
}

/**
 * Page script that records what the page plays: the alert sound on Web Audio as "alert", the
 * channel sounds as their audio files' paths. Install it with `context.addInitScript`.
 */
export function recordPlayedSounds(): void {
  const played: string[] = [];
  Object.assign(window, { playedSounds: played });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    played.push('alert');
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.push(new URL(this.src).pathname);
    return play.call(this);
  };
}

/** What the page has played so far, as `recordPlayedSounds` wrote it down. */
export function playedSounds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds);
}

/** A notification the page had the browser show, as `recordShownNotifications` wrote it down. */
export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  channelId: string;
}

/**
 * Page script that records each notification the page has the service worker's registration show,
 * once the browser has taken it (`showNotification` resolved). Headless Chromium's own list of
 * shown notifications (`getNotifications`) is no record of that: on a loaded machine it now and then
 * leaves out a notification whose `showNotification` had resolved, and never lists it afterwards.
 * Install it with `context.addInitScript`; the record starts empty with each page load.
 */
export function recordShownNotifications(): void {
  const shown: ShownNotification[] = [];
  Object.assign(window, { shownNotifications: shown });
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
    await show.call(this, title, options);
    shown.push({
      title,
      body: options?.body ?? '',
      tag: options?.tag ?? '',
      channelId: (options?.data as { channelId?: string } | undefined)?.channelId ?? '',
    });
  };
}

/** The notifications the page has had shown since it loaded. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => [
    ...(window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications,
  ]);
}
