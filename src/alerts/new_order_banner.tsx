// The banner that says a new order came in, on every screen and over every dialog, until it is acted
// on: "VER" goes back to the home screen on "Pedidos", "FECHAR" puts it away (and quiets a ring for a
// while). Screen readers announce it. It sits right under the app bar of the screen on top, so the
// menu button, the bell and the place status stay in view and at hand, and it tells the page how
// tall it is (`--new-order-banner-space`): the home screen's lists make that room above themselves
// instead of going under it or off the screen.
//
// An open dialog, drawer or sheet hides every other child of the body from screen readers (the
// toolkit's modal manager marks them `aria-hidden`), and the screens all live in one of them. So the
// banner is drawn in a layer of its own directly under the body, and that layer sheds the mark
// whenever it is set: the banner stays readable and announced over any modal, whichever came first.
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { bannerHeading } from './alert_desk';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { useNavigator } from '../navigation/navigator_view';
import { CustomColor } from '../resources/colors';
import { HomeTab } from '../models/order_status';

/** Over the toolkit's dialogs (1300) and short messages (1400). */
const overEverything = 1500;
const gap = 8;

/** The property the home screen's lists read to keep clear of the banner. */
export const bannerSpaceProperty = '--new-order-banner-space';

/** The app bar of the screen on top: the first one outside the hidden screens below it. */
function topScreenAppBar(): HTMLElement | null {
  for (const header of document.querySelectorAll<HTMLElement>('header'))
    if (!header.closest('[hidden]')) return header;
  return null;
}

/**
 * Where the banner starts, just under the top screen's app bar, followed as that bar changes height
 * (a strip coming or going) and as screens open and close.
 */
function useBannerTop(shown: boolean): number {
  const navigator = useNavigator();
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const [top, setTop] = useState(gap);
  useLayoutEffect(() => {
    if (!shown) return;
    const header = topScreenAppBar();
    const place = () => setTop(header ? header.getBoundingClientRect().bottom + gap : gap);
    place();
    if (!header || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(place);
    watch.observe(header);
    return () => watch.disconnect();
  }, [shown, routes]);
  return top;
}

/** Tells the page how much room the banner takes under the app bar while it is shown. */
function useBannerSpace(element: HTMLElement | null): void {
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    if (!element) return;
    const publish = () => root.setProperty(bannerSpaceProperty, `${element.offsetHeight + 2 * gap}px`);
    publish();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    watch?.observe(element);
    return () => {
      watch?.disconnect();
      root.removeProperty(bannerSpaceProperty);
    };
  }, [element]);
}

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
  const top = useBannerTop(Boolean(banner));
  const [element, setElement] = useState<HTMLElement | null>(null);
  useBannerSpace(banner ? element : null);
  if (!banner) return null;
  return createPortal(
    <Paper
      ref={setElement}
      role="alert"
      elevation={8}
      sx={{
        position: 'fixed',
        top,
        left: gap,
        right: gap,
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
            navigator.popTo('home', { initialTab: HomeTab.orders });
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
