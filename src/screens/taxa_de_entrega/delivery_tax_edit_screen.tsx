// Changes the fees of one delivery mapping, switches its promotional fee on or off, or deletes it.
// A change of fees waits for its answer under the overlay and closes the screen once saved; a
// deletion closes it at once, and its outcome is acted on when the answer comes.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useStateHolder } from '../../app_environment';
import { EstabelecimentoBloc } from '../../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../../blocs/estabelecimento/estabelecimento_event';
import { MapeamentoEntregaBloc } from '../../blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import {
  BairroChanged,
  DeleteMapeamento,
  EntregaPromocionalChanged,
  MapeamentoIdChanged,
  ResetForm,
  UpdateMapeamento,
  ValorEntregaChanged,
  ValorEntregaPedidoMinimoChanged,
  ValorPedidoMinimoChanged,
} from '../../blocs/mapeamentoEntrega/mapeamento_entrega_event';
import { MoneyMask } from '../../helpers/money_mask';
import type { TaxaDeEntrega } from '../../models/taxa_de_entrega';
import { useNavigator } from '../../navigation/navigator_view';
import { useMounted } from '../../hooks/use_mounted';
import { PageOverlay } from '../../widgets/page_overlay';
import { useGuardedSave } from '../../widgets/guarded_save';
import { useShowSnack } from '../../widgets/settings_snack';
import { Caption, FeeFields, MappingScreenFrame, PromotionSwitch } from './mapping_form';
import { BackStepDialog } from '../../navigation/back_step_widgets';

/**
 * Shown when the server refuses the update. An update without an answer gets no snack from this
 * screen and is left to the guard.
 */
export const updateRefusedText = 'Erro ao atualizar mapeamento!';

/**
 * Two copies of the form run side by side: `inputs` and `promotion` drive what is on screen, and
 * the bloc holds the values an update is made from. The bloc comes from the environment and
 * outlives this screen, so it is filled on opening and reset after a save or a deletion.
 */
export function DeliveryTaxEditScreen({ taxa }: { taxa: TaxaDeEntrega }) {
  const estabelecimentoBloc = useStateHolder(EstabelecimentoBloc);
  const bloc = useStateHolder(MapeamentoEntregaBloc);
  const navigator = useNavigator();
  const showSnack = useShowSnack();
  // Built once by the initializer, so a re-render keeps what has been typed. Each amount becomes
  // masked text, for example 6.5 becomes "R$ 6,50".
  const [inputs] = useState(() => ({
    valorEntrega: MoneyMask.moneyCustomized(taxa.valorEntrega),
    valorPedidoMinimo: MoneyMask.moneyCustomized(taxa.valorPedidoMinimo),
    valorEntregaPedidoMinimo: MoneyMask.moneyCustomized(taxa.valorEntregaPedidoMinimo),
  }));
  // No separate flag is read from the mapping: a minimum order above zero means the promotion is
  // on. A minimum of 40 opens with the switch on, and 0 opens with it off.
  const [promotion, setPromotion] = useState(taxa.valorPedidoMinimo > 0);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [saving, setSaving] = useState(false);
  // Answers can arrive after the user has left, so this is asked before touching the screen's
  // state or the navigator.
  const stillOpen = useMounted();
  const guard = useGuardedSave();

  // Copies the mapping into the bloc's form. Without this, saving untouched fees would send
  // whatever the form held before, and the update would not know which mapping it is for.
  useEffect(() => {
    bloc.add(new MapeamentoIdChanged(taxa.id));
    bloc.add(new BairroChanged(taxa.bairro.pk));
    bloc.add(new ValorEntregaChanged(taxa.valorEntrega));
    bloc.add(new ValorPedidoMinimoChanged(taxa.valorPedidoMinimo));
    bloc.add(new ValorEntregaPedidoMinimoChanged(taxa.valorEntregaPedidoMinimo));
    // Sent just for the "on" case, so a mapping without promotion relies on the form starting with
    // it off.
    if (taxa.valorPedidoMinimo > 0) bloc.add(new EntregaPromocionalChanged(true));
  }, [bloc, taxa]);

  // The screen stays, under the overlay, until the update is answered: once it is saved it closes;
  // refused or unanswered, the fees stay on screen, marked unsaved, to be sent again.
  function save() {
    // Checks the text and not the amount, so an emptied field is caught before the guard is
    // involved and no request leaves.
    if (inputs.valorEntrega.text === '') {
      showSnack('Informe o valor da entrega', 'error');
      return;
    }
    // The first function sends the update and hands its status to the guard. The second receives
    // the outcome the guard made of that status.
    void guard.save(
      async () => {
        setSaving(true);
        // Each attempt needs an event of its own, because `answered` is a promise and settles
        // once. Sending an old event again would return the old answer.
        const update = new UpdateMapeamento();
        bloc.add(update);
        const status = await update.answered;
        if (stillOpen()) setSaving(false);
        return status;
      },
      (outcome) => {
        // The snack, the reload of the list's data and the form reset happen even if the screen
        // has gone meanwhile. The pop is conditional, since with this screen closed it would take
        // away whichever one is now on top.
        if (outcome === 'saved') {
          showSnack('Mapeamento atualizado com sucesso!', 'success');
          estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
          bloc.add(new ResetForm());
          if (stillOpen()) navigator.pop();
        } else if (outcome === 'refused') {
          showSnack(updateRefusedText, 'error');
        }
      },
    );
  }

  // Runs after "Sim". The event carries the mapping's id itself, so resetting the form right
  // behind it does not change what is deleted.
  function remove() {
    setConfirmDelete(false);
    const deletion = new DeleteMapeamento(taxa.id);
    bloc.add(deletion);
    bloc.add(new ResetForm());
    navigator.pop();
    // This runs after the screen has closed and therefore touches only the bloc. A null status
    // means no answer came, and the list is left as it is. Any answer, a refusal included, reloads
    // it, so a mapping already deleted elsewhere also drops out of the list.
    void deletion.answered.then((status) => {
      if (status !== null) estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
    });
  }

  return (
    <MappingScreenFrame
      title="Editar taxa de entrega"
      onBack={guard.leave}
      titleAside={guard.mark}
      actions={
        <>
          <IconButton color="inherit" aria-label="Excluir mapeamento" onClick={() => setConfirmDelete(true)}>
            <DeleteIcon />
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label="Salvar mapeamento" onClick={save}>
            <CheckCircleIcon />
          </IconButton>
        </>
      }
    >
      <Caption>Bairro:</Caption>
      <Typography sx={{ fontSize: 18 }}>{taxa.bairro.nome}</Typography>
      <FeeFields inputs={inputs} promotion={promotion} bloc={bloc} />
      <PromotionSwitch
        checked={promotion}
        onChange={(checked) => {
          // Both copies must change together: the local one shows or hides the promotional fields,
          // the bloc's one goes into the update.
          setPromotion(checked);
          bloc.add(new EntregaPromocionalChanged(checked));
        }}
      />
      <BackStepDialog
        open={confirmDelete}
        onClose={() => setConfirmDelete(false)}
        aria-labelledby="delete-title"
      >
        <DialogTitle id="delete-title">Confirmar</DialogTitle>
        <DialogContent>
          <DialogContentText>Deseja excluir este mapeamento?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmDelete(false)}>Não</Button>
          <Button onClick={remove}>Sim</Button>
        </DialogActions>
      </BackStepDialog>
      <PageOverlay open={saving} />
      {guard.dialog}
    </MappingScreenFrame>
  );
}
