// The strip under the home screen's app bar while instant alerts cannot arrive (push has been down
// for a minute) though the server still answers: new orders then ring only when the list refreshes.
// A tap opens the "Central de alertas", which says what is wrong.
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { CustomColor } from '../resources/colors';
import { TapStrip } from './tap_strip';

export const instantAlertsDownText =
  'Alertas instantâneos indisponíveis. Novos pedidos aparecem em até 20 s.';

export function InstantAlertsBar({ onOpen }: { onOpen: () => void }) {
  return (
    <TapStrip
      icon={<NotificationsOff fontSize="small" aria-hidden />}
      text={instantAlertsDownText}
      background={CustomColor.alertsDelayed}
      color={CustomColor.white}
      onTap={onOpen}
    />
  );
}
