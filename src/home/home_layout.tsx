// The home screen's layout: its frame, under the spinner while the city's configuration loads on the
// phone, its lists, the counter board on a wide screen or the selected tab's list on the phone, and its
// quick settings.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useStateHolder } from '../app_environment';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { LoadingCidadeConfig } from '../blocs/cidade/cidade_state';
import { useBlocState } from '../blocs/use_bloc';
import { PageSpinner } from '../navigation/page_spinner';
import { bannerSpaceProperty } from '../alerts';
import { ConnectionReportProvider, type ConnectionReport } from '../widgets/connection_report';
import { HomeTab } from '../models/order_status';
import { CustomColor } from '../resources/colors';
import { CounterBoard, type CounterBoardState } from './counter_board';
import { HomeQuickActions } from './home_quick_actions';
import { QuickSettingsDialogs, type QuickSettings } from './quick_settings_dialogs';
import type { PlaceStatus } from './use_place_status';
import { WaitingElsewhereStrip } from './waiting_strip';

/** Whether the city's configuration is loading. */
export function useCityLoading(): boolean {
  const cidadeState = useBlocState(useStateHolder(CidadeBloc));
  return cidadeState.cidadeConfigStatus instanceof LoadingCidadeConfig;
}

export interface HomeFrameProps {
  waitingForCity: boolean;
  children: ReactNode;
}

// While the city's configuration loads, the phone layout shows only the spinner. The screen stays
// mounted under it, out of reach, so the list's first answer is kept rather than fetched again once
// the spinner goes. The board draws nothing from the city's configuration: its columns stay in view.
export function HomeFrame({ waitingForCity, children }: HomeFrameProps) {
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
        {children}
      </Box>
    </>
  );
}

export interface HomeListsProps {
  wide: boolean;
  board: CounterBoardState;
  shown: boolean;
  /** A new value shows the selected list afresh. */
  listRun: number;
  selectedTab: number;
  tabs: readonly { screen: () => ReactNode }[];
  connectionReport: ConnectionReport;
}

export function HomeLists({
  wide,
  board,
  shown,
  listRun,
  selectedTab,
  tabs,
  connectionReport,
}: HomeListsProps) {
  return (
    // The new-order banner sits right under the app bar: the lists start below it.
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
  );
}

export interface HomeQuickSettingsProps {
  settings: QuickSettings;
  place: PlaceStatus;
  /** Whether the quick actions stay out of the way. */
  actionsHidden: boolean;
}

export function HomeQuickSettings({ settings, place, actionsHidden }: HomeQuickSettingsProps) {
  return (
    <>
      {!actionsHidden && <HomeQuickActions settings={settings} />}
      <QuickSettingsDialogs
        settings={settings}
        deliveryTime={place.deliveryTime}
        onDeliveryTimeChange={place.setDeliveryTime}
      />
    </>
  );
}
