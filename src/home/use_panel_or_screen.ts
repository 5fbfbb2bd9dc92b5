// Where the home screen opens an order: from 1024 px wide the three lists stand side by side as the
// counter board and an order opens in its panel; narrower, on a screen of its own. The tab and an
// open order survive a change of width either way; while an order action is sending, the layout
// stays as it was until its answer is handled.
import { useMediaQuery } from '@mui/material';
import { useCallback, useEffect } from 'react';
import type { OrderRecord } from '../models/order_record';
import { useNavigator } from '../navigation/navigator_view';
import { paramsOf, routes } from '../navigation/routes';
import { boardMediaQuery, useCounterBoard, type CounterBoardState } from './counter_board';
import { useWideWhileSending } from './order_in_flight';

export interface PanelOrScreen {
  /** Whether the home screen is the counter board. */
  wide: boolean;
  board: CounterBoardState;
  /** Opens `order` in the board's panel, or on its own screen. */
  openOrder: (order: OrderRecord) => void;
}

export function usePanelOrScreen(): PanelOrScreen {
  const navigator = useNavigator();
  const wide = useWideWhileSending(useMediaQuery(boardMediaQuery, { noSsr: true }));
  const board = useCounterBoard();
  const { openOrder, closeOrder } = board;
  useEffect(() => {
    if (wide || board.order === null) return;
    void navigator.push(routes.order({ order: board.order }));
    closeOrder();
  }, [wide, board.order, navigator, closeOrder]);
  // Widened to the board, an order open on its own screen right above this one moves into the
  // panel. With a dialog or a save's overlay open over it, it stays where it is.
  useEffect(() => {
    if (!wide || navigator.hasOpenLayer()) return;
    const [, above, ...higher] = navigator.routes;
    const open = above !== undefined && higher.length === 0 ? paramsOf(above, 'order') : null;
    if (open === null) return;
    navigator.pop();
    openOrder(open.order);
  }, [wide, navigator, openOrder]);
  const open = useCallback(
    (order: OrderRecord) => (wide ? openOrder(order) : void navigator.push(routes.order({ order }))),
    [wide, openOrder, navigator],
  );
  return { wide, board, openOrder: open };
}
