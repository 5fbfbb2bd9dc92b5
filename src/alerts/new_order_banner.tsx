// The banner that says a new order came in, over every screen and every dialog, until it is acted
// on: "VER" goes back to the home screen on "Pedidos", "FECHAR" puts it away (and stops a ring until
// the next order). Screen readers announce it.
//
// An open dialog, drawer or sheet hides every other child of the body from screen readers (the
// toolkit's modal manager marks them `aria-hidden`), and the screens all live in one of them. So the
// banner is drawn in a layer of its own directly under the body, and that layer sheds the mark
// whenever it is set: the banner stays readable and announced over any modal, whichever came first.
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { bannerHeading } from './alert_desk';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { returnToHome } from '../navigation/home_return';
import { useNavigator } from '../navigation/navigator_view';
import { CustomColor } from '../resources/colors';

/** Over the toolkit's dialogs (1300) and short messages (1400). */
const overEverything = 1500;
const ordersTab = 0;

/** A direct child of the body that never stays hidden from screen readers while it is mounted. */
function useAnnouncedLayer(): HTMLElement {
  const [layer] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(layer);
    const keepReadable = new MutationObserver(() => {
      if (layer.hasAttribute('aria-hidden')) layer.removeAttribute('aria-hidden');
    });
    keepReadable.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepReadable.disconnect();
      layer.remove();
    };
  }, [layer]);
  return layer;
}

export function NewOrderBanner() {
  const { alertDesk } = useEnvironment();
  const navigator = useNavigator();
  const banner = useStreamValue(alertDesk.banner);
  const layer = useAnnouncedLayer();
  if (!banner) return null;
  return createPortal(
    <Paper
      role="alert"
      elevation={8}
      sx={{
        position: 'fixed',
        top: 8,
        left: 8,
        right: 8,
        zIndex: overEverything,
        backgroundColor: 'primary.main',
        color: CustomColor.white,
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
            color: CustomColor.black,
            fontWeight: 'bold',
            '&:hover': { backgroundColor: CustomColor.yellowPrimary },
          }}
        >
          VER
        </Button>
      </Box>
    </Paper>,
    layer,
  );
}
