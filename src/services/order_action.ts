// Moving one order on (to the kitchen, out for delivery, delivered, cancelled), told apart as done,
// refused or not known. An answer in 2xx is done. A 409 says the order is no longer where the
// action found it: today's list tells whether it already stands where the action takes it (a retry
// of an action whose first answer was lost) or elsewhere (refused). Any other answer is a refusal.
// With no answer at all the server may still have moved the order, so today's list is read before
// anything is said; when that read gets no answer either, the outcome stays unknown, and
// `OrderMoveWatch` reads again until the server answers.
import { decodeJson, recordsOf, UnreadableAnswerError } from '../models/json';
import { textOf } from '../models/order_record';
import { OrderStatus } from '../models/order_status';
import { NoResponseError, type RawResponse } from './http';
import type { OrdersService } from './orders_service';

export interface OrderAction {
  pk: unknown;
  /** The status the order stands at once the action is done. */
  status: number;
  send(orders: OrdersService): Promise<RawResponse>;
}

/** The actions by the name of the orders service's call each one makes. */
export const OrderActions = {
  confirmOrder: (pk: unknown): OrderAction => ({
    pk,
    status: OrderStatus.inKitchen,
    send: (orders) => orders.confirmOrder(pk),
  }),
  finishOrder: (pk: unknown): OrderAction => ({
    pk,
    status: OrderStatus.ready,
    send: (orders) => orders.finishOrder(pk),
  }),
  deliveredOrder: (pk: unknown): OrderAction => ({
    pk,
    status: OrderStatus.delivered,
    send: (orders) => orders.deliveredOrder(pk),
  }),
  cancelOrder: (pk: unknown, status: number): OrderAction => ({
    pk,
    status,
    send: (orders) => orders.cancelOrder(pk, status),
  }),
} as const;

/**
 * `done`: answered in 2xx, or found at its new status. `refused`: answered otherwise and not found
 * moved. `notDone`: no answer, and today's list shows the order where it was. `unknown`: no answer,
 * and today's list could not be read either.
 */
export type OrderActionOutcome = 'done' | 'refused' | 'notDone' | 'unknown';

/** Conflict: the order's present status does not allow the change. */
const conflict = 409;

/** How long `OrderMoveWatch` waits between two reads of today's list. */
export const orderMoveCheckMs = 5_000;

/** Sends `action` and judges its outcome. A refused session and a missing one are thrown as they come. */
export async function sendOrderAction(
  orders: OrdersService,
  action: OrderAction,
): Promise<OrderActionOutcome> {
  let response: RawResponse;
  try {
    response = await action.send(orders);
  } catch (error) {
    if (!(error instanceof NoResponseError)) throw error;
    const moved = await orderMoved(orders, action);
    if (moved === null) return 'unknown';
    return moved ? 'done' : 'notDone';
  }
  if (response.status >= 200 && response.status < 300) return 'done';
  if (response.status === conflict && (await orderMoved(orders, action)) === true) return 'done';
  return 'refused';
}

/**
 * Whether today's list shows the order at the action's new status; null when the list cannot be had
 * (no answer, or one that is not a list).
 */
export async function orderMoved(orders: OrdersService, action: OrderAction): Promise<boolean | null> {
  let list: unknown;
  try {
    list = decodeJson(await orders.getOrders());
  } catch (error) {
    if (error instanceof NoResponseError || error instanceof UnreadableAnswerError) return null;
    throw error;
  }
  if (!Array.isArray(list)) return null;
  const pk = textOf(action.pk);
  const order = recordsOf(list).find((record) => textOf(record.pk) === pk);
  return order !== undefined && order.status_pedido === action.status;
}

/**
 * Reads today's list every few seconds until the server answers, then tells `onKnown` whether the
 * order moved as asked. One watch at a time: starting again, or `stop`, ends the one before.
 */
export class OrderMoveWatch {
  private stopCurrent: (() => void) | null = null;

  start(orders: OrdersService, action: OrderAction, onKnown: (moved: boolean) => void): void {
    this.stop();
    let reading = false;
    let stopped = false;
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      if (this.stopCurrent === stop) this.stopCurrent = null;
    };
    const timer = setInterval(() => {
      if (reading) return;
      reading = true;
      orderMoved(orders, action).then(
        (moved) => {
          reading = false;
          if (stopped || moved === null) return;
          stop();
          onKnown(moved);
        },
        (error: unknown) => {
          // A session that ended is the session end's to handle; there is nothing left to watch.
          stop();
          console.error(`Order move check failed: ${String(error)}`);
        },
      );
    }, orderMoveCheckMs);
    this.stopCurrent = stop;
  }

  stop(): void {
    this.stopCurrent?.();
  }
}
