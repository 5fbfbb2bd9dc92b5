// `npm start`: builds the app (only when its sources or build settings changed since the build in
// dist/), then runs the sandbox marketplace that serves it, seeded on first run.
// `npm start -- --simulate SECONDS` also places one random order every SECONDS; `npm start --
// --api-only` builds and serves no app, only the marketplace API, push and the controls, for an app
// served elsewhere (a production build on its own web server, with SANDBOX_ALLOWED_ORIGINS).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildStamp, readStamp, stampFileName } from '../scripts/build_stamp.ts';
import { parseDecimal, parseInteger } from '../src/helpers/decimal.ts';
import { parseAllowedOrigins } from './cross_origin.ts';
import { placeDemoOrder } from './lifecycle.ts';
import { parseAllowedHosts } from './own_hosts.ts';
import { originOf } from './security_headers.ts';
import { startSandbox } from './server.ts';

/**
 * The `never` return type lets the compiler rule out null after a call, as with `port` and
 * `seconds` below.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function simulateSeconds(args: readonly string[]): number | null {
  const index = args.indexOf('--simulate');
  if (index === -1) return null;
  const seconds = parseDecimal(args[index + 1] ?? '');
  // Written as `!(seconds > 0)` so that NaN is refused along with zero and negative numbers.
  if (seconds === null || !(seconds > 0)) fail('--simulate expects a number of seconds, e.g. --simulate 30');
  return seconds;
}

/** The value `read` takes from a setting; a setting it refuses ends the start with its message. */
function readSetting<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    fail((error as Error).message);
  }
}

const env = process.env;
const portText = env.PORT ?? '8080';
const port = parseInteger(portText);
if (port === null || port < 0 || port > 65535) fail(`PORT must be a port number, not "${portText}"`);
const simulate = simulateSeconds(process.argv.slice(2));
const apiOnly = process.argv.slice(2).includes('--api-only');
const allowedHosts = readSetting(() => parseAllowedHosts(env.SANDBOX_ALLOWED_HOSTS));
const allowedOrigins = readSetting(() => parseAllowedOrigins(env.SANDBOX_ALLOWED_ORIGINS));

const distDir = 'dist';
/** The sandbox's own collector of the app's error reports, on the origin that serves the app. */
const sandboxErrorReports = '/sandbox/client-errors';
// The sandbox build reports the page's errors to the sandbox, unless told to send them elsewhere.
const buildEnv = { ...env, ERROR_REPORT_URL: env.ERROR_REPORT_URL ?? sandboxErrorReports };

/** Builds the app into dist/ unless the build there was made from the same inputs. */
function buildWhenChanged(): void {
  const stamp = buildStamp(process.cwd(), buildEnv);
  const builtStamp = readStamp(distDir);
  if (stamp !== null && stamp === builtStamp) {
    console.log('dist/ is up to date (no source, configuration or build setting changed): not rebuilt.');
    return;
  }
  console.log(
    builtStamp === null
      ? 'Building the app: dist/ holds no build made by npm start.'
      : 'Rebuilding the app: its sources, configuration or build settings changed since the last build.',
  );
  rmSync(join(distDir, stampFileName), { force: true });
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: buildEnv });
  if (build.status !== 0)
    fail(
      `The app build failed (npm run build ended with ${build.status ?? build.signal}); the sandbox was not started.`,
    );
  // The stamp of the inputs as they were when the build began: a file changed meanwhile rebuilds next time.
  if (stamp !== null) writeFileSync(join(distDir, stampFileName), stamp);
}

if (apiOnly) console.log('API only: no app is built or served (--api-only).');
else buildWhenChanged();

const dbPath = env.SANDBOX_DB ?? '.sandbox/marketplace.db';
// An in-memory database has no file, so there is no folder to create for it.
if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
const login = env.SANDBOX_LOGIN ?? 'demo';
const password = env.SANDBOX_PASSWORD ?? 'demo1234';

const running = await startSandbox({
  port,
  host: env.HOST ?? '127.0.0.1',
  dbPath,
  distDir: apiOnly ? undefined : distDir,
  login,
  password,
  apiOrigin: originOf(env.URL_SERVER_API),
  reportOrigin: originOf(buildEnv.ERROR_REPORT_URL),
  allowedHosts,
  allowedOrigins,
});
if (apiOnly) {
  console.log(`ZozOrezi sandbox, API only: http://localhost:${running.port}/api`);
  console.log(
    allowedOrigins.length > 0
      ? `Pages of ${allowedOrigins.join(', ')} may call it.`
      : "No page of another origin may call it: set SANDBOX_ALLOWED_ORIGINS to the app's origin.",
  );
} else {
  console.log(`ZozOrezi sandbox: http://localhost:${running.port}`);
}
console.log(`Demo login: ${login} / password: ${password}`);

if (simulate !== null) {
  console.log(`Placing one random order every ${simulate} s.`);
  // The first order comes after one full interval: with `--simulate 30`, 30000 ms after the start.
  setInterval(() => {
    const result = placeDemoOrder(running.sandbox.ctx);
    if (result.kind === 'refused') console.log(`No order placed: ${result.detail}`);
    else console.log(`Order #${String(result.order.pk)} placed (${result.alerts} device(s) alerted).`);
  }, simulate * 1000);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first use, so repeating the same signal while connections
  // are still closing ends the process at once.
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
