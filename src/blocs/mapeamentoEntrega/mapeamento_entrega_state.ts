// The form behind the new and edit delivery-fee screens. It outlives them: what one screen leaves in
// it is what the next one finds.
import type { Bairro } from '../../models/bairro';
import { StateRecord, type FieldsOf } from '../state_record';

export class MapeamentoEntregaState extends StateRecord {
  /** `id` of the mapping being edited; the key of update requests. */
  readonly mapeamentoId?: number;
  /** `pk` of the edited mapping's neighbourhood. */
  readonly bairro?: number;
  /** The neighbourhoods chosen for new mappings. */
  readonly bairrosEmSerie?: readonly Bairro[];
  readonly valorEntrega?: number;
  readonly valorPedidoMinimo: number = 0;
  readonly valorEntregaPedidoMinimo: number = 0;
  /** A new-mapping request is under way. */
  readonly saving: boolean = false;
  /** The last create or update request was accepted. */
  readonly savingSuccess: boolean = false;
  readonly deleting: boolean = false;
  readonly deletingSuccess?: boolean;
  /** The promotion is switched on (edit screen). */
  readonly precoPromocional?: boolean;
  /** Messages waiting to be shown. */
  readonly errors: readonly string[] = [];

  constructor(fields: MapeamentoEntregaStateFields = {}) {
    super();
    this.take(fields);
  }
}

export type MapeamentoEntregaStateFields = FieldsOf<MapeamentoEntregaState>;
