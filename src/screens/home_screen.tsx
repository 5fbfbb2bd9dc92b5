// The screen the restaurant works on all day: whether the place is open (the banner under the title),
// today's orders in three tabs, the side drawer and the quick settings. It also tells the restaurant
// at once when it has lost the server, with a strip under the banner that goes away by itself (and,
// a minute into it, a ring), and holds the new-order alerts for every screen above it: their push
// handler feeds the alert desk for as long as this screen lives, and the bell opens the
// "Central de alertas".
//
// One home screen lives at a time. An order action brings the restaurant back here through
// `navigator.popTo('home', { initialTab })`, which runs the opening steps again on the tab asked for (first load, configuration,
// settings loads, device registration, the list fetched anew) while the 60-second timer and the alert
// handler of the first opening carry on.
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import Menu from '@mui/icons-material/Menu';
import Restaurant from '@mui/icons-material/Restaurant';
import Search from '@mui/icons-material/Search';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  IconButton,
  Paper,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  useAlertDesk,
  useInstantAlertsDown,
  useKeepScreenAwake,
  useLostConnectionAlarm,
} from '../alerts/alert_hooks';
import { useReceivedListWatch } from '../alerts/received_list_watch';
import { useTimelineRecorder } from '../timeline/use_timeline_recorder';
import { startHomeAlerts, type HomeAlerts } from '../alerts/home_alerts';
import { useDistinctState } from '../hooks/use_distinct_state';
import { useNewReleaseWhenIdle } from '../hooks/use_new_release';
import { useEnvironment, useStateHolder } from '../app_environment';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { LoadingConfigCidade } from '../blocs/cidade/cidade_event';
import { LoadingCidadeConfig } from '../blocs/cidade/cidade_state';
import { EstabelecimentoBloc } from '../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../blocs/estabelecimento/estabelecimento_event';
import { useBlocState } from '../blocs/use_bloc';
import { usePlaceStatus } from '../home/use_place_status';
import { usePrinterComeback } from '../printing/use_printer_comeback';
import { exitWindowMs } from '../navigation/exit_guard';
import { useExitGuard } from '../navigation/back_step';
import { useNavigator, useReopen, useScreenShown } from '../navigation/navigator_view';
import { paramsOf, routes, usePrefetchScreen, type RouteParams } from '../navigation/routes';
import { PageSpinner } from '../navigation/page_spinner';
import { AlertCenterButton } from '../home/alert_center_button';
import { OrderSearchDialog, searchOrderLabel } from '../home/order_search_dialog';
import { useSearchKey } from '../home/use_search_key';
import type { OrderRecord } from '../models/order_record';
import { ConnectionReportProvider, type ConnectionReport } from '../widgets/connection_report';
import { boardMediaQuery, CounterBoard, useCounterBoard } from '../home/counter_board';
import { DrawerMenu } from '../home/drawer_menu';
import { HomeQuickActions } from '../home/home_quick_actions';
import { useWideWhileSending } from '../home/order_in_flight';
import { PlaceStatusBanner } from '../home/place_status_banner';
import { QuickSettingsDialogs, useQuickSettings } from '../home/quick_settings_dialogs';
import { useReceiptPrinting } from '../printing/receipt_printing';
import { useAutoConfirm, useRushOnHome } from '../rush';
import { SoldOutQuestion } from '../availability';
import { AppBarStrips } from '../widgets/app_bar_strips';
import { useShortMessage } from '../widgets/short_message';
import { SoundBlockedBar } from '../home/sound_blocked_bar';
import { WaitingBadge } from '../home/waiting_badge';
import { WaitingElsewhereStrip } from '../home/waiting_strip';
import { InstantAlertsBar } from '../home/instant_alerts_bar';
import { bannerSpaceProperty } from '../alerts/new_order_banner';
import { KitchenScreen } from './kitchen_screen';
import { OrdersScreen } from './orders_screen';
import { ReadyScreen } from './ready_screen';
import { HomeTab } from '../models/order_status';
import { CustomColor } from '../resources/colors';

const tabs: readonly { label: string; icon: ReactNode; screen: () => ReactNode }[] = [
  { label: 'Pedidos', icon: <History />, screen: () => <OrdersScreen /> },
  { label: 'Na Cozinha', icon: <Restaurant />, screen: () => <KitchenScreen /> },
  { label: 'Prontos', icon: <CheckCircle />, screen: () => <ReadyScreen /> },
];

/** Shown on the first back with nothing open; a second back soon after leaves the app. */
export const exitHint = 'Toque em voltar de novo para sair';
export interface HomeScreenProps {
  initialTab: number;
}

export function HomeScreen({ initialTab }: HomeScreenProps) {
  const environment = useEnvironment();
  const navigator = useNavigator();
  const cidadeBloc = useStateHolder(CidadeBloc);
  const estabelecimentoBloc = useStateHolder(EstabelecimentoBloc);
  const cidadeState = useBlocState(cidadeBloc);
  const placeStatus = usePlaceStatus();
  const quickSettings = useQuickSettings();
  const { printed } = useReceiptPrinting();
  const { loadPlaceInfo } = placeStatus;
  useRushOnHome(placeStatus.updateStatus, placeStatus.setDeliveryTime);
  const { _setNotificationType, _setAceitRetirarNoLocal } = quickSettings;

  const [selectedTab, setSelectedTab] = useState(initialTab);
  // A new value shows the selected list afresh: empty, not loaded, with a new timer.
  const [listRun, setListRun] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // From 1024 px wide the three lists stand side by side; the tab and an open order survive a change
  // of width either way.
  // While an order action is sending, the layout stays as it was until its answer is handled.
  const wide = useWideWhileSending(useMediaQuery(boardMediaQuery, { noSsr: true }));
  const board = useCounterBoard();
  const { landOn, openOrder, closeOrder } = board;
  const [searchOpen, setSearchOpen] = useState(false);
  // Each opening is a new search: empty, with the lists fetched afresh.
  const [searchRun, setSearchRun] = useState(0);
  const openSearch = useCallback(() => {
    setSearchRun((run) => run + 1);
    setSearchOpen(true);
  }, []);
  const closeSearch = useCallback(() => setSearchOpen(false), []);
  const openFound = useCallback(
    (order: OrderRecord) => (wide ? openOrder(order) : void navigator.push(routes.order({ order }))),
    [wide, openOrder, navigator],
  );
  const shown = useScreenShown();
  useSearchKey(wide && shown && !searchOpen, openSearch);
  useEffect(() => {
    if (wide || board.order === null) return;
    void navigator.push(routes.order({ order: board.order }));
    closeOrder();
  }, [wide, board.order, navigator, closeOrder]);
  // Widened to the board, an order open on its own screen right above this one moves into the
  // panel. With a dialog or a save's overlay open over it, it stays where it is.
  useEffect(() => {
    if (!wide || navigator.hasOpenLayer()) return;
    const [, above, ...higher] = navigator.routes;
    const open = above !== undefined && higher.length === 0 ? paramsOf(above, 'order') : null;
    if (open === null) return;
    navigator.pop();
    openOrder(open.order);
  }, [wide, navigator, openOrder]);
  // The order screen and the alert centre load apart; their code comes now, so that the first tap
  // on an order or on the alerts opens them at once.
  const prefetch = usePrefetchScreen();
  useEffect(() => {
    prefetch('order');
    prefetch('alertCenter');
  }, [prefetch]);
  const messages = useShortMessage();
  const hintShownAt = useRef<number | null>(null);
  useExitGuard(() => {
    hintShownAt.current = Date.now();
    messages.show({ text: exitHint, duration: exitWindowMs });
  });
  // The hint speaks of leaving the app from this screen: a screen opened over it takes it away.
  useEffect(() => {
    const hintAt = hintShownAt.current;
    if (shown || hintAt === null) return;
    hintShownAt.current = null;
    if (Date.now() - hintAt < exitWindowMs) messages.hide();
  }, [shown, messages]);

  // The connection strip shows while the last refresh of the list on show failed or the last read of
  // the place status failed. Push down for a minute while the server answers has a strip of its own:
  // new orders still come with the list.
  const [listDown, setListDown] = useDistinctState(false);
  const connectionLost = listDown || placeStatus.statusDown;
  const instantAlertsDown = useInstantAlertsDown();
  useKeepScreenAwake();
  useNewReleaseWhenIdle();
  useAlertDesk(placeStatus.active && !placeStatus.closed);
  useAutoConfirm(placeStatus.active && !placeStatus.closed);
  useTimelineRecorder();
  useReceivedListWatch(!wide && selectedTab !== HomeTab.orders);
  useLostConnectionAlarm(connectionLost, shown);
  usePrinterComeback(shown);

  const alerts = useRef<HomeAlerts | null>(null);

  /** The opening steps, in their order; a reopened home screen keeps its timer and alert handler. */
  const openingSteps = useCallback(
    (firstOpening: boolean) => {
      // 1. The selected tab is the initial one, or the one an order action asked for (`reopen`).
      // 2. The first load of the place info; the status refresh every 60 seconds runs beside it for
      //    as long as the home screen lives.
      void loadPlaceInfo();
      // 3. The new-order alerts; a reopened home screen only registers the device again.
      if (firstOpening) alerts.current = startHomeAlerts(environment);
      else alerts.current?.registerDevice();
      // 4. The establishment configuration, and the quick settings preselected.
      void _setNotificationType();
      void _setAceitRetirarNoLocal();
      // 5. The settings state holders.
      estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
      cidadeBloc.add(new LoadingConfigCidade());
      // 6. The print marks of earlier days go: the lists show today's orders only.
      void printed.keepDayOf(new Date());
    },
    [
      environment,
      printed,
      estabelecimentoBloc,
      cidadeBloc,
      loadPlaceInfo,
      _setNotificationType,
      _setAceitRetirarNoLocal,
    ],
  );

  useEffect(() => {
    openingSteps(true);
    return () => {
      alerts.current?.stop();
      alerts.current = null;
    };
  }, [openingSteps]);

  // Reopening (`popTo('home', …)`): the opening steps again, without a second timer or alert.
  const reopen = useCallback(
    (tab: number) => {
      setSelectedTab(tab);
      setListRun((run) => run + 1);
      landOn(tab);
      openingSteps(false);
    },
    [openingSteps, landOn],
  );
  useReopen<RouteParams['home']>(({ initialTab }) => reopen(initialTab));

  const [connectionReport] = useState<ConnectionReport>(() => ({
    listAnswered: (good) => setListDown(!good),
  }));

  // While the city's configuration loads, the phone layout shows only the spinner. The screen stays
  // mounted under it, out of reach, so the list's first answer is kept rather than fetched again once
  // the spinner goes. The board draws nothing from the city's configuration: its columns stay in view.
  const waitingForCity = !wide && cidadeState.cidadeConfigStatus instanceof LoadingCidadeConfig;

  return (
    <>
      {waitingForCity && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.appBar + 1 }}>
          <PageSpinner area="screen" size={32} />
        </Box>
      )}
      <Box
        inert={waitingForCity}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          backgroundColor: CustomColor.white,
        }}
      >
        <AppBar position="static">
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Abrir menu"
              onClick={() => setDrawerOpen(true)}
            >
              <Menu />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1, flexGrow: 1 }}>
              Pedidos Recebidos
            </Typography>
            <IconButton color="inherit" aria-label={searchOrderLabel} onClick={openSearch}>
              <Search />
            </IconButton>
            <AlertCenterButton
              connectionLost={connectionLost}
              onOpen={() => void navigator.push(routes.alertCenter())}
            />
          </Toolbar>
          <AppBarStrips>
            <PlaceStatusBanner
              active={placeStatus.active}
              closed={placeStatus.closed}
              connectionLost={connectionLost}
            />
            <SoundBlockedBar />
            {instantAlertsDown && !connectionLost && (
              <InstantAlertsBar onOpen={() => void navigator.push(routes.alertCenter())} />
            )}
          </AppBarStrips>
        </AppBar>
        <SoldOutQuestion opening={listRun} />
        <OrderSearchDialog key={searchRun} open={searchOpen} onClose={closeSearch} onOpenOrder={openFound} />
        <DrawerMenu
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          onStatusChanged={() => void placeStatus.updateStatus()}
        />
        {/* The new-order banner sits right under the app bar: the lists start below it. */}
        <Box component="main" sx={{ flex: 1, minHeight: 0, paddingTop: `var(${bannerSpaceProperty}, 0px)` }}>
          <ConnectionReportProvider value={connectionReport}>
            {wide ? (
              <CounterBoard runKey={listRun} board={board} shown={shown} />
            ) : (
              <Box
                key={`${selectedTab}-${listRun}`}
                sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
              >
                {selectedTab !== HomeTab.orders && <WaitingElsewhereStrip />}
                <Box sx={{ flex: 1, minHeight: 0 }}>{tabs[selectedTab]?.screen()}</Box>
              </Box>
            )}
          </ConnectionReportProvider>
        </Box>
        {/* Over an open order on the board, the quick settings would cover its buttons. */}
        {!(wide && board.order) && <HomeQuickActions settings={quickSettings} />}
        <QuickSettingsDialogs
          settings={quickSettings}
          deliveryTime={placeStatus.deliveryTime}
          onDeliveryTimeChange={placeStatus.setDeliveryTime}
        />
        {!wide && (
          <Paper elevation={3} square>
            {/* A tap on the tab already shown keeps its list as it is; another tab's list starts afresh. */}
            <BottomNavigation
              showLabels
              value={selectedTab}
              onChange={(_, index: number) => setSelectedTab(index)}
            >
              {tabs.map((tab, index) => (
                <BottomNavigationAction
                  key={tab.label}
                  label={tab.label}
                  icon={index === HomeTab.orders ? <WaitingBadge>{tab.icon}</WaitingBadge> : tab.icon}
                  aria-current={index === selectedTab ? 'page' : undefined}
                />
              ))}
            </BottomNavigation>
          </Paper>
        )}
      </Box>
    </>
  );
}
