// The screen the restaurant works on all day: whether the place is open (the banner under the title),
// today's orders in three tabs, the side drawer and the quick settings. It also tells the restaurant
// at once when it has lost the server, with a strip under the banner that goes away by itself (and,
// a minute into it, a ring), and holds the new-order alerts for every screen above it: their push
// handler feeds the alert desk for as long as this screen lives, and the bell opens the
// "Central de alertas".
//
// One home screen lives at a time: its opening steps, the panel-or-screen choice and the exit hint
// are hooks of src/home/ (use_opening_steps.ts, use_panel_or_screen.ts, use_exit_hint.ts).
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import Restaurant from '@mui/icons-material/Restaurant';
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import {
  useAlertDesk,
  useInstantAlertsDown,
  useKeepScreenAwake,
  useLostConnectionAlarm,
} from '../alerts/alert_hooks';
import { useReceivedListWatch } from '../alerts/received_list_watch';
import { useTimelineRecorder } from '../timeline/use_timeline_recorder';
import { useDistinctState } from '../hooks/use_distinct_state';
import { useNewReleaseWhenIdle } from '../hooks/use_new_release';
import { useStateHolder } from '../app_environment';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { LoadingCidadeConfig } from '../blocs/cidade/cidade_state';
import { useBlocState } from '../blocs/use_bloc';
import { usePlaceStatus } from '../home/use_place_status';
import { usePrinterComeback } from '../printing/use_printer_comeback';
import { useScreenShown } from '../navigation/navigator_view';
import { usePrefetchScreen } from '../navigation/routes';
import { PageSpinner } from '../navigation/page_spinner';
import { OrderSearchDialog } from '../home/order_search_dialog';
import { HomeAppBar } from '../home/home_app_bar';
import { HomeTabs } from '../home/home_tabs';
import { useOrderSearch } from '../home/use_order_search';
import { ConnectionReportProvider, type ConnectionReport } from '../widgets/connection_report';
import { CounterBoard } from '../home/counter_board';
import { useExitHint } from '../home/use_exit_hint';
import { useOpeningSteps } from '../home/use_opening_steps';
import { usePanelOrScreen } from '../home/use_panel_or_screen';
import { DrawerMenu } from '../home/drawer_menu';
import { HomeQuickActions } from '../home/home_quick_actions';
import { QuickSettingsDialogs, useQuickSettings } from '../home/quick_settings_dialogs';
import { useAutoConfirm, useRushOnHome } from '../rush';
import { SoldOutQuestion } from '../availability';
import { WaitingElsewhereStrip } from '../home/waiting_strip';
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

export interface HomeScreenProps {
  initialTab: number;
}

export function HomeScreen({ initialTab }: HomeScreenProps) {
  const cidadeState = useBlocState(useStateHolder(CidadeBloc));
  const placeStatus = usePlaceStatus();
  const quickSettings = useQuickSettings();
  useRushOnHome(placeStatus.updateStatus, placeStatus.setDeliveryTime);

  const [selectedTab, setSelectedTab] = useState(initialTab);
  // A new value shows the selected list afresh: empty, not loaded, with a new timer.
  const [listRun, setListRun] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { wide, board, openOrder: openFound } = usePanelOrScreen();
  const { landOn } = board;
  const shown = useScreenShown();
  const search = useOrderSearch(wide && shown);
  // The order screen and the alert centre load apart; their code comes now, so that the first tap
  // on an order or on the alerts opens them at once.
  const prefetch = usePrefetchScreen();
  useEffect(() => {
    prefetch('order');
    prefetch('alertCenter');
  }, [prefetch]);
  useExitHint(shown);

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

  useOpeningSteps(placeStatus, quickSettings, (tab) => {
    setSelectedTab(tab);
    setListRun((run) => run + 1);
    landOn(tab);
  });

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
        <HomeAppBar
          place={placeStatus}
          connectionLost={connectionLost}
          instantAlertsDown={instantAlertsDown}
          onOpenDrawer={() => setDrawerOpen(true)}
          onOpenSearch={search.openSearch}
        />
        <SoldOutQuestion opening={listRun} />
        <OrderSearchDialog
          key={search.run}
          open={search.open}
          onClose={search.closeSearch}
          onOpenOrder={openFound}
        />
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
        {!wide && <HomeTabs tabs={tabs} selected={selectedTab} onSelect={setSelectedTab} />}
      </Box>
    </>
  );
}
