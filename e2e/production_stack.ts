// The app as a marketplace deploys it, for end-to-end tests: a production build (Firebase push, the
// marketplace API on another origin) served by nginx with deploy/nginx.conf, the sandbox as the
// marketplace on 127.0.0.1, and Chromium with the push service out of reach.
//
// The build is made once per run (the suite's global setup, e2e/production_build.ts) for a placeholder
// sandbox origin; each stack copies it and writes its own sandbox's origin in its place, the one value
// an operator's build would differ in. So stacks run side by side, each with its own sandbox, port
// and database. The build sends its error reports to the sandbox's collector:
// `stack.sandbox.clientErrors()` holds those of this stack (a page error, a policy violation).
//
//   const stack = await startProductionStack();
//   const context = await stack.newContext({ permissions: ['notifications'] });
//   const page = await context.newPage();
//   await stack.sandbox.reset('demo');
//   await logIn(page, stack.appOrigin);
//   await stack.placeOrder();
//   …
//   await stack.stop();
import {
  chmodSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { inject } from 'vitest';
import { compressDist } from '../scripts/compress_dist.ts';
import { launchChromium, startE2eSandbox, type E2eSandbox } from './harness';
import { freePort, PortTaken, startNginx, type RunningNginx } from './nginx';
import { placeholderSandboxOrigin } from './production_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of this run's production build (see `buildProductionApp`). */
    productionBuild: string;
  }
}

/** Copies the shared build into `dir` with `sandboxOrigin` as its marketplace's origin. */
function addressedCopy(dir: string, sandboxOrigin: string): void {
  rmSync(dir, { recursive: true, force: true });
  cpSync(inject('productionBuild'), dir, { recursive: true });
  const names = () => readdirSync(dir, { recursive: true, encoding: 'utf8' });
  for (const name of names().filter((file) => /\.(?:js|html|json|webmanifest)$/.test(file))) {
    const file = path.join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (text.includes(placeholderSandboxOrigin))
      writeFileSync(file, text.replaceAll(placeholderSandboxOrigin, sandboxOrigin));
  }
  compressDist(dir);
  // nginx reads it as an unprivileged account, whatever the umask the files were written with.
  chmodSync(dir, 0o755);
  for (const name of names()) {
    const file = path.join(dir, name);
    chmodSync(file, statSync(file).isDirectory() ? 0o755 : 0o644);
  }
}

/**
 * The push service's domains (Firebase's installations and registrations, Google's push endpoints):
 * every request to them or their subdomains fails, as on a network without them. The browser is
 * told they do not exist, which covers its workers and its own push channel too; a context's
 * route also records what its pages asked for.
 */
const pushServiceDomains = [
  'googleapis.com',
  'google.com',
  'gstatic.com',
  'firebaseio.com',
  'firebaseapp.com',
];
const isPushServiceHost = (hostname: string) =>
  pushServiceDomains.some((domain) => hostname === domain || hostname.endsWith(`.${domain}`));
const unresolvedPushHosts = pushServiceDomains.flatMap((domain) => [
  `MAP ${domain} ~NOTFOUND`,
  `MAP *.${domain} ~NOTFOUND`,
]);

export interface ProductionStack {
  /** The app's origin, nginx on this machine: `http://localhost:PORT`. */
  appOrigin: string;
  /** The marketplace API's origin, the sandbox: `http://127.0.0.1:PORT` (the API at `/api`). */
  apiOrigin: string;
  /** The folder nginx serves: this stack's copy of the build. */
  root: string;
  /** The sandbox behind the API: reset to a scenario, call its controls. */
  sandbox: E2eSandbox;
  /** Places a random order for the demo place now, as `npm run sandbox:order` does; answers it. */
  placeOrder(): Promise<{ pk: number } & Record<string, unknown>>;
  browser: Browser;
  /**
   * A new browser context for the app (412×915, pt-BR unless `options` say otherwise), with
   * `permissions` granted to the app's origin. Its requests to the push service's hosts fail.
   */
  newContext(options?: BrowserContextOptions & { permissions?: string[] }): Promise<BrowserContext>;
  /** Every request a context of this stack made to the push service's hosts (each failed). */
  pushServiceRequests: string[];
  stop(): Promise<void>;
}

async function serveStack(
  root: string,
): Promise<{ sandbox: E2eSandbox; nginx: RunningNginx; apiOrigin: string }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const appOrigin = `http://localhost:${String(port)}`;
    const sandbox = await startE2eSandbox({ distDir: null, allowedOrigins: [appOrigin] });
    const apiOrigin = `http://127.0.0.1:${String(sandbox.port)}`;
    try {
      addressedCopy(root, apiOrigin);
      return { sandbox, apiOrigin, nginx: await startNginx({ root, apiOrigin, port }) };
    } catch (error) {
      await sandbox.close();
      if (!(error instanceof PortTaken) || attempt === 3) throw error;
    }
  }
}

/** A sandbox, nginx serving the production build for it, and a Chromium: see the module's header. */
export async function startProductionStack(): Promise<ProductionStack> {
  const root = mkdtempSync(path.join(tmpdir(), 'zozorezi-production-'));
  const { sandbox, nginx, apiOrigin } = await serveStack(root).catch((error: unknown) => {
    rmSync(root, { recursive: true, force: true });
    throw error;
  });
  const stopServers = async () => {
    await nginx.stop();
    await sandbox.close();
    rmSync(root, { recursive: true, force: true });
  };
  const browser = await launchChromium([`--host-resolver-rules=${unresolvedPushHosts.join(', ')}`]).catch(
    async (error: unknown) => {
      await stopServers();
      throw error;
    },
  );
  const pushServiceRequests: string[] = [];
  return {
    appOrigin: nginx.origin,
    apiOrigin,
    root,
    sandbox,
    placeOrder: async () =>
      (await sandbox.call('/sandbox/orders')) as { pk: number } & Record<string, unknown>,
    browser,
    pushServiceRequests,
    newContext: async ({ permissions, ...options } = {}) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'pt-BR',
        ...options,
      });
      if (permissions) await context.grantPermissions(permissions, { origin: nginx.origin });
      await context.route(
        (url) => isPushServiceHost(url.hostname),
        (route) => {
          pushServiceRequests.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      );
      return context;
    },
    stop: async () => {
      await browser.close();
      await stopServers();
    },
  };
}
