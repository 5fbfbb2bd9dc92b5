// Runs Debian's nginx as this user, on a port of its own, with the server block an operator copies
// (deploy/nginx.conf): only its `listen` port, its `root` and the API origin of its Content-Security-
// Policy are written in. Everything nginx writes (its pid, error log and temporary files) goes into a
// temporary folder of its own, so it needs no privileges and leaves nothing behind. The folder it
// serves must be readable by anyone.
import { spawn, execFileSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseInteger } from '../src/helpers/decimal.ts';

export const serverBlockFile = path.resolve(import.meta.dirname, '../deploy/nginx.conf');

/** The API origin the server block names in its policy, for the operator to replace. */
export const exampleApiOrigin = 'https://marketplace.example.com';

/** nginx: NGINX_PATH, the first nginx on PATH, or Debian's /usr/sbin/nginx. */
export function findNginx(): string {
  const configured = process.env.NGINX_PATH;
  if (configured) return configured;
  try {
    const found = execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  throw new Error("nginx not found: install Debian's nginx (.ci/run does) or set NGINX_PATH.");
}

/** A port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** deploy/nginx.conf with the three values an operator changes written in. */
export function serverBlock(settings: { port: number; root: string; apiOrigin: string }): string {
  const block = readFileSync(serverBlockFile, 'utf8');
  const replaced = block
    .replace(/^(\s*)listen\s+\d+;/m, `$1listen 127.0.0.1:${String(settings.port)};`)
    .replace(/^(\s*)root\s+[^;]+;/m, `$1root ${settings.root};`)
    .replaceAll(exampleApiOrigin, settings.apiOrigin);
  if (!replaced.includes(settings.root) || !replaced.includes(`:${String(settings.port)};`))
    throw new Error(`${serverBlockFile} has no "listen" or "root" line to set.`);
  return replaced;
}

/** The main configuration around the server block: Debian's http defaults, every path in `prefix`. */
function mainConfiguration(prefix: string): string {
  const inPrefix = (name: string) => path.join(prefix, name);
  return `worker_processes 1;
pid ${inPrefix('nginx.pid')};
error_log ${inPrefix('error.log')} warn;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  sendfile on;
  tcp_nopush on;
  gzip on;
  access_log off;
  client_body_temp_path ${inPrefix('body')};
  proxy_temp_path ${inPrefix('proxy')};
  fastcgi_temp_path ${inPrefix('fastcgi')};
  uwsgi_temp_path ${inPrefix('uwsgi')};
  scgi_temp_path ${inPrefix('scgi')};
  include ${inPrefix('site.conf')};
}
`;
}

export interface RunningNginx {
  port: number;
  /** The app's origin as the browser names it. */
  origin: string;
  stop(): Promise<void>;
}

/** nginx could not listen on its port: another process took it after it was found free. */
export class PortTaken extends Error {}

/**
 * The account nginx runs as: this one, or `nobody` when this is root (a CI container), so that
 * nginx never runs privileged and reads the app only as anyone may.
 */
function unprivilegedAccount(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => {
    const value = parseInteger(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }).trim());
    if (value === null) throw new Error('no account "nobody" to run nginx as');
    return value;
  };
  return { uid: id('-u'), gid: id('-g') };
}

function runOnce(settings: { port: number; root: string; apiOrigin: string }): Promise<RunningNginx> {
  const prefix = mkdtempSync(path.join(tmpdir(), 'zozorezi-nginx-'));
  writeFileSync(path.join(prefix, 'site.conf'), serverBlock(settings));
  writeFileSync(path.join(prefix, 'nginx.conf'), mainConfiguration(prefix));
  const account = unprivilegedAccount();
  if (account) {
    chownSync(prefix, account.uid, account.gid);
    // Whatever the umask they were written with.
    for (const name of ['site.conf', 'nginx.conf']) chmodSync(path.join(prefix, name), 0o644);
  }
  const errorLog = path.join(prefix, 'error.log');
  const pidFile = path.join(prefix, 'nginx.pid');
  return new Promise((resolve, reject) => {
    // nginx writes its pid only once its sockets listen.
    const watcher = watch(prefix, (_event, name) => {
      if (name === 'nginx.pid' && existsSync(pidFile)) ready();
    });
    const child = spawn(
      findNginx(),
      ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', errorLog, '-g', 'daemon off;'],
      { stdio: ['ignore', 'ignore', 'pipe'], ...account },
    );
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    // A test process that ends without stopping it (a crash, an interrupted run) takes it along.
    const orphaned = () => child.kill('SIGTERM');
    process.once('exit', orphaned);
    void exited.then(() => process.off('exit', orphaned));
    let settled = false;
    function ready(): void {
      if (settled) return;
      settled = true;
      watcher.close();
      resolve({
        port: settings.port,
        origin: `http://localhost:${String(settings.port)}`,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
          rmSync(prefix, { recursive: true, force: true });
        },
      });
    }
    const failed = (error: Error) => {
      if (settled) return;
      settled = true;
      watcher.close();
      const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
      rmSync(prefix, { recursive: true, force: true });
      const message = `nginx did not start: ${error.message}\n${output}${log}`;
      reject(/Address already in use/.test(message) ? new PortTaken(message) : new Error(message));
    };
    child.once('error', failed);
    child.once('exit', (code, signal) => failed(new Error(`it ended with ${String(code ?? signal)}`)));
    if (existsSync(pidFile)) ready();
  });
}

/** nginx serving `root` on a free port; another free port is tried if one is taken meanwhile. */
export async function startNginx(settings: {
  root: string;
  apiOrigin: string;
  port?: number;
}): Promise<RunningNginx> {
  for (let attempt = 1; ; attempt += 1) {
    const port = settings.port ?? (await freePort());
    try {
      return await runOnce({ ...settings, port });
    } catch (error) {
      if (!(error instanceof PortTaken) || settings.port !== undefined || attempt === 3) throw error;
    }
  }
}
