// Orders still waiting for the place to confirm them: how many there are, which came first, and how
// long each has waited, with the colour that grows more urgent as the minutes pass.
import { parseDateTime } from './date_time_text';
import type { OrderRecord } from '../models/order_record';
import { OrderStatus } from '../models/order_status';
import { CustomColor } from '../resources/colors';

/** How often the waiting ages on screen are brought up to date. */
export const waitingAgeRefreshMs = 30_000;

/** From these many minutes an order's wait is drawn in orange, and from the next in red. */
export const lateMinutes = 5;
export const veryLateMinutes = 10;

export function isWaiting(order: OrderRecord): boolean {
  return order.status_pedido === OrderStatus.awaitingConfirmation;
}

/** "1 pedido aguardando confirmação", "3 pedidos aguardando confirmação". */
export function waitingCountText(count: number): string {
  return count === 1 ? '1 pedido aguardando confirmação' : `${count} pedidos aguardando confirmação`;
}

// A list answer's records are read by the strip, the desk and the visible rows, each draw of them; the
// instant of each is parsed once and kept with the record for as long as the record lives.
const placedAtCache = new WeakMap<OrderRecord, number | null>();

/** When an order was placed (ms since the epoch); null when its `date_time` cannot be read. */
export function placedAtMs(order: OrderRecord): number | null {
  const cached = placedAtCache.get(order);
  if (cached !== undefined) return cached;
  const at = typeof order.date_time === 'string' ? (parseDateTime(order.date_time)?.epochMs ?? null) : null;
  placedAtCache.set(order, at);
  return at;
}

/** How many orders of a list wait; their times are not read. */
export function countWaiting(orders: readonly OrderRecord[]): number {
  let count = 0;
  for (const order of orders) if (isWaiting(order)) count += 1;
  return count;
}

export interface WaitingSummary {
  count: number;
  /** The waiting order placed first (earliest `date_time`); one without a readable time comes last. */
  oldest: OrderRecord | null;
}

/** How many orders of a list wait, and which came first, in one pass that reads only their times. */
export function waitingSummary(orders: readonly OrderRecord[]): WaitingSummary {
  let count = 0;
  let oldest: OrderRecord | null = null;
  let oldestAt = Number.POSITIVE_INFINITY;
  for (const order of orders) {
    if (!isWaiting(order)) continue;
    count += 1;
    const at = placedAtMs(order) ?? Number.POSITIVE_INFINITY;
    if (oldest === null || at < oldestAt) {
      oldest = order;
      oldestAt = at;
    }
  }
  return { count, oldest };
}

export interface WaitingAge {
  /** "agora", "há N min", "há H h MM", "há mais de 1 dia". */
  text: string;
  color: string;
}

const minutesPerDay = 24 * 60;

/** A wait of `minutes` in words: "agora", "há 7 min", "há 1 h 05", "há mais de 1 dia". */
export function waitedText(minutes: number): string {
  if (minutes < 1) return 'agora';
  if (minutes < 60) return `há ${minutes} min`;
  if (minutes < minutesPerDay)
    return `há ${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
  return 'há mais de 1 dia';
}

/** How long a waiting order has waited at `nowMs`; null for another status or an unreadable time. */
export function waitingAge(order: OrderRecord, nowMs: number): WaitingAge | null {
  if (!isWaiting(order)) return null;
  const at = placedAtMs(order);
  if (at === null) return null;
  const minutes = Math.max(0, Math.floor((nowMs - at) / 60_000));
  // Under 5 minutes the age is plain text: the status name beside it is orange already, and the age
  // turns orange only once the wait has grown.
  const color =
    minutes >= veryLateMinutes
      ? CustomColor.veryLate
      : minutes >= lateMinutes
        ? CustomColor.late
        : CustomColor.plainText;
  return { text: waitedText(minutes), color };
}
