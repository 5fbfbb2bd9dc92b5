// Answers to requests too broken to reach the app: HTTP the server cannot parse, a header block over
// Node's size limit (431), a request not finished in time (408), a Host header that is not a host
// name. Node and the adapter answer those on their own, without the headers every other answer
// carries; these answers carry them.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { RequestError } from '@hono/node-server';

function statusOf(error: NodeJS.ErrnoException): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/** For the server's `clientError` event: the answer, then the connection closed. */
export function answerClientError(headers: Readonly<Record<string, string>>) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = statusOf(error);
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
      'Connection: close',
      'Content-Length: 0',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n`);
  };
}

/** For the adapter's `errorHandler`: a request it could not turn into one for the app. */
export function answerUnreadableRequest(headers: Readonly<Record<string, string>>) {
  return (error: unknown): Response =>
    new Response(null, { status: error instanceof RequestError ? 400 : 500, headers });
}
