// The sandbox's own controls for tests and demos: reset to a scenario, a copy of the data to come
// back to, a simulated customer's order, and the demo place's logo. Reset, the copies and orders answer callers on this machine only, and only
// requests that declare a JSON body and carry `X-Sandbox-Control: 1`: a page of another origin
// cannot send those without the browser asking first, which the sandbox never allows.
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context.ts';
import { detail, isLoopbackCaller, readJsonObject } from '../http_helpers.ts';
import { placeDemoOrder, resetScenario } from '../lifecycle.ts';
import { scenarios } from '../seed/scenarios.ts';
import { createSnapshots } from '../snapshots.ts';

const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<circle cx="128" cy="128" r="128" fill="#5d3476"/>
<circle cx="128" cy="128" r="104" fill="none" stroke="#edb139" stroke-width="8"/>
<text x="128" y="150" font-family="Georgia, serif" font-size="72" font-weight="bold" fill="#edb139" text-anchor="middle">CSB</text>
</svg>
`;

/** The headers every control request carries. */
export const controlHeaders = { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1' } as const;

/** The refusal of a control request that is not from this machine or lacks those headers. */
export function refuseControl(c: Context): Response | null {
  if (!isLoopbackCaller(c)) return detail(c, 403, 'Disponível apenas neste computador.');
  if (c.req.header('X-Sandbox-Control') !== '1')
    return detail(c, 403, 'Informe o cabeçalho "X-Sandbox-Control: 1".');
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return detail(c, 415, 'Envie "Content-Type: application/json".');
  return null;
}

export const register: RegisterRoutes = ({ sandbox }, ctx) => {
  sandbox.post('/reset', async (c) => {
    const refused = refuseControl(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (!body || typeof body.scenario !== 'string') return detail(c, 400, 'Informe "scenario".');
    let now: Date | undefined;
    if (body.now !== undefined) {
      now = typeof body.now === 'string' ? new Date(body.now) : new Date(Number.NaN);
      if (Number.isNaN(now.getTime())) return detail(c, 400, '"now" deve ser uma data e hora ISO 8601.');
    }
    const result = resetScenario(ctx, body.scenario, now);
    if (result.kind === 'unknown-scenario') {
      return detail(c, 400, `Cenário desconhecido. Cenários: ${[...scenarios.keys()].join(', ')}.`);
    }
    return c.json({ scenario: body.scenario, now: ctx.clock.now().toISOString() });
  });

  const snapshots = createSnapshots(ctx);
  sandbox.post('/snapshot', (c) => refuseControl(c) ?? c.json({ snapshot: snapshots.take() }, 201));

  sandbox.post('/restore', async (c) => {
    const refused = refuseControl(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (!body || typeof body.snapshot !== 'number') return detail(c, 400, 'Informe "snapshot".');
    if (!snapshots.restore(body.snapshot)) return detail(c, 404, 'Cópia desconhecida.');
    return c.json({ snapshot: body.snapshot, now: ctx.clock.now().toISOString() });
  });

  sandbox.post('/orders', (c) => {
    const refused = refuseControl(c);
    if (refused) return refused;
    const result = placeDemoOrder(ctx);
    if (result.kind === 'refused') return detail(c, 409, result.detail);
    return c.json(result.order, 201);
  });

  sandbox.get('/logo.svg', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(logoSvg);
  });
};
