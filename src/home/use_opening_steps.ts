// The home screen's opening steps, in their order. They run when the home screen opens, and again
// each time an order action brings the restaurant back to it (`navigator.popTo('home', …)`): one
// home screen lives at a time, and a reopened one keeps its status timer and its alert handler.
import { useCallback, useEffect, useRef } from 'react';
import { startHomeAlerts, type HomeAlerts } from '../alerts';
import { useEnvironment, useStateHolder } from '../app_environment';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { LoadingConfigCidade } from '../blocs/cidade/cidade_event';
import { EstabelecimentoBloc } from '../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../blocs/estabelecimento/estabelecimento_event';
import { useReopen } from '../navigation/navigator_view';
import type { RouteParams } from '../navigation/routes';
import { useReceiptPrinting } from '../printing';
import type { QuickSettings } from './quick_settings_dialogs';
import type { PlaceStatus } from './use_place_status';

/** `onReopen` gets the tab a reopening asks for, before the steps run again. */
export function useOpeningSteps(
  { loadPlaceInfo }: Pick<PlaceStatus, 'loadPlaceInfo'>,
  { _setNotificationType, _setAceitRetirarNoLocal }: QuickSettings,
  onReopen: (tab: number) => void,
): void {
  const environment = useEnvironment();
  const cidadeBloc = useStateHolder(CidadeBloc);
  const estabelecimentoBloc = useStateHolder(EstabelecimentoBloc);
  const { printed } = useReceiptPrinting();
  const alerts = useRef<HomeAlerts | null>(null);

  const openingSteps = useCallback(
    (firstOpening: boolean) => {
      // 1. The selected tab is the initial one, or the one an order action asked for (`onReopen`).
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

  useReopen<RouteParams['home']>(({ initialTab }) => {
    onReopen(initialTab);
    openingSteps(false);
  });
}
