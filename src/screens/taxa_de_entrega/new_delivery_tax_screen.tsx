// Creates delivery mappings for one or more neighbourhoods at once, all with the same fees. Only the
// neighbourhoods without a mapping are offered; the server judges the request, and an overlay
// covers the screen while it runs. A save with no answer says so and offers to send it again; the
// form stays, marked unsaved, and leaving asks first.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MapIcon from '@mui/icons-material/Map';
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { skip } from 'rxjs';
import { useStateHolder } from '../../app_environment';
import { CidadeBloc } from '../../blocs/cidade/cidade_bloc';
import { EstabelecimentoBloc } from '../../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../../blocs/estabelecimento/estabelecimento_event';
import { MapeamentoEntregaBloc } from '../../blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import {
  BairrosEmSerieChanged,
  EraseErrors,
  ResetForm,
  SaveMapeamento,
} from '../../blocs/mapeamentoEntrega/mapeamento_entrega_event';
import { MoneyMask } from '../../helpers/money_mask';
import type { Bairro } from '../../models/bairro';
import type { TaxaDeEntrega } from '../../models/taxa_de_entrega';
import { useNavigator } from '../../navigation/navigator_view';
import { PageOverlay } from '../../widgets/page_overlay';
import { useGuardedSave } from '../../widgets/guarded_save';
import { useShowSnack } from '../../widgets/settings_snack';
import { Caption, FeeFields, MappingScreenFrame, PromotionSwitch } from './mapping_form';
import { BackStepDialog } from '../../navigation/back_step_widgets';
import { CustomColor } from '../../resources/colors';

/**
 * Matches by `pk`, not by object identity, because the two lists come from different state
 * holders. The order of `bairros` is kept: with pks 1, 2, 3 and a fee for 2, the result is 1, 3.
 * With no fees, every neighbourhood is offered.
 */
function removeUsedBairros(bairros: readonly Bairro[], taxas: readonly TaxaDeEntrega[]): Bairro[] {
  return bairros.filter((bairro) => !taxas.some((taxa) => taxa.bairro.pk === bairro.pk));
}

/**
 * Works on two lists, so that ticking boxes changes nothing outside the dialog until it is
 * confirmed. The parent hears only of confirmed selections, through `onConfirm`.
 */
function MultiselectBairros({
  available,
  onConfirm,
}: {
  available: readonly Bairro[];
  onConfirm: (chosen: Bairro[]) => void;
}) {
  const [open, setOpen] = useState(false);
  // The last confirmed selection, shown under the button.
  const [chosen, setChosen] = useState<Bairro[]>([]);
  // The draft behind the checkboxes, free to differ from `chosen` while the dialog is open.
  const [checked, setChecked] = useState<Bairro[]>([]);
  return (
    <>
      <Button
        startIcon={<MapIcon />}
        onClick={() => {
          // Starts the draft again from the confirmed selection, which is what makes cancelling
          // work. With A confirmed, ticking B and cancelling leaves B in the draft, but the next
          // opening shows only A ticked.
          setChecked(chosen);
          setOpen(true);
        }}
        sx={{
          justifyContent: 'flex-start',
          // A palette path such as 'primary.main' is not resolved inside a border shorthand, so
          // the colour is read from the theme here.
          border: (theme) => `2px solid ${theme.palette.primary.main}`,
          borderRadius: 2,
          backgroundColor: CustomColor.hintBackground,
          color: 'primary.main',
          py: 1.25,
        }}
      >
        Bairros
      </Button>
      {chosen.length > 0 && (
        <Typography variant="body2">{chosen.map((bairro) => bairro.nome).join(', ')}</Typography>
      )}
      <BackStepDialog open={open} onClose={() => setOpen(false)} aria-labelledby="bairros-title" fullWidth>
        <DialogTitle id="bairros-title">Bairros</DialogTitle>
        <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column' }}>
          {available.map((bairro) => (
            <FormControlLabel
              key={bairro.pk}
              label={bairro.nome}
              control={
                <Checkbox
                  checked={checked.some((entry) => entry.pk === bairro.pk)}
                  onChange={(event) =>
                    setChecked((current) =>
                      event.target.checked
                        ? [...current, bairro]
                        : current.filter((entry) => entry.pk !== bairro.pk),
                    )
                  }
                  sx={{ '&.Mui-checked': { color: 'primary.main' } }}
                />
              }
            />
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancelar</Button>
          <Button
            onClick={() => {
              // Kept in the city list's order, whatever order they were ticked in.
              const confirmed = available.filter((bairro) => checked.some((entry) => entry.pk === bairro.pk));
              // Replaces the earlier selection instead of adding to it. Confirming with nothing
              // ticked gives an empty list, which removes the names under the button and is still
              // passed on.
              setChosen(confirmed);
              setOpen(false);
              onConfirm(confirmed);
            }}
          >
            Confirmar
          </Button>
        </DialogActions>
      </BackStepDialog>
    </>
  );
}

export function NewDeliveryTaxScreen() {
  const cidadeBloc = useStateHolder(CidadeBloc);
  const estabelecimentoBloc = useStateHolder(EstabelecimentoBloc);
  const bloc = useStateHolder(MapeamentoEntregaBloc);
  const navigator = useNavigator();
  const showSnack = useShowSnack();
  // The initialiser runs on the first render only, so the same controllers last as long as the
  // screen. Building them in the render body would hand the fields new ones at zero each time.
  const [inputs] = useState(() => ({
    valorEntrega: MoneyMask.moneyCustomized(0),
    valorPedidoMinimo: MoneyMask.moneyCustomized(0),
    valorEntregaPedidoMinimo: MoneyMask.moneyCustomized(0),
  }));
  // Computed once, from what both state holders have at opening, and not updated if they change
  // later. A missing neighbourhood list offers nothing, while a missing fee list excludes nothing.
  const [available] = useState(() =>
    removeUsedBairros(cidadeBloc.state.bairros ?? [], estabelecimentoBloc.state.taxasEntregasBairros ?? []),
  );
  const [promotion, setPromotion] = useState(false);
  const [overlayOpen, setOverlayOpen] = useState(false);
  // Mirrors `overlayOpen` for the subscription below, whose callback would otherwise keep seeing
  // the value from the render that created it.
  const overlay = useRef(false);
  // Supplies the back handler, the unsaved mark, the save wrapper and the dialog; all four must be
  // wired into the frame below for the guard to work.
  const guard = useGuardedSave();

  useEffect(() => {
    // The overlay must change only through this function, so that the ref read by the subscriber
    // and the state that draws it stay equal.
    const showOverlay = (open: boolean) => {
      overlay.current = open;
      setOverlayOpen(open);
    };
    // Only states published from now on count: what an earlier screen left in the form (a failed
    // delete's message) is shown when the form next changes, not on opening.
    const subscription = bloc.states.pipe(skip(1)).subscribe(({ state }) => {
      // Shows the first error only, then clears them, so the next published state does not show
      // the same message again.
      if (state.errors.length > 0) {
        showSnack(state.errors[0], 'error');
        bloc.add(new EraseErrors());
      }
      if (state.saving && !overlay.current) showOverlay(true);
      // A save that ended without success: the overlay goes and the form stays open for another
      // try.
      if (!state.saving && !state.savingSuccess && overlay.current) showOverlay(false);
      // Requiring the overlay ties the success to a save seen running here. It is lowered first,
      // so a further state that still carries `savingSuccess` cannot repeat the message and leave
      // the screen twice.
      if (state.savingSuccess && overlay.current) {
        showOverlay(false);
        showSnack('Mapeamento salvo com sucesso!', 'success');
        // Asks for the establishment configuration again after the save, as the fee list this
        // screen reads at opening comes from that state holder.
        estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
        bloc.add(new ResetForm());
        navigator.pop();
      }
    });
    // Ends the subscription on unmount or when a dependency changes. A new subscription skips its
    // first state again, so the dependencies should keep their identity between renders.
    return () => subscription.unsubscribe();
  }, [bloc, estabelecimentoBloc, navigator, showSnack]);

  return (
    <MappingScreenFrame
      title="Nova taxa de entrega"
      onBack={guard.leave}
      titleAside={guard.mark}
      actions={
        <IconButton
          edge="end"
          color="inherit"
          aria-label="Salvar mapeamento"
          onClick={() =>
            void guard.save(() => {
              // Built inside the callback so that each run sends a fresh event with its own
              // `answered`, which is handed to the guard. The outcome itself reaches the screen
              // through the subscription above.
              const request = new SaveMapeamento();
              bloc.add(request);
              return request.answered;
            })
          }
        >
          <CheckCircleIcon />
        </IconButton>
      }
    >
      <Caption>Selecione o bairro:</Caption>
      <MultiselectBairros
        available={available}
        onConfirm={(chosen) => bloc.add(new BairrosEmSerieChanged(chosen))}
      />
      <FeeFields inputs={inputs} promotion={promotion} bloc={bloc} />
      <PromotionSwitch checked={promotion} onChange={setPromotion} />
      <PageOverlay open={overlayOpen} />
      {guard.dialog}
    </MappingScreenFrame>
  );
}
