// The sandbox marketplace as one Hono app: the marketplace API under /api, the sandbox's own
// endpoints under /sandbox, and the built app served from everything else.
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createClock, type Clock } from './clock.ts';
import { createContext, type SandboxContext } from './context.ts';
import { openDatabase, type Db } from './db.ts';
import { detail } from './http_helpers.ts';
import { prepareDatabase } from './lifecycle.ts';
import { createPushHub, type PushHub } from './push_hub.ts';
import { routeModules } from './routes/index.ts';

export interface SandboxOptions {
  /** The SQLite file, or ':memory:'. */
  dbPath: string;
  /** The built app; without it only /api and /sandbox answer. */
  distDir?: string;
  /** The demo place's login and password. */
  login: string;
  password: string;
}

export interface Sandbox {
  app: Hono;
  db: Db;
  clock: Clock;
  push: PushHub;
  ctx: SandboxContext;
  close(): void;
}

const ownPrefixes = ['/api/', '/sandbox/'];
const isOwnPath = (path: string): boolean =>
  path === '/api' || path === '/sandbox' || ownPrefixes.some((prefix) => path.startsWith(prefix));

export function createSandbox(options: SandboxOptions): Sandbox {
  const db = openDatabase(options.dbPath);
  const clock = createClock();
  const push = createPushHub();
  const ctx = createContext(db, clock, push, { login: options.login, password: options.password });
  prepareDatabase(ctx);

  const api = new Hono();
  const sandbox = new Hono();
  for (const register of routeModules) register({ api, sandbox }, ctx);
  api.notFound((c) => detail(c, 404, 'Não encontrado.'));
  sandbox.notFound((c) => detail(c, 404, 'Não encontrado.'));

  const app = new Hono();
  app.onError((error, c) => {
    console.error(error);
    return detail(c, 500, 'Erro interno do servidor.');
  });
  app.route('/api', api);
  app.route('/sandbox', sandbox);
  if (options.distDir) serveApp(app, resolve(options.distDir));
  app.notFound((c) => (isOwnPath(c.req.path) ? detail(c, 404, 'Não encontrado.') : c.text('Not found', 404)));

  return {
    app,
    db,
    clock,
    push,
    ctx,
    close() {
      push.closeAll();
      db.close();
    },
  };
}

function serveApp(app: Hono, root: string): void {
  const files = serveStatic({ root });
  // A path the app routes itself (no such file) gets the app's page.
  const page = serveStatic({ root, path: 'index.html' });
  app.get('*', async (c, next) => {
    if (isOwnPath(c.req.path)) return next();
    return files(c, next);
  });
  app.get('*', async (c, next) => {
    if (isOwnPath(c.req.path) || !existsSync(resolve(root, 'index.html'))) return next();
    return page(c, next);
  });
}
