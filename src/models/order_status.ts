// The order status codes: the name shown for each on the order rows, and its colour. The colour goes
// by sign, not by code: every negative code is red, 0 is orange, every positive code is green.
import { CustomColor } from '../resources/colors';

export const OrderStatus = {
  cancelledNoInternet: -3,
  cancelledClosed: -2,
  cancelledOutOfStock: -1,
  awaitingConfirmation: 0,
  inKitchen: 1,
  ready: 2,
  delivered: 3,
} as const;

const statusNames = new Map<number, string>([
  [OrderStatus.cancelledNoInternet, 'Cancelado - Sem internet'],
  [OrderStatus.cancelledClosed, 'Cancelado - Fechado'],
  [OrderStatus.cancelledOutOfStock, 'Cancelado - Sem estoque'],
  [OrderStatus.awaitingConfirmation, 'Aguardando confirmação'],
  [OrderStatus.inKitchen, 'Na cozinha'],
  [OrderStatus.ready, 'Pronto para entrega/retirada'],
  [OrderStatus.delivered, 'Entregue'],
]);

/** The status name of a code; "" for a code the app does not know. */
export function statusName(code: unknown): string {
  return typeof code === 'number' ? (statusNames.get(code) ?? '') : '';
}

export function statusColor(code: unknown): string {
  if (typeof code === 'number' && code < 0) return CustomColor.statusCancelled;
  if (code === 0) return CustomColor.statusWaiting;
  return CustomColor.statusMoving;
}
