// Above the "Pedidos" list, and above the other tabs too: how many orders wait for confirmation, in
// white on orange, whatever the list's own order puts above them. A tap opens the one that has waited
// longest. The strip draws again only when the count changes, not with every answer of the list.
import HourglassTop from '@mui/icons-material/HourglassTop';
import { ButtonBase, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { useOpenOrder } from './order_panel';
import { waitingCountText } from '../helpers/waiting_orders';
import { CustomColor } from '../resources/colors';

export interface WaitingStripProps {
  count: number;
  /** Opens the order that has waited longest in the latest answer; the same function every draw. */
  onOpenOldest: () => void;
}

export const WaitingStrip = memo(function WaitingStrip({ count, onOpenOldest }: WaitingStripProps) {
  if (count === 0) return null;
  return (
    <ButtonBase
      onClick={onOpenOldest}
      sx={{
        width: '100%',
        flexShrink: 0,
        gap: 1,
        px: 2,
        py: 1.25,
        justifyContent: 'center',
        backgroundColor: CustomColor.late,
        color: CustomColor.white,
      }}
    >
      <HourglassTop fontSize="small" aria-hidden />
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 15 }}>
        {waitingCountText(count)}
      </Typography>
    </ButtonBase>
  );
});

/** The strip over a tab that does not show "Pedidos": the count and the oldest from the alert desk. */
export function WaitingElsewhereStrip() {
  const { alertDesk } = useEnvironment();
  const count = useStreamValue(alertDesk.waiting) ?? 0;
  const openOrder = useOpenOrder();
  const openOldest = useCallback(() => {
    const oldest = alertDesk.oldestWaiting();
    if (oldest !== null) openOrder(oldest);
  }, [alertDesk, openOrder]);
  return <WaitingStrip count={count} onOpenOldest={openOldest} />;
}
