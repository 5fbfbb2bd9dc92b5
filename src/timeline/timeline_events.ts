// What this device saw of one order, event by event: when a "Pedidos" answer first held it and
// whether a push message had announced it, the alert (the sound, or why it did not play) and the
// notification, each with the state of the device at that moment, then the order opened, confirmed
// (here, or on another device), cancelled and printed. The moment it was placed is the record's own.
import { placedAtMs } from '../helpers/waiting_orders';
import { textOf, type OrderRecord } from '../models/order_record';
import type { OrderHistory, OrderHistoryPort } from '../platform/order_history';

/** The device at a moment that matters for a new order. */
export interface DeviceMoment {
  /** Whether the page was in front. */
  visible: boolean;
  /** Whether new-order messages could reach the page. */
  pushConnected: boolean;
  /** How long since the previous order list answer that could be read, or null before the first. */
  listsAgeMs: number | null;
}

export type AlertOutcome = 'rang' | 'sound_blocked';
export type NotificationOutcome = 'shown' | 'refused' | 'unsupported';

export type TimelineEvent =
  | { kind: 'first_seen'; at: number; byPush: boolean; alreadyWaiting: boolean; device: DeviceMoment }
  | { kind: 'alerted'; at: number; byPush: boolean; outcome: AlertOutcome; device: DeviceMoment }
  | { kind: 'notified'; at: number; outcome: NotificationOutcome; device: DeviceMoment }
  | { kind: 'opened'; at: number }
  /** This device sent the confirmation or the cancellation: a list that shows it moved is no news. */
  | { kind: 'confirm_asked'; at: number }
  | { kind: 'cancel_asked'; at: number }
  | { kind: 'confirmed'; at: number; here: boolean }
  | { kind: 'cancelled'; at: number; here: boolean }
  | { kind: 'printed'; at: number }
  | { kind: 'print_failed'; at: number };

export type TimelineKind = TimelineEvent['kind'];
export type EventOf<K extends TimelineKind> = Extract<TimelineEvent, { kind: K }>;
export type OrderTimeline = OrderHistory<TimelineEvent>;
export type TimelinePort = OrderHistoryPort<TimelineEvent>;

/** The kinds that end a wait: after one of them, no other is recorded. */
export const movedOnKinds: readonly TimelineKind[] = ['confirmed', 'cancelled'];

/** The order as its history is keyed: its number as text and the moment it was placed. */
export function timelineKey(order: OrderRecord): { pk: string; placedAt: number | null } {
  return { pk: textOf(order.pk), placedAt: placedAtMs(order) };
}

/** The first event of the kind, or undefined. */
export function firstOf<K extends TimelineKind>(timeline: OrderTimeline, kind: K): EventOf<K> | undefined {
  return timeline.events.find((event): event is EventOf<K> => event.kind === kind);
}

/** Whether the order can be keyed at all: a record without a number has no history. */
export function hasKey(order: OrderRecord): boolean {
  return textOf(order.pk) !== '';
}

/** What the order screen notes of an order: shown, a move asked for, a move the server accepted. */
export type OrderStep = 'opened' | 'confirm_asked' | 'confirmed' | 'cancel_asked' | 'cancelled';

export function noteOrderStep(timeline: TimelinePort, order: OrderRecord, step: OrderStep): void {
  const at = Date.now();
  const key = timelineKey(order);
  switch (step) {
    case 'opened':
      timeline.append(key, { kind: step, at }, ['opened']);
      return;
    case 'confirm_asked':
    case 'cancel_asked':
      timeline.append(key, { kind: step, at });
      return;
    case 'confirmed':
    case 'cancelled':
      timeline.append(key, { kind: step, at, here: true }, movedOnKinds);
      return;
  }
}
