// Above the "Pedidos" list: how many orders wait for confirmation, in white on orange, whatever the
// list's own order puts above them. A tap opens the one that has waited longest.
import HourglassTop from '@mui/icons-material/HourglassTop';
import { ButtonBase, Typography } from '@mui/material';
import { oldestWaiting, waitingCount, waitingCountText, WaitingColors } from '../helpers/waiting_orders';
import type { OrderRecord } from '../models/order_record';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';

export function WaitingStrip({ orders }: { orders: readonly OrderRecord[] }) {
  const navigator = useNavigator();
  const count = waitingCount(orders);
  const oldest = oldestWaiting(orders);
  if (count === 0 || oldest === null) return null;
  return (
    <ButtonBase
      onClick={() => void navigator.push(routes.order({ order: oldest }))}
      sx={{
        width: '100%',
        flexShrink: 0,
        gap: 1,
        px: 2,
        py: 1.25,
        justifyContent: 'center',
        backgroundColor: WaitingColors.orange,
        color: '#fff',
      }}
    >
      <HourglassTop fontSize="small" aria-hidden />
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 15 }}>
        {waitingCountText(count)}
      </Typography>
    </ButtonBase>
  );
}
