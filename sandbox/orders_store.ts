// Stored orders: each row keeps the figures the reports compute from (place, time, status, totals,
// fee, payment, delivery type, coupon) beside the full order record the API answers.
import { localDate } from './clock.ts';
import type Database from 'better-sqlite3';
import { insertedId, type Db } from './db.ts';
import type { JsonObject } from './http_helpers.ts';
import { buildOrder, type OrderPlan } from './order_factory.ts';

export interface PlaceName {
  id: number;
  nome_estabelecimento: string;
}

export function placeName(db: Db, placeId: number): PlaceName {
  const row = db.prepare('SELECT id, nome_estabelecimento FROM places WHERE id = ?').get(placeId) as
    PlaceName | undefined;
  if (!row) throw new Error(`no place ${placeId}`);
  return row;
}

interface InsertStatements {
  insert: Database.Statement;
  setRecord: Database.Statement;
}

// The statements of an insert, compiled once per database: a seed stores a few hundred orders.
const insertStatements = new WeakMap<Db, InsertStatements>();

function insertStatementsOf(db: Db): InsertStatements {
  let statements = insertStatements.get(db);
  if (!statements) {
    statements = {
      insert: db.prepare(
        `INSERT INTO orders (pk, place_id, created_at, local_date, status, valor_total_cents, valor_entrega_cents,
           valor_desconto_cents, forma_pagamento, tipo_entrega, cupom_id, cupom_codigo, cupom_valor_cents,
           cancelled_at, updated_at, record)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '{}')`,
      ),
      setRecord: db.prepare('UPDATE orders SET record = ? WHERE pk = ?'),
    };
    insertStatements.set(db, statements);
  }
  return statements;
}

/** Stores a new order and returns its record as the API answers it. */
export function insertOrder(db: Db, place: PlaceName, plan: OrderPlan): JsonObject {
  const built = buildOrder(plan, place);
  const createdAt = plan.createdAt.toISOString();
  const cancelled = plan.status < 0 ? createdAt : null;
  const { insert, setRecord } = insertStatementsOf(db);
  return db.transaction(() => {
    const result = insert.run(
      plan.pk ?? null,
      place.id,
      createdAt,
      localDate(plan.createdAt),
      plan.status,
      built.totalCents,
      plan.valorEntregaCents,
      built.descontoCents,
      plan.formaPagamento,
      plan.tipoEntrega,
      plan.coupon?.id ?? null,
      plan.coupon?.codigo ?? null,
      plan.coupon ? built.descontoCents : null,
      cancelled,
      createdAt,
    );
    const record = { ...built.record, pk: insertedId(result) };
    setRecord.run(JSON.stringify(record), record.pk);
    return record;
  })();
}

/** The place's orders of one local day, optionally only those in `statuses`, newest first. */
export function ordersOfDay(
  db: Db,
  placeId: number,
  day: string,
  statuses?: readonly number[],
): JsonObject[] {
  const filter = statuses ? `AND status IN (${statuses.map(() => '?').join(', ')})` : '';
  const rows = db
    .prepare(
      `SELECT record FROM orders WHERE place_id = ? AND local_date = ? ${filter} ORDER BY created_at DESC, pk DESC`,
    )
    .all(placeId, day, ...(statuses ?? [])) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record) as JsonObject);
}

export type StatusChange = 'confirma' | 'finaliza' | 'entregue' | 'cancela';

/** The statuses from which each change may be made. */
export const allowedFrom: Record<StatusChange, readonly number[]> = {
  confirma: [0],
  finaliza: [1],
  entregue: [2],
  cancela: [0, 1],
};

export type ChangeResult =
  { kind: 'done'; record: JsonObject } | { kind: 'unknown' } | { kind: 'refused'; status: number };

/** Moves an order of `placeId` to `target` if its present status allows `change`; nothing changes otherwise. */
export function changeOrderStatus(
  db: Db,
  placeId: number,
  pk: number,
  change: StatusChange,
  target: number,
  now: Date,
): ChangeResult {
  return db.transaction((): ChangeResult => {
    const row = db
      .prepare('SELECT status, record FROM orders WHERE pk = ? AND place_id = ?')
      .get(pk, placeId) as { status: number; record: string } | undefined;
    if (!row) return { kind: 'unknown' };
    if (!allowedFrom[change].includes(row.status)) return { kind: 'refused', status: row.status };
    const record = { ...(JSON.parse(row.record) as JsonObject), status_pedido: target };
    const at = now.toISOString();
    db.prepare(
      'UPDATE orders SET status = ?, record = ?, updated_at = ?, cancelled_at = CASE WHEN ? < 0 THEN ? ELSE cancelled_at END WHERE pk = ?',
    ).run(target, JSON.stringify(record), at, target, at, pk);
    return { kind: 'done', record };
  })();
}
