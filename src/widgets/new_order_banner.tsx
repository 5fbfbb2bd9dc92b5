// The banner that says a new order came in, over every screen and every dialog, until it is acted
// on: "VER" goes back to the home screen on "Pedidos", "FECHAR" puts it away (and stops a ring until
// the next order). Screen readers announce it.
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { Box, Button, Paper, Typography } from '@mui/material';
import { bannerHeading } from '../alerts/alert_desk';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { returnToHome } from '../navigation/home_return';
import { useNavigator } from '../navigation/navigator_view';
import { CustomColor } from '../resources/colors';

/** Over the toolkit's dialogs (1300) and short messages (1400). */
const overEverything = 1500;
const ordersTab = 0;

export function NewOrderBanner() {
  const { alertDesk } = useEnvironment();
  const navigator = useNavigator();
  const banner = useStreamValue(alertDesk.banner);
  if (!banner) return null;
  return (
    <Paper
      role="alert"
      elevation={8}
      sx={{
        position: 'fixed',
        top: 8,
        left: 8,
        right: 8,
        zIndex: overEverything,
        backgroundColor: CustomColor.purplePrimary,
        color: '#fff',
        borderRadius: 2,
        borderLeft: `6px solid ${CustomColor.yellowPrimary}`,
        px: 2,
        py: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <NotificationsActive sx={{ color: CustomColor.yellowPrimary, mt: 0.25 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{bannerHeading(banner)}</Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{banner.body}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button color="inherit" onClick={() => alertDesk.dismissBanner()}>
          FECHAR
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            alertDesk.seeBanner();
            returnToHome(navigator, ordersTab);
          }}
          sx={{
            backgroundColor: CustomColor.yellowPrimary,
            color: '#000',
            fontWeight: 'bold',
            '&:hover': { backgroundColor: CustomColor.yellowPrimary },
          }}
        >
          VER
        </Button>
      </Box>
    </Paper>
  );
}
