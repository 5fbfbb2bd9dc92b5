// Runs the sandbox on a real HTTP port; closing ends open push streams and connections so the
// process (or a test) can exit.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createSandbox, type Sandbox } from './app.ts';

/** How long an idle keep-alive connection stays open. */
export const idleConnectionMs = 30_000;

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dbPath: string;
  distDir?: string;
  login: string;
  password: string;
  apiOrigin?: string | null;
}

export interface RunningSandbox {
  url: string;
  port: number;
  sandbox: Sandbox;
  close(): Promise<void>;
}

export function startSandbox(options: StartOptions): Promise<RunningSandbox> {
  const sandbox = createSandbox(options);
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: sandbox.app.fetch, port: options.port, hostname: options.host }) as Server;
    // An idle connection is kept well past the 5 s default: a client about to reuse one the server
    // is closing at that moment gets a reset instead of an answer, which a busy machine (its timers
    // running late) makes likely at 5 s. Clients drop idle connections well before this.
    server.keepAliveTimeout = idleConnectionMs;
    server.once('error', (error) => {
      sandbox.close();
      reject(error);
    });
    let closing = false;
    // A response that ends while closing leaves its connection idle: drop it at once rather than
    // waiting for the keep-alive timeout.
    server.on('request', (_request, response) => {
      response.on('close', () => {
        if (closing) setImmediate(() => server.closeIdleConnections());
      });
    });
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo;
      const shownHost =
        options.host === '127.0.0.1' || options.host === '0.0.0.0' || options.host === '::'
          ? 'localhost'
          : options.host;
      resolvePromise({
        url: `http://${shownHost}:${port}`,
        port,
        sandbox,
        close: () =>
          new Promise<void>((done) => {
            closing = true;
            sandbox.push.closeAll();
            server.close(() => {
              sandbox.close();
              done();
            });
            server.closeIdleConnections();
          }),
      });
    });
  });
}
