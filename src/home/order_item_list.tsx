// The rows of an order list: number (with a print icon once its receipt printed), place name (when
// the app shows it), status in its colour, time, how long a waiting order has waited, and total.
// Rows have a fixed height and only those in view are built, so a day of hundreds of orders scrolls
// as lightly as a dozen; one 30-second clock for the whole list redraws the waiting rows' ages, and
// only theirs. A refresh redraws every row in view, so a row is a few plain
// elements styled by class (order_item_list.css); what a row shows can grow there without themed
// components, each of which would cost style work per row and per refresh.
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { useStreamValue } from '../blocs/use_bloc';
import { orderTimeText } from '../helpers/order_texts';
import { isWaiting, waitingAge, waitingAgeRefreshMs } from '../helpers/waiting_orders';
import { getExibeNomeEstabelecimentoPedidos } from '../models/exibe_nome_estabelecimento_pedidos';
import { member, textOf, type OrderRecord } from '../models/order_record';
import { statusColor, statusName } from '../models/order_status';
import { markOf, useReceiptPrinting } from '../printing';
import { useOpenOrder } from './order_panel';
import { CustomColor } from '../resources/colors';
import './order_item_list.css';
import { useNow } from '../hooks/use_now';
import { PageSpinner } from '../navigation/page_spinner';

const rowHeight = 60;
const rowHeightWithPlace = 85;
const dividerHeight = 1;
/** Room under the last row, so the floating action button never hides it. */
const roomForActionButton = 88;

const timeStyle: CSSProperties = { color: CustomColor.secondaryGray };

export interface OrderItemListProps {
  orders: readonly OrderRecord[];
  /** The row the counter board's keyboard is on: scrolled into view and focused. */
  cursor?: number | null;
  /** A row scrolled into view and lit for a moment (a new order on the counter board); null for none. */
  lit?: number | null;
}

export function OrderItemList({ orders, cursor = null, lit = null }: OrderItemListProps) {
  // Read once per draw of the list; each row gets only whether its order printed.
  const printMarks = useStreamValue(useReceiptPrinting().printed.marks);
  const showPlace = getExibeNomeEstabelecimentoPedidos();
  const height = (showPlace ? rowHeightWithPlace : rowHeight) + dividerHeight;
  const scrollRef = useRef<HTMLDivElement>(null);
  const now = useNow(waitingAgeRefreshMs);
  const rowSize = useCallback(() => height, [height]);
  // The virtualiser hands back functions that change with every measurement; the compiler must not
  // memoise around them.
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is built to be used this way
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowSize,
    // A few rows beyond the edges keep a quick scroll filled; each one more is drawn again with every
    // refresh.
    overscan: 3,
    paddingEnd: roomForActionButton,
  });
  const open = useOpenOrder();
  // The row under the cursor may be built only once the list has scrolled to it, so focusing it is
  // tried again on each draw until it has taken.
  const focusPending = useRef(false);
  useEffect(() => {
    if (cursor === null) return;
    focusPending.current = true;
    virtualizer.scrollToIndex(cursor);
  }, [cursor, virtualizer]);
  useEffect(() => {
    if (lit !== null) virtualizer.scrollToIndex(lit);
  }, [lit, virtualizer]);
  useEffect(() => {
    if (!focusPending.current || cursor === null) return;
    const row = scrollRef.current?.querySelector<HTMLElement>(`[data-row="${cursor}"]`);
    if (!row) return;
    row.focus();
    focusPending.current = false;
  });

  return (
    <div ref={scrollRef} className="order-list">
      <ul className="order-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            className="order-list-row"
            style={{
              height,
              transform: `translateY(${row.start}px)`,
              backgroundColor: row.index === lit ? CustomColor.highlight : undefined,
            }}
            data-lit={row.index === lit ? 'true' : undefined}
          >
            <OrderRow
              order={orders[row.index]}
              index={row.index}
              showPlace={showPlace}
              printed={markOf(printMarks, orders[row.index].pk)?.failed === false}
              onOpen={open}
              now={isWaiting(orders[row.index]) ? now : 0}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** In place of the rows until the list's first answer. */
export function OrderListSpinner() {
  return <PageSpinner area="parent" label="Carregando pedidos" size={32} />;
}

/** In place of the rows of an empty list. */
export function NoOrders() {
  return (
    <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: CustomColor.secondaryGray }}>Sem pedidos</Typography>
    </Box>
  );
}

interface OrderRowProps {
  order: OrderRecord;
  index: number;
  showPlace: boolean;
  /** The order's receipt has printed. */
  printed: boolean;
  onOpen: (order: OrderRecord) => void;
  /** The list's clock for a waiting order's age; 0 for the others, so the clock leaves them be. */
  now: number;
}

const OrderRow = memo(function OrderRow({ order, index, showPlace, printed, onOpen, now }: OrderRowProps) {
  const status = order.status_pedido;
  const age = waitingAge(order, now);
  return (
    <button type="button" className="order-row" data-row={index} onClick={() => onOpen(order)}>
      <span className="order-row-left">
        <span className="order-row-title">
          Pedido #{textOf(order.pk)}
          {printed && <PrintedIcon />}
        </span>
        {showPlace && (
          <span className="order-row-line">
            {textOf(member(order.estabelecimento, 'nome_estabelecimento'))}
          </span>
        )}
        <span className="order-row-line" style={{ color: statusColor(status) }}>
          {statusName(status)}
        </span>
      </span>
      <span className="order-row-right">
        <span className="order-row-time" style={timeStyle}>
          <ClockIcon />
          <span>{orderTimeText(order.date_time)}</span>
        </span>
        {age && (
          <span className="order-row-age" style={{ color: age.color }}>
            {age.text}
          </span>
        )}
        <span className="order-row-total">R$ {textOf(order.valor_total)}</span>
      </span>
    </button>
  );
});

/** The clock of the order time, drawn as plain SVG (the Material "AccessTime" icon's shape). */
function ClockIcon() {
  return (
    <svg className="order-row-clock" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
      <path d="M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
    </svg>
  );
}

/** The mark of an order whose receipt printed, drawn as plain SVG (the Material "Print" icon's shape). */
function PrintedIcon() {
  return (
    <span className="order-row-printed" role="img" aria-label="Impresso" style={timeStyle}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z" />
      </svg>
    </span>
  );
}
