// The month's figures the financial report and the invoices are built from, computed from the
// place's delivered orders: totals with and without delivery fees, coupon and promotional
// discounts, the coupons used, and the marketplace's commission on the sales.
import type { Db } from '../db.ts';

export interface CouponUse {
  id: number;
  totalCents: number;
}

export interface MonthFigures {
  deliveredCount: number;
  /** What the customers paid, delivery fees included, discounts taken off. */
  totalCents: number;
  /** The same without the delivery fees. */
  totalWithoutDeliveryCents: number;
  couponDiscountCents: number;
  /** Discounts that came from no coupon (promotions). */
  promoDiscountCents: number;
  coupons: CouponUse[];
  percentHundredths: number;
  /** The commission on the sales before discounts, delivery fees left out. */
  grossCommissionCents: number;
  /** The commission on what the place actually received for its food. */
  appShareCents: number;
}

/** The commission percentage a place pays when no terms are stored for it. */
export const defaultPercentHundredths = 800;

export function commissionOf(db: Db, placeId: number): number {
  const row = db
    .prepare('SELECT percent_hundredths FROM commission_terms WHERE place_id = ?')
    .get(placeId) as { percent_hundredths: number } | undefined;
  return row?.percent_hundredths ?? defaultPercentHundredths;
}

/** A share of `cents` in hundredths of a percent, rounded to the cent. */
export function shareOf(cents: number, percentHundredths: number): number {
  return Math.round((cents * percentHundredths) / 10_000);
}

/** The delivered orders of `month` ("yyyy-MM", the place's local days). */
export function monthFigures(db: Db, placeId: number, month: string): MonthFigures {
  const sums = db
    .prepare(
      `SELECT COUNT(*) AS count,
              COALESCE(SUM(valor_total_cents), 0) AS total,
              COALESCE(SUM(valor_entrega_cents), 0) AS delivery,
              COALESCE(SUM(COALESCE(cupom_valor_cents, 0)), 0) AS coupons,
              COALESCE(SUM(valor_desconto_cents - COALESCE(cupom_valor_cents, 0)), 0) AS promo
         FROM orders WHERE place_id = ? AND status = 3 AND substr(local_date, 1, 7) = ?`,
    )
    .get(placeId, month) as {
    count: number;
    total: number;
    delivery: number;
    coupons: number;
    promo: number;
  };
  const coupons = db
    .prepare(
      `SELECT cupom_id AS id, SUM(cupom_valor_cents) AS totalCents
         FROM orders WHERE place_id = ? AND status = 3 AND substr(local_date, 1, 7) = ? AND cupom_id IS NOT NULL
        GROUP BY cupom_id ORDER BY cupom_id`,
    )
    .all(placeId, month) as CouponUse[];
  const percentHundredths = commissionOf(db, placeId);
  const withoutDelivery = sums.total - sums.delivery;
  return {
    deliveredCount: sums.count,
    totalCents: sums.total,
    totalWithoutDeliveryCents: withoutDelivery,
    couponDiscountCents: sums.coupons,
    promoDiscountCents: sums.promo,
    coupons,
    percentHundredths,
    grossCommissionCents: shareOf(withoutDelivery + sums.coupons + sums.promo, percentHundredths),
    appShareCents: shareOf(withoutDelivery, percentHundredths),
  };
}
