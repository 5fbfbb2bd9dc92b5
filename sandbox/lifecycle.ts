// Bringing the database to a usable state: the first run's seed, the demo login kept in step with
// the settings, a reset to a named scenario, and the simulated customer's order.
import { localDate } from './clock.ts';
import type { SandboxContext } from './context.ts';
import { wipeData } from './db.ts';
import type { JsonObject } from './http_helpers.ts';
import { alertNewOrder } from './new_order_alert.ts';
import { seedScenario } from './seed/index.ts';
import { ensureDaySeeded, placeRandomOrder } from './seed/orders.ts';
import { defaultScenario, scenarios } from './seed/scenarios.ts';

/** Seeds an empty database, makes the demo login the configured one and seeds today if needed. */
export function prepareDatabase(ctx: SandboxContext): void {
  const { db, demo } = ctx;
  const places = (db.prepare('SELECT COUNT(*) AS count FROM places').get() as { count: number }).count;
  if (places === 0) {
    const scenario = scenarios.get(defaultScenario);
    if (!scenario) throw new Error('the default scenario is missing');
    seedScenario(db, scenario, ctx.clock.now(), demo.login, demo.passwordHash);
    return;
  }
  // The demo place is the first one; the settings may name another login or password than the
  // database was seeded with, and the printed login must work.
  db.prepare('UPDATE places SET login = ?, password_hash = ? WHERE id = (SELECT MIN(id) FROM places)').run(
    demo.login,
    demo.passwordHash,
  );
  ensureDaySeeded(db, localDate(ctx.clock.now()));
}

export type ResetResult = { kind: 'done' } | { kind: 'unknown-scenario' };

/** Wipes the marketplace's data and seeds `scenarioName`, with the clock first set to `now` if given. */
export function resetScenario(ctx: SandboxContext, scenarioName: string, now?: Date): ResetResult {
  const scenario = scenarios.get(scenarioName);
  if (!scenario) return { kind: 'unknown-scenario' };
  if (now) ctx.clock.setNow(now);
  ctx.db.transaction(() => {
    wipeData(ctx.db);
    seedScenario(ctx.db, scenario, ctx.clock.now(), ctx.demo.login, ctx.demo.passwordHash);
  })();
  ctx.limits.clear();
  // The wiped devices will never ask for what was held for them.
  ctx.push.forgetAll();
  return { kind: 'done' };
}

export type PlaceOrderResult =
  { kind: 'placed'; order: JsonObject; alerts: number } | { kind: 'refused'; detail: string };

/** A random customer orders from the demo place now; the place's devices are alerted. */
export function placeDemoOrder(ctx: SandboxContext): PlaceOrderResult {
  const placeId = ctx.demoPlaceId();
  if (placeId === null) return { kind: 'refused', detail: 'Não há estabelecimento de demonstração.' };
  const place = ctx.db.prepare('SELECT ativo, fechado FROM places WHERE id = ?').get(placeId) as {
    ativo: number;
    fechado: number;
  };
  if (!place.ativo)
    return { kind: 'refused', detail: 'O estabelecimento está desativado e não recebe pedidos.' };
  if (place.fechado)
    return { kind: 'refused', detail: 'O estabelecimento está fechado e não recebe pedidos.' };
  const order = placeRandomOrder(ctx.db, placeId, ctx.clock.now());
  return { kind: 'placed', order, alerts: alertNewOrder(ctx, placeId, order) };
}
