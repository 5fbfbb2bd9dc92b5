// The demo place's billing and ratings: its commission terms, the invoices of the six months before
// the current one (every status, with and without a boleto link in the list), and ratings of about
// half of its delivered orders, given a while after delivery.
import { randomBytes } from 'node:crypto';
import { parseInteger } from '../../src/helpers/decimal.ts';
import { localDate } from '../clock.ts';
import type { Db } from '../db.ts';
import { seededRandom } from '../prng.ts';
import { defaultPercentHundredths, monthFigures, shareOf } from '../reports/month_figures.ts';
import type { SeedEnv } from './seed_env.ts';

type BoletoInList = 'link' | 'null' | 'absent';

/** The invoices by how many months before the current one they refer to. */
const invoicePlan: readonly [number, string, BoletoInList][] = [
  [1, 'PENDENTE', 'null'],
  [2, 'VENCIDO', 'null'],
  [3, 'PAGO', 'link'],
  [4, 'PAGO', 'absent'],
  [5, 'PAGO', 'link'],
  [6, 'PAGO', 'link'],
];

/** The month `back` months before `month` ("yyyy-MM"). */
export function monthBefore(month: string, back: number): string {
  const [year, monthNumber] = month.split('-').map((part) => parseInteger(part) ?? NaN);
  const index = year * 12 + (monthNumber - 1) - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

interface InvoiceFigures {
  count: number;
  volumeCents: number;
  discountCents: number;
  totalCents: number;
}

function invoiceFigures(db: Db, placeId: number, month: string): InvoiceFigures {
  const figures = monthFigures(db, placeId, month);
  if (figures.deliveredCount > 0) {
    const discountCents = figures.couponDiscountCents + figures.promoDiscountCents;
    return {
      count: figures.deliveredCount,
      volumeCents: figures.totalCents + discountCents,
      discountCents,
      totalCents: figures.grossCommissionCents,
    };
  }
  // Months older than the seeded orders: figures of a plausible month of the same place.
  const random = seededRandom(`invoice ${month}`);
  const count = random.int(40, 120);
  const volumeCents = count * random.int(3500, 6500);
  const discountCents = random.int(0, 12) * 500;
  return { count, volumeCents, discountCents, totalCents: shareOf(volumeCents, defaultPercentHundredths) };
}

function seedInvoices(db: Db, placeId: number, now: Date): void {
  const current = localDate(now).slice(0, 7);
  const insert = db.prepare(
    `INSERT INTO invoices (place_id, mes_referente, status, quantidade_pedidos, volume_vendas_cents, descontos_cents,
       percent_hundredths, valor_total_cents, boleto_in_list, boleto_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Oldest first, so the newest invoice has the highest number.
  for (const [back, status, boleto] of [...invoicePlan].reverse()) {
    const month = monthBefore(current, back);
    const figures = invoiceFigures(db, placeId, month);
    insert.run(
      placeId,
      `${month}-01`,
      status,
      figures.count,
      figures.volumeCents,
      figures.discountCents,
      defaultPercentHundredths,
      figures.totalCents,
      boleto,
      randomBytes(16).toString('hex'),
    );
  }
}

function seedRatings(db: Db, placeId: number, now: Date): void {
  const delivered = db
    .prepare(
      'SELECT pk, created_at, record FROM orders WHERE place_id = ? AND status = 3 ORDER BY created_at',
    )
    .all(placeId) as { pk: number; created_at: string; record: string }[];
  const insert = db.prepare(
    `INSERT INTO ratings (place_id, pedido, usuario, nota_refeicao, nota_entrega, created_at, local_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const order of delivered) {
    const random = seededRandom(`rating ${order.pk}`);
    if (!random.chance(0.55)) continue;
    const ratedAt = new Date(new Date(order.created_at).getTime() + random.int(60, 180) * 60_000);
    if (ratedAt.getTime() > now.getTime()) continue;
    const usuario = (JSON.parse(order.record) as { usuario?: { nome?: string } }).usuario?.nome ?? 'Cliente';
    insert.run(
      placeId,
      order.pk,
      usuario,
      random.pick([5, 5, 5, 4, 4, 3, 2]),
      random.pick([5, 5, 4, 4, 3, 1]),
      ratedAt.toISOString(),
      localDate(ratedAt),
    );
  }
}

export function seedReports({ db, now, placeId }: SeedEnv): void {
  db.prepare('INSERT INTO commission_terms (place_id, percent_hundredths) VALUES (?, ?)').run(
    placeId,
    defaultPercentHundredths,
  );
  seedInvoices(db, placeId, now);
  seedRatings(db, placeId, now);
}
