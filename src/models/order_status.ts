// The order status codes, and one table of what each means on screen: the name the order rows and the
// order screen show, its colour, the order screen's main button, where that button takes the order
// and the home tab it lands on. A code the table does not know is coloured by its sign: every
// negative code is red, 0 is orange, every positive code is green.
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

/** The home screen's tabs, which are also the counter board's columns. */
export const HomeTab = { orders: 0, kitchen: 1, ready: 2 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** A move of an order to its next step, named by the orders service's call that makes it. */
export type OrderMove = 'confirmOrder' | 'finishOrder' | 'deliveredOrder';

export interface StatusEntry {
  readonly name: string;
  readonly color: string;
  /**
   * The order screen's main button: its text, whether "CANCELAR PEDIDO" stands beside it, and
   * whether it is drawn as an outline (a step that is over).
   */
  readonly button: { readonly label: string; readonly cancellable: boolean; readonly outlined: boolean };
  /** What the main button does: the move, and the home tab the order lands on; null for nothing. */
  readonly next: { readonly move: OrderMove; readonly landsOn: HomeTab } | null;
}

/** Where a cancelled order lands: its reason chosen, the home screen opens on "Pedidos". */
export const cancelLandsOn = HomeTab.orders;

const cancelled = (name: string): StatusEntry => ({
  name,
  color: CustomColor.statusCancelled,
  button: { label: 'PEDIDO CANCELADO', cancellable: false, outlined: true },
  next: null,
});

const statusTable = new Map<number, StatusEntry>([
  [OrderStatus.cancelledNoInternet, cancelled('Cancelado - Sem internet')],
  [OrderStatus.cancelledClosed, cancelled('Cancelado - Fechado')],
  [OrderStatus.cancelledOutOfStock, cancelled('Cancelado - Sem estoque')],
  [
    OrderStatus.awaitingConfirmation,
    {
      name: 'Aguardando confirmação',
      color: CustomColor.statusWaiting,
      button: { label: 'ENVIAR PARA COZINHA', cancellable: true, outlined: false },
      next: { move: 'confirmOrder', landsOn: HomeTab.kitchen },
    },
  ],
  [
    OrderStatus.inKitchen,
    {
      name: 'Na cozinha',
      color: CustomColor.statusMoving,
      button: { label: 'SAINDO PARA ENTREGA', cancellable: true, outlined: false },
      next: { move: 'finishOrder', landsOn: HomeTab.ready },
    },
  ],
  [
    OrderStatus.ready,
    {
      name: 'Pronto para entrega/retirada',
      color: CustomColor.statusMoving,
      button: { label: 'PEDIDO ENTREGUE', cancellable: false, outlined: false },
      next: { move: 'deliveredOrder', landsOn: HomeTab.ready },
    },
  ],
  [
    OrderStatus.delivered,
    {
      name: 'Entregue',
      color: CustomColor.statusMoving,
      button: { label: 'PEDIDO ENTREGUE', cancellable: false, outlined: false },
      next: null,
    },
  ],
]);

/** What a status code means on screen; null for a code the app does not know. */
export function statusEntry(code: unknown): StatusEntry | null {
  return typeof code === 'number' ? (statusTable.get(code) ?? null) : null;
}

/** The status name of a code; "" for a code the app does not know. */
export function statusName(code: unknown): string {
  return statusEntry(code)?.name ?? '';
}

export function statusColor(code: unknown): string {
  const known = statusEntry(code);
  if (known) return known.color;
  return typeof code === 'number' && code < 0 ? CustomColor.statusCancelled : CustomColor.statusMoving;
}
