// The sandbox marketplace as one Hono app: the marketplace API under /api, the sandbox's own
// endpoints under /sandbox, and the built app served from everything else. Every answer carries the
// security headers; a request addressed to another host name is refused, no request body over 1 MB
// is read, and the API reads JSON bodies only and answers apps on the origins it is told to admit.
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createClock, type Clock } from './clock.ts';
import { crossOriginAccess } from './cross_origin.ts';
import { createContext, type ApiEnv, type SandboxContext } from './context.ts';
import { openDatabase, type Db } from './db.ts';
import { detail, type JsonObject } from './http_helpers.ts';
import { jsonBodiesOnly } from './json_bodies.ts';
import { prepareDatabase } from './lifecycle.ts';
import { ownHostNames, ownHostsOnly } from './own_hosts.ts';
import { createPushHub, type PushHub } from './push_hub.ts';
import { printClientError, registerClientErrors } from './routes/client_errors.ts';
import { routeModules } from './routes/index.ts';
import { securityHeaders } from './security_headers.ts';

/** The largest request body the sandbox reads. */
export const maxBodyBytes = 1024 * 1024;

export interface SandboxOptions {
  /** The SQLite file, or ':memory:'. */
  dbPath: string;
  /** The built app; without it only /api and /sandbox answer. */
  distDir?: string;
  /** The demo place's login and password. */
  login: string;
  password: string;
  /** The origin of the marketplace address the app was built for, when it is not the app's own. */
  apiOrigin?: string | null;
  /** The address the server listens on; without it the sandbox is called in-process only. */
  host?: string;
  /** Host names it answers to besides its own (SANDBOX_ALLOWED_HOSTS). */
  allowedHosts?: readonly string[];
  /** The origin the app sends its error reports to, when it is not the app's own. */
  reportOrigin?: string | null;
  /** Where the error reports pages send go; by default they are printed on the console. */
  clientErrors?: (report: JsonObject) => void;
  /** The origins of apps served elsewhere that may call the marketplace API. */
  allowedOrigins?: readonly string[];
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

  const api = new Hono<ApiEnv>();
  const sandbox = new Hono();
  for (const register of routeModules) register({ api, sandbox }, ctx);
  registerClientErrors(sandbox, options.clientErrors ?? printClientError);
  api.notFound((c) => detail(c, 404, 'Não encontrado.'));
  sandbox.notFound((c) => detail(c, 404, 'Não encontrado.'));

  const app = new Hono();
  app.use(securityHeaders(options.apiOrigin ?? null, options.reportOrigin ?? null));
  app.use(ownHostsOnly(ownHostNames(options.host, options.allowedHosts)));
  const allowedOrigins = options.allowedOrigins ?? [];
  if (allowedOrigins.length > 0) {
    const admitted = crossOriginAccess(allowedOrigins);
    app.use('/api/*', admitted);
    app.use('/sandbox/client-errors', admitted);
  }
  app.use(
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => detail(c, 413, 'O corpo da requisição excede 1 MB.'),
    }),
  );
  app.use('/api/*', jsonBodiesOnly);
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

// Hashed file names change with their content: such a file never needs to be asked for again. The
// page and the service worker must be checked on every load, or a new release is never seen.
const hashedAsset = /^\/assets\//;
const alwaysChecked = new Set(['/', '/index.html', '/sw.js', '/version.json']);

function cachingOf(path: string): string | null {
  if (hashedAsset.test(path)) return 'public, max-age=31536000, immutable';
  if (alwaysChecked.has(path)) return 'no-cache';
  return null;
}

/** A hidden file (a part of the path starts with "."), such as the build's stamp: never served. */
const isHidden = (path: string): boolean => /(^|\/)\./.test(path);

/** A path naming a file (its last part has an extension): missing, it is a 404, never the page. */
const namesAFile = (path: string): boolean => /\.[^/]*$/.test(path) || hashedAsset.test(path);

// The build writes .br and .gz copies beside its text files; the copy the browser accepts is sent with
// its Content-Encoding. A file that has copies always says its answer depends on Accept-Encoding, so
// no cache hands the compressed one to a browser that did not ask for it.
const compressedCopy = /\.(?:br|gz)$/;

function varyOnEncoding(path: string, c: Context): void {
  // A copy chosen for the request already carries the header.
  if (compressedCopy.test(path)) return;
  if (existsSync(`${path}.br`) || existsSync(`${path}.gz`))
    c.header('Vary', 'Accept-Encoding', { append: true });
}

function serveApp(app: Hono, root: string): void {
  const files = serveStatic({
    root,
    precompressed: true,
    onFound: (path, c: Context) => {
      varyOnEncoding(path, c);
      const caching = cachingOf(c.req.path);
      if (caching) c.header('Cache-Control', caching);
    },
  });
  // A path the app routes itself (no such file) gets the app's page.
  const page = serveStatic({
    root,
    path: 'index.html',
    precompressed: true,
    onFound: (path, c: Context) => {
      varyOnEncoding(path, c);
      c.header('Cache-Control', 'no-cache');
    },
  });
  app.get('*', async (c, next) => {
    if (isOwnPath(c.req.path) || isHidden(c.req.path)) return next();
    return files(c, next);
  });
  app.get('*', async (c, next) => {
    if (isOwnPath(c.req.path) || namesAFile(c.req.path) || !existsSync(resolve(root, 'index.html')))
      return next();
    return page(c, next);
  });
}
