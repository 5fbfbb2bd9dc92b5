// The number of orders waiting for confirmation on the "Pedidos" tab of the bottom navigation, so it
// stays in sight from the other tabs (an order confirmed lands on "Na Cozinha"). The strip above the
// list says the same in words for screen readers, so the badge's number is not read a second time.
import { Badge } from '@mui/material';
import type { ReactNode } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { CustomColor } from '../resources/colors';

export function WaitingBadge({ children }: { children: ReactNode }) {
  const { alertDesk } = useEnvironment();
  const count = useStreamValue(alertDesk.waiting) ?? 0;
  return (
    <Badge
      badgeContent={count}
      max={99}
      slotProps={{ badge: { 'aria-hidden': true } }}
      sx={{
        '& .MuiBadge-badge': {
          backgroundColor: CustomColor.late,
          color: CustomColor.white,
          fontWeight: 700,
        },
      }}
    >
      {children}
    </Badge>
  );
}
