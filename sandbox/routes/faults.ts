// Bad answers on demand, for tests of how the app stands a faulty server: `POST /sandbox/faults`
// with `{ "path": "/pedido/hoje/recebidos/", "hang": true }` makes every call to that marketplace path
// wait for ever (until the caller gives up or the sandbox is reset), and with `"status"` and `"body"`
// answers it with that status and that JSON body instead; `"clear": true` gives the path its real
// answers back. Callers on this machine only, with the control headers; a reset or a restore clears every fault.
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { RegisterRoutes } from '../context.ts';
import { detail, readJsonObject } from '../http_helpers.ts';
import { refuseControl } from './control.ts';

type Fault = { kind: 'hang' } | { kind: 'answer'; status: ContentfulStatusCode; body: unknown };

function readFault(body: Record<string, unknown>): Fault | null {
  if (body.hang === true) return { kind: 'hang' };
  const status = body.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) return null;
  if (status === 204 || status === 205 || status === 304 || !('body' in body)) return null;
  return { kind: 'answer', status: status as ContentfulStatusCode, body: body.body };
}

export const register: RegisterRoutes = ({ api, sandbox }) => {
  const faults = new Map<string, Fault>();
  const hung = new Set<() => void>();
  const clear = () => {
    faults.clear();
    for (const release of [...hung]) release();
  };

  // Runs ahead of every marketplace route, so a fault stands in for the real answer.
  api.use('*', async (c, next) => {
    const fault = faults.get(c.req.path.replace(/^\/api/, ''));
    if (!fault) return next();
    if (fault.kind === 'answer') return c.json(fault.body, fault.status);
    return hang(c, hung);
  });

  const clearOnSuccess: MiddlewareHandler = async (c, next) => {
    await next();
    if (c.res.status === 200) clear();
  };
  sandbox.use('/reset', clearOnSuccess);
  sandbox.use('/restore', clearOnSuccess);

  sandbox.post('/faults', async (c) => {
    const refused = refuseControl(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    const path = body?.path;
    if (!body || typeof path !== 'string' || !path.startsWith('/')) return detail(c, 400, 'Informe "path".');
    if (body.clear === true) {
      faults.delete(path);
      return c.json({ path });
    }
    const fault = readFault(body);
    if (!fault) return detail(c, 400, 'Informe "hang": true, ou "status" e "body".');
    faults.set(path, fault);
    return c.json({ path });
  });
};

/** An answer that never comes: it ends only when the caller goes away or the faults are cleared. */
function hang(c: Context, hung: Set<() => void>): Promise<Response> {
  return new Promise((resolve) => {
    const release = () => {
      hung.delete(release);
      resolve(detail(c, 503, 'Sem resposta.'));
    };
    hung.add(release);
    c.req.raw.signal.addEventListener('abort', release, { once: true });
  });
}
