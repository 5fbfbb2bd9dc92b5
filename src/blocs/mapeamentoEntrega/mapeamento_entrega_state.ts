// The form behind the new and edit delivery-fee screens. It outlives them: what one screen leaves in
// it is what the next one finds.
import type { Bairro } from '../../models/bairro';

export interface MapeamentoEntregaStateFields {
  mapeamentoId?: number;
  bairro?: number;
  bairrosEmSerie?: readonly Bairro[];
  valorEntrega?: number;
  valorPedidoMinimo?: number;
  valorEntregaPedidoMinimo?: number;
  saving?: boolean;
  savingSuccess?: boolean;
  deleting?: boolean;
  deletingSuccess?: boolean;
  precoPromocional?: boolean;
  errors?: readonly string[];
}

export class MapeamentoEntregaState {
  /** `id` of the mapping being edited; the key of update requests. */
  readonly mapeamentoId?: number;
  /** `pk` of the edited mapping's neighbourhood. */
  readonly bairro?: number;
  /** The neighbourhoods chosen for new mappings. */
  readonly bairrosEmSerie?: readonly Bairro[];
  readonly valorEntrega?: number;
  readonly valorPedidoMinimo: number;
  readonly valorEntregaPedidoMinimo: number;
  /** A new-mapping request is under way. */
  readonly saving: boolean;
  /** The last create or update request was accepted. */
  readonly savingSuccess: boolean;
  readonly deleting: boolean;
  readonly deletingSuccess?: boolean;
  /** The promotion is switched on (edit screen). */
  readonly precoPromocional?: boolean;
  /** Messages waiting to be shown. */
  readonly errors: readonly string[];

  constructor(fields: MapeamentoEntregaStateFields = {}) {
    this.mapeamentoId = fields.mapeamentoId;
    this.bairro = fields.bairro;
    this.bairrosEmSerie = fields.bairrosEmSerie;
    this.valorEntrega = fields.valorEntrega;
    this.valorPedidoMinimo = fields.valorPedidoMinimo ?? 0;
    this.valorEntregaPedidoMinimo = fields.valorEntregaPedidoMinimo ?? 0;
    this.saving = fields.saving ?? false;
    this.savingSuccess = fields.savingSuccess ?? false;
    this.deleting = fields.deleting ?? false;
    this.deletingSuccess = fields.deletingSuccess;
    this.precoPromocional = fields.precoPromocional;
    this.errors = fields.errors ?? [];
  }

  /** A field given replaces the old value; a field not given (or given as undefined) keeps it. */
  copyWith(changes: MapeamentoEntregaStateFields): MapeamentoEntregaState {
    return new MapeamentoEntregaState({
      mapeamentoId: changes.mapeamentoId ?? this.mapeamentoId,
      bairro: changes.bairro ?? this.bairro,
      bairrosEmSerie: changes.bairrosEmSerie ?? this.bairrosEmSerie,
      valorEntrega: changes.valorEntrega ?? this.valorEntrega,
      valorPedidoMinimo: changes.valorPedidoMinimo ?? this.valorPedidoMinimo,
      valorEntregaPedidoMinimo: changes.valorEntregaPedidoMinimo ?? this.valorEntregaPedidoMinimo,
      saving: changes.saving ?? this.saving,
      savingSuccess: changes.savingSuccess ?? this.savingSuccess,
      deleting: changes.deleting ?? this.deleting,
      deletingSuccess: changes.deletingSuccess ?? this.deletingSuccess,
      precoPromocional: changes.precoPromocional ?? this.precoPromocional,
      errors: changes.errors ?? this.errors,
    });
  }
}
