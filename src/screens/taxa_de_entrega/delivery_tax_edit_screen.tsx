// Changes the fees of one delivery mapping, switches its promotional fee on or off, or deletes it.
// The screen closes as soon as a change is sent; the outcome is acted on when the answer comes,
// whether or not the screen is still open.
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
import { useShowSnack } from '../../widgets/settings_snack';
import { Caption, FeeFields, MappingScreenFrame, PromotionSwitch } from './mapping_form';
import { BackStepDialog } from '../../navigation/back_step_widgets';

/**
 * The values to be saved live in the shared bloc, not in this component. The screen fills the bloc
 * from taxa, the fields and the switch report their changes to it, and saving or deleting is one
 * more event. Local state covers only what is drawn here: the field texts, the switch and the
 * dialog.
 */
export function DeliveryTaxEditScreen({ taxa }: { taxa: TaxaDeEntrega }) {
  const estabelecimentoBloc = useStateHolder(EstabelecimentoBloc);
  const bloc = useStateHolder(MapeamentoEntregaBloc);
  const navigator = useNavigator();
  const showSnack = useShowSnack();
  // Built once per opening, because these objects hold the text being typed; new ones on each
  // render would put the stored fees back.
  const [inputs] = useState(() => ({
    valorEntrega: MoneyMask.moneyCustomized(taxa.valorEntrega),
    valorPedidoMinimo: MoneyMask.moneyCustomized(taxa.valorPedidoMinimo),
    valorEntregaPedidoMinimo: MoneyMask.moneyCustomized(taxa.valorEntregaPedidoMinimo),
  }));
  // There is no separate flag in taxa: a minimum order above zero means the promotion is on. A
  // minimum of 30 starts the switch on, a minimum of 0 starts it off.
  const [promotion, setPromotion] = useState(taxa.valorPedidoMinimo > 0);
  const [confirmDelete, setConfirmDelete] = useState(false);

  // Loads the mapping's id, district and fees into the bloc after the first render, so that saving
  // without touching a field sends the stored values. It runs again if another taxa object is
  // passed in.
  useEffect(() => {
    bloc.add(new MapeamentoIdChanged(taxa.id));
    bloc.add(new BairroChanged(taxa.bairro.pk));
    bloc.add(new ValorEntregaChanged(taxa.valorEntrega));
    bloc.add(new ValorPedidoMinimoChanged(taxa.valorPedidoMinimo));
    bloc.add(new ValorEntregaPedidoMinimoChanged(taxa.valorEntregaPedidoMinimo));
    // Sent only when the promotion is on; with a minimum of 0 no event about it is sent.
    if (taxa.valorPedidoMinimo > 0) bloc.add(new EntregaPromocionalChanged(true));
  }, [bloc, taxa]);

  function save() {
    // Only the delivery fee is required here. Returning early leaves the screen open and the bloc
    // as it was.
    if (inputs.valorEntrega.text === '') {
      showSnack('Informe o valor da entrega', 'error');
      return;
    }
    // The event is created without any values, so what it saves must already be in the bloc. It is
    // kept in a variable because its answered promise is awaited below.
    const update = new UpdateMapeamento();
    bloc.add(update);
    // Has to follow the update: a reset placed before it would clear the values about to be saved.
    bloc.add(new ResetForm());
    navigator.pop();
    void update.answered.then((status) => {
      // Any status but 200 ends here, with no success message and no reload of the establishment's
      // settings.
      if (status !== 200) return;
      showSnack('Mapeamento atualizado com sucesso!', 'success');
      estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
      bloc.add(new ResetForm());
    });
  }

  function remove() {
    setConfirmDelete(false);
    // The deletion carries its own id, so it does not depend on what the bloc's form holds.
    const deletion = new DeleteMapeamento(taxa.id);
    bloc.add(deletion);
    bloc.add(new ResetForm());
    navigator.pop();
    void deletion.answered.then((status) => {
      // Looser than in save: every answer except null reloads the settings, even one with an error
      // status.
      if (status !== null) estabelecimentoBloc.add(new LoadingConfigEstabelecimento());
    });
  }

  // The delete button only opens the dialog. The deletion runs from "Sim" alone, while "Não" and
  // closing the dialog just clear the flag.
  return (
    <MappingScreenFrame
      title="Editar taxa de entrega"
      onBack={() => navigator.pop()}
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
          // The switch position is kept twice and both must change together: the local copy draws
          // the switch and the fee fields, and the bloc's copy belongs to the form being saved.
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
    </MappingScreenFrame>
  );
}
