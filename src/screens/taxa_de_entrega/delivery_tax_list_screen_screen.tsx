// The place's delivery fees by neighbourhood: one row per mapping, the fee for every other
// neighbourhood in a dialog, and the way to new mappings. A default fee not known to be saved is
// marked unsaved, and leaving asks first.
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import MapIcon from '@mui/icons-material/Map';
import {
  Box,
  Button,
  DialogContent,
  List,
  SpeedDial,
  SpeedDialAction,
  SpeedDialIcon,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useStateHolder } from '../../app_environment';
import { EstabelecimentoBloc } from '../../blocs/estabelecimento/estabelecimento_bloc';
import {
  LoadingConfigEstabelecimento,
  ValorEntregaPadraoChanged,
  ValorEntregaPadraoReset,
  ValorEntregaPadraoSave,
} from '../../blocs/estabelecimento/estabelecimento_event';
import { useBlocState } from '../../blocs/use_bloc';
import { MoneyMask } from '../../helpers/money_mask';
import { useBackStep } from '../../navigation/back_step';
import { useNavigator } from '../../navigation/navigator_view';
import { routes } from '../../navigation/routes';
import { CustomColor } from '../../resources/colors';
import { MoneyField } from '../../widgets/money_field';
import { useShowSnack } from '../../widgets/settings_snack';
import { TaxaDeEntregaItem } from './taxa_de_entrega_item';
import { BackStepDialog } from '../../navigation/back_step_widgets';
import { useGuardedSave } from '../../widgets/guarded_save';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

/**
 * The hover colour repeats the normal one because the button's own hover style would otherwise
 * replace the yellow.
 */
const entryButton = {
  backgroundColor: CustomColor.yellowPrimary,
  color: CustomColor.black,
  '&:hover': { backgroundColor: CustomColor.yellowPrimary },
};

/**
 * Without `nowrap` a longer label such as "Valor em outros bairros" could break over several lines
 * beside its small button.
 */
const entryLabel = {
  whiteSpace: 'nowrap',
  backgroundColor: CustomColor.yellowPrimary,
  color: CustomColor.black,
  fontWeight: 500,
};

/**
 * The rows are drawn from the bloc's state, so a reload requested by the edit screen shows up here
 * without any result being passed back. Saving the default fee is followed in two ways: the guard
 * watches the request's answer for the unsaved mark, and the subscription turns the resulting
 * status into a snack.
 */
export function DeliveryTaxListScreenScreen() {
  const bloc = useStateHolder(EstabelecimentoBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const showSnack = useShowSnack();
  // Created once, from the state at the first render, with 0 when no default fee is known yet. It
  // lives in the screen and not in the dialog, so a typed "R$ 100,05" is still there when the
  // dialog is dismissed and opened again.
  const [defaultFee] = useState(() => MoneyMask.moneyCustomized(bloc.state.valorEntregaPadrao ?? 0));
  const [menuOpen, setMenuOpen] = useState(false);
  // While the menu is open, a step back closes it instead of leaving the screen.
  useBackStep(menuOpen, () => setMenuOpen(false));
  const [dialogOpen, setDialogOpen] = useState(false);
  // The default fee counts as saved once the server has taken it; until then leaving asks first.
  const guard = useGuardedSave();

  // Asks for fresh data on each opening, then listens for the outcome of a default-fee save for as
  // long as the screen is mounted.
  useEffect(() => {
    bloc.add(new LoadingConfigEstabelecimento());
    const subscription = bloc.states.subscribe(({ state: next }) => {
      // Zero stands for nothing to report. Other state changes, such as a reload or typing in the
      // fee field, pass through here too and must stay silent.
      if (next.saveEntregaPadraoStatus === 0) return;
      if (next.saveEntregaPadraoStatus === 200)
        showSnack('Entrega padrão atualizada com sucesso!', 'success');
      else showSnack('Erro ao atualizar entrega padrão!', 'error');
      // Clears the status once it has been reported. If it stayed at 200, the next unrelated state
      // change would show the success message again.
      bloc.add(new ValorEntregaPadraoReset());
    });
    // Without this, a screen opened a second time would leave two listeners behind and show each
    // message twice.
    return () => subscription.unsubscribe();
  }, [bloc, showSnack]);

  // Opens the dialog for the default fee. The menu closes in the same step, so the next step back
  // concerns the dialog alone.
  function deliveryTimeDialog() {
    setMenuOpen(false);
    setDialogOpen(true);
  }

  // Before the first load there may be no list, which is treated like an empty one and shows the
  // "Sem mapeamentos cadastrados" text.
  const taxas = state.taxasEntregasBairros ?? [];
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ScreenAppBar
        title="Taxas de entrega"
        elevation={4}
        titleInset={false}
        onBack={guard.leave}
        titleAside={guard.mark}
      />
      <Box component="main" sx={{ pb: 12 }}>
        {taxas.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 6, color: CustomColor.secondaryGray }}>
            Sem mapeamentos cadastrados
          </Typography>
        ) : (
          <List disablePadding aria-label="Mapeamentos">
            {taxas.map((taxa) => (
              <TaxaDeEntregaItem
                key={taxa.id}
                taxa={taxa}
                onOpen={(chosen) => void navigator.push(routes.deliveryTaxEdit({ taxa: chosen }))}
              />
            ))}
          </List>
        )}
      </Box>
      <SpeedDial
        ariaLabel="Ações de taxa de entrega"
        open={menuOpen}
        onOpen={(_, reason) => {
          // The speed dial also asks to open when the pointer passes over it or it gains focus.
          // Those reasons are ignored, so it takes a deliberate press to open the menu.
          if (reason !== 'mouseEnter' && reason !== 'focus') setMenuOpen(true);
        }}
        onClose={(_, reason) => {
          // The counterpart for closing: moving the pointer away or losing focus leaves the menu
          // open, while the button and Escape close it.
          if (reason !== 'mouseLeave' && reason !== 'blur') setMenuOpen(false);
        }}
        icon={<SpeedDialIcon />}
        FabProps={{
          sx: {
            backgroundColor: 'primary.main',
            '&:hover': { backgroundColor: 'primary.main' },
          },
        }}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <SpeedDialAction
          icon={<DeliveryDiningIcon />}
          onClick={deliveryTimeDialog}
          slotProps={{
            tooltip: { title: 'Valor em outros bairros', open: true },
            fab: { sx: entryButton },
            staticTooltipLabel: { sx: entryLabel },
          }}
        />
        <SpeedDialAction
          icon={<MapIcon />}
          onClick={() => {
            // The menu is closed before leaving, because this screen stays in the stack underneath
            // and would otherwise show it open on return.
            setMenuOpen(false);
            void navigator.push(routes.newDeliveryTax());
          }}
          slotProps={{
            tooltip: { title: 'Novo mapeamento', open: true },
            fab: { sx: entryButton },
            staticTooltipLabel: { sx: entryLabel },
          }}
        />
      </SpeedDial>
      <BackStepDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        aria-labelledby="default-fee-caption"
        slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 300 } } }}
      >
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography id="default-fee-caption" sx={{ color: CustomColor.secondaryGray }}>
            Valor da entrega em outros bairros
          </Typography>
          <MoneyField
            controller={defaultFee}
            label="Valor da entrega"
            autoFocus
            onChanged={(amount) => {
              // Typing reaches the bloc at once, before CONFIRMAR. Dismissing the dialog therefore
              // keeps the new amount in the state though the server still has the old one, and
              // `edited` marks that difference as unsaved.
              bloc.add(new ValorEntregaPadraoChanged(amount));
              guard.edited();
            }}
          />
          <Button
            variant="contained"
            sx={{ backgroundColor: 'primary.main', color: CustomColor.white }}
            onClick={() => {
              // The guard receives the promise of the server's answer and keeps the mark until it
              // knows the fee was taken. A new event is made per call, so sending again waits for
              // a new answer.
              void guard.save(() => {
                const request = new ValorEntregaPadraoSave();
                bloc.add(request);
                return request.answered;
              });
              // The dialog closes without waiting. The result shows on the list itself, as a snack
              // and by the unsaved mark going or staying.
              setDialogOpen(false);
            }}
          >
            CONFIRMAR
          </Button>
        </DialogContent>
      </BackStepDialog>
      {guard.dialog}
    </Box>
  );
}
