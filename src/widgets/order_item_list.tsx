// The rows of an order list: number, place name (when the app shows it), status in its colour, time
// and total. Rows have a fixed height and only those in view are built, so a day of hundreds of
// orders scrolls as lightly as a dozen.
import AccessTime from '@mui/icons-material/AccessTime';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { orderTimeText } from '../helpers/order_texts';
import { getExibeNomeEstabelecimentoPedidos } from '../models/exibe_nome_estabelecimento_pedidos';
import { member, textOf, type OrderRecord } from '../models/order_record';
import { statusColor, statusName } from '../models/order_status';
import { useNavigator } from '../navigation/navigator_view';
import { CustomColor } from '../resources/colors';
import { OrderScreen } from '../screens/order_screen';

const rowHeight = 60;
const rowHeightWithPlace = 85;
const dividerHeight = 1;
/** Room under the last row, so the floating action button never hides it. */
const roomForActionButton = 88;

export interface OrderItemListProps {
  orders: readonly OrderRecord[];
}

export function OrderItemList({ orders }: OrderItemListProps) {
  const navigator = useNavigator();
  const showPlace = getExibeNomeEstabelecimentoPedidos();
  const height = (showPlace ? rowHeightWithPlace : rowHeight) + dividerHeight;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualiser hands back functions that change with every measurement; the compiler must not
  // memoise around them.
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is built to be used this way
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => height,
    overscan: 8,
    paddingEnd: roomForActionButton,
  });
  const open = (order: OrderRecord) => void navigator.push(<OrderScreen order={order} />);

  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            component="li"
            key={row.key}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height,
              transform: `translateY(${row.start}px)`,
              borderBottom:
                row.index < orders.length - 1 ? `${dividerHeight}px solid rgba(0, 0, 0, 0.12)` : 'none',
            }}
          >
            <OrderRow order={orders[row.index]} showPlace={showPlace} onOpen={open} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface OrderRowProps {
  order: OrderRecord;
  showPlace: boolean;
  onOpen: (order: OrderRecord) => void;
}

const OrderRow = memo(function OrderRow({ order, showPlace, onOpen }: OrderRowProps) {
  const status = order.status_pedido;
  return (
    <ButtonBase
      onClick={() => onOpen(order)}
      sx={{
        width: '100%',
        height: showPlace ? rowHeightWithPlace : rowHeight,
        px: 2,
        justifyContent: 'space-between',
        textAlign: 'left',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>Pedido #{textOf(order.pk)}</Typography>
        {showPlace && (
          <Typography noWrap sx={{ fontSize: 14 }}>
            {textOf(member(order.estabelecimento, 'nome_estabelecimento'))}
          </Typography>
        )}
        <Typography noWrap sx={{ fontSize: 14, color: statusColor(status) }}>
          {statusName(status)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, pl: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: CustomColor.secondaryGray }}>
          <AccessTime sx={{ fontSize: 16 }} aria-hidden />
          <Typography sx={{ fontSize: 14 }}>{orderTimeText(order.date_time)}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 'bold', fontSize: 15, color: CustomColor.purplePrimary }}>
          R$ {textOf(order.valor_total)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
