// The screen the restaurant works on all day: whether the place is open (the banner under the title),
// today's orders in three tabs, the side drawer and the quick settings. It also tells the restaurant
// at once when it has lost the server, with a strip under the banner that goes away by itself (and,
// a minute into it, a ring), and holds the new-order alerts for every screen above it: their push
// handler feeds the alert desk for as long as this screen lives, and the bell opens the
// "Central de alertas".
//
// One home screen lives at a time: its opening steps, the panel-or-screen choice, the exit hint, the
// alerts beside it, the connection strip and the layout are hooks and parts of src/home/.
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import Restaurant from '@mui/icons-material/Restaurant';
import { useState, type ReactNode } from 'react';
import { usePlaceStatus } from '../home/use_place_status';
import { useScreenShown } from '../navigation/navigator_view';
import { OrderSearchDialog } from '../home/order_search_dialog';
import { HomeAppBar } from '../home/home_app_bar';
import { HomeTabs } from '../home/home_tabs';
import { HomeFrame, HomeLists, HomeQuickSettings, useCityLoading } from '../home/home_layout';
import { useConnectionStrip } from '../home/use_connection_strip';
import { useFirstTapScreens } from '../home/use_first_tap_screens';
import { useHomeAlerts } from '../home/use_home_alerts';
import { useOrderSearch } from '../home/use_order_search';
import { useExitHint } from '../home/use_exit_hint';
import { useOpeningSteps } from '../home/use_opening_steps';
import { usePanelOrScreen } from '../home/use_panel_or_screen';
import { DrawerMenu } from '../home/drawer_menu';
import { useQuickSettings } from '../home/quick_settings_dialogs';
import { usePrinterComeback } from '../printing/use_printer_comeback';
import { useRushOnHome } from '../rush';
import { SoldOutQuestion } from '../availability';
import { KitchenScreen } from './kitchen_screen';
import { OrdersScreen } from './orders_screen';
import { ReadyScreen } from './ready_screen';

const tabs: readonly { label: string; icon: ReactNode; screen: () => ReactNode }[] = [
  { label: 'Pedidos', icon: <History />, screen: () => <OrdersScreen /> },
  { label: 'Na Cozinha', icon: <Restaurant />, screen: () => <KitchenScreen /> },
  { label: 'Prontos', icon: <CheckCircle />, screen: () => <ReadyScreen /> },
];

export interface HomeScreenProps {
  initialTab: number;
}

export function HomeScreen({ initialTab }: HomeScreenProps) {
  const cityLoading = useCityLoading();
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
  useFirstTapScreens();
  useExitHint(shown);
  const { connectionLost, connectionReport } = useConnectionStrip(placeStatus.statusDown);
  const instantAlertsDown = useHomeAlerts({ placeStatus, wide, selectedTab, connectionLost, shown });
  usePrinterComeback(shown);

  useOpeningSteps(placeStatus, quickSettings, (tab) => {
    setSelectedTab(tab);
    setListRun((run) => run + 1);
    landOn(tab);
  });

  return (
    <HomeFrame waitingForCity={!wide && cityLoading}>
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
      <HomeLists {...{ wide, board, shown, listRun, selectedTab, tabs, connectionReport }} />
      {/* Over an open order on the board, the quick settings would cover its buttons. */}
      {/* Over an open order on the board, the quick settings would cover its buttons. */}
      <HomeQuickSettings settings={quickSettings} place={placeStatus} actionsHidden={wide && !!board.order} />
      {!wide && <HomeTabs tabs={tabs} selected={selectedTab} onSelect={setSelectedTab} />}
    </HomeFrame>
  );
}
