// Runs the sandbox on a real HTTP port; closing ends open push streams and connections so the
// process (or a test) can exit.
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createSandbox, type Sandbox, type SandboxOptions } from './app.ts';
import { answerClientError, answerUnreadableRequest } from './malformed_requests.ts';
import { securityHeaderEntries } from './security_headers.ts';

/** How long an idle keep-alive connection stays open. */
export const idleConnectionMs = 30_000;

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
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
    const headers = securityHeaderEntries(options.apiOrigin ?? null, options.reportOrigin ?? null);
    const listener = getRequestListener(sandbox.app.fetch, {
      hostname: options.host,
      errorHandler: answerUnreadableRequest(headers),
    });
    const server = createServer((request, response) => void listener(request, response));
    server.on('clientError', answerClientError(headers));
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
    server.listen(options.port, options.host);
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
