// Orders still waiting for the place to confirm them: how many there are, which came first, and how
// long each has waited, with the colour that grows more urgent as the minutes pass.
import { parseDateTime } from './date_time_text';
import type { OrderRecord } from '../models/order_record';
import { OrderStatus, statusColor } from '../models/order_status';
import { argbToCss } from '../resources/colors';

export const WaitingColors = {
  orange: argbToCss(0xfff57c00),
  red: argbToCss(0xffd32f2f),
} as const;

/** How often the waiting ages on screen are brought up to date. */
export const waitingAgeRefreshMs = 30_000;

/** From these many minutes an order's wait is drawn in orange, and from the next in red. */
export const lateMinutes = 5;
export const veryLateMinutes = 10;

export function isWaiting(order: OrderRecord): boolean {
  return order.status_pedido === OrderStatus.awaitingConfirmation;
}

export function waitingCount(orders: readonly OrderRecord[]): number {
  let count = 0;
  for (const order of orders) if (isWaiting(order)) count += 1;
  return count;
}

/** "1 pedido aguardando confirmação", "3 pedidos aguardando confirmação". */
export function waitingCountText(count: number): string {
  return count === 1 ? '1 pedido aguardando confirmação' : `${count} pedidos aguardando confirmação`;
}

function placedAtMs(order: OrderRecord): number | null {
  if (typeof order.date_time !== 'string') return null;
  return parseDateTime(order.date_time)?.epochMs ?? null;
}

/** The waiting order placed first (earliest `date_time`); one without a readable time comes last. */
export function oldestWaiting(orders: readonly OrderRecord[]): OrderRecord | null {
  let oldest: OrderRecord | null = null;
  let oldestAt = Number.POSITIVE_INFINITY;
  for (const order of orders) {
    if (!isWaiting(order)) continue;
    const at = placedAtMs(order) ?? Number.POSITIVE_INFINITY;
    if (oldest === null || at < oldestAt) {
      oldest = order;
      oldestAt = at;
    }
  }
  return oldest;
}

export interface WaitingAge {
  /** "agora" under a minute, else "há N min". */
  text: string;
  color: string;
}

/** How long a waiting order has waited at `nowMs`; null for another status or an unreadable time. */
export function waitingAge(order: OrderRecord, nowMs: number): WaitingAge | null {
  if (!isWaiting(order)) return null;
  const at = placedAtMs(order);
  if (at === null) return null;
  const minutes = Math.max(0, Math.floor((nowMs - at) / 60_000));
  const color =
    minutes >= veryLateMinutes
      ? WaitingColors.red
      : minutes >= lateMinutes
        ? WaitingColors.orange
        : statusColor(order.status_pedido);
  return { text: minutes === 0 ? 'agora' : `há ${minutes} min`, color };
}
