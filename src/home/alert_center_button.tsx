// The bell in the home screen's app bar that opens the "Central de alertas". A red dot on it says
// that something could keep a new order from being seen or heard: a failing check, or the lost
// connection the strip under the banner shows. A list answer reaches the bell only when it turns the
// lists fresh or stale, and the bell itself draws again only when its dot comes or goes.
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { Badge, IconButton } from '@mui/material';
import { memo } from 'react';
import { useSomeAlertCheckFailing } from '../alerts';
import { CustomColor } from '../resources/colors';

/** The bell's checks are read again every few seconds; what they watch redraws it at once. */
const bellClockMs = 5000;

export interface AlertCenterButtonProps {
  connectionLost: boolean;
  onOpen: () => void;
}

export function AlertCenterButton({ connectionLost, onOpen }: AlertCenterButtonProps) {
  const failing = useSomeAlertCheckFailing(bellClockMs) || connectionLost;
  return <Bell failing={failing} onOpen={onOpen} />;
}

const Bell = memo(function Bell({ failing, onOpen }: { failing: boolean; onOpen: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Central de alertas" onClick={onOpen}>
      <Badge
        variant="dot"
        invisible={!failing}
        slotProps={{ badge: { 'aria-label': failing ? 'Algo pode impedir um alerta' : undefined } }}
        sx={{
          '& .MuiBadge-dot': { backgroundColor: CustomColor.alert, width: 10, height: 10, borderRadius: 5 },
        }}
      >
        <NotificationsNone />
      </Badge>
    </IconButton>
  );
});
