// The sandbox's push platform for the app: a new registration token, and the event stream on which
// that token's push messages arrive. Keyed by the registration token alone; no session is needed.
import { randomBytes } from 'node:crypto';
import { streamSSE } from 'hono/streaming';
import type { RegisterRoutes } from '../context.ts';
import { detail } from '../http_helpers.ts';

// Proxies close streams that stay silent; a comment line every so often keeps them open.
const pingIntervalMs = 15_000;

export const register: RegisterRoutes = ({ sandbox }, ctx) => {
  const insertToken = ctx.db.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)');
  const findToken = ctx.db.prepare('SELECT token FROM push_tokens WHERE token = ?');

  sandbox.post('/push/token', (c) => {
    const token = randomBytes(24).toString('base64url');
    insertToken.run(token, new Date().toISOString());
    return c.json({ token });
  });

  sandbox.get('/push/stream', (c) => {
    const token = c.req.query('token') ?? '';
    if (token === '') return detail(c, 400, 'Informe "token".');
    if (!findToken.get(token)) return detail(c, 404, 'Token de notificação desconhecido.');
    c.header('Cache-Control', 'no-cache');
    c.header('X-Accel-Buffering', 'no');
    return streamSSE(c, async (stream) => {
      let finish = (): void => {};
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const detach = ctx.push.open(token, {
        send: (message) => void stream.writeSSE({ event: 'message', data: JSON.stringify(message) }),
        close: () => finish(),
      });
      stream.onAbort(() => finish());
      const ping = setInterval(() => void stream.write(': ping\n\n'), pingIntervalMs);
      await stream.write(': aberto\n\n');
      await finished;
      clearInterval(ping);
      detach();
    });
  });
};
