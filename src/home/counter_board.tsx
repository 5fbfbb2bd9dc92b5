// The counter board: on a screen at least 1024 px wide the home screen shows its three lists side by
// side, each with its own fetch and timer, and draws each order once, in the column of its status:
// waiting, in the kitchen, ready, each oldest first; below them, folded away at first, the day's
// delivered and cancelled orders. An order opens in a panel over the right third while the lists stay
// live beneath it; the column an order action lands on is lit for a moment, and a new waiting order
// is scrolled into view and lit. The keyboard moves through the rows (arrows), opens one (Enter) and
// closes the panel (Escape), unless the user is typing in a field.
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { boardColumns, type ListAnswer } from '../helpers/board_columns';
import { isWaiting } from '../helpers/waiting_orders';
import { textOf, type OrderRecord } from '../models/order_record';
import { useBackStep } from '../navigation/back_step';
import { useNavigator } from '../navigation/navigator_view';
import { isOwnControl, isTypingTarget, OrderPanelContext, type OrderPanel } from './order_panel';
import { routes } from '../navigation/routes';
import { CustomColor } from '../resources/colors';
import { NoOrders, OrderItemList, OrderListSpinner } from './order_item_list';
import { useOrderList } from './use_order_list';
import { orderListKinds, type OrderListKind, type OrderListName } from '../services/order_lists';
import { WaitingStrip } from './waiting_strip';

/** The width from which the home screen is a board; below it the phone layout stays as it is. */
export const boardMinWidth = 1024;
export const boardMediaQuery = `(min-width:${boardMinWidth}px)`;
/** How long the column an order action lands on, or a new order, stays lit. */
export const landingHighlightMs = 2000;

export const doneHeading = 'Entregues e cancelados hoje';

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

type ListName = OrderListName;

export interface CounterBoardProps {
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

interface Column {
  label: string;
  list: ListName;
  orders: readonly OrderRecord[];
}

const waitingColumn = 0;
const noAnswer: ListAnswer = { orders: [], answeredAs: 0 };

/** Fetches one list for as long as the board shows it; draws nothing itself. */
function ListFeed({
  list,
  runKey,
  onAnswer,
}: {
  list: OrderListKind;
  runKey: number;
  onAnswer: (orders: readonly OrderRecord[]) => void;
}) {
  useOrderList({ list, received: list === orderListKinds.received, onAnswer, refreshKey: runKey });
  return null;
}

const waitingKeys = (orders: readonly OrderRecord[]) =>
  new Set(orders.filter(isWaiting).map((order) => textOf(order.pk)));

interface BoardAnswers {
  lists: Partial<Record<ListName, ListAnswer>>;
  answers: number;
  /** The waiting orders of the latest received answer; null before the first. */
  waiting: Set<string> | null;
  /** The newest waiting order, lit since a received answer brought a waiting order not seen before. */
  lit: { pk: string; run: number } | null;
}

const noAnswers: BoardAnswers = { lists: {}, answers: 0, waiting: null, lit: null };

const columnsOf = (lists: BoardAnswers['lists']) =>
  boardColumns({
    received: lists.received ?? noAnswer,
    kitchen: lists.kitchen ?? noAnswer,
    ready: lists.ready ?? noAnswer,
  });

/** The board with one more answer taken in. */
function withAnswer(current: BoardAnswers, name: ListName, orders: readonly OrderRecord[]): BoardAnswers {
  const answers = current.answers + 1;
  const lists = { ...current.lists, [name]: { orders, answeredAs: answers } };
  if (name !== 'received') return { ...current, lists, answers };
  const before = current.waiting;
  const waiting = waitingKeys(orders);
  // The order that just came in (the newest of them, when several did) is the one lit.
  const arrived = before === null ? [] : [...waiting].filter((key) => !before.has(key));
  const newest =
    arrived.length === 0
      ? undefined
      : columnsOf(lists).waiting.findLast((order) => arrived.includes(textOf(order.pk)));
  const lit = newest === undefined ? current.lit : { pk: textOf(newest.pk), run: answers };
  return { lists, answers, waiting, lit };
}

export function CounterBoard({ runKey, board, shown }: CounterBoardProps) {
  const navigator = useNavigator();
  const [answers, setAnswers] = useState<BoardAnswers>(noAnswers);
  const [cursor, setCursor] = useState<Cursor | null>(null);
  const [doneOpen, setDoneOpen] = useState(false);
  const { order, openOrder, closeOrder, landed } = board;
  const answerHandlers = useMemo(() => {
    const handler = (name: ListName) => (orders: readonly OrderRecord[]) =>
      setAnswers((current) => withAnswer(current, name, orders));
    return { received: handler('received'), kitchen: handler('kitchen'), ready: handler('ready') };
  }, []);
  const litRun = answers.lit?.run;
  useEffect(() => {
    if (litRun === undefined) return;
    const timer = setTimeout(
      () => setAnswers((current) => (current.lit?.run === litRun ? { ...current, lit: null } : current)),
      landingHighlightMs,
    );
    return () => clearTimeout(timer);
  }, [litRun]);

  const drawn = useMemo(() => columnsOf(answers.lists), [answers.lists]);
  const columns: Column[] = [
    { label: 'Pedidos', list: 'received', orders: drawn.waiting },
    { label: 'Na Cozinha', list: 'kitchen', orders: drawn.kitchen },
    { label: 'Prontos', list: 'ready', orders: drawn.ready },
  ];
  const done: Column = { label: doneHeading, list: 'received', orders: drawn.done };
  const movable = doneOpen ? [...columns, done] : columns;

  // A new waiting order, or the board landing on "Pedidos" (the banner's "VER"), brings the newest
  // waiting order into view and lights it for a moment.
  const lit = landed === waitingColumn ? textOf(drawn.waiting.at(-1)?.pk) : (answers.lit?.pk ?? null);
  // The column is oldest first: its first order has waited longest.
  const openOldestWaiting = useCallback(() => {
    const oldest = drawn.waiting[0];
    if (oldest !== undefined) openOrder(oldest);
  }, [drawn.waiting, openOrder]);
  const litRow =
    lit === null || lit === '' ? -1 : drawn.waiting.findIndex((waiting) => textOf(waiting.pk) === lit);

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
    const rowsOf = (column: number) => movable[column]?.orders.length ?? 0;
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
          movable.length - 1,
        );
        next = { column, row: clampRow(column, at.row) };
        break;
      }
      case 'Enter': {
        // A focused row opens itself; Enter on the page opens the row under the cursor.
        if (isOwnControl(event.target)) return;
        const picked = at.row === null ? undefined : movable[at.column]?.orders[at.row];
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
  const cursorOf = (index: number) => (cursor?.column === index ? cursor.row : null);

  const rowsOf = (column: Column, index: number, lead?: ReactNode) => {
    if (answers.lists[column.list] === undefined) return <OrderListSpinner />;
    if (column.orders.length === 0) return <NoOrders />;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {lead}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <OrderItemList
            orders={column.orders}
            cursor={cursorOf(index)}
            lit={index === waitingColumn && litRow >= 0 ? litRow : null}
          />
        </Box>
      </Box>
    );
  };

  return (
    <OrderPanelContext.Provider value={panel}>
      {(Object.keys(orderListKinds) as ListName[]).map((name) => (
        <ListFeed key={name} list={orderListKinds[name]} runKey={runKey} onAnswer={answerHandlers[name]} />
      ))}
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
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
                data-landed={landed === index ? 'true' : undefined}
                sx={{
                  px: 2,
                  py: 1,
                  fontWeight: 700,
                  color: 'primary.main',
                  backgroundColor:
                    landed === index ? CustomColor.highlight : CustomColor.secondaryGrayBackground,
                  transition: 'background-color 200ms',
                }}
              >
                {column.label} ({column.orders.length})
              </Typography>
              <Box
                sx={{
                  flex: 1,
                  minHeight: 0,
                  backgroundColor: landed === index ? CustomColor.highlight : undefined,
                  transition: 'background-color 200ms',
                }}
              >
                {rowsOf(
                  column,
                  index,
                  index === waitingColumn && (
                    <WaitingStrip count={column.orders.length} onOpenOldest={openOldestWaiting} />
                  ),
                )}
              </Box>
            </Box>
          ))}
        </Box>
        <Box
          component="section"
          aria-labelledby="board-done"
          sx={{
            flexShrink: 0,
            height: doneOpen ? '40%' : 'auto',
            display: 'flex',
            flexDirection: 'column',
            borderTop: `1px solid ${CustomColor.secondaryGrayBackground}`,
          }}
        >
          <Typography
            id="board-done"
            component="h2"
            sx={{ backgroundColor: CustomColor.secondaryGrayBackground }}
          >
            <ButtonBase
              aria-expanded={doneOpen}
              aria-controls="board-done-rows"
              onClick={() => {
                setDoneOpen((open) => !open);
                if (doneOpen && cursor?.column === columns.length) setCursor(null);
              }}
              sx={{
                width: '100%',
                justifyContent: 'space-between',
                px: 2,
                py: 1,
                fontSize: '1rem',
                fontWeight: 700,
                color: 'primary.main',
              }}
            >
              {done.label} ({done.orders.length})
              {doneOpen ? <ExpandMore aria-hidden /> : <ExpandLess aria-hidden />}
            </ButtonBase>
          </Typography>
          {doneOpen && (
            <Box id="board-done-rows" sx={{ flex: 1, minHeight: 0 }}>
              {rowsOf(done, columns.length)}
            </Box>
          )}
        </Box>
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
