// How long orders took from placed to confirmed, over the last 7 days of this device's timelines:
// per local day the orders confirmed, the median and the 90th percentile, and the week's slowest
// orders with their likely causes.
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { likelyCause } from './slow_causes';
import { firstOf, type OrderTimeline } from './timeline_events';

export const reportDays = 7;
export const slowestShown = 5;

export interface DayResponse {
  /** The local day, at its midnight. */
  day: Date;
  confirmed: number;
  /** Null on a day without a confirmed order. */
  medianMs: number | null;
  p90Ms: number | null;
}

export interface ConfirmedOrder {
  pk: string;
  placedAt: number;
  confirmedAt: number;
  /** From placed to confirmed. */
  ms: number;
  cause: string | null;
}

/** The middle value, or the mean of the two middle ones; null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The smallest value that at least `percent` % of the values do not exceed (the nearest rank): always
 * a time some order really took. Null for none.
 */
export function percentile(values: readonly number[], percent: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((percent / 100) * sorted.length));
  return sorted[rank - 1];
}

/** The first of the report's days, at its midnight: `today` and the six days before it. */
export const firstReportDay = (today: Date): Date => startOfDay(addDays(today, 1 - reportDays));

/** The orders with a placing time and a confirmation, each with its time and likely cause. */
export function confirmedOrders(timelines: readonly OrderTimeline[]): ConfirmedOrder[] {
  const orders: ConfirmedOrder[] = [];
  for (const timeline of timelines) {
    const confirmed = firstOf(timeline, 'confirmed');
    if (!confirmed || timeline.placedAt === null) continue;
    orders.push({
      pk: timeline.pk,
      placedAt: timeline.placedAt,
      confirmedAt: confirmed.at,
      // A device clock a little behind the server's must not make a negative wait.
      ms: Math.max(0, confirmed.at - timeline.placedAt),
      cause: likelyCause(timeline),
    });
  }
  return orders;
}

/** Each of the report's days, oldest first, by the local day each order was placed. */
export function dailyResponses(orders: readonly ConfirmedOrder[], today: Date): DayResponse[] {
  const first = firstReportDay(today);
  return Array.from({ length: reportDays }, (_, index) => {
    const day = addDays(first, index);
    const times = orders.filter((order) => isSameDay(order.placedAt, day)).map((order) => order.ms);
    return { day, confirmed: times.length, medianMs: median(times), p90Ms: percentile(times, 90) };
  });
}

/** The slowest orders of the report's days, slowest first. */
export function slowestOrders(orders: readonly ConfirmedOrder[], today: Date): ConfirmedOrder[] {
  const from = firstReportDay(today).getTime();
  return orders
    .filter((order) => order.placedAt >= from)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, slowestShown);
}

/** Minutes with one decimal and a decimal comma: "3,5 min"; "-" for none. */
export function minutesText(ms: number | null): string {
  return ms === null ? '-' : `${(ms / 60_000).toFixed(1).replace('.', ',')} min`;
}
