// On the counter board an order opens in a panel beside the lists instead of as a screen of its own.
// The board hands its rows this way of opening an order, and the order screen drawn in the panel the
// way of closing it; anywhere else an order opens as a screen on top.
import { createContext, useCallback, useContext } from 'react';
import type { OrderRecord } from '../models/order_record';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';

export interface OrderPanel {
  open(order: OrderRecord): void;
  close(): void;
}

export const OrderPanelContext = createContext<OrderPanel | null>(null);

/** The panel the calling screen is drawn in or beside; null outside the counter board. */
export function useOrderPanel(): OrderPanel | null {
  return useContext(OrderPanelContext);
}

/** Opens an order: in the board's panel when there is one, else as a screen on top. */
export function useOpenOrder(): (order: OrderRecord) => void {
  const navigator = useNavigator();
  const panel = useOrderPanel();
  return useCallback(
    (order: OrderRecord) => {
      if (panel) panel.open(order);
      else void navigator.push(routes.order({ order }));
    },
    [navigator, panel],
  );
}

/** Whether a key pressed on `target` belongs to a field being typed in, where no shortcut may act. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** Whether `target` is a control of its own (a button, a link, an item of a list), which Enter works. */
export function isOwnControl(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target.closest('button, a, [role="button"], [role="option"], [role="menuitem"]') !== null
  );
}
