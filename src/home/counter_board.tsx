// The counter board: on a screen at least 1024 px wide the home screen shows its three lists side by
// side, each with its own fetch, timer and sort, so an order is followed from arrival to delivery on
// one screen. An order opens in a panel over the right third while the lists stay live beneath it;
// the column an order action lands on is lit for a moment. The keyboard moves through the rows
// (arrows), opens one (Enter) and closes the panel (Escape), unless the user is typing in a field.
import { Box, Paper, Typography } from '@mui/material';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import type { OrderRecord } from '../models/order_record';
import { useBackStep } from '../navigation/back_step';
import { useNavigator } from '../navigation/navigator_view';
import { isOwnControl, isTypingTarget, OrderPanelContext, type OrderPanel } from './order_panel';
import { routes } from '../navigation/routes';
import { CustomColor } from '../resources/colors';

/** The width from which the home screen is a board; below it the phone layout stays as it is. */
export const boardMinWidth = 1024;
export const boardMediaQuery = `(min-width:${boardMinWidth}px)`;
/** How long the column an order action lands on stays lit. */
export const landingHighlightMs = 2000;

/** Whether `target` sits in a dialog or drop-down drawn over the board. */
function inLayer(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('[role="dialog"], [role="presentation"]') !== null;
}

export interface CounterBoardState {
  order: OrderRecord | null;
  openOrder: (order: OrderRecord) => void;
  closeOrder: () => void;
  /** The column lit after an order action, or null. */
  landed: number | null;
  /** Closes the panel and lights the column an order action landed on. */
  landOn: (column: number) => void;
}

/** The board's open order and lit column; kept by the home screen so they survive a change of width. */
export function useCounterBoard(): CounterBoardState {
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [landed, setLanded] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const closeOrder = useCallback(() => setOrder(null), []);
  const landOn = useCallback((column: number) => {
    setOrder(null);
    setLanded(column);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLanded(null), landingHighlightMs);
  }, []);
  return { order, openOrder: setOrder, closeOrder, landed, landOn };
}

export interface BoardColumn {
  label: string;
  render: (props: {
    onDrawn: (orders: readonly OrderRecord[]) => void;
    cursor: number | null;
    refreshKey: number;
  }) => ReactNode;
}

export interface CounterBoardProps {
  columns: readonly BoardColumn[];
  /**
   * Changes when the lists are to be fetched anew (an order action); each column keeps its rows and
   * count until its new answer comes.
   */
  runKey: number;
  board: CounterBoardState;
  /** Whether the home screen is the one shown: the keyboard acts only then. */
  shown: boolean;
}

interface Cursor {
  column: number;
  row: number | null;
}

export function CounterBoard({ columns, runKey, board, shown }: CounterBoardProps) {
  const navigator = useNavigator();
  const [rows, setRows] = useState<readonly (readonly OrderRecord[])[]>(() => columns.map(() => []));
  const [cursor, setCursor] = useState<Cursor | null>(null);
  const { order, openOrder, closeOrder } = board;
  const drawnHandlers = useMemo(
    () =>
      columns.map(
        (_, index) => (orders: readonly OrderRecord[]) =>
          setRows((current) => current.map((list, at) => (at === index ? orders : list))),
      ),
    [columns],
  );
  const panel = useMemo<OrderPanel>(() => ({ open: openOrder, close: closeOrder }), [openOrder, closeOrder]);
  useBackStep(order !== null, closeOrder);

  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (!shown || event.altKey || event.ctrlKey || event.metaKey || isTypingTarget(event.target)) return;
    if (order !== null) {
      if (event.key === 'Escape' && !inLayer(event.target)) {
        event.preventDefault();
        closeOrder();
      }
      return;
    }
    if (navigator.hasOpenLayer()) return;
    const at = cursor ?? { column: 0, row: null };
    const rowsOf = (column: number) => rows[column]?.length ?? 0;
    const clampRow = (column: number, row: number | null) =>
      rowsOf(column) === 0 ? null : Math.min(Math.max(row ?? 0, 0), rowsOf(column) - 1);
    let next: Cursor;
    switch (event.key) {
      case 'ArrowDown':
        next = { column: at.column, row: clampRow(at.column, at.row === null ? 0 : at.row + 1) };
        break;
      case 'ArrowUp':
        next = { column: at.column, row: clampRow(at.column, at.row === null ? 0 : at.row - 1) };
        break;
      case 'ArrowRight':
      case 'ArrowLeft': {
        const column = Math.min(
          Math.max(at.column + (event.key === 'ArrowRight' ? 1 : -1), 0),
          columns.length - 1,
        );
        next = { column, row: clampRow(column, at.row) };
        break;
      }
      case 'Enter': {
        // A focused row opens itself; Enter on the page opens the row under the cursor.
        if (isOwnControl(event.target)) return;
        const picked = at.row === null ? undefined : rows[at.column]?.[at.row];
        if (picked) {
          event.preventDefault();
          openOrder(picked);
        }
        return;
      }
      default:
        return;
    }
    event.preventDefault();
    setCursor(next);
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  const panelRef = useRef<HTMLDivElement>(null);
  // Keys go to the open order, and back to the board once it closes.
  useEffect(() => {
    if (order !== null) panelRef.current?.focus();
  }, [order]);
  const panelScreen = useMemo(() => (order === null ? null : routes.order({ order }).element), [order]);

  return (
    <OrderPanelContext.Provider value={panel}>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex' }}>
        {columns.map((column, index) => (
          <Box
            key={column.label}
            component="section"
            aria-labelledby={`board-column-${index}`}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              borderLeft: index === 0 ? 'none' : `1px solid ${CustomColor.secondaryGrayBackground}`,
            }}
          >
            <Typography
              id={`board-column-${index}`}
              component="h2"
              data-landed={board.landed === index ? 'true' : undefined}
              sx={{
                px: 2,
                py: 1,
                fontWeight: 700,
                color: 'primary.main',
                backgroundColor:
                  board.landed === index ? CustomColor.highlight : CustomColor.secondaryGrayBackground,
                transition: 'background-color 200ms',
              }}
            >
              {column.label} ({rows[index]?.length ?? 0})
            </Typography>
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                backgroundColor: board.landed === index ? CustomColor.highlight : undefined,
                transition: 'background-color 200ms',
              }}
            >
              {column.render({
                onDrawn: drawnHandlers[index],
                cursor: cursor?.column === index ? cursor.row : null,
                refreshKey: runKey,
              })}
            </Box>
          </Box>
        ))}
        {panelScreen && (
          <Paper
            ref={panelRef}
            tabIndex={-1}
            role="region"
            elevation={8}
            square
            aria-label="Pedido aberto"
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              bottom: 0,
              width: '33.34%',
              zIndex: 2,
              outline: 'none',
            }}
          >
            {panelScreen}
          </Paper>
        )}
      </Box>
    </OrderPanelContext.Provider>
  );
}
