// The long-lived holder of the delivery-mapping form: field edits, and the requests that create,
// change and delete mappings. Each request takes its values from the state as it is when its
// handling starts, so a ResetForm sent right behind it does not change what is sent; its answer is
// applied to the state current when it arrives.
import type { EstabelecimentoService } from '../../services/estabelecimento_service';
import type { RawResponse } from '../../services/http';
import { decodeJson } from '../../models/json';
import { Bloc, unhandled } from '../bloc';
import type {
  DeleteMapeamento,
  SaveMapeamento,
  UpdateMapeamento,
  MapeamentoEntregaEvent,
} from './mapeamento_entrega_event';
import { MapeamentoEntregaState, type MapeamentoEntregaStateFields } from './mapeamento_entrega_state';

/**
 * Exported so that the tests can compare against the very text placed in `errors`.
 */
export const deleteFailedMessage = 'Não foi possível excluir o mapeamento';

/**
 * Requests are not queued: several may be open at once, and save and update report through the
 * same savingSuccess flag, so the answer handled last determines it.
 */
export class MapeamentoEntregaBloc extends Bloc<MapeamentoEntregaEvent, MapeamentoEntregaState> {
  readonly service: EstabelecimentoService;

  constructor(service: EstabelecimentoService) {
    super(new MapeamentoEntregaState());
    this.service = service;
  }

  private publish(changes: MapeamentoEntregaStateFields): void {
    this.emit(this.state.copyWith(changes));
  }

  protected async handle(event: MapeamentoEntregaEvent): Promise<void> {
    switch (event.type) {
      case 'MapeamentoIdChanged':
        return this.publish({ mapeamentoId: event.mapeamentoId });
      case 'BairroChanged':
        return this.publish({ bairro: event.bairro });
      case 'BairrosEmSerieChanged':
        return this.publish({ bairrosEmSerie: event.bairrosEmSerie });
      case 'ValorEntregaChanged':
        return this.publish({ valorEntrega: event.valorEntrega });
      case 'ValorPedidoMinimoChanged':
        return this.publish({ valorPedidoMinimo: event.valorPedidoMinimo });
      case 'ValorEntregaPedidoMinimoChanged':
        return this.publish({ valorEntregaPedidoMinimo: event.valorEntregaPedidoMinimo });
      case 'EntregaPromocionalChanged':
        return this.publish({ precoPromocional: event.precoPromocional });
      case 'EraseErrors':
        return this.publish({ errors: [] });
      // Resets the amounts, messages and progress flags. The mapping id, the neighbourhoods and
      // the promotion flag are not listed and so stay. A request already under way is not
      // cancelled and can still set the flags afterwards.
      case 'ResetForm':
        return this.publish({
          errors: [],
          savingSuccess: false,
          saving: false,
          valorEntrega: 0,
          valorPedidoMinimo: 0,
          valorEntregaPedidoMinimo: 0,
          deletingSuccess: false,
          deleting: false,
        });
      case 'SaveMapeamento':
        return this.save(event);
      case 'UpdateMapeamento':
        return this.update(event);
      case 'DeleteMapeamento':
        return this.delete(event);
      default:
        return unhandled(event);
    }
  }

  private async save(event: SaveMapeamento): Promise<void> {
    this.publish({ saving: true });
    // Holding on to this state object is enough to freeze the form, because publish swaps in a new
    // state rather than changing the old one.
    const form = this.state;
    let response: RawResponse;
    try {
      response = await this.service.saveNovoMapeamento({
        bairros: (form.bairrosEmSerie ?? []).map((bairro) => bairro.pk),
        valorEntrega: form.valorEntrega ?? null,
        valorPedidoMinimo: form.valorPedidoMinimo,
        valorEntregaPedidoMinimo: form.valorEntregaPedidoMinimo,
      });
    } catch {
      // No answer means no reasons to show, so messages already held are left alone.
      this.publish({ saving: false, savingSuccess: false });
      // Settling comes after publishing on each path, so whoever awaits the event finds the final
      // state. Null stands for "no answer", as opposed to a status code.
      event.settled(null);
      return;
    }
    // Only 200 is a success; other 2xx codes take the refusal path.
    if (response.status === 200) {
      this.publish({ errors: [], savingSuccess: true, saving: false });
    } else {
      // A 400 carrying { errors: ["Valor inválido."] } replaces the held messages. With { errors:
      // "não" }, or with a 500, the result is null and the old messages remain.
      const errors = response.status === 400 ? refusalMessages(response) : null;
      this.publish(
        errors ? { errors, savingSuccess: false, saving: false } : { saving: false, savingSuccess: false },
      );
    }
    event.settled(response.status);
  }

  private async update(event: UpdateMapeamento): Promise<void> {
    const form = this.state;
    // The flag may be unset, and only an explicit true lets the promotional values through.
    const promotion = form.precoPromocional === true;
    let response: RawResponse;
    try {
      response = await this.service.atualizarMapeamento({
        pk: form.mapeamentoId ?? null,
        valorEntrega: form.valorEntrega ?? null,
        valorPedidoMinimo: promotion ? form.valorPedidoMinimo : 0,
        valorEntregaPedidoMinimo: promotion ? form.valorEntregaPedidoMinimo : 0,
      });
    } catch {
      event.settled(null);
      return;
    }
    // A refusal leaves the state untouched, so the sender learns of it only through the status the
    // event settles with.
    if (response.status === 200) this.publish({ errors: [], savingSuccess: true, saving: false });
    event.settled(response.status);
  }

  /**
   * The id comes from the event and not from the form, so a mapping can be deleted while another
   * is being edited.
   */
  private async delete(event: DeleteMapeamento): Promise<void> {
    let response: RawResponse;
    try {
      response = await this.service.excluirNovoMapeamento(event.pk);
    } catch {
      event.settled(null);
      return;
    }
    if (response.status === 200) {
      this.publish({ deleting: false, deletingSuccess: true, errors: [] });
    } else {
      // Replaces the whole list with the fixed message, whatever reasons the answer's body may
      // hold.
      this.publish({ deleting: false, deletingSuccess: false, errors: [deleteFailedMessage] });
    }
    event.settled(response.status);
  }
}

/** The "errors" strings of a refusal, or null when the body carries no such list. */
function refusalMessages(response: RawResponse): string[] | null {
  let body: unknown;
  try {
    body = decodeJson(response);
  } catch {
    // A body that cannot be decoded counts as a refusal without reasons, so the save still ends
    // normally.
    return null;
  }
  // The optional access covers a body that is JSON null, which would otherwise throw outside the
  // try.
  const errors = (body as { errors?: unknown } | null)?.errors;
  // One entry that is not a string rejects the whole list. An empty list passes and is truthy, so
  // save then clears the held messages.
  if (!Array.isArray(errors) || !errors.every((entry) => typeof entry === 'string')) return null;
  return errors;
}
