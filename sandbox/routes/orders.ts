// Today's orders by stage and the place's changes of an order's status, checked against the
// order's present status as the marketplace does.
import type { Context } from 'hono';
import { localDate } from '../clock.ts';
import type { ApiEnv, RegisterRoutes, SandboxContext } from '../context.ts';
import { detail, readJsonObject, readKey } from '../http_helpers.ts';
import { changeOrderStatus, ordersOfDay, type StatusChange } from '../orders_store.ts';
import { ensureDaySeeded } from '../seed/orders.ts';

/**
 * Read when a refusal is worded in applyChange; a status with no entry here is shown there as its
 * bare number.
 */
const statusNames: Record<number, string> = {
  [-3]: 'Cancelado - Sem internet',
  [-2]: 'Cancelado - Fechado',
  [-1]: 'Cancelado - Sem estoque',
  0: 'Aguardando confirmação',
  1: 'Na cozinha',
  2: 'Pronto para entrega/retirada',
  3: 'Entregue',
};

/** The reasons the place may give when it cancels an order. */
const placeCancelStatuses = [-1, -2];

/**
 * The second member goes to ordersOfDay as the statuses to list. Status 2 stands in both arrays,
 * so a ready order is asked for by the kitchen path and the finished path alike.
 */
const lists: readonly [string, readonly number[] | undefined][] = [
  ['/pedido/hoje/recebidos/', undefined],
  ['/pedido/hoje/cozinha/', [1, 2]],
  ['/pedido/hoje/finalizados/', [2, 3]],
];

/**
 * A number fixes the new status by path, and the body's status_pedido is then not read. Null
 * leaves the choice to the body, which applyChange checks against placeCancelStatuses.
 */
const changes: readonly [string, StatusChange, number | null][] = [
  ['/pedido/confirma/', 'confirma', 1],
  ['/pedido/finaliza/', 'finaliza', 2],
  ['/pedido/entregue/', 'entregue', 3],
  ['/pedido/cancela/', 'cancela', null],
];

async function applyChange(
  c: Context<ApiEnv>,
  ctx: SandboxContext,
  change: StatusChange,
  fixedTarget: number | null,
): Promise<Response> {
  const { placeId } = c.var;
  const body = await readJsonObject(c);
  const pk = body ? readKey(body.pk) : null;
  if (!body || pk === null) return detail(c, 400, 'Informe "pk" do pedido.');
  const target = fixedTarget ?? readKey(body.status_pedido);
  // The list is checked just for a null fixedTarget, since 1, 2 and 3 are not in it. A cancel with
  // status -3 is answered 400, though that status has a name.
  if (target === null || (fixedTarget === null && !placeCancelStatuses.includes(target))) {
    return detail(c, 400, `"status_pedido" deve ser ${placeCancelStatuses.join(' ou ')}.`);
  }
  const result = changeOrderStatus(ctx.db, placeId, pk, change, target, ctx.clock.now());
  if (result.kind === 'unknown') return detail(c, 404, 'Pedido não encontrado.');
  if (result.kind === 'refused') {
    const name = statusNames[result.status] ?? String(result.status);
    return detail(
      c,
      409,
      `O pedido #${pk} está "${name}" e não pode mudar para "${statusNames[target] ?? target}".`,
    );
  }
  return c.json(result.record);
}

export const register: RegisterRoutes = ({ api }, ctx) => {
  for (const [path, statuses] of lists) {
    api.get(path, ctx.callingPlace, (c) => {
      const { placeId } = c.var;
      const today = localDate(ctx.clock.now());
      // Runs before ordersOfDay and with the same date, so the list is read after the day has been
      // seeded.
      ensureDaySeeded(ctx.db, today);
      return c.json(ordersOfDay(ctx.db, placeId, today, statuses));
    });
  }
  for (const [path, change, target] of changes) {
    api.post(path, ctx.callingPlace, (c) => applyChange(c, ctx, change, target));
  }
};
