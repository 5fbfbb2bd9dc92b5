// The sandbox's push platform for the app: a new registration token, and the event stream on which
// that token's push messages arrive, each numbered (the event's id). Keyed by the registration token
// alone; no session is needed, and an address gets at most `maxNewPushTokens` new tokens a minute.
// A stream opened with `after=N` first gets the token's messages after number N.
// A token the sandbox does not know (never given, or dropped unused) answers 404, and the app then
// asks for a new one.
import { randomBytes } from 'node:crypto';
import { streamSSE } from 'hono/streaming';
import type { RegisterRoutes } from '../context.ts';
import { parseInteger } from '../../src/helpers/decimal.ts';
import { callerAddress, detail } from '../http_helpers.ts';

/**
 * A "ping" event this often: the app counts a stream silent for 45 s as down, and proxies close
 * streams that stay silent.
 */
export const pingIntervalMs = 15_000;

export const register: RegisterRoutes = ({ sandbox }, ctx) => {
  sandbox.post('/push/token', (c) => {
    const attempt = ctx.limits.newPushTokens.take(callerAddress(c), Date.now());
    if (attempt.kind === 'refused') {
      c.header('Retry-After', String(attempt.waitSeconds));
      return detail(c, 429, 'Muitos pedidos de token de notificação. Tente novamente em instantes.');
    }
    const token = randomBytes(24).toString('base64url');
    ctx.pushTokens.create(token, ctx.clock.now());
    return c.json({ token });
  });

  sandbox.get('/push/token', (c) => {
    const token = c.req.query('token') ?? '';
    if (!ctx.pushTokens.isKnown(token, ctx.clock.now()))
      return detail(c, 404, 'Token de notificação desconhecido.');
    return c.json({ token });
  });

  sandbox.get('/push/stream', (c) => {
    const token = c.req.query('token') ?? '';
    if (token === '') return detail(c, 400, 'Informe "token".');
    if (!ctx.pushTokens.isKnown(token, ctx.clock.now()))
      return detail(c, 404, 'Token de notificação desconhecido.');
    // A page opening its stream again says the number of the last message it received.
    const afterId = parseInteger(c.req.query('after') ?? '');
    ctx.pushTokens.markUsed(token, ctx.clock.now());
    c.header('Cache-Control', 'no-cache');
    c.header('X-Accel-Buffering', 'no');
    return streamSSE(c, async (stream) => {
      let finish = (): void => {};
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      stream.onAbort(() => finish());
      // The opening comment is taken from the stream only once the answer is on its way to the
      // client: only then does the hub count the stream as open. Until then the token's messages
      // are held for it, and the hub hands them over as the stream opens.
      await stream.write(': aberto\n\n');
      if (stream.aborted) return;
      const detach = ctx.push.open(
        token,
        {
          send: (message, id) =>
            void stream.writeSSE({ event: 'message', id: String(id), data: JSON.stringify(message) }),
          close: () => finish(),
        },
        afterId,
      );
      const ping = setInterval(() => void stream.writeSSE({ event: 'ping', data: '' }), pingIntervalMs);
      await finished;
      clearInterval(ping);
      detach();
      ctx.pushTokens.markUsed(token, ctx.clock.now());
    });
  });
};
