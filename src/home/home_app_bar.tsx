// The home screen's app bar: the drawer's button, the title, the order search and the bell of the
// "Central de alertas", with the strips under it (open or closed, the lost connection, sound still
// blocked, instant alerts down while the server answers).
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { AppBarStrips } from '../widgets/app_bar_strips';
import { AlertCenterButton } from './alert_center_button';
import { InstantAlertsBar } from './instant_alerts_bar';
import { searchOrderLabel } from './order_search_dialog';
import { PlaceStatusBanner } from './place_status_banner';
import { SoundBlockedBar } from './sound_blocked_bar';

export interface HomeAppBarProps {
  place: { active: boolean; closed: boolean };
  connectionLost: boolean;
  instantAlertsDown: boolean;
  onOpenDrawer: () => void;
  onOpenSearch: () => void;
}

export function HomeAppBar({
  place,
  connectionLost,
  instantAlertsDown,
  onOpenDrawer,
  onOpenSearch,
}: HomeAppBarProps) {
  const navigator = useNavigator();
  const openAlertCenter = () => void navigator.push(routes.alertCenter());
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Abrir menu" onClick={onOpenDrawer}>
          <Menu />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1, flexGrow: 1 }}>
          Pedidos Recebidos
        </Typography>
        <IconButton color="inherit" aria-label={searchOrderLabel} onClick={onOpenSearch}>
          <Search />
        </IconButton>
        <AlertCenterButton connectionLost={connectionLost} onOpen={openAlertCenter} />
      </Toolbar>
      <AppBarStrips>
        <PlaceStatusBanner active={place.active} closed={place.closed} connectionLost={connectionLost} />
        <SoundBlockedBar />
        {instantAlertsDown && !connectionLost && <InstantAlertsBar onOpen={openAlertCenter} />}
      </AppBarStrips>
    </AppBar>
  );
}
