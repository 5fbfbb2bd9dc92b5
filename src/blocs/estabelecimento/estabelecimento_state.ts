// What the app holds of the place's delivery settings: the opening hours being edited, the default
// fee, the per-neighbourhood mappings, the progress of the last load and the one-shot save results.
import type { HorariosFuncionamento } from '../../models/horarios_funcionamento';
import type { TaxaDeEntrega } from '../../models/taxa_de_entrega';
import { StateRecord, type FieldsOf } from '../state_record';

/** Progress of the last load; told apart by kind only. */
export abstract class EstabelecimentoConfigLoadStatus {
  protected readonly kind: string = 'EstabelecimentoConfigLoadStatus';
}

export class LoadingEstabelecimentoConfig extends EstabelecimentoConfigLoadStatus {
  protected override readonly kind = 'LoadingEstabelecimentoConfig';
}

export class LoadedEstabelecimentoConfig extends EstabelecimentoConfigLoadStatus {
  protected override readonly kind = 'LoadedEstabelecimentoConfig';
}

export class LoadingFailed extends EstabelecimentoConfigLoadStatus {
  protected override readonly kind = 'LoadingFailed';
}

export class EstabelecimentoState extends StateRecord {
  readonly entregasBairros?: readonly unknown[];
  readonly horariosDeFuncionamento?: HorariosFuncionamento;
  readonly taxasEntregasBairros?: readonly TaxaDeEntrega[];
  readonly estabelecimentoConfigStatus?: EstabelecimentoConfigLoadStatus;
  /** Status code of the last opening-hours save; 0 = nothing to report. */
  readonly saveHorariosStatus: number = 0;
  /** Status code of the last default-fee save; 0 = nothing to report. */
  readonly saveEntregaPadraoStatus: number = 0;
  readonly valorEntregaPadrao?: number;

  constructor(fields: EstabelecimentoStateFields = {}) {
    super();
    this.take(fields);
  }
}

export type EstabelecimentoStateFields = FieldsOf<EstabelecimentoState>;
