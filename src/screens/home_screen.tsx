// The screen the restaurant works on all day: whether the place is open (the banner under the title),
// today's orders in three tabs, the side drawer and the quick settings. It also tells the restaurant
// at once when it has lost the server, with a strip under the banner that goes away by itself.
//
// One home screen lives at a time. An order action brings the restaurant back here through
// `returnToHome`, which runs the opening steps again on the tab asked for (first load, configuration,
// settings loads, device registration, the list fetched anew) while the 60-second timer and the alert
// handler of the first opening carry on.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Fastfood from '@mui/icons-material/Fastfood';
import History from '@mui/icons-material/History';
import Menu from '@mui/icons-material/Menu';
import Notifications from '@mui/icons-material/Notifications';
import Restaurant from '@mui/icons-material/Restaurant';
import Schedule from '@mui/icons-material/Schedule';
import Timer from '@mui/icons-material/Timer';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  IconButton,
  Paper,
  SpeedDial,
  SpeedDialAction,
  SpeedDialIcon,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeepScreenAwake } from '../alerts/alert_hooks';
import { startHomeAlerts, type HomeAlerts } from '../alerts/home_alerts';
import { useEnvironment, useStateHolder } from '../app_environment';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { LoadingConfigCidade } from '../blocs/cidade/cidade_event';
import { LoadingCidadeConfig } from '../blocs/cidade/cidade_state';
import { EstabelecimentoBloc } from '../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../blocs/estabelecimento/estabelecimento_event';
import { useBlocState } from '../blocs/use_bloc';
import { parseInteger } from '../helpers/decimal';
import { isJsonObject } from '../models/json';
import { member } from '../models/order_record';
import { useLiveHome } from '../navigation/home_return';
import { PreferenceKeys } from '../platform/preferences';
import { argbToCss, CustomColor } from '../resources/colors';
import { decodeJson } from '../services/http';
import { PlaceService } from '../services/place_service';
import { ConnectionReportProvider, type ConnectionReport } from '../widgets/connection_report';
import { DrawerMenu } from '../widgets/drawer_menu';
import { SoundBlockedBar } from '../widgets/sound_blocked_bar';
import { useQuickSettings } from '../widgets/quick_settings_dialogs';
import { KitchenScreen } from './kitchen_screen';
import { OrdersScreen } from './orders_screen';
import { ReadyScreen } from './ready_screen';

export const statusRefreshMs = 60_000;
export const defaultDeliveryTime = 20;

const bannerColors = { open: argbToCss(0xff66bb6a), closed: argbToCss(0xffef5350) } as const;
const connectionStripColor = argbToCss(0xff424242);

export const connectionLostText = 'Sem conexão com o servidor';

const tabs: readonly { label: string; icon: ReactNode; screen: () => ReactNode }[] = [
  { label: 'Pedidos', icon: <History />, screen: () => <OrdersScreen /> },
  { label: 'Na Cozinha', icon: <Restaurant />, screen: () => <KitchenScreen /> },
  { label: 'Prontos', icon: <CheckCircle />, screen: () => <ReadyScreen /> },
];

interface QuickAction {
  label: string;
  icon: ReactNode;
  /** null while the dialog or screen it leads to is not part of the app: shown disabled. */
  onClick: (() => void) | null;
}

/** Whether the place counts as closed for the banner: `fechado`, else `inadimplente`; null when unreadable. */
function closedFrom(info: unknown): boolean | null {
  if (!isJsonObject(info)) return null;
  if (info.fechado === true) return true;
  if (info.fechado !== false || typeof info.inadimplente !== 'boolean') return null;
  return info.inadimplente;
}

/** Today's average delivery time from `tempo_entrega`, whose keys run from "0" (Sunday) to "6". */
export function todaysDeliveryTime(info: Record<string, unknown>, today: Date): number | null {
  const value = member(info.tempo_entrega, String(today.getDay()));
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseInteger(value) : null;
}

export interface HomeScreenProps {
  initialTab: number;
}

export function HomeScreen({ initialTab }: HomeScreenProps) {
  const environment = useEnvironment();
  const { api, ports } = environment;
  const cidadeBloc = useStateHolder(CidadeBloc);
  const estabelecimentoBloc = useStateHolder(EstabelecimentoBloc);
  const cidadeState = useBlocState(cidadeBloc);
  const [placeService] = useState(() => new PlaceService(api, ports.preferences));

  const [selectedTab, setSelectedTab] = useState(initialTab);
  // A new value shows the selected list afresh: empty, not loaded, with a new timer.
  const [listRun, setListRun] = useState(0);
  const [active, setActive] = useState(true);
  const [closed, setClosed] = useState(false);
  const [deliveryTime, setDeliveryTime] = useState(defaultDeliveryTime);
  const quickSettings = useQuickSettings(deliveryTime, setDeliveryTime);
  const { _setNotificationType, _setAceitRetirarNoLocal } = quickSettings;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [quickActionsOpen, setQuickActionsOpen] = useState(false);

  // The connection strip shows while any of these is true. `listDown`: the last refresh of the list
  // on show failed; `statusDown`: the last read of the place status failed; `pushDown`: the push
  // stream that carries the new-order alerts is down (fed by the push port).
  const [listDown, setListDown] = useState(false);
  const [statusDown, setStatusDown] = useState(false);
  const [pushDown, setPushDown] = useState(false);
  useKeepScreenAwake();

  const alive = useRef(false);
  const statusTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alerts = useRef<HomeAlerts | null>(null);

  const _updateStatus = useCallback(async () => {
    const value = await ports.preferences.getBool(PreferenceKeys.closedPlace);
    if (alive.current && value !== null) setClosed(value);
  }, [ports]);

  const _getPlaceInfo = useCallback(async () => {
    let info: unknown;
    try {
      info = decodeJson(await placeService.getInfo());
    } catch {
      if (alive.current) setStatusDown(true);
      return;
    }
    if (!alive.current) return;
    const now = new Date();
    setStatusDown(closedFrom(info) === null);
    // A record without what the first load reads ends it there; what was read so far stays.
    if (!isJsonObject(info) || typeof info.hora_abre !== 'string' || typeof info.hora_fecha !== 'string')
      return;
    if (typeof info.ativo !== 'boolean') return;
    setActive(info.ativo);
    const closedNow = closedFrom(info);
    if (closedNow === null) return;
    await ports.preferences.setBool(PreferenceKeys.closedPlace, closedNow);
    void _updateStatus();
    const minutes = todaysDeliveryTime(info, now);
    if (minutes !== null && alive.current) setDeliveryTime(minutes);
  }, [placeService, ports, _updateStatus]);

  const _getInfoCloseOpen = useCallback(async () => {
    try {
      const closedNow = closedFrom(decodeJson(await placeService.getInfo()));
      if (closedNow === null) throw new TypeError('place info without a readable "fechado"/"inadimplente"');
      await ports.preferences.setBool(PreferenceKeys.closedPlace, closedNow);
      if (alive.current) setStatusDown(false);
      await _updateStatus();
    } catch (error) {
      console.error(`Place status refresh failed: ${String(error)}`);
      if (alive.current) setStatusDown(true);
    }
  }, [placeService, ports, _updateStatus]);

  /** The opening steps, in their order; a reopened home screen keeps its timer and alert handler. */
  const openingSteps = useCallback(
    (firstOpening: boolean) => {
      // 1. The selected tab is the initial one, or the one an order action asked for (`reopen`).
      // 2. The first load of the place info.
      void _getPlaceInfo();
      // 3. The status refresh, every 60 seconds for as long as the home screen lives.
      if (firstOpening) statusTimer.current = setInterval(() => void _getInfoCloseOpen(), statusRefreshMs);
      // 4. The new-order alerts; a reopened home screen only registers the device again.
      if (firstOpening) alerts.current = startHomeAlerts(environment);
      else alerts.current?.registerDevice();
      // 5. The establishment configuration, and the quick settings preselected.
      void _setNotificationType();
      void _setAceitRetirarNoLocal();
      // 6. The settings state holders.
      estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
      cidadeBloc.add(new LoadingConfigCidade());
    },
    [
      environment,
      estabelecimentoBloc,
      cidadeBloc,
      _getPlaceInfo,
      _getInfoCloseOpen,
      _setNotificationType,
      _setAceitRetirarNoLocal,
    ],
  );

  useEffect(() => {
    alive.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load sets state only once the server answers
    openingSteps(true);
    const stopWatching = ports.pageVisibility.onBecameVisible(() => void _getInfoCloseOpen());
    const pushState = ports.push.connectionDown.subscribe((down) => setPushDown(down));
    return () => {
      alive.current = false;
      if (statusTimer.current !== null) clearInterval(statusTimer.current);
      statusTimer.current = null;
      alerts.current?.stop();
      alerts.current = null;
      stopWatching();
      pushState.unsubscribe();
    };
  }, [ports, openingSteps, _getInfoCloseOpen]);

  // Reopening goes through `returnToHome`: the opening steps again, without a second timer or alert.
  const reopen = useCallback(
    (tab: number) => {
      setSelectedTab(tab);
      setListRun((run) => run + 1);
      openingSteps(false);
    },
    [openingSteps],
  );
  useLiveHome(HomeScreen, reopen);

  const [connectionReport] = useState<ConnectionReport>(() => ({
    listAnswered: (good) => setListDown(!good),
  }));

  // A tap on the tab already shown keeps its list as it is; another tab's list starts afresh.
  const _onTabTouch = (index: number) => setSelectedTab(index);

  const quickActions: readonly QuickAction[] = [
    { label: 'Tempo de entrega', icon: <Timer />, onClick: quickSettings._deliveryTimeDialog },
    { label: 'Horário de funcionamento', icon: <Schedule />, onClick: quickSettings.openOpeningHours },
    { label: 'Tipo de notificação', icon: <Notifications />, onClick: quickSettings._notificationTypeDialog },
    { label: 'Retirada de pedido', icon: <Fastfood />, onClick: quickSettings._retiradaDialog },
  ];

  if (cidadeState.cidadeConfigStatus instanceof LoadingCidadeConfig) {
    return (
      <Box sx={{ display: 'flex', height: '100dvh', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} aria-label="Carregando" />
      </Box>
    );
  }

  const banner = !active
    ? { text: 'Sistema Desativado!', color: bannerColors.closed }
    : closed
      ? { text: 'Sistema Fechado!', color: bannerColors.closed }
      : { text: 'Sistema Aberto!', color: bannerColors.open };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: '#fff' }}>
      <AppBar position="static" sx={{ backgroundColor: CustomColor.purplePrimary }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Abrir menu"
            onClick={() => setDrawerOpen(true)}
          >
            <Menu />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Pedidos Recebidos
          </Typography>
        </Toolbar>
        <Box
          role="status"
          sx={{ backgroundColor: banner.color, color: '#fff', textAlign: 'center', py: 0.5, fontWeight: 500 }}
        >
          {banner.text}
        </Box>
        {(listDown || statusDown || pushDown) && (
          <Box
            role="alert"
            sx={{
              backgroundColor: connectionStripColor,
              color: '#fff',
              textAlign: 'center',
              py: 0.5,
              fontSize: 14,
            }}
          >
            {connectionLostText}
          </Box>
        )}
        <SoundBlockedBar />
      </AppBar>
      <DrawerMenu
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        onStatusChanged={() => void _updateStatus()}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <ConnectionReportProvider value={connectionReport}>
          <Box key={`${selectedTab}-${listRun}`} sx={{ height: '100%' }}>
            {tabs[selectedTab]?.screen()}
          </Box>
        </ConnectionReportProvider>
      </Box>
      <SpeedDial
        ariaLabel="Configurações rápidas"
        icon={<SpeedDialIcon />}
        open={quickActionsOpen}
        onOpen={() => setQuickActionsOpen(true)}
        onClose={() => setQuickActionsOpen(false)}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 72,
          '& .MuiSpeedDial-fab': { backgroundColor: CustomColor.purplePrimary },
        }}
      >
        {quickActions.map((action) => (
          <SpeedDialAction
            key={action.label}
            icon={action.icon}
            slotProps={{
              tooltip: { title: action.label, open: true },
              fab: { disabled: action.onClick === null },
              staticTooltipLabel: { sx: { whiteSpace: 'nowrap' } },
            }}
            onClick={() => {
              setQuickActionsOpen(false);
              action.onClick?.();
            }}
          />
        ))}
      </SpeedDial>
      {quickSettings.dialogs}
      <Paper elevation={3} square>
        <BottomNavigation showLabels value={selectedTab} onChange={(_, index: number) => _onTabTouch(index)}>
          {tabs.map((tab) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={tab.icon}
              sx={{ '&.Mui-selected': { color: CustomColor.purplePrimary } }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
